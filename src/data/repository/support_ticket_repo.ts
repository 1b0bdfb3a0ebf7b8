import type { DioClient } from '../datasource/remote/dio/dio_client';

export class SupportTicketRepo {
  constructor(readonly dioClient: DioClient) {}
}
