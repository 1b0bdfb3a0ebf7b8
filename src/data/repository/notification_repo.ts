import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { NotificationModel } from '@/data/model/response/notification_model';
import { apiCall } from './api_call';

/** The store's notifications; the same list for guests and signed-in customers. */
export class NotificationRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The answer is an array of notifications. */
  getNotificationList(): Promise<ApiResponse<NotificationModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/notifications'), 'notifications', NotificationModel.listFromJson);
  }
}
