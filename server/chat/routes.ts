// Conversation paths of the signed-in customer: the conversations of one partner kind, one
// conversation's messages and sending a message. Under /api/v1/customer/, so the token check
// has run and each handler knows its customer.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { pagingFields, pagingOf, sendNotFound, type PagingValues } from '../shared/http';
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

const ChatPageQuery = Type.Object(pagingFields());
const SendBody = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: '"id" must be the partner\'s id' }),
  // Stored as typed: blanks and line breaks are the customer's.
  message: Type.String({
    minLength: 1,
    maxLength: MAX_MESSAGE_LENGTH,
    errorMessage: { maxLength: `The message may have at most ${MAX_MESSAGE_LENGTH} characters`, default: 'The message is required' },
  }),
});

const timeStamp = (date: Date) => date.toISOString().replace('Z', '000Z');

const partnerMissing = (kind: string) => (kind === 'seller' ? 'Seller' : 'Delivery man');

export function registerChatRoutes(app: FastifyInstance, deps: ChatRouteDeps): void {
  const { chats } = deps;

  app.get<{ Params: { type: string }; Querystring: PagingValues }>(`${BASE}/list/:type`, { schema: { querystring: ChatPageQuery } }, async (request, reply) => {
    const { type } = request.params;
    if (!isPartnerKind(type)) return sendNotFound(reply, 'Conversation type');
    return chats.conversationPage(customerOf(request).id, type, pagingOf(request.query, FIRST_PAGE));
  });

  // A partner id that is no number names no partner: not found, as an unknown one.
  app.get<{ Params: { type: string; id: string }; Querystring: PagingValues }>(`${BASE}/get-messages/:type/:id`, { schema: { querystring: ChatPageQuery } }, async (request, reply) => {
    const { type, id: raw } = request.params;
    if (!isPartnerKind(type)) return sendNotFound(reply, 'Conversation type');
    const id = /^[0-9]{1,9}$/.test(raw) ? Number(raw) : null;
    if (id === null || chats.partner(type, id) === null) return sendNotFound(reply, partnerMissing(type));
    return chats.messagePage(customerOf(request).id, type, id, pagingOf(request.query, FIRST_PAGE));
  });

  app.post<{ Params: { type: string }; Body: Static<typeof SendBody> }>(`${BASE}/send-message/:type`, { schema: { body: SendBody } }, async (request, reply) => {
    const { type } = request.params;
    if (!isPartnerKind(type)) return sendNotFound(reply, 'Conversation type');
    const { id, message } = request.body;
    const name = chats.partnerName(type, id);
    if (name === null) return sendNotFound(reply, partnerMissing(type));
    const customerId = customerOf(request).id;
    chats.add({ customerId, kind: type, partnerId: id, message, byCustomer: true, createdAt: timeStamp(deps.now()) });
    deps.replies?.schedule(() => {
      chats.add({ customerId, kind: type, partnerId: id, message: scriptedReply(type, name), byCustomer: false, createdAt: timeStamp(deps.now()) });
    });
    return { message: 'Message sent successfully' };
  });
}
