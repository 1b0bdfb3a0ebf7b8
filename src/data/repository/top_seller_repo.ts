import type { DioClient } from '../datasource/remote/dio/dio_client';

export class TopSellerRepo {
  constructor(readonly dioClient: DioClient) {}
}
