import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { rawApiCall } from './api_call';

export class FeaturedDealRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** A list of products, or an empty object when there is no featured deal. */
  getFeaturedDeal(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/deals/featured'));
  }
}
