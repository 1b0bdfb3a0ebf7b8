import type { DioClient } from '@/data/datasource/remote/dio/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { AppConstants } from '@/utill/app_constants';
import { apiCall } from './api_call';
import { decodeJson, isJsonMap, readOrUndefined, type JsonMap } from '@/helper/json_reader';

export class CartRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
  ) {}

  /** The signed-in customer's cart on the backend: a JSON list of cart lines. */
  getCartListData(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/cart'));
  }

  /** The guest cart: each stored text is the JSON of one line, read in order. */
  getCartList(): JsonMap[] {
    const texts = this.sharedPreferences.getStringList(AppConstants.cartList) ?? [];
    const lines: JsonMap[] = [];
    for (const t of texts) {
      // A damaged line is skipped rather than losing the whole cart.
      const v = readOrUndefined(() => decodeJson(t, 'cart line'));
      if (isJsonMap(v)) lines.push(v);
    }
    return lines;
  }
}
