// Support ticket paths of the signed-in customer: the tickets, a new ticket, a ticket's
// conversation and a reply. Under /api/v1/customer/, so the token check has run and each
// handler knows its customer.
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json } from '../shared/json';
import { parseId, sendError, sendNotFound } from '../shared/http';
import { customerOf } from '../shared/require_customer';
import type { SupportQueries } from './queries';

export interface SupportRouteDeps {
  readonly support: SupportQueries;
  readonly now: () => Date;
}

const BASE = '/api/v1/customer/support-ticket';
export const MAX_SUBJECT_LENGTH = 200;
export const MAX_TEXT_LENGTH = 5000;

const timeStamp = (date: Date) => date.toISOString().replace('Z', '000Z');

/** A text field of a body: the text, or the message naming the problem. */
function textOf(body: Json, key: string, max: number): { text: string } | { problem: string } {
  const value = isJsonObject(body) ? body[key] : undefined;
  if (typeof value !== 'string' || value === '') return { problem: `"${key}" is required` };
  if (value.length > max) return { problem: `"${key}" may have at most ${max} characters` };
  return { text: value };
}

export function registerSupportRoutes(app: FastifyInstance, deps: SupportRouteDeps): void {
  const { support } = deps;

  app.get(`${BASE}/get`, async (request) => support.tickets(customerOf(request).id));

  app.post<{ Body: Json }>(`${BASE}/create`, async (request, reply) => {
    const fields = { type: 100, subject: MAX_SUBJECT_LENGTH, description: MAX_TEXT_LENGTH } as const;
    const values: Record<string, string> = {};
    for (const [key, max] of Object.entries(fields)) {
      const read = textOf(request.body, key, max);
      if ('problem' in read) return sendError(reply, 400, key, read.problem);
      values[key] = read.text;
    }
    // Kept as typed; a new ticket waits for the staff.
    support.addTicket(
      customerOf(request).id,
      { type: values.type, subject: values.subject, description: values.description, priority: 'low', status: 'pending' },
      timeStamp(deps.now()),
    );
    return { message: 'Support ticket created successfully' };
  });

  app.get<{ Params: { id: string } }>(`${BASE}/conv/:id`, async (request, reply) => {
    const id = parseId(request.params.id);
    const ticket = id === null ? null : support.ticket(id, customerOf(request).id);
    if (ticket === null) return sendNotFound(reply, 'Ticket');
    return support.conversation(ticket.id);
  });

  app.post<{ Params: { id: string }; Body: Json }>(`${BASE}/reply/:id`, async (request, reply) => {
    const id = parseId(request.params.id);
    const ticket = id === null ? null : support.ticket(id, customerOf(request).id);
    if (ticket === null) return sendNotFound(reply, 'Ticket');
    if (ticket.status === 'closed') return sendError(reply, 403, 'ticket_closed', 'This ticket is closed');
    const read = textOf(request.body, 'message', MAX_TEXT_LENGTH);
    if ('problem' in read) return sendError(reply, 400, 'message', read.problem);
    support.addReply(ticket.id, 'customer', read.text, timeStamp(deps.now()));
    return { message: 'Reply sent successfully' };
  });
}
