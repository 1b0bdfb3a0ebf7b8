import type { DioClient } from '../datasource/remote/dio/dio_client';

export class NotificationRepo {
  constructor(readonly dioClient: DioClient) {}
}
