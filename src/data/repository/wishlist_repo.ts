import type { DioClient } from '../datasource/remote/http/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { WishListModel } from '../model/response/wishlist_model';
import { asMap, readOrUndefined, readText, type Json } from '@/helper/json_reader';
import { apiCall } from './api_call';

const q = encodeURIComponent;

/** The signed-in customer's wish list on the backend; nothing is kept on the device. */
export class WishListRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The answer is an array of wish-list entries. */
  getWishList(): Promise<ApiResponse<WishListModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/wish-list'), 'Wish list', WishListModel.listFromJson);
  }

  /** A POST without a body; the answer's "message" is for the customer (empty when it has none). */
  addWishList(productId: number): Promise<ApiResponse<string>> {
    return apiCall(() => this.dioClient.post(`/api/v1/customer/wish-list/add?product_id=${q(String(productId))}`), 'Wish-list addition', messageOf);
  }

  removeWishList(productId: number): Promise<ApiResponse<string>> {
    return apiCall(() => this.dioClient.delete(`/api/v1/customer/wish-list/remove?product_id=${q(String(productId))}`), 'Wish-list removal', messageOf);
  }
}

function messageOf(data: Json | undefined): string {
  return readOrUndefined(() => readText(asMap(data ?? null), 'message')) ?? '';
}
