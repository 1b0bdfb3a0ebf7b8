/*
 * Fetches the brand list with one GET; apiCall turns a failed request or unreadable body into an
 * error response instead of a rejection.
 */
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { BrandModel } from '@/data/model/response/brand_model';
import { apiCall } from './api_call';

export class BrandRepo {
  constructor(private readonly dioClient: DioClient) {}

  getBrandList(): Promise<ApiResponse<BrandModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/brands'), 'Brands', BrandModel.listFromJson);
  }
}
