import type { DioClient } from '../datasource/remote/http/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { rawApiCall } from './api_call';

const q = encodeURIComponent;

/** The signed-in customer's wish list on the backend; nothing is kept on the device. */
export class WishListRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The answer is an array of wish-list entries. */
  getWishList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/customer/wish-list'));
  }

  /** A POST without a body; the answer's "message" is for the customer. */
  addWishList(productId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.post(`/api/v1/customer/wish-list/add?product_id=${q(String(productId))}`));
  }

  removeWishList(productId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.delete(`/api/v1/customer/wish-list/remove?product_id=${q(String(productId))}`));
  }
}
