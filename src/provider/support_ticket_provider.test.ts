/*
 * Checks the support ticket state: loading the list, creating a ticket, reading and answering a
 * conversation, and clearing it all. `setup` puts a SupportTicketProvider on a SupportTicketRepo
 * whose client talks to a FakeBackend, so each test scripts answers per route and then looks at
 * the provider's fields. `ApiChecker.checkApi` is replaced before each test, and its call count
 * tells whether a failure was reported there or handled in another way. Where the state during a
 * request matters, a gate holds the answer back until the test releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportTicketProvider } from './support_ticket_provider';
import { SupportTicketRepo } from '@/data/repository/support_ticket_repo';
import { SupportTicketBody } from '@/data/model/body/support_ticket_body';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';
import { ColorResources } from '@/utill/color_resources';

const LIST = 'GET /api/v1/customer/support-ticket/get';
const CREATE = 'POST /api/v1/customer/support-ticket/create';
const conv = (id: number) => `GET /api/v1/customer/support-ticket/conv/${id}`;
const reply = (id: number) => `POST /api/v1/customer/support-ticket/reply/${id}`;

const ticket = (id: number, status = 'open') => ({ id, customer_id: 1, subject: `Ticket ${id}`, type: 'Complaint', status, created_at: '2026-01-05 09:00:00' });
const body = new SupportTicketBody('Complaint', 'Late parcel', 'Ten days now');
/** 15:30 local time: a 12-hour clock would write 03:30. */
const afternoon = new Date(2026, 0, 5, 15, 30, 0);

/**
 * Holds a route's answer until `open` is called. The promise runs its callback at once, so `open`
 * is assigned before the function returns, which is what the `!` relies on. Every request to the
 * route shares the one promise, so requests made after opening get the same reply.
 */
function gate() {
  let open!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => (open = resolve));
  return { reply: () => promise, open };
}

async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend });
  // The clock is passed in so that the time on locally added entries is exact: month 0 is January,
  // giving '2026-01-05 15:30:00' in any time zone.
  const provider = new SupportTicketProvider(new SupportTicketRepo(dio), () => afternoon);
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, backend, notify };
}

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before the spies below, because it would undo them if it ran after. Creating them
  // anew for each test also starts the `checkApi` count at zero.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('SupportTicketProvider ticket list', () => {
  it('an empty answer gives an empty list, not none; a failure keeps the list before', async () => {
    // Read again at each request, so assigning a new value changes the next answer without
    // registering the route again.
    let answer: FakeReply = { body: [] };
    const { provider, notify } = await setup(new FakeBackend().on(LIST, () => answer));
    expect(provider.supportTicketList).toBeUndefined();
    await provider.getSupportTicketList();
    expect(provider.supportTicketList).toEqual([]);
    answer = { body: [ticket(1), ticket(2)] };
    await provider.getSupportTicketList();
    answer = { status: 500, body: 'x' };
    await provider.getSupportTicketList();
    expect(provider.supportTicketList?.map((t) => t.id)).toEqual([1, 2]);
    expect(checkApi).toHaveBeenCalledTimes(1);
    // One notification per load, the failed one included, while `checkApi` hears only of the
    // status 500.
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('an answer that cannot be read is reported and keeps the list before', async () => {
    let answer: FakeReply = { body: [ticket(1)] };
    const { provider } = await setup(new FakeBackend().on(LIST, () => answer));
    await provider.getSupportTicketList();
    // An object where a list is expected: the request itself succeeds and only the reading fails,
    // yet it has to end like a failed load.
    answer = { body: { tickets: [] } };
    await provider.getSupportTicketList();
    expect(provider.supportTicketList?.map((t) => t.id)).toEqual([1]);
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
  });
});

describe('SupportTicketProvider ticket creation', () => {
  it('an accepted ticket is told to the form, shows pending at the end with a 24-hour time, until the reload replaces it', async () => {
    // Holds back the second list load, the one started by the creation. Without it the reload
    // could replace the local entry before the test has seen it.
    const reload = gate();
    let lists = 0;
    const backend = new FakeBackend()
      .on(LIST, () => (++lists === 1 ? { body: [ticket(1)] } : reload.reply()))
      .on(CREATE, { body: { message: 'Support ticket created successfully' } });
    const { provider } = await setup(backend);
    await provider.getSupportTicketList();
    const callback = vi.fn();
    const creating = provider.sendSupportTicket(body, callback);
    expect(provider.isLoading).toBe(true);
    // Resolves while the reload is still held, so the creation must not wait for the reload;
    // otherwise the test would hang here.
    await creating;
    expect(callback).toHaveBeenCalledWith(true, 'Support ticket created successfully');
    expect(provider.isLoading).toBe(false);
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toStrictEqual({ type: 'Complaint', subject: 'Late parcel', description: 'Ten days now' });
    // The local entry has no id, since only the backend gives one out, and its time comes from the
    // injected clock.
    const local = provider.supportTicketList?.at(-1);
    expect(local).toMatchObject({ status: 'pending', subject: 'Late parcel', type: 'Complaint', createdAt: '2026-01-05 15:30:00', id: undefined });
    expect(local?.badge).toBe('pending');
    reload.open({ body: [ticket(1), ticket(9, 'pending')] });
    // Polled because the test holds no promise for the reload. Exactly [1, 9] means the backend's
    // list replaces the local one; merging would leave the entry without an id as a third.
    await vi.waitFor(() => expect(provider.supportTicketList?.map((t) => t.id)).toEqual([1, 9]));
    expect(checkApi).not.toHaveBeenCalled();
  });

  it('a ticket created before the list ever loaded is kept, not lost', async () => {
    // The list route fails on each request, so the one ticket found at the end can only be the
    // entry added locally. It has to start a list where there was none and outlive a failed
    // reload.
    const backend = new FakeBackend().on(LIST, { status: 500, body: 'x' }).on(CREATE, { body: { message: 'ok' } });
    const { provider } = await setup(backend);
    await provider.sendSupportTicket(body, vi.fn());
    expect(provider.supportTicketList?.map((t) => t.subject)).toEqual(['Late parcel']);
  });

  it.each<[string, FakeReply, string]>([
    ['an errors body', { status: 403, body: { errors: [{ code: 'x', message: 'Too many tickets' }] } }, 'Too many tickets'],
    ['"Unauthorized."', { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } }, 'Unauthorized.'],
    ['a lost connection', { fail: 'network' }, 'Connection to API server failed due to internet connection'],
    ['another success status', { status: 201, body: { message: 'queued' } }, 'Failed to load data - status code: 201'],
    ['an errors body without entries', { status: 422, body: { errors: [] } }, 'Failed to load data - status code: 422'],
  ])('a creation refused with %s hands its message to the form and signs nobody out', async (_, answer, message) => {
    const { provider } = await setup(new FakeBackend().on(CREATE, answer));
    const callback = vi.fn();
    await provider.sendSupportTicket(body, callback);
    // Even status 201 counts as refused, and an errors body with no entries falls back to the text
    // with the status code. The message goes to the form alone, so `checkApi` stays uncalled, also
    // for "Unauthorized.".
    expect(callback).toHaveBeenCalledWith(false, message);
    expect(provider.isLoading).toBe(false);
    expect(provider.supportTicketList).toBeUndefined();
    expect(checkApi).not.toHaveBeenCalled();
  });
});

describe('SupportTicketProvider conversation', () => {
  it('each opening starts from none, and the entries come newest first', async () => {
    const backend = new FakeBackend().on(conv(4), { body: [{ id: 1, customer_message: 'Where?' }, { id: 2, admin_message: 'Here' }] });
    const { provider } = await setup(backend);
    // The second round is the real check: a loaded conversation must vanish as soon as the call
    // starts, before any answer. The backend sends ids 1, 2 and the provider shows 2, 1.
    for (let i = 0; i < 2; i++) {
      const loading = provider.getSupportTicketReplyList(4);
      expect(provider.supportReplyList).toBeUndefined();
      expect(provider.replyTicketId).toBe(4);
      await loading;
      expect(provider.supportReplyList?.map((r) => r.id)).toEqual([2, 1]);
    }
    expect(backend.paths).toEqual([conv(4), conv(4)]);
  });

  it('a late answer for another ticket never shows in the one opened after it', async () => {
    const slow = gate();
    const { provider } = await setup(new FakeBackend().on(conv(1), slow.reply).on(conv(2), { body: [{ id: 20, admin_message: 'for 2' }] }));
    const first = provider.getSupportTicketReplyList(1);
    await provider.getSupportTicketReplyList(2);
    slow.open({ body: [{ id: 10, admin_message: 'for 1' }] });
    // Waiting for the first load makes sure its late answer has been handled before the list is
    // checked; ticket 2 must still show its entry 20.
    await first;
    expect(provider.supportReplyList?.map((r) => r.id)).toEqual([20]);
  });

  it('an accepted reply shows first with a 24-hour time; a refused one is reported and changes nothing', async () => {
    let answer: FakeReply = { body: { message: 'Reply sent successfully' } };
    const backend = new FakeBackend().on(conv(4), { body: [{ id: 1, admin_message: 'Hello' }] }).on(reply(4), () => answer);
    const { provider } = await setup(backend);
    await provider.getSupportTicketReplyList(4);
    const sending = provider.sendReply(4, 'Any news?');
    // Set before the first await, so a form can block a second sending straight away.
    expect(provider.isSendingReply).toBe(true);
    expect(await sending).toBe(true);
    expect(backend.requests.at(-1)?.body).toStrictEqual({ message: 'Any news?' });
    expect(provider.supportReplyList?.[0]).toMatchObject({ customerMessage: 'Any news?', createdAt: '2026-01-05 15:30:00', id: undefined });
    answer = { status: 403, body: { errors: [{ code: 'closed', message: 'The ticket is closed' }] } };
    expect(await provider.sendReply(4, 'Again?')).toBe(false);
    // The refused text is not added, and the earlier accepted reply stays in front of the older
    // entry.
    expect(provider.supportReplyList?.map((r) => r.customerMessage ?? r.adminMessage)).toEqual(['Any news?', 'Hello']);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(provider.isSendingReply).toBe(false);
  });

  // A reply stored while its answer is lost is not sent again: the conversation is asked for first.
  it.each<[string, { stored: boolean; send: FakeReply; check?: FakeReply }, { accepted: boolean; told?: string; red?: boolean }]>([
    ['stored, the connection dropped', { stored: true, send: { fail: 'network' } }, { accepted: true, told: 'reply_arrived_after_failure', red: false }],
    ['stored, a server error after the write', { stored: true, send: { status: 500, body: 'x' } }, { accepted: true, told: 'reply_arrived_after_failure', red: false }],
    ['not stored, the connection dropped', { stored: false, send: { fail: 'network' } }, { accepted: false, told: 'reply_missing_after_failure', red: true }],
    ['the check fails as well', { stored: false, send: { fail: 'network' }, check: { status: 500, body: 'x' } }, { accepted: false }],
  ])('a failed reply, %s', async (_, { stored, send, check }, expected) => {
    // Removes a message left by an earlier test, which could otherwise be taken for the one
    // expected here.
    overlay.reset();
    // The same words were sent before: only a second copy is this reply.
    const held = [{ id: 1, customer_message: 'Any news?' }, { id: 2, admin_message: 'Soon' }];
    // What the backend holds at the moment. It starts with one 'Any news?'; a stored reply makes
    // it two, a lost one leaves it at one. Finding the text is therefore no proof of arrival, the
    // number of copies has to grow.
    let now = held;
    // The first load is the opening of the conversation and always succeeds; from the second on,
    // `check` answers if the case has one.
    let loads = 0;
    const backend = new FakeBackend()
      .on(conv(4), () => (++loads > 1 && check ? check : { body: now }))
      .on(reply(4), () => {
        if (stored) now = [...held, { id: 3, customer_message: 'Any news?' }];
        return send;
      });
    const { provider } = await setup(backend);
    await provider.getSupportTicketReplyList(4);
    expect(await provider.sendReply(4, 'Any news?')).toBe(expected.accepted);
    expect(provider.isSendingReply).toBe(false);
    // A single POST: sending again by itself could store the reply twice. The two conversation
    // loads are the opening and the check after the failure.
    expect(backend.paths.filter((p) => p === reply(4))).toHaveLength(1);
    expect(backend.paths.filter((p) => p === conv(4))).toHaveLength(2);
    if (expected.told) {
      expect(overlay.currentSnackBar?.message).toBe(expected.told);
      expect(overlay.currentSnackBar?.background === ColorResources.getRed()).toBe(expected.red);
      expect(checkApi).not.toHaveBeenCalled();
      // Newest first: what the backend holds.
      expect(provider.supportReplyList?.map((r) => r.id)).toEqual(stored ? [3, 2, 1] : [2, 1]);
    } else {
      // Two requests failed, the sending and the check, but only one report is made. The entries
      // already shown stay, because a failed check says nothing about them.
      expect(checkApi).toHaveBeenCalledTimes(1);
      expect(provider.supportReplyList?.map((r) => r.id)).toEqual([2, 1]);
    }
  });

  it('a failed conversation load is marked failed until it is loaded again', async () => {
    let fail = true;
    const { provider } = await setup(new FakeBackend().on(conv(4), () => (fail ? { fail: 'network' } : { body: [{ id: 1, admin_message: 'Hi' }] })));
    await provider.getSupportTicketReplyList(4);
    // The list is undefined both while loading and after a failure, so the flag is what separates
    // the two. It has to drop as soon as a new load starts, as checked below before the answer.
    expect([provider.replyListFailed, provider.supportReplyList]).toEqual([true, undefined]);
    fail = false;
    const again = provider.getSupportTicketReplyList(4);
    expect(provider.replyListFailed).toBe(false);
    await again;
    expect([provider.replyListFailed, provider.supportReplyList?.length]).toEqual([false, 1]);
  });

  it('a reply accepted while the conversation is not there loads it again instead of adding to nothing', async () => {
    const backend = new FakeBackend().on(conv(4), { status: 500, body: 'x' }).on(reply(4), { body: { message: 'Reply sent successfully' } });
    const { provider } = await setup(backend);
    await provider.getSupportTicketReplyList(4);
    // Takes over from the failing answer, so the load after the reply can succeed. Id 7 proves
    // that the entry came from the backend, since a locally added one has no id.
    backend.on(conv(4), { body: [{ id: 7, customer_message: 'Any news?' }] });
    expect(await provider.sendReply(4, 'Any news?')).toBe(true);
    await vi.waitFor(() => expect(provider.supportReplyList?.map((r) => r.id)).toEqual([7]));
  });

  it('sends no empty reply and none while another is on its way', async () => {
    const slow = gate();
    const { provider, backend } = await setup(new FakeBackend().on(reply(4), slow.reply));
    expect(provider.canSendReply('')).toBe(false);
    // `sendReply` refuses by itself and does not count on the caller having asked `canSendReply`
    // first.
    expect(await provider.sendReply(4, '')).toBe(false);
    const first = provider.sendReply(4, 'one');
    expect(provider.canSendReply('two')).toBe(false);
    expect(await provider.sendReply(4, 'two')).toBe(false);
    slow.open({ body: { message: 'Support ticket reply sent successfully.' } });
    await first;
    expect(provider.canSendReply('two')).toBe(true);
    // Only 'one' reached the backend: the empty text and 'two' were turned down without a request.
    expect(backend.paths).toEqual([reply(4)]);
  });
});

describe('SupportTicketProvider.clear', () => {
  it('forgets the tickets and the conversation, and what the customer before still had on its way', async () => {
    const list = gate();
    const created = gate();
    const backend = new FakeBackend().on(LIST, list.reply).on(CREATE, created.reply).on(conv(3), { body: [{ id: 1 }] });
    const { provider } = await setup(backend);
    await provider.getSupportTicketReplyList(3);
    const loading = provider.getSupportTicketList();
    const callback = vi.fn();
    const creating = provider.sendSupportTicket(body, callback);
    // Called with the list load and the creation both unanswered. `isLoading` must drop at once,
    // although the creation has not ended yet.
    provider.clear();
    expect([provider.supportTicketList, provider.supportReplyList, provider.replyTicketId, provider.isLoading]).toEqual([undefined, undefined, undefined, false]);
    list.open({ body: [ticket(1)] });
    created.open({ body: { message: 'ok' } });
    // Both calls must still settle after the clearing, but without effect: no list is filled in
    // and the form's callback is not run, or one customer's data would show up for the next.
    await loading;
    await creating;
    expect(provider.supportTicketList).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });
});
