import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { MessageBody } from '@/data/model/body/message_body';
import { rawApiCall } from './api_call';

/** The path word of a conversation type. */
export type ChatType = 'seller' | 'delivery-man';

/** 0 names seller conversations; every other index delivery-man ones. */
export function chatTypeOf(userTypeIndex: number): ChatType {
  return userTypeIndex === 0 ? 'seller' : 'delivery-man';
}

// Only the first page of conversations and of messages is ever asked for.
const FIRST_PAGE = 'limit=30&offset=1';

/** The customer's conversations with sellers and delivery men; nothing is kept on the device. */
export class ChatRepo {
  constructor(private readonly dioClient: DioClient) {}

  getChatList(type: ChatType): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/chat/list/${type}?${FIRST_PAGE}`));
  }

  /** The messages exchanged with one partner (a seller's or a delivery man's id). */
  getMessageList(type: ChatType, partnerId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/chat/get-messages/${type}/${String(partnerId)}?${FIRST_PAGE}`));
  }

  sendMessage(body: MessageBody, type: ChatType): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.post(`/api/v1/customer/chat/send-message/${type}`, body.toJson()));
  }
}
