/*
 * Drives the support screens inside a started app against a fake backend, from the guest's sign-in
 * panel through the ticket list and the new-ticket form to a conversation. A test registers
 * answers under a method-and-path key, opens a page, then checks what the topmost route shows and
 * which requests went out. Answers given as functions or open promises let a test change or hold
 * back a response midway. The navigator and the overlay are shared by the tests, so both are reset
 * after each one.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { SupportTicketModel } from '@/data/model/response/support_ticket_model';
import { ColorResources } from '@/utill/color_resources';
import { SupportTicketScreen } from './support_ticket_screen';
import { IssueTypeScreen } from './issue_type_screen';
import { AddTicketScreen } from './add_ticket_screen';
import { SupportConversationScreen } from './support_conversation_screen';

const LIST = 'GET /api/v1/customer/support-ticket/get';
const CREATE = 'POST /api/v1/customer/support-ticket/create';
const conv = (id: number) => `GET /api/v1/customer/support-ticket/conv/${id}`;
const reply = (id: number) => `POST /api/v1/customer/support-ticket/reply/${id}`;

const ticket = (id: number, status: string, subject = `Ticket ${id}`) => ({ id, customer_id: 1, subject, type: 'Complaint', status, created_at: '2026-01-05T09:00:00Z' });
/**
 * Oldest first, as the backend sends them. The list screen turns them round, so cards()[0] is
 * ticket 3 and cards()[2] is ticket 1.
 */
const TICKETS = [ticket(1, 'open', 'Older'), ticket(2, 'pending', 'Middle'), ticket(3, 'closed', 'Newest')];

const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
/**
 * Queries are confined to the topmost route, so a page still mounted beneath it can neither
 * satisfy nor break an expectation.
 */
const inTop = () => within(top());
const cards = () => inTop().queryAllByTestId('ticket-card');
const supportPaths = (backend: FakeBackend) => backend.paths.filter((p) => p.includes('/support-ticket/'));
const signedIn = { token: 'abc' };

/**
 * The secure entries decide who is signed in: the default holds a token, while the guest tests
 * pass an empty object.
 */
async function open(backend: FakeBackend, page: ReactElement = <SupportTicketScreen />, secure: Record<string, string> = signedIn) {
  const app = await startApp({ backend, secure });
  openPage(page);
  return app;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  navigator.reset();
  overlay.reset();
  // This also lifts the console spy, which is why it is set anew before each test.
  vi.restoreAllMocks();
});

describe('guests', () => {
  const someTicket = SupportTicketModel.fromJson(ticket(4, 'open'));
  it.each<[string, ReactElement]>([
    ['the ticket list', <SupportTicketScreen />],
    ['the issue types', <IssueTypeScreen />],
    ['the ticket form', <AddTicketScreen type="Complaint" />],
    ['a conversation', <SupportConversationScreen ticket={someTicket} />],
  ])('see the sign-in panel on %s, no new-ticket button, and nothing is asked for', async (_, page) => {
    // Both requests have an answer ready, so the empty path list at the end shows that the screens
    // did not ask.
    const backend = new FakeBackend().on(LIST, { body: TICKETS }).on(conv(4), { body: [] });
    await open(backend, page, {});
    expect(inTop().getByTestId('not-logged-in')).toBeTruthy();
    expect(inTop().queryByText('new_ticket')).toBeNull();
    expect(inTop().queryByTestId('issue-tile')).toBeNull();
    expect(supportPaths(backend)).toEqual([]);
  });
});

describe('SupportTicketScreen', () => {
  it('a failed first load says so with a retry, which shows the tickets once they come', async () => {
    let lists = 0;
    // The first call makes lists 1 and fails; later calls get the tickets. The cards can therefore
    // come only from a second load.
    const backend = new FakeBackend().on(LIST, () => (++lists === 1 ? { status: 500, statusText: 'Server down' } : { body: TICKETS }));
    await open(backend);
    const retry = await vi.waitFor(() => inTop().getByTestId('ticket-list-failed'));
    act(() => fireEvent.click(within(retry).getByRole('button', { name: 'RETRY' })));
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(inTop().queryByTestId('ticket-list-failed')).toBeNull();
  });

  it('shows placeholder cards until the list arrives, then the tickets newest first', async () => {
    let answer!: (r: FakeReply) => void;
    // The handler keeps the promise's resolve function in answer, so the test decides when the
    // list arrives and can look at the placeholder first.
    const backend = new FakeBackend().on(LIST, () => new Promise<FakeReply>((r) => (answer = r)));
    await open(backend);
    expect(inTop().getByTestId('ticket-shimmer')).toBeTruthy();
    // The request may go out a little after the page opens, and answer is unset until the handler
    // has run.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer({ body: TICKETS }));
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // The card's second child is its subject. The type is also a second child, inside the third
    // span, but querySelector takes the first match in document order.
    expect(cards().map((c) => c.querySelector('span:nth-child(2)')?.textContent)).toEqual(['Newest', 'Middle', 'Older']);
    // The hour is matched by its shape only, while the day must be exact.
    expect(cards()[0].textContent).toMatch(/^Place date: \d{1,2}:\d{2} [AP]M \| 5-Jan-2026/);
    expect(supportPaths(backend)).toEqual([LIST]);
  });

  // The statuses closed and solved share one badge, and only open has a colour of its own.
  it.each([
    ['open', 'open', ColorResources.getGreen()],
    ['pending', 'pending', 'var(--color-primary)'],
    ['closed', 'solved', 'var(--color-primary)'],
    ['solved', 'solved', 'var(--color-primary)'],
  ])('a ticket of status "%s" carries the "%s" badge', async (status, label, color) => {
    await open(new FakeBackend().on(LIST, { body: [ticket(1, status)] }));
    const badge = await vi.waitFor(() => inTop().getByTestId('ticket-badge'));
    expect(badge.textContent).toBe(label);
    expect(badge.style.background).toBe(color);
  });

  it('an empty list shows the no-data view', async () => {
    await open(new FakeBackend().on(LIST, { body: [] }));
    await vi.waitFor(() => expect(inTop().getByTestId('no-data')).toBeTruthy());
  });

  it('a tap on a ticket opens its conversation, which asks for its entries', async () => {
    const backend = new FakeBackend().on(LIST, { body: TICKETS }).on(conv(2), { body: [] });
    await open(backend);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // Card 1 is the middle of three, so it is ticket 2 in either order.
    act(() => fireEvent.click(cards()[1]));
    await vi.waitFor(() => expect(supportPaths(backend)).toContain(conv(2)));
    expect(inTop().getByRole('heading').textContent).toBe('support_ticket_conversation');
  });
});

describe('a new ticket', () => {
  // Walks from the list through the issue types to the form. Tile 2 is Complaint, and the single
  // tile left afterwards shows that the form has opened with that type.
  const startForm = async (backend: FakeBackend) => {
    await open(backend);
    // Waiting for the cards ends the first list load, which the test that counts loads relies on.
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'new_ticket' })));
    const tiles = inTop().getAllByTestId('issue-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['Website Problem', 'Partner request', 'Complaint', 'Info inquiry']);
    act(() => fireEvent.click(tiles[2]));
    expect(inTop().getByTestId('issue-tile').textContent).toBe('Complaint');
  };
  // A change event sets the whole value in one step, so blanks and line breaks reach the field
  // exactly as given.
  const fill = (subject: string, description: string) => {
    act(() => fireEvent.change(inTop().getByLabelText('write_your_subject'), { target: { value: subject } }));
    act(() => fireEvent.change(inTop().getByLabelText('issue_description'), { target: { value: description } }));
  };
  const submit = () => act(() => fireEvent.click(inTop().getByRole('button', { name: 'submit' })));

  it('the form takes the issue types\' place, so going back leads to the list', async () => {
    await startForm(new FakeBackend().on(LIST, { body: TICKETS }));
    // One press is enough to reach the list; had the form been pushed on top of the issue types,
    // it would have led back to them.
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'back' })));
    expect(cards()).toHaveLength(3);
  });

  // The subject is checked first: with both fields empty, its message is the one shown.
  it.each([
    ['', '', 'Subject box should not be empty'],
    ['Late', '', 'Description box should not be empty'],
  ])('subject %j and description %j: "%s" and nothing is sent', async (subject, description, message) => {
    const backend = new FakeBackend().on(LIST, { body: TICKETS });
    await startForm(backend);
    fill(subject, description);
    submit();
    expect(overlay.currentSnackBar?.message).toBe(message);
    expect(backend.paths).not.toContain(CREATE);
  });

  it('an accepted ticket closes the form and shows first on the list, pending, as typed, until the reload replaces it', async () => {
    let reload: ((r: FakeReply) => void) | undefined;
    let lists = 0;
    // The first list load answers at once, but the reload after the creation hangs until the test
    // releases it. That leaves time to look at the ticket added on the client.
    const backend = new FakeBackend()
      .on(LIST, () => (++lists === 1 ? { body: TICKETS } : new Promise<FakeReply>((r) => (reload = r))))
      .on(CREATE, { body: { message: 'Support ticket created successfully' } });
    await startForm(backend);
    // Two blanks count as a subject, because the emptiness check does not trim; the request body
    // below carries them unchanged.
    fill('  ', 'Ten days now');
    submit();
    // Three loaded tickets and the one just added.
    await vi.waitFor(() => expect(cards()).toHaveLength(4));
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toStrictEqual({ type: 'Complaint', subject: '  ', description: 'Ten days now' });
    expect(inTop().getAllByTestId('ticket-badge')[0].textContent).toBe('pending');
    // Until the list is loaded again the new ticket has no id, so it opens nothing.
    expect(cards()[0]).toHaveProperty('disabled', true);
    await vi.waitFor(() => expect(reload).toBeDefined());
    // Ticket 9 comes last from the backend and so first on the screen. The count stays at 4
    // because the reloaded list replaces the client's entry instead of standing beside it.
    await act(async () => reload?.({ body: [...TICKETS, ticket(9, 'pending', 'From the backend')] }));
    await vi.waitFor(() => expect(cards()[0].textContent).toContain('From the backend'));
    expect(cards()).toHaveLength(4);
  });

  it('the description takes line breaks, Enter among them, and sends them as typed', async () => {
    const backend = new FakeBackend().on(LIST, { body: TICKETS }).on(CREATE, { body: { message: 'ok' } });
    await startForm(backend);
    fill('Late parcel', 'Ordered on Monday.\nStill nothing.');
    // For the key press below, fireEvent returns false if a handler prevented the default action,
    // so true means that Enter is left to the browser.
    const area = inTop().getByLabelText('issue_description') as HTMLTextAreaElement;
    // Enter is the browser's new line here, not a jump out of the field.
    expect(fireEvent.keyDown(area, { key: 'Enter' })).toBe(true);
    // A simulated key press inserts nothing by itself, so the text must be just what was filled
    // in.
    expect(area.value).toBe('Ordered on Monday.\nStill nothing.');
    submit();
    await vi.waitFor(() => expect(backend.paths).toContain(CREATE));
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toStrictEqual({ type: 'Complaint', subject: 'Late parcel', description: 'Ordered on Monday.\nStill nothing.' });
  });

  it('a refused ticket says why in red, and the form keeps its texts and its button', async () => {
    // The reason shown to the customer is the message inside the errors array, not the status.
    const backend = new FakeBackend().on(LIST, { body: TICKETS }).on(CREATE, { status: 403, body: { errors: [{ code: 'x', message: 'Too many open tickets' }] } });
    await startForm(backend);
    fill('Late parcel', 'Ten days now');
    submit();
    await vi.waitFor(() => expect(overlay.currentSnackBar?.message).toBe('Too many open tickets'));
    expect(overlay.currentSnackBar?.background).toBe(ColorResources.getRed());
    expect((inTop().getByLabelText('write_your_subject') as HTMLInputElement).value).toBe('Late parcel');
    expect(inTop().getByRole('button', { name: 'submit' })).toBeTruthy();
    // The one remaining tile belongs to the form, so this shows that the form is still the top
    // page.
    expect(inTop().queryByTestId('issue-tile')?.textContent).toBe('Complaint');
  });
});

describe('SupportConversationScreen', () => {
  const someTicket = SupportTicketModel.fromJson(ticket(4, 'open'));
  // Oldest first. Entry 3 has neither a customer nor a staff message and counts as the staff's, so
  // only its date is drawn.
  const entries = [
    { id: 1, customer_message: 'Where is my parcel?', created_at: '2026-01-05 09:00:00' },
    { id: 2, admin_message: 'On its way', created_at: '2026-01-05 10:00:00' },
    { id: 3, created_at: '2026-01-05 11:00:00' },
  ];
  const field = () => inTop().getByLabelText('Type here...') as HTMLTextAreaElement;
  const send = () => inTop().getByRole('button', { name: 'send' });

  it('shows the loader, then the entries from the bottom up; a staff entry without text shows its date only', async () => {
    let answer!: (r: FakeReply) => void;
    await open(new FakeBackend().on(conv(4), () => new Promise<FakeReply>((r) => (answer = r))), <SupportConversationScreen ticket={someTicket} />);
    expect(inTop().getByTestId('replies-loading')).toBeTruthy();
    await vi.waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer({ body: entries }));
    const bubbles = await vi.waitFor(() => inTop().getAllByTestId('reply-bubble'));
    // First in the document is the bottom one: the latest entry.
    expect(bubbles.map((b) => b.getAttribute('data-own'))).toEqual(['false', 'false', 'true']);
    // Bubble 0 is entry 3: without a message the bubble has no paragraph at all, rather than an
    // empty one.
    expect(bubbles[0].querySelector('p')).toBeNull();
    expect(bubbles[2].textContent).toContain('Where is my parcel?');
  });

  it('a failed load shows the failure with RETRY instead of a loader for good; RETRY loads it', async () => {
    let fail = true;
    const backend = new FakeBackend().on(conv(4), () => (fail ? { status: 500, body: 'x' } : { body: entries }));
    await open(backend, <SupportConversationScreen ticket={someTicket} />);
    await vi.waitFor(() => expect(inTop().getByTestId('replies-failed')).toBeTruthy());
    expect(inTop().queryByTestId('replies-loading')).toBeNull();
    // Switched before the press, because the handler reads fail at the time of each request.
    fail = false;
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'RETRY' })));
    await vi.waitFor(() => expect(inTop().getAllByTestId('reply-bubble')).toHaveLength(3));
    // One request from opening and one from RETRY, so the failure did not set off a repeat of its
    // own.
    expect(backend.paths.filter((p) => p === conv(4))).toHaveLength(2);
  });

  it('an accepted reply clears the field and shows at the bottom; a refused one keeps the text', async () => {
    // The handler returns whatever answer holds when a reply is sent, so assigning it later turns
    // the refusal into an acceptance.
    let answer: FakeReply = { status: 500, body: 'x' };
    const backend = new FakeBackend().on(conv(4), { body: entries }).on(reply(4), () => answer);
    await open(backend, <SupportConversationScreen ticket={someTicket} />);
    await vi.waitFor(() => inTop().getAllByTestId('reply-bubble'));
    // With an empty field there is nothing to send.
    expect(send()).toHaveProperty('disabled', true);
    act(() => fireEvent.change(field(), { target: { value: 'Any news?' } }));
    await act(async () => fireEvent.click(send()));
    // The snack bar marks the end of the refused attempt; checking the field earlier would prove
    // nothing about it.
    await vi.waitFor(() => expect(overlay.currentSnackBar).toBeDefined());
    expect(field().value).toBe('Any news?');
    answer = { body: { message: 'Reply sent successfully' } };
    await act(async () => fireEvent.click(send()));
    await vi.waitFor(() => expect(field().value).toBe(''));
    // Bubble 0 is the bottom one, so the new reply stands there.
    expect(inTop().getAllByTestId('reply-bubble')[0].textContent).toContain('Any news?');
    // The refused reply and the accepted one carry the same text, since the field kept it and it
    // was not typed again.
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ message: 'Any news?' }, { message: 'Any news?' }]);
  });
});
