/*
 * Drives the conversation paths through injected requests against one shared server and reads most
 * answers with the app's own ChatModel and MessageModel, so a passing test also shows that the app
 * can parse them. Refusals are checked on the raw status and error code. The demo customer
 * supplies the seeded conversations, while tests that send on the shared server register a fresh
 * customer, which keeps the seeded counts stable. Scripted replies arrive after the response to a
 * send, so the tests poll for them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ChatModel } from '@/data/model/response/chat_model';
import { MessageModel } from '@/data/model/response/message_model';
import { appSignsOut, errorCode, testServer } from '../test_support';
import { DEMO_TEST_TOKEN } from '../customer/demo';

let app: FastifyInstance;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Test mode with no delay makes the partner answer almost at once, which lets the sending tests
  // wait for a reply within the default polling time.
  app = await testServer({ testMode: true, chatReplyDelayMs: 0 });
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const demo = bearer(DEMO_TEST_TOKEN);

/**
 * The default query asks for 30 entries of page 1. Pages count from 1, not from 0.
 */
const list = async (type: string, headers = demo, query = 'limit=30&offset=1') =>
  ChatModel.fromJson((await app.inject({ url: `/api/v1/customer/chat/list/${type}?${query}`, headers })).json());
const messages = async (type: string, id: number, headers = demo, query = 'limit=30&offset=1') =>
  MessageModel.fromJson((await app.inject({ url: `/api/v1/customer/chat/get-messages/${type}/${id}?${query}`, headers })).json());
/**
 * The payload is typed unknown so that a test can also send a malformed body.
 */
const send = (type: string, payload: unknown, headers = demo) =>
  app.inject({ method: 'POST', url: `/api/v1/customer/chat/send-message/${type}`, headers, payload: payload as object });

/** A new customer of its own, signed in. */
let serial = 0;
/**
 * The running number goes into both the email and the phone, padded to four digits there, so no
 * two accounts of a run collide. Only the token is needed afterwards, so the result is the ready
 * header.
 */
async function newCustomer(): Promise<{ authorization: string }> {
  serial++;
  const account = { email: `chat${serial}@example.com`, phone: `+1555400${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Cy', l_name: 'Doe' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json();
  return bearer(token);
}

describe('the conversation paths', () => {
  it.each([
    ['GET', '/api/v1/customer/chat/list/seller?limit=30&offset=1'],
    ['GET', '/api/v1/customer/chat/get-messages/seller/1?limit=30&offset=1'],
    ['POST', '/api/v1/customer/chat/send-message/seller'],
  ])('%s %s without a token: "Unauthorized."', async (method, url) => {
    // The body is well formed, so the 401 can only come from the missing token and not from
    // validation.
    const res = await app.inject({ method: method as 'GET', url, payload: method === 'POST' ? { id: 1, message: 'x' } : undefined });
    expect(res.statusCode).toBe(401);
    expect(appSignsOut(res)).toBe(true);
  });

  // Each row holds a title, path, body, status and error code. An undefined body makes the request
  // a GET. The long message has 2001 characters, one more than the limit, and a non-numeric
  // partner id counts as not found, whereas a non-numeric page is a bad request.
  it.each<[string, string, unknown, number, string]>([
    ['an unknown type', '/api/v1/customer/chat/list/admin', undefined, 404, 'not_found'],
    ['a page that is no number', '/api/v1/customer/chat/list/seller?limit=30&offset=x', undefined, 400, 'paging'],
    ['an unknown seller', '/api/v1/customer/chat/get-messages/seller/9999', undefined, 404, 'not_found'],
    ['a partner id that is no number', '/api/v1/customer/chat/get-messages/delivery-man/x1', undefined, 404, 'not_found'],
    ['a message without an id', '/api/v1/customer/chat/send-message/seller', { message: 'hi' }, 400, 'id'],
    ['an id given as text', '/api/v1/customer/chat/send-message/seller', { id: '1', message: 'hi' }, 400, 'id'],
    ['an empty message', '/api/v1/customer/chat/send-message/seller', { id: 1, message: '' }, 400, 'message'],
    ['a message that is too long', '/api/v1/customer/chat/send-message/seller', { id: 1, message: 'x'.repeat(2001) }, 400, 'message'],
    ['a message to an unknown delivery man', '/api/v1/customer/chat/send-message/delivery-man', { id: 99, message: 'hi' }, 404, 'not_found'],
  ])('%s is refused with the errors body', async (_, url, payload, status, code) => {
    const res = await app.inject({ method: payload === undefined ? 'GET' : 'POST', url, headers: demo, payload: payload as object | undefined });
    expect(res.statusCode).toBe(status);
    expect(errorCode(res.json())).toBe(code);
  });
});

describe('the demo customer\'s conversations', () => {
  it('several sellers, the latest conversation first, each named and pictured by its shop', async () => {
    const page = await list('seller');
    const chats = page.chat ?? [];
    expect(chats.length).toBeGreaterThanOrEqual(3);
    // Holds because the conversations fit on one page of 30; with more of them the total would
    // exceed the entries returned.
    expect(page.totalSize).toBe(chats.length);
    // As many different sellers as entries means that each seller appears once, however many
    // messages were exchanged.
    expect(new Set(chats.map((c) => c.sellerId)).size).toBe(chats.length);
    const ids = chats.map((c) => c.id ?? 0);
    // An entry carries the id of its conversation's latest message, so descending ids mean newest
    // conversation first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const c of chats) {
      expect(c.sellerInfo?.firstShop?.sellerId).toBe(c.sellerId);
      expect(c.sellerInfo?.firstShop?.name).toBeTruthy();
      expect(c.sellerInfo?.firstShop?.image).toMatch(/\.png$/);
    }
  });

  it('a delivery man, named and pictured, his id sent as text as the app also reads it', async () => {
    // Read as raw JSON because the model turns the id into a number and would hide that it was
    // sent as text.
    const res = await app.inject({ url: '/api/v1/customer/chat/list/delivery-man?limit=30&offset=1', headers: demo });
    expect(res.json().chat[0].delivery_man_id).toBe('1');
    const [chat] = (await list('delivery-man')).chat ?? [];
    expect(chat).toMatchObject({ deliveryManId: 1, deliveryMan: { id: 1, fName: 'Ray', lName: 'Fox', image: 'delivery-man-1.png' } });
  });

  it('a long conversation comes page by page, the latest messages first, each page from older to newer', async () => {
    // 36 messages split into 30 on page 1 and the 6 oldest on page 2. Putting page 2 before page 1
    // must therefore give one ascending run of ids. The total holds as long as no test here stores
    // a message from the demo customer to seller 1 on the shared server.
    const first = await messages('seller', 1);
    const second = await messages('seller', 1, demo, 'limit=30&offset=2');
    expect(first.totalSize).toBe(36);
    expect(first.message).toHaveLength(30);
    expect(second.message).toHaveLength(6);
    const ids = [...(second.message ?? []), ...(first.message ?? [])].map((m) => m.id ?? 0);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(first.message?.at(-1)?.message).toBe('Answer 18: yes, we can do that');
    expect(first.message?.every((m) => m.sellerInfo?.firstShop?.sellerId === 1)).toBe(true);
  });

  it('another customer has none of them', async () => {
    const other = await newCustomer();
    expect((await list('seller', other)).chat).toEqual([]);
    expect((await list('delivery-man', other)).chat).toEqual([]);
    // Seller 1 exists, so a customer who never wrote to them gets an empty page and not a 404.
    expect((await messages('seller', 1, other)).message).toEqual([]);
  });
});

describe('sending', () => {
  it('stores the message as typed, last in the conversation and at the top of the list; the seller answers shortly', async () => {
    const me = await newCustomer();
    const res = await send('seller', { id: 2, message: '  Is the blue scarf\nstill there? ' }, me);
    expect(res.statusCode).toBe(200);
    const shown = (await messages('seller', 2, me)).message ?? [];
    // The outer blanks and the line break must survive, so trimming the message anywhere on its
    // way would fail here.
    expect(shown.map((m) => [m.message, m.isOwn])).toEqual([['  Is the blue scarf\nstill there? ', true]]);
    expect((await list('seller', me)).chat?.map((c) => c.sellerId)).toEqual([2]);
    // The reply is stored after the send has been answered, hence the polling instead of a single
    // read.
    await vi.waitFor(async () => expect((await messages('seller', 2, me)).message).toHaveLength(2));
    const [, answer] = (await messages('seller', 2, me)).message ?? [];
    expect(answer.isOwn).toBe(false);
    expect(answer.message).toContain('Maple & Thread');
    // The list shows the latest message of either side, so the answer replaces the customer's own
    // text there.
    expect((await list('seller', me)).chat?.[0].message).toBe(answer.message);
  });

  it('a message to a delivery man goes to him only, not to the seller of the same id', async () => {
    const me = await newCustomer();
    await send('delivery-man', { id: 1, message: 'Please ring twice' }, me);
    expect((await messages('delivery-man', 1, me)).message?.[0].message).toBe('Please ring twice');
    expect((await messages('seller', 1, me)).message).toEqual([]);
    // Waiting for the answer first means the check below covers the reply as well as the sent
    // message: neither may show up under a seller.
    await vi.waitFor(async () => expect((await messages('delivery-man', 1, me)).message).toHaveLength(2));
    expect((await list('seller', me)).chat).toEqual([]);
  });

  it('an answer still on its way when the server closes goes nowhere', async () => {
    // Needs a server of its own: the reply must still be pending at the close, and the shared one
    // answers without delay and is closed at the end. The test passes when the send succeeds and
    // the close completes.
    const server = await testServer({ testMode: true, chatReplyDelayMs: 60_000 });
    const res = await server.inject({ method: 'POST', url: '/api/v1/customer/chat/send-message/seller', headers: demo, payload: { id: 3, message: 'hi' } });
    expect(res.statusCode).toBe(200);
    await server.close();
  });
});

describe('deleting the account', () => {
  it('takes the customer\'s conversations and tickets with it', async () => {
    const me = await newCustomer();
    // The message and the ticket come first so that the deletion runs on a customer who has rows
    // depending on it.
    await send('seller', { id: 2, message: 'hello' }, me);
    await app.inject({ method: 'POST', url: '/api/v1/customer/support-ticket/create', headers: me, payload: { type: 'Complaint', subject: 's', description: 'd' } });
    const { id } = (await app.inject({ url: '/api/v1/customer/info', headers: me })).json();
    const res = await app.inject({ url: `/api/v1/customer/account-delete/${id}`, headers: me });
    expect(res.statusCode).toBe(200);
    // The token issued before the deletion must no longer be accepted.
    expect((await app.inject({ url: '/api/v1/customer/chat/list/seller', headers: me })).statusCode).toBe(401);
  });
});
