/*
 * Exercises the chat provider's conversation list, messages and sending, mainly where answers
 * arrive late, out of order or not at all. Gated replies let a test hold a request open, change
 * the provider's state in between, and then release the answer to see whether it is still
 * accepted. The type index, 0 for sellers and 1 for delivery men, picks the routes, and a
 * conversation is a type together with a partner id. The last block signs out in a whole test app
 * and checks that chats and tickets are emptied together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatProvider } from './chat_provider';
import { ChatRepo } from '@/data/repository/chat_repo';
import { MessageBody } from '@/data/model/body/message_body';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { AuthProvider } from './auth_provider';
import { SupportTicketProvider } from './support_ticket_provider';
import { overlay } from '@/runtime/overlay';
import { ColorResources } from '@/utill/color_resources';

const LIST = { seller: 'GET /api/v1/customer/chat/list/seller', man: 'GET /api/v1/customer/chat/list/delivery-man' };
/**
 * Has no query part. Recorded paths of these loads end in `?limit=30&offset=1`, so tests count
 * them by prefix or add the query before comparing.
 */
const messagesOf = (type: string, id: number) => `GET /api/v1/customer/chat/get-messages/${type}/${id}`;
const SEND = { seller: 'POST /api/v1/customer/chat/send-message/seller', man: 'POST /api/v1/customer/chat/send-message/delivery-man' };

/**
 * Both lists use partner id 12 on purpose: a mix-up between sellers and delivery men would not
 * show by the number alone, only by which id field is filled.
 */
const sellerList = { total_size: 1, limit: '30', offset: '1', chat: [{ id: 1, seller_id: 12, message: 'from seller 12', seller_info: { shops: [{ name: 'Corner shop' }] } }] };
/**
 * The id is text here and is expected as the number 12 once read.
 */
const manList = { total_size: 1, limit: '30', offset: '1', chat: [{ id: 2, delivery_man_id: '12', message: 'from delivery man 12', delivery_man: { f_name: 'Ray', l_name: 'Fox' } }] };
/**
 * Ids count from 1 and the sender alternates, starting with the partner: messages('a', 'b') gives
 * id 1 with sent_by_customer 0 and id 2 with 1.
 */
const messages = (...texts: string[]) => ({ message: texts.map((message, i) => ({ id: i + 1, message, sent_by_customer: i % 2 })) });

/** An answer the test gives when it chooses. */
function gate() {
  // A promise runs its executor at once, so `open` is already assigned when `gate` returns; the
  // `!` tells the type checker so.
  let open!: (reply: FakeReply) => void;
  const reply = new Promise<FakeReply>((resolve) => (open = resolve));
  // Every request on the route gets the same promise, so one `open` answers all of them and a
  // second `open` changes nothing.
  return { reply: () => reply, open };
}

async function setup(backend = new FakeBackend()) {
  const { dio } = await clientFixture({ backend });
  const provider = new ChatProvider(new ChatRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, backend, notify };
}

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Restoring comes first, so that spies left from the test before are gone before the new ones
  // are set.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('ChatProvider conversation list', () => {
  it('empties the list and raises the flag at once, then shows the answer of the current type', async () => {
    const seller = gate();
    const { provider, notify } = await setup(new FakeBackend().on(LIST.seller, seller.reply));
    // Left running while the gate is shut, so the next checks see the state between request and
    // answer: the list is [] rather than undefined, and one notification is already out.
    const loading = provider.getChatList();
    expect(provider.chatList).toEqual([]);
    expect(provider.isChatListLoading).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
    seller.open({ body: sellerList });
    await loading;
    expect(provider.chatList?.map((c) => c.message)).toEqual(['from seller 12']);
    expect(provider.isChatListLoading).toBe(false);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('drops an answer asked for under the other type: a seller list never shows under delivery men', async () => {
    const seller = gate();
    const { provider, backend } = await setup(new FakeBackend().on(LIST.seller, seller.reply).on(LIST.man, { body: manList }));
    // Choosing a type starts its list load without returning a promise to await. This one hangs on
    // the gate while the next line switches to delivery men.
    provider.setUserTypeIndex(0);
    provider.setUserTypeIndex(1);
    await vi.waitFor(() => expect(provider.isChatListLoading).toBe(false));
    seller.open({ body: sellerList });
    // The late seller answer must have been delivered before the checks, or they would pass
    // without testing anything. The extra microtask turn gives the provider a chance to react to
    // it.
    await vi.waitFor(() => expect(backend.inFlight).toBe(0));
    await Promise.resolve();
    expect(provider.userTypeIndex).toBe(1);
    expect(provider.chatList?.map((c) => c.deliveryManId)).toEqual([12]);
    expect(provider.chatList?.[0].sellerId).toBeUndefined();
    expect(provider.isChatListLoading).toBe(false);
  });

  it('a later answer of the same type wins however the answers arrive', async () => {
    const first = gate();
    let calls = 0;
    // The first request waits for the gate and later ones get an empty list at once, so the older
    // call finishes last with one conversation in hand.
    const backend = new FakeBackend().on(LIST.seller, () => (++calls === 1 ? first.reply() : { body: { chat: [] } }));
    const { provider } = await setup(backend);
    const older = provider.getChatList();
    await provider.getChatList();
    first.open({ body: sellerList });
    await older;
    // The newer, empty answer stands although the older one came after it. The type did not change
    // in between, so comparing types alone could not tell the two apart.
    expect(provider.chatList).toEqual([]);
  });

  it('choosing the type already chosen still loads it again', async () => {
    const { provider, backend } = await setup(new FakeBackend().on(LIST.seller, { body: sellerList }));
    provider.setUserTypeIndex(0);
    provider.setUserTypeIndex(0);
    await vi.waitFor(() => expect(backend.paths).toHaveLength(2));
    expect(backend.paths).toEqual([`${LIST.seller}?limit=30&offset=1`, `${LIST.seller}?limit=30&offset=1`]);
  });

  // The columns after the reply are the list left behind and whether the failure is reported.
  // Without "chat" the answer is readable but holds no list, so it becomes undefined with no
  // report. The other three keep the [] set when the load began and are reported once.
  it.each<[string, FakeReply, unknown, boolean]>([
    ['an answer without "chat"', { body: { total_size: 0 } }, undefined, false],
    ['a refused request', { status: 500, body: 'x' }, [], true],
    ['an answer that cannot be read', { body: { chat: [{ seller_id: 'twelve' }] } }, [], true],
    ['an answer that is no object', { body: [sellerList] }, [], true],
  ])('%s ends the load with the flag down', async (_, reply, list, reported) => {
    const { provider } = await setup(new FakeBackend().on(LIST.seller, reply));
    await provider.getChatList();
    expect(provider.chatList).toEqual(list);
    expect(provider.isChatListLoading).toBe(false);
    expect(checkApi).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe('ChatProvider messages', () => {
  it('asks for the partner under the type and keeps the answer\'s order; no "message" is no list', async () => {
    const backend = new FakeBackend().on(messagesOf('delivery-man', 7), { body: messages('a', 'b') }).on(messagesOf('seller', 7), { body: {} });
    const { provider } = await setup(backend);
    provider.setUserTypeIndex(1);
    // Without a second argument the partner is looked up under the chosen type, here 1.
    await provider.getMessageList(7);
    expect(backend.paths.at(-1)).toBe(`${messagesOf('delivery-man', 7)}?limit=30&offset=1`);
    expect(provider.messageList?.map((m) => m.message)).toEqual(['a', 'b']);
    expect(provider.conversation).toEqual({ userTypeIndex: 1, partnerId: 7 });
    // The second argument overrides the chosen type: 0 asks the seller route for the same id 7. An
    // answer without "message" gives undefined, which is different from an empty list.
    await provider.getMessageList(7, 0);
    expect(provider.messageList).toBeUndefined();
  });

  it('another conversation\'s messages go at once, and its late answer never lands on the new one', async () => {
    const a = gate();
    const backend = new FakeBackend().on(messagesOf('seller', 1), a.reply).on(messagesOf('seller', 2), { body: messages('to 2') });
    const { provider } = await setup(backend);
    // Stays open on the gate until conversation 2 has been loaded, so its answer is the last to
    // arrive.
    const first = provider.getMessageList(1);
    await provider.getMessageList(2);
    a.open({ body: messages('to 1') });
    await first;
    expect(provider.conversation?.partnerId).toBe(2);
    expect(provider.messageList?.map((m) => m.message)).toEqual(['to 2']);
    expect(provider.isMessageListLoading).toBe(false);
  });

  it('the same conversation keeps its messages while it loads again', async () => {
    let text = 'first';
    const { provider } = await setup(new FakeBackend().on(messagesOf('seller', 3), () => ({ body: messages(text) })));
    await provider.getMessageList(3);
    text = 'second';
    const again = provider.getMessageList(3);
    // Read before the new answer is in: only a change of conversation empties the messages, so a
    // reload does not blank the screen.
    expect(provider.messageList?.map((m) => m.message)).toEqual(['first']);
    await again;
    expect(provider.messageList?.map((m) => m.message)).toEqual(['second']);
  });
});

describe('ChatProvider sending', () => {
  // A single space can be sent, because the text is not trimmed; only an empty text or a send
  // already running turns the button off.
  it.each<[string, boolean, boolean]>([
    // text, a send on its way, the send button is on
    ['', false, false],
    [' ', false, true],
    ['hello', false, true],
    ['', true, false],
    ['hello', true, false],
  ])('the send button for text %j with a send on its way %s is on: %s', async (text, sending, on) => {
    const answer = gate();
    const { provider } = await setup(new FakeBackend().on(SEND.seller, answer.reply));
    // The message sent here merely occupies the provider and has nothing to do with `text`. The
    // resolved promise lets the await at the end work for both kinds of row.
    const running = sending ? provider.sendMessage(new MessageBody(1, 'x')) : Promise.resolve(true);
    expect(provider.canSend(text)).toBe(on);
    answer.open({ body: { message: 'sent' } });
    await running;
  });

  it.each<[string, FakeReply, boolean]>([
    ['accepted', { body: { message: 'sent' } }, true],
    ['refused', { status: 403, body: { errors: [{ code: 'x', message: 'Blocked' }] } }, false],
  ])('a send that is %s: flag up while it runs, down after; only an accepted one loads the conversation again', async (_, reply, accepted) => {
    const answer = gate();
    const backend = new FakeBackend().on(SEND.seller, answer.reply).on(messagesOf('seller', 12), { body: messages('hello') });
    const { provider } = await setup(backend);
    // Opens the conversation that is written to. The reload after an accepted send applies to the
    // conversation on show, so without this there would be nothing to reload.
    await provider.getMessageList(12);
    const sending = provider.sendMessage(new MessageBody(12, 'hello'));
    expect(provider.isSending).toBe(true);
    answer.open(reply);
    expect(await sending).toBe(accepted);
    expect(provider.isSending).toBe(false);
    // The strict comparison also rejects extra keys holding undefined, so the body is exactly the
    // partner id and the text.
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toStrictEqual({ id: 12, message: 'hello' });
    // The reload starts at once (its flag is up) and reaches the backend.
    expect(provider.isMessageListLoading).toBe(accepted);
    const reloads = () => backend.paths.filter((p) => p.startsWith(messagesOf('seller', 12))).length;
    // Two loads are the opening one plus the reload; a refused send leaves it at one. The reload
    // is not part of what `sendMessage` waits for here, hence the polling.
    await vi.waitFor(() => expect(reloads()).toBe(accepted ? 2 : 1));
    expect(checkApi).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  // The backend may store a message and the answer still be lost on its way back: the conversation
  // is asked for again before the customer may resend, and the customer is told what it holds.
  it.each<[string, { stored: boolean; send: FakeReply; check?: FakeReply }, { accepted: boolean; told?: string; red?: boolean; checked: boolean }]>([
    ['stored, the connection dropped', { stored: true, send: { fail: 'network' } }, { accepted: true, told: 'message_arrived_after_failure', red: false, checked: true }],
    ['stored, a server error after the write', { stored: true, send: { status: 500 } }, { accepted: true, told: 'message_arrived_after_failure', red: false, checked: true }],
    ['not stored, the connection dropped', { stored: false, send: { fail: 'network' } }, { accepted: false, told: 'message_missing_after_failure', red: true, checked: true }],
    ['not stored, no answer in time', { stored: false, send: { fail: 'receiveTimeout' } }, { accepted: false, told: 'message_missing_after_failure', red: true, checked: true }],
    ['the check fails as well', { stored: false, send: { fail: 'network' }, check: { fail: 'network' } }, { accepted: false, checked: true }],
    ['refused with its reasons: nothing to check', { stored: false, send: { status: 403, body: { errors: [{ code: 'x', message: 'Blocked' }] } } }, { accepted: false, checked: false }],
  ])('a failed send, %s', async (_, { stored, send, check }, expected) => {
    // The snack bar is checked below, so one shown by an earlier row must not be left over.
    overlay.reset();
    // Earlier the same words were sent once already: only a second copy counts as this send.
    const held = [{ id: 1, message: 'hello', sent_by_customer: 1 }];
    // What the backend holds at the moment; the message route reads it on each request, so a
    // stored message shows up in the check.
    let now = held;
    let loads = 0;
    const backend = new FakeBackend()
      .on(SEND.seller, () => {
        // The message is stored before the reply is given, even when that reply is a failure. In a
        // stored row the check finds 'hello' twice, ids 1 and 2, against one copy before, and the
        // send counts as accepted. In the other rows it finds one copy, as before, and the send
        // stays failed.
        if (stored) now = [...held, { id: 2, message: 'hello', sent_by_customer: 1 }];
        return send;
      })
      .on(messagesOf('seller', 12), () => (++loads > 1 && check ? check : { body: { message: now } }));
    const { provider } = await setup(backend);
    await provider.getMessageList(12);
    expect(await provider.sendMessage(new MessageBody(12, 'hello'))).toBe(expected.accepted);
    expect(provider.isSending).toBe(false);
    // Never sent twice; the conversation asked for once more only when the send may have gone through.
    expect(backend.paths.filter((p) => p === SEND.seller)).toHaveLength(1);
    // Two means the opening load plus one check. The 403 with listed errors stays at one: the
    // backend has plainly answered no, whereas the bare 500 leaves open whether the message was
    // written.
    expect(backend.paths.filter((p) => p.startsWith(messagesOf('seller', 12)))).toHaveLength(expected.checked ? 2 : 1);
    // Rows with `told` learned from the check what became of the message, so a snack bar says that
    // in place of the usual error report. Where the check failed too or was not made, the report
    // of the failed request is what remains.
    if (expected.told) {
      expect(overlay.currentSnackBar?.message).toBe(expected.told);
      expect(overlay.currentSnackBar?.background === ColorResources.getRed()).toBe(expected.red);
      expect(checkApi).not.toHaveBeenCalled();
    } else {
      expect(checkApi).toHaveBeenCalledTimes(1);
    }
    // The conversation shows what the backend holds.
    if (expected.checked && !check) expect(provider.messageList?.map((m) => m.id)).toEqual(stored ? [1, 2] : [1]);
  });

  it('sends nothing for an empty text, nor while another message is on its way', async () => {
    const answer = gate();
    const { provider, backend } = await setup(new FakeBackend().on(SEND.seller, answer.reply));
    expect(await provider.sendMessage(new MessageBody(1, ''))).toBe(false);
    const first = provider.sendMessage(new MessageBody(1, 'one'));
    // A second message is turned down, not queued: the backend gets one POST, and 'two' is not
    // sent after 'one' completes.
    expect(await provider.sendMessage(new MessageBody(1, 'two'))).toBe(false);
    answer.open({ body: { message: 'sent' } });
    await first;
    expect(backend.paths).toEqual([SEND.seller]);
  });

  it('sends under the type it is given, and reloads only the conversation still shown', async () => {
    const answer = gate();
    const backend = new FakeBackend().on(SEND.man, answer.reply).on(messagesOf('seller', 4), { body: messages('x') });
    const { provider } = await setup(backend);
    // The type is passed as 1 while the provider still stands at 0, so the message has to go to
    // the delivery-man route whatever type is chosen.
    const sending = provider.sendMessage(new MessageBody(12, 'hi'), 1);
    // Moves to another conversation while the send is out. Its answer then belongs to delivery man
    // 12, who is no longer shown.
    await provider.getMessageList(4, 0);
    answer.open({ body: { message: 'sent' } });
    await sending;
    expect(provider.isMessageListLoading).toBe(false);
    // Sorted so that the order in which the requests were recorded does not matter. One load and
    // one send are all: neither seller 4 nor delivery man 12 is loaded after the answer.
    expect([...backend.paths].sort()).toEqual([`${messagesOf('seller', 4)}?limit=30&offset=1`, SEND.man]);
  });
});

describe('ChatProvider.clear', () => {
  it('goes back to the start and drops the answers of the customer before', async () => {
    const list = gate();
    const sent = gate();
    const backend = new FakeBackend().on(LIST.man, list.reply).on(SEND.man, sent.reply);
    const { provider } = await setup(backend);
    // Starts the list load that hangs on its gate, so both a list and a send are on their way when
    // `clear` runs.
    provider.setUserTypeIndex(1);
    const sending = provider.sendMessage(new MessageBody(5, 'hi'));
    provider.clear();
    // The cleared list is undefined, not the [] of a running load, while the messages go back to
    // []. The sending flag drops at once, without waiting for the open request.
    expect([provider.chatList, provider.messageList, provider.userTypeIndex, provider.isLoading, provider.isSending]).toEqual([undefined, [], 0, false, false]);
    list.open({ body: manList });
    sent.open({ body: { message: 'sent' } });
    // The promise of the dropped send still settles, so a caller awaiting it is not left hanging.
    await sending;
    await vi.waitFor(() => expect(backend.inFlight).toBe(0));
    await Promise.resolve();
    // The delivery-man list did arrive, but it was asked for before `clear` and must not bring the
    // former customer's conversations back.
    expect(provider.chatList).toBeUndefined();
    expect(provider.isSending).toBe(false);
  });
});

describe('signing out', () => {
  it('empties the conversations, the messages and the tickets of the customer who leaves', async () => {
    const backend = new FakeBackend()
      .on(LIST.man, { body: manList })
      .on(messagesOf('delivery-man', 12), { body: messages('hi') })
      .on('GET /api/v1/customer/support-ticket/get', { body: [{ id: 1, subject: 'Late', status: 'open' }] })
      .on('GET /api/v1/customer/support-ticket/conv/1', { body: [{ id: 1, admin_message: 'Hello' }] });
    await setupTestApp({ backend, secure: { token: 'abc' } });
    // Taken from the app's provider tree and not built by hand, so these are the objects that
    // signing out reaches.
    const chat = readProvider(ChatProvider);
    const tickets = readProvider(SupportTicketProvider);
    chat.setUserTypeIndex(1);
    // Choosing the type has already started a load that cannot be awaited; this second call gives
    // the test a promise that ends with the list in place.
    await chat.getChatList();
    await chat.getMessageList(12);
    await tickets.getSupportTicketList();
    await tickets.getSupportTicketReplyList(1);
    // Shows that all four lists are filled first; otherwise the checks after signing out could
    // pass on lists that had never been loaded.
    expect([chat.chatList?.length, chat.messageList?.length, tickets.supportTicketList?.length, tickets.supportReplyList?.length]).toEqual([1, 1, 1, 1]);
    await readProvider(AuthProvider).clearSharedData();
    // The chat is back at its starting values, type index included, so the next customer begins
    // under sellers with no conversation open.
    expect([chat.chatList, chat.messageList, chat.conversation, chat.userTypeIndex]).toEqual([undefined, [], undefined, 0]);
    expect([tickets.supportTicketList, tickets.supportReplyList, tickets.replyTicketId]).toEqual([undefined, undefined, undefined]);
  });
});
