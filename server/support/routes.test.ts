/*
 * Runs the support ticket paths against one in-memory server that is shared by the tests here, so
 * tickets and customers written by one test stay for the next. Requests go in through Fastify's
 * inject, and lists and conversations are read back with the app's own models, so an answer those
 * models can't read fails too. The demo customer supplies the seeded tickets; a test that needs an
 * empty list to start from registers a customer of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { SupportTicketModel } from '@/data/model/response/support_ticket_model';
import { SupportReplyModel } from '@/data/model/response/support_reply_model';
import { appSignsOut, errorCode, testServer } from '../test_support';
import { DEMO_TEST_TOKEN } from '../customer/demo';

let app: FastifyInstance;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const demo = bearer(DEMO_TEST_TOKEN);
const BASE = '/api/v1/customer/support-ticket';

const tickets = async (headers = demo) => SupportTicketModel.listFromJson((await app.inject({ url: `${BASE}/get`, headers })).json());
const conversation = async (id: number, headers = demo) => SupportReplyModel.listFromJson((await app.inject({ url: `${BASE}/conv/${id}`, headers })).json());
/**
 * The payload is typed unknown and cast, so that tests can send bodies of the wrong form.
 */
const post = (url: string, payload: unknown, headers = demo) => app.inject({ method: 'POST', url, headers, payload: payload as object });

/**
 * Counts the registered customers, so each gets an e-mail and phone number not used before on the
 * shared server; serial 7 is padded to 0007 in the phone number.
 */
let serial = 0;
async function newCustomer(): Promise<{ authorization: string }> {
  serial++;
  const account = { email: `care${serial}@example.com`, phone: `+1555500${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Cy', l_name: 'Doe' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json();
  return bearer(token);
}

describe('the support ticket paths', () => {
  it.each([
    ['GET', `${BASE}/get`],
    ['POST', `${BASE}/create`],
    ['GET', `${BASE}/conv/1`],
    ['POST', `${BASE}/reply/1`],
  ])('%s %s without a token: "Unauthorized."', async (method, url) => {
    // The empty body would not pass the schema of either POST path, so a 401 here also shows that
    // the token is checked before the body.
    const res = await app.inject({ method: method as 'GET', url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(401);
    expect(appSignsOut(res)).toBe(true);
  });

  it('the demo customer has tickets of every status, with types, priorities and replies of the staff', async () => {
    const list = await tickets();
    // Sets are compared, so the number of tickets per status and their order don't matter.
    expect(new Set(list.map((t) => t.status))).toEqual(new Set(['open', 'pending', 'closed']));
    // The badge follows the status except that a closed ticket is shown as 'solved'.
    expect(new Set(list.map((t) => t.badge))).toEqual(new Set(['open', 'pending', 'solved']));
    for (const t of list) expect([t.type, t.priority, t.subject, t.createdAt].every(Boolean)).toBe(true);
    // Takes the first open ticket by id; the seed gives it answers of the staff, unlike the
    // pending one, which has no conversation.
    const answered = list.find((t) => t.status === 'open');
    const entries = await conversation(answered?.id ?? 0);
    expect(entries.some((e) => !e.isCustomer && e.adminMessage)).toBe(true);
  });

  it('a new ticket is kept as typed, pending, last on the list', async () => {
    const me = await newCustomer();
    const res = await post(`${BASE}/create`, { type: 'Complaint', subject: ' Late parcel ', description: 'Ten days\nnow' }, me);
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Support ticket created successfully');
    // A fresh customer has no seeded tickets, so the first entry is the one just created.
    const [ticket] = await tickets(me);
    expect(ticket).toMatchObject({ type: 'Complaint', subject: ' Late parcel ', description: 'Ten days\nnow', status: 'pending' });
    expect(await conversation(ticket.id ?? 0, me)).toEqual([]);
  });

  // Each row names the field at fault, which is also the error code expected. The subject of 201
  // characters is one above MAX_SUBJECT_LENGTH. The type 3 is refused only while the server
  // doesn't coerce body values, since Fastify's default validator settings would turn it into the
  // text '3'.
  it.each<[string, unknown, string]>([
    ['no subject', { type: 'Complaint', description: 'd' }, 'subject'],
    ['an empty description', { type: 'Complaint', subject: 's', description: '' }, 'description'],
    ['a type that is no text', { type: 3, subject: 's', description: 'd' }, 'type'],
    ['a subject that is too long', { type: 'Complaint', subject: 'x'.repeat(201), description: 'd' }, 'subject'],
  ])('a ticket with %s is refused', async (_, payload, code) => {
    const res = await post(`${BASE}/create`, payload);
    expect(res.statusCode).toBe(400);
    expect(errorCode(res.json())).toBe(code);
  });

  it('a reply goes last into the ticket\'s conversation', async () => {
    const me = await newCustomer();
    await post(`${BASE}/create`, { type: 'Info inquiry', subject: 'Hours', description: 'When do you open?' }, me);
    const [ticket] = await tickets(me);
    const res = await post(`${BASE}/reply/${ticket.id}`, { message: 'Any news?' }, me);
    expect(res.statusCode).toBe(200);
    const entries = await conversation(ticket.id ?? 0, me);
    expect(entries.map((e) => [e.customerMessage, e.isCustomer])).toEqual([['Any news?', true]]);
  });

  // Another customer's ticket answers 404, just like a missing one, so its existence isn't
  // revealed. The demo's first ticket is a closed one, yet the stranger's reply gets 404 and not
  // 403, because the lookup by owner comes before the status check.
  it('nobody reads or answers another customer\'s ticket, nor a closed one', async () => {
    const [demoTicket] = await tickets();
    const other = await newCustomer();
    for (const res of [await app.inject({ url: `${BASE}/conv/${demoTicket.id}`, headers: other }), await post(`${BASE}/reply/${demoTicket.id}`, { message: 'x' }, other)]) {
      expect(res.statusCode).toBe(404);
    }
    // The owner does find the closed ticket, so this reply gets as far as the status check.
    const closed = (await tickets()).find((t) => t.status === 'closed');
    const res = await post(`${BASE}/reply/${closed?.id}`, { message: 'Reopen?' });
    expect(res.statusCode).toBe(403);
    expect(errorCode(res.json())).toBe('ticket_closed');
    // An open ticket would accept a reply, which leaves the empty message as the sole ground for
    // refusal.
    const open = (await tickets()).find((t) => t.status === 'open');
    expect(errorCode((await post(`${BASE}/reply/${open?.id}`, { message: '' })).json())).toBe('message');
  });
});
