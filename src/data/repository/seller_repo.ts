/*
 * Fetches one seller by id and lets apiCall turn the answer into a SellerModel result.
 */
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { SellerModel } from '@/data/model/response/seller_model';
import { apiCall } from './api_call';

export class SellerRepo {
  constructor(private readonly dioClient: DioClient) {}

  getSeller(sellerId: string): Promise<ApiResponse<SellerModel>> {
    // Encoding keeps an id with reserved characters in one parameter: 'a&b' travels as a%26b.
    return apiCall(() => this.dioClient.get(`/api/v1/seller?seller_id=${encodeURIComponent(sellerId)}`), 'Seller', SellerModel.fromJson);
  }
}
