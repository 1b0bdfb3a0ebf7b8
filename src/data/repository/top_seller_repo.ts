import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { TopSellerModel } from '@/data/model/response/top_seller_model';
import { apiCall } from './api_call';

export class TopSellerRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The shops; none for an empty JSON object as answer, which keeps the list shown. */
  getTopSeller(): Promise<ApiResponse<TopSellerModel[] | undefined>> {
    return apiCall(() => this.dioClient.get('/api/v1/seller/top'), 'Top sellers', (data) =>
      TopSellerModel.isEmptyAnswer(data) ? undefined : TopSellerModel.listFromJson(data),
    );
  }
}
