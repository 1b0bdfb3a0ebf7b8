import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { MessageBody } from '@/data/model/body/message_body';
import { ChatModel } from '@/data/model/response/chat_model';
import { MessageModel } from '@/data/model/response/message_model';
import type { Json } from '@/helper/json_reader';
import { apiCall, readAction } from './api_call';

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

  getChatList(type: ChatType): Promise<ApiResponse<ChatModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/chat/list/${type}?${FIRST_PAGE}`), 'chat list', ChatModel.fromJson);
  }

  /** The messages exchanged with one partner (a seller's or a delivery man's id). */
  getMessageList(type: ChatType, partnerId: number): Promise<ApiResponse<MessageModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/chat/get-messages/${type}/${String(partnerId)}?${FIRST_PAGE}`), 'message list', MessageModel.fromJson);
  }

  /** Judged by its status: a 200 that carries nothing is unreadable. */
  sendMessage(body: MessageBody, type: ChatType): Promise<ApiResponse<Json>> {
    return apiCall(() => this.dioClient.post(`/api/v1/customer/chat/send-message/${type}`, body.toJson()), 'Message sending', readAction);
  }
}
