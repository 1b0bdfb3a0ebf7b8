import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { rawApiCall } from './api_call';

export class FlashDealRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The running deal, one object. */
  getFlashDeal(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/flash-deals'));
  }

  /** The products of the deal with this id (its decimal text). */
  getFlashDealList(id: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/flash-deals/products/${id}`));
  }
}
