import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { rawApiCall } from './api_call';

export class BrandRepo {
  constructor(private readonly dioClient: DioClient) {}

  getBrandList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/brands'));
  }
}
