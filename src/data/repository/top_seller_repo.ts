import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { rawApiCall } from './api_call';

export class TopSellerRepo {
  constructor(private readonly dioClient: DioClient) {}

  getTopSeller(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/seller/top'));
  }
}
