// Conversation paths of the signed-in customer: the conversations of one partner kind, one
// conversation's messages and sending a message. Under /api/v1/customer/, so the token check
// has run and each handler knows its customer.
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json } from '../shared/json';
import { parsePaging, sendError, sendNotFound, type QueryValues } from '../shared/http';
import { customerOf } from '../shared/require_customer';
import { isPartnerKind, type ChatQueries } from './queries';
import { scriptedReply, type ScriptedReplies } from './scripted_replies';

export interface ChatRouteDeps {
  readonly chats: ChatQueries;
  readonly now: () => Date;
  /** Test mode: the partner answers each message. */
  readonly replies: ScriptedReplies | null;
}

const BASE = '/api/v1/customer/chat';
const FIRST_PAGE = { limit: 30, offset: 1 };
export const MAX_MESSAGE_LENGTH = 2000;

const timeStamp = (date: Date) => date.toISOString().replace('Z', '000Z');

const partnerMissing = (kind: string) => (kind === 'seller' ? 'Seller' : 'Delivery man');

export function registerChatRoutes(app: FastifyInstance, deps: ChatRouteDeps): void {
  const { chats } = deps;

  app.get<{ Params: { type: string }; Querystring: QueryValues }>(`${BASE}/list/:type`, async (request, reply) => {
    const { type } = request.params;
    if (!isPartnerKind(type)) return sendNotFound(reply, 'Conversation type');
    const paging = parsePaging(request.query, FIRST_PAGE);
    if (typeof paging === 'string') return sendError(reply, 400, 'paging', paging);
    return chats.conversationPage(customerOf(request).id, type, paging);
  });

  app.get<{ Params: { type: string; id: string }; Querystring: QueryValues }>(`${BASE}/get-messages/:type/:id`, async (request, reply) => {
    const { type, id: raw } = request.params;
    if (!isPartnerKind(type)) return sendNotFound(reply, 'Conversation type');
    const id = /^[0-9]{1,9}$/.test(raw) ? Number(raw) : null;
    if (id === null || chats.partner(type, id) === null) return sendNotFound(reply, partnerMissing(type));
    const paging = parsePaging(request.query, FIRST_PAGE);
    if (typeof paging === 'string') return sendError(reply, 400, 'paging', paging);
    return chats.messagePage(customerOf(request).id, type, id, paging);
  });

  app.post<{ Params: { type: string }; Body: Json }>(`${BASE}/send-message/:type`, async (request, reply) => {
    const { type } = request.params;
    if (!isPartnerKind(type)) return sendNotFound(reply, 'Conversation type');
    const body = request.body;
    const id = isJsonObject(body) ? body.id : undefined;
    const message = isJsonObject(body) ? body.message : undefined;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return sendError(reply, 400, 'id', '"id" must be the partner\'s id');
    if (typeof message !== 'string' || message === '') return sendError(reply, 400, 'message', 'The message is required');
    if (message.length > MAX_MESSAGE_LENGTH) return sendError(reply, 400, 'message', `The message may have at most ${MAX_MESSAGE_LENGTH} characters`);
    const name = chats.partnerName(type, id);
    if (name === null) return sendNotFound(reply, partnerMissing(type));
    const customerId = customerOf(request).id;
    // Stored as typed: blanks and line breaks are the customer's.
    chats.add({ customerId, kind: type, partnerId: id, message, byCustomer: true, createdAt: timeStamp(deps.now()) });
    deps.replies?.schedule(() => {
      chats.add({ customerId, kind: type, partnerId: id, message: scriptedReply(type, name), byCustomer: false, createdAt: timeStamp(deps.now()) });
    });
    return { message: 'Message sent successfully' };
  });
}
