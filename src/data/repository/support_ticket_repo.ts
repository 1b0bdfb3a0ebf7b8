import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { SupportTicketBody } from '@/data/model/body/support_ticket_body';
import { rawApiCall } from './api_call';

const BASE = '/api/v1/customer/support-ticket';

/** The customer's support tickets and their conversations on the backend. */
export class SupportTicketRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The answer is an array of tickets. */
  getSupportTicketList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`${BASE}/get`));
  }

  /** The answer's "message" is for the customer. */
  sendSupportTicket(body: SupportTicketBody): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.post(`${BASE}/create`, body.toJson()));
  }

  /** The answer is an array of conversation entries. */
  getSupportReplyList(ticketId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`${BASE}/conv/${String(ticketId)}`));
  }

  sendReply(ticketId: number, message: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.post(`${BASE}/reply/${String(ticketId)}`, { message }));
  }
}
