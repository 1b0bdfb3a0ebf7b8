/*
 * Runs the inbox and the conversation page inside the started app against a fake backend, and
 * checks both what is drawn and which requests went out. The tests set replies by method and path,
 * open a page, then tap or type in whichever route is on top. Where the state between request and
 * answer matters, a gate holds the reply back until the test releases it. The navigator is shared
 * by all tests, so it is emptied after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startApp, pull } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { ChatProvider } from '@/provider/chat_provider';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { InboxScreen } from './inbox_screen';
import { ChatScreen } from './chat_screen';

/**
 * Replies are registered without a query, while the paths the backend records carry one, so the
 * checks below append it or compare only the start.
 */
const LIST = { seller: 'GET /api/v1/customer/chat/list/seller', man: 'GET /api/v1/customer/chat/list/delivery-man' };
const messagesOf = (type: string, id: number) => `GET /api/v1/customer/chat/get-messages/${type}/${id}`;
const SEND = { seller: 'POST /api/v1/customer/chat/send-message/seller', man: 'POST /api/v1/customer/chat/send-message/delivery-man' };

/**
 * The second chat has no seller_info, so its row has to fall back to the missing-shop name and a
 * failed picture.
 */
const sellerChats = {
  chat: [
    { id: 1, seller_id: 12, message: 'Is it in stock?', created_at: '2026-01-05T09:00:00Z', seller_info: { shops: [{ name: 'Corner shop', image: 'shop-12.png' }] } },
    { id: 2, seller_id: 13, message: 'Thanks' },
  ],
};
/**
 * The ids differ on purpose: the seller is 99 and the delivery man is the string '12', so a
 * request that carries the number 12 shows that the right one was taken and converted.
 */
const manChats = { chat: [{ id: 3, seller_id: 99, delivery_man_id: '12', message: 'At the door', delivery_man: { id: 12, f_name: 'Ray', l_name: 'Fox' } }] };
/**
 * Listed oldest first, which the message area turns round. The third message has empty text, to
 * cover a bubble that has only a date.
 */
const conversation = {
  message: [
    { id: 1, message: 'Hello', sent_by_customer: 1, created_at: '2026-01-05 09:00:00' },
    { id: 2, message: 'Hi, how can I help?', sent_by_customer: 0, sent_by_seller: 1, created_at: '2026-01-05 09:01:00' },
    { id: 3, message: '', sent_by_customer: 0, sent_by_seller: 1, created_at: '2026-01-05 09:02:00' },
  ],
};

/**
 * What the app finds in secure storage at start; passing an empty object instead makes the user a
 * guest.
 */
const signedIn = { token: 'abc' };

/** An answer the test gives once the request has arrived. */
function gate() {
  // Stays undefined until the backend asks for the reply, which is how open knows whether the
  // request has arrived.
  let answer: ((reply: FakeReply) => void) | undefined;
  return {
    // Each call replaces the stored resolver, so open answers the latest request only.
    reply: () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    async open(reply: FakeReply) {
      // Without this wait an early open would find no resolver and its reply would be lost,
      // leaving the request pending.
      await vi.waitFor(() => expect(answer).toBeDefined());
      // Wrapped in act so that the React updates the answer causes are applied before the test
      // goes on.
      await act(async () => answer?.(reply));
    },
  };
}
const rows = () => screen.queryAllByTestId('chat-item');
/**
 * The button's second span is the text column. Its first inner span is the name and the next the
 * latest message, so querySelector's first match gives the name.
 */
const rowNames = () => rows().map((r) => r.querySelector('button > span:nth-child(2) > span')?.textContent);
/**
 * Keeps only chat requests, so that whatever else the app asks for does not disturb the exact
 * comparisons.
 */
const chatPaths = (backend: FakeBackend) => backend.paths.filter((p) => p.includes('/chat/'));
const field = () => within(top()).getByLabelText('Type here...') as HTMLTextAreaElement;
const sendButton = () => within(top()).getByRole('button', { name: 'send' });
/**
 * Looked up anew at each call, so it follows pushes and pops. The field and button helpers search
 * inside it, so a page beneath cannot supply a match.
 */
const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
/**
 * Replaces the whole text rather than adding to it; the change event reaches the controller
 * through the textarea's onChange.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));

/**
 * The app has to be started first, because the inbox decides between guest and customer once, when
 * it is made.
 */
async function openInbox(backend: FakeBackend, secure: Record<string, string> = signedIn) {
  const app = await startApp({ backend, secure });
  openPage(<InboxScreen />);
  return app;
}

/**
 * The callback goes to startApp, which is awaited before the page opens, so a test can put the
 * chat provider in some earlier state.
 */
async function openChat(backend: FakeBackend, id = 12, before?: () => void) {
  const app = await startApp({ backend, secure: signedIn, before });
  openPage(<ChatScreen id={id} name="Corner shop" textController={new TextEditingController()} />);
  return app;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Pages left open here would still be on the stack when the next test counts or searches them.
  navigator.reset();
  vi.restoreAllMocks();
});

describe('InboxScreen', () => {
  it('a guest sees the sign-in panel and no conversation is asked for', async () => {
    const backend = new FakeBackend().on(LIST.seller, { body: sellerChats });
    // With no token stored, the page's effect skips the load, although a reply is registered that
    // it could have received.
    await openInbox(backend, {});
    expect(screen.getByTestId('not-logged-in')).toBeTruthy();
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    expect(chatPaths(backend)).toEqual([]);
  });

  it('a guest\'s chips move the choice and send nothing; the sign-in panel stays', async () => {
    const backend = new FakeBackend().on(LIST.seller, { body: sellerChats }).on(LIST.man, { body: manChats });
    await openInbox(backend, {});
    const pages = navigator.routes.length;
    // Sellers are chosen at the start. The last pair repeats the one before, so a tap on the chip
    // that is already chosen is covered too.
    for (const [chip, other] of [['delivery-man', 'seller'], ['seller', 'delivery-man'], ['seller', 'delivery-man']]) {
      act(() => fireEvent.click(screen.getByRole('button', { name: chip })));
      expect(screen.getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
      expect(screen.getByRole('button', { name: other }).getAttribute('aria-pressed')).toBe('false');
    }
    // A zero timer lets pending promise work run, so a request set off by a tap would have been
    // recorded before the check for none.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(backend.requests).toEqual([]);
    expect(screen.getByTestId('not-logged-in')).toBeTruthy();
    // An unchanged count shows that no tap pushed a page, such as one for signing in.
    expect(navigator.routes).toHaveLength(pages);
  });

  // The undefined case leaves the property at its default, false, as for a caller that does not
  // pass it.
  it.each([
    ['a dashboard tab', undefined, false],
    ['pushed over another page', true, true],
  ])('as %s it has a back button: %s', async (_, showBackButton, back) => {
    await startApp({ backend: new FakeBackend().on(LIST.seller, { body: sellerChats }), secure: signedIn });
    // Gives the back button a page to return to.
    openPage(<div>beneath</div>);
    openPage(<InboxScreen showBackButton={showBackButton} />);
    const pages = navigator.routes.length;
    const button = within(top()).queryByRole('button', { name: 'back' });
    expect(button !== null).toBe(back);
    // The tab case is finished here; only the pushed page goes on to try the button.
    if (!button) return;
    act(() => fireEvent.click(button));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(pages - 1));
    expect(top().textContent).toBe('beneath');
  });

  it('shows the placeholder while the seller conversations load, then a row each with the shop\'s name', async () => {
    const list = gate();
    const backend = new FakeBackend().on(LIST.seller, list.reply);
    await openInbox(backend);
    await screen.findByTestId('inbox-shimmer');
    await list.open({ body: sellerChats });
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(rowNames()).toEqual(['Corner shop', 'Shop not found']);
    expect(rows()[0].textContent).toContain('Is it in stock?');
    expect(rows()[1].querySelector('[data-testid="image-failed"]')).toBeTruthy();
    // One request in all: the first page is asked for once when the inbox opens.
    expect(chatPaths(backend)).toEqual([`${LIST.seller}?limit=30&offset=1`]);
  });

  it('a failed or empty load shows the no-data view, and pulling asks again', async () => {
    // The handler reads this variable at every request, so assigning a new value changes the
    // answer to the next one.
    let reply: FakeReply = { status: 500, body: 'x' };
    const backend = new FakeBackend().on(LIST.seller, () => reply);
    await openInbox(backend);
    await screen.findByTestId('no-data');
    reply = { body: sellerChats };
    pull(screen.getByTestId('inbox-list'));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('the delivery-man chip loads his conversations, and his row opens a conversation on the delivery-man paths', async () => {
    const backend = new FakeBackend()
      .on(LIST.seller, { body: sellerChats })
      .on(LIST.man, { body: manChats })
      .on(messagesOf('delivery-man', 12), { body: { message: [] } })
      .on(SEND.man, { body: { message: 'Message sent successfully' } });
    await openInbox(backend);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'delivery-man' })));
    expect(screen.getByRole('button', { name: 'delivery-man' }).getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(() => expect(rowNames()).toEqual(['Ray Fox']));
    act(() => fireEvent.click(rows()[0].querySelector('button') as HTMLElement));
    // Awaited because the row pushes the lazily loaded chat page, whose module may still have to
    // be fetched.
    await screen.findByTestId('chat-screen');
    expect(within(top()).getByRole('heading').textContent).toBe('Ray Fox');
    type('hello');
    await act(async () => fireEvent.click(sendButton()));
    await vi.waitFor(() => expect(backend.paths).toContain(SEND.man));
    // The id comes from delivery_man_id, not from the seller_id of 99 in the same chat, and is
    // sent as a number.
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toStrictEqual({ id: 12, message: 'hello' });
    expect(backend.paths).not.toContain(SEND.seller);
  });
});

describe('ChatScreen', () => {
  it('asks for the partner\'s messages when it opens and shows them with the latest nearest the field', async () => {
    const backend = new FakeBackend().on(messagesOf('seller', 12), { body: conversation });
    await openChat(backend);
    const area = await screen.findByTestId('message-area');
    const bubbles = within(area).getAllByTestId('message-bubble');
    // The area runs bottom-up: its first child is the latest message.
    expect(bubbles.map((b) => b.getAttribute('data-own'))).toEqual(['false', 'false', 'true']);
    // The customer's own bubble has no date, so its text is exactly the message.
    expect(bubbles[2].textContent).toBe('Hello');
    // The partner's message without text shows its date only.
    expect(bubbles[0].querySelector('p')).toBeNull();
    // Only the month and year are fixed; hour and day are left open, so a time zone shift does not
    // fail the test.
    expect(bubbles[0].textContent).toMatch(/\d{1,2}:\d{2} [AP]M \| \d{1,2}-Jan-2026/);
    expect(chatPaths(backend)).toEqual([`${messagesOf('seller', 12)}?limit=30&offset=1`]);
  });

  it('an answer without messages leaves the placeholder bubbles', async () => {
    await openChat(new FakeBackend().on(messagesOf('seller', 12), { body: { total_size: 0 } }));
    // Loading has to be over first, otherwise the placeholder would show for that reason and prove
    // nothing about the missing list.
    await vi.waitFor(() => expect(readProvider(ChatProvider).isMessageListLoading).toBe(false));
    expect(screen.getByTestId('chat-shimmer')).toBeTruthy();
  });

  it('never shows the conversation opened before while the new one loads', async () => {
    const list = gate();
    const backend = new FakeBackend()
      .on(messagesOf('seller', 5), { body: { message: [{ id: 9, message: 'for seller 5', sent_by_customer: 0 }] } })
      .on(messagesOf('seller', 12), list.reply);
    // Seller 5's conversation is already in the provider when the page for 12 opens. The partner
    // ids differ, so the message area must ignore it.
    await openChat(backend, 12, () => readProvider(ChatProvider).getMessageList(5));
    expect(screen.queryByText('for seller 5')).toBeNull();
    expect(screen.getByTestId('chat-shimmer')).toBeTruthy();
    await list.open({ body: conversation });
    await screen.findByText('Hi, how can I help?');
  });

  it('one letter turns the send icon on, deleting it turns it off, and a tap then sends nothing; blanks are sent as typed', async () => {
    const backend = new FakeBackend().on(messagesOf('seller', 12), { body: conversation }).on(SEND.seller, { body: { message: 'Message sent successfully' } });
    await openChat(backend);
    expect(sendButton()).toHaveProperty('disabled', true);
    type('a');
    expect(sendButton()).toHaveProperty('disabled', false);
    type('');
    expect(sendButton()).toHaveProperty('disabled', true);
    // The button is disabled now, so this click must not reach the send handler; the single
    // request expected at the end confirms it.
    act(() => fireEvent.click(sendButton()));
    type('   ');
    await act(async () => fireEvent.click(sendButton()));
    await vi.waitFor(() => expect(field().value).toBe(''));
    // Exactly one message went out, with its three blanks untrimmed.
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ id: 12, message: '   ' }]);
  });

  it('a failed send keeps the text in the field and says why; the next tap sends it again', async () => {
    let reply: FakeReply = { status: 403, body: { errors: [{ code: 'x', message: 'You cannot write to this shop' }] } };
    const backend = new FakeBackend().on(messagesOf('seller', 12), { body: conversation }).on(SEND.seller, () => reply);
    await openChat(backend);
    type('Is the blue one in stock?');
    await act(async () => fireEvent.click(sendButton()));
    await vi.waitFor(() => expect(overlay.currentSnackBar?.message).toBe('You cannot write to this shop'));
    expect(field().value).toBe('Is the blue one in stock?');
    expect(sendButton()).toHaveProperty('disabled', false);
    reply = { body: { message: 'Message sent successfully' } };
    await act(async () => fireEvent.click(sendButton()));
    await vi.waitFor(() => expect(field().value).toBe(''));
    // The refused attempt counts as well: one request failed and one was accepted.
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('while a message is on its way the field holds it, cannot change and the icon is off; the accepted one reloads the conversation', async () => {
    const send = gate();
    const backend = new FakeBackend().on(messagesOf('seller', 12), { body: conversation }).on(SEND.seller, send.reply);
    await openChat(backend);
    await screen.findByTestId('message-area');
    type('hello');
    act(() => fireEvent.click(sendButton()));
    await vi.waitFor(() => expect(readProvider(ChatProvider).isSending).toBe(true));
    expect(field().readOnly).toBe(true);
    expect(field().value).toBe('hello');
    expect(sendButton()).toHaveProperty('disabled', true);
    await send.open({ body: { message: 'Message sent successfully' } });
    await vi.waitFor(() => expect(field().value).toBe(''));
    // The first load came from opening the page, the second from the accepted message. The start
    // is compared because the recorded path goes on with a query.
    await vi.waitFor(() => expect(chatPaths(backend).filter((p) => p.startsWith(messagesOf('seller', 12)))).toHaveLength(2));
    expect(field().readOnly).toBe(false);
  });
});
