import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { SupportTicketBody } from '@/data/model/body/support_ticket_body';
import { SupportTicketModel } from '@/data/model/response/support_ticket_model';
import { SupportReplyModel } from '@/data/model/response/support_reply_model';
import { asMap, readOrUndefined, readText, type Json } from '@/helper/json_reader';
import { apiCall, readAction } from './api_call';

const BASE = '/api/v1/customer/support-ticket';

/** The customer's support tickets and their conversations on the backend. */
export class SupportTicketRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The answer is an array of tickets. */
  getSupportTicketList(): Promise<ApiResponse<SupportTicketModel[]>> {
    return apiCall(() => this.dioClient.get(`${BASE}/get`), 'support tickets', SupportTicketModel.listFromJson);
  }

  /** The answer's "message" is for the customer (empty when it has none). */
  sendSupportTicket(body: SupportTicketBody): Promise<ApiResponse<string>> {
    return apiCall(() => this.dioClient.post(`${BASE}/create`, body.toJson()), 'Ticket creation', messageOf);
  }

  /** The answer is an array of conversation entries. */
  getSupportReplyList(ticketId: number): Promise<ApiResponse<SupportReplyModel[]>> {
    return apiCall(() => this.dioClient.get(`${BASE}/conv/${String(ticketId)}`), 'support replies', SupportReplyModel.listFromJson);
  }

  /** Judged by its status: a 200 that carries nothing is unreadable. */
  sendReply(ticketId: number, message: string): Promise<ApiResponse<Json>> {
    return apiCall(() => this.dioClient.post(`${BASE}/reply/${String(ticketId)}`, { message }), 'Ticket reply', readAction);
  }
}

function messageOf(data: Json | undefined): string {
  return readOrUndefined(() => readText(asMap(data ?? null), 'message')) ?? '';
}
