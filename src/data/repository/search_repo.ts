import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { AppConstants } from '@/utill/app_constants';
import { ProductModel, type Product } from '@/data/model/response/product_model';
import { apiCall } from './api_call';

/** Standard Base64 (with "+", "/" and "=" padding) of the text's UTF-8 bytes. */
export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class SearchRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
  ) {}

  /**
   * The query travels as Base64 of its UTF-8 bytes, itself percent-encoded; nothing is trimmed.
   * An empty query has no result to read, whatever the answer holds.
   */
  getSearchProductList(query: string): Promise<ApiResponse<Product[]>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/search?name=${encodeURIComponent(base64OfUtf8(query))}`), 'Search result', (data) =>
      query === '' ? [] : (ProductModel.fromJson(data).products ?? []),
    );
  }

  /** The stored search history, oldest first; none stored reads as empty. */
  getSearchAddress(): string[] {
    return this.sharedPreferences.getStringList(AppConstants.searchAddress) ?? [];
  }

  /** Adds the text to the stored history unless it is already there (exact comparison). */
  async saveSearchAddress(text: string): Promise<void> {
    const history = this.getSearchAddress();
    if (!history.includes(text)) history.push(text);
    await this.sharedPreferences.setStringList(AppConstants.searchAddress, history);
  }

  /** Stores an empty history (the entry stays); the store's success flag. */
  clearSearchAddress(): Promise<boolean> {
    return this.sharedPreferences.setStringList(AppConstants.searchAddress, []);
  }
}
