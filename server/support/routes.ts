// Support ticket paths of the signed-in customer: the tickets, a new ticket, a ticket's
// conversation and a reply. Under /api/v1/customer/, so the token check has run and each
// handler knows its customer.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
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

/** A text field of a body, kept as typed: not empty, at most `max` characters. */
const requiredText = (key: string, max: number) =>
  Type.String({ minLength: 1, maxLength: max, errorMessage: { maxLength: `"${key}" may have at most ${max} characters`, default: `"${key}" is required` } });

const TicketBody = Type.Object({ type: requiredText('type', 100), subject: requiredText('subject', MAX_SUBJECT_LENGTH), description: requiredText('description', MAX_TEXT_LENGTH) });
const ReplyBody = Type.Object({ message: requiredText('message', MAX_TEXT_LENGTH) });

export function registerSupportRoutes(app: FastifyInstance, deps: SupportRouteDeps): void {
  const { support } = deps;

  app.get(`${BASE}/get`, async (request) => support.tickets(customerOf(request).id));

  app.post<{ Body: Static<typeof TicketBody> }>(`${BASE}/create`, { schema: { body: TicketBody } }, async (request) => {
    const values = request.body;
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

  app.post<{ Params: { id: string }; Body: Static<typeof ReplyBody> }>(`${BASE}/reply/:id`, { schema: { body: ReplyBody } }, async (request, reply) => {
    const id = parseId(request.params.id);
    const ticket = id === null ? null : support.ticket(id, customerOf(request).id);
    if (ticket === null) return sendNotFound(reply, 'Ticket');
    if (ticket.status === 'closed') return sendError(reply, 403, 'ticket_closed', 'This ticket is closed');
    support.addReply(ticket.id, 'customer', request.body.message, timeStamp(deps.now()));
    return { message: 'Reply sent successfully' };
  });
}
