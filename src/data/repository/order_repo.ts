import type { DioClient } from '@/data/datasource/remote/dio/dio_client';

export class OrderRepo {
  /** Only this repository's operations use the client; they arrive with the feature. */
  constructor(protected readonly dioClient: DioClient) {}
}
