/*
 * Checks the requests that the chat and support ticket repositories send, and how a network
 * failure reaches the caller. Both repositories come from repos and share one FakeBackend, whose
 * paths and requests lists record the traffic in sending order. The path tests register no routes
 * and ignore the results, since only what was sent matters to them.
 */
import { describe, expect, it } from 'vitest';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { MessageBody } from '@/data/model/body/message_body';
import { SupportTicketBody } from '@/data/model/body/support_ticket_body';
import { ChatRepo, chatTypeOf } from './chat_repo';
import { SupportTicketRepo } from './support_ticket_repo';

async function repos() {
  const backend = new FakeBackend();
  const { dio } = await clientFixture({ backend });
  return { backend, chat: new ChatRepo(dio), support: new SupportTicketRepo(dio) };
}

describe('chat paths per conversation type', () => {
  // Index 2 is there to show that an index other than 0 falls to delivery-man, not just 1.
  it.each([
    [0, 'seller'],
    [1, 'delivery-man'],
    [2, 'delivery-man'],
  ])('type %i is named "%s"', (index, word) => {
    expect(chatTypeOf(index)).toBe(word);
  });

  it.each([
    [0, 'GET /api/v1/customer/chat/list/seller?limit=30&offset=1', 'GET /api/v1/customer/chat/get-messages/seller/12?limit=30&offset=1', 'POST /api/v1/customer/chat/send-message/seller'],
    [1, 'GET /api/v1/customer/chat/list/delivery-man?limit=30&offset=1', 'GET /api/v1/customer/chat/get-messages/delivery-man/12?limit=30&offset=1', 'POST /api/v1/customer/chat/send-message/delivery-man'],
  ])('type %i asks for the list, the messages and the send at its own paths', async (index, list, messages, send) => {
    const { backend, chat } = await repos();
    const type = chatTypeOf(index);
    await chat.getChatList(type);
    await chat.getMessageList(type, 12);
    await chat.sendMessage(new MessageBody(12, 'hello'), type);
    expect(backend.paths).toEqual([list, messages, send]);
    // requests[2] is the send, after the list and the message calls; the partner's id 12 travels
    // in the body here, while the message list puts it in the path.
    expect(backend.requests[2].body).toStrictEqual({ id: 12, message: 'hello' });
  });

  it('a failed request comes back as an error, never raised', async () => {
    const { backend, chat } = await repos();
    // The route is registered without the query that the request carries, limit=30&offset=1; it
    // still matches.
    backend.on('GET /api/v1/customer/chat/list/seller', { fail: 'network' });
    const result = await chat.getChatList('seller');
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toBe('Connection to API server failed due to internet connection');
  });
});

describe('support ticket paths', () => {
  it('lists, creates, loads a conversation and replies at the ticket paths without a query', async () => {
    const { backend, support } = await repos();
    await support.getSupportTicketList();
    await support.sendSupportTicket(new SupportTicketBody('Complaint', 'Late', 'Ten days'));
    await support.getSupportReplyList(7);
    await support.sendReply(7, 'Any news?');
    expect(backend.paths).toEqual([
      'GET /api/v1/customer/support-ticket/get',
      'POST /api/v1/customer/support-ticket/create',
      'GET /api/v1/customer/support-ticket/conv/7',
      'POST /api/v1/customer/support-ticket/reply/7',
    ]);
    expect(backend.requests[1].body).toStrictEqual({ type: 'Complaint', subject: 'Late', description: 'Ten days' });
    // The ticket id 7 is in the path only, so the reply's body holds nothing but the message.
    expect(backend.requests[3].body).toStrictEqual({ message: 'Any news?' });
  });
});
