import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { FlashDealModel } from '@/data/model/response/flash_deal_model';
import { Product } from '@/data/model/response/product_model';
import { readAnswerList } from '@/helper/json_reader';
import { apiCall } from './api_call';

export class FlashDealRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The running deal, one object; a deal without an id means none is running. */
  getFlashDeal(): Promise<ApiResponse<FlashDealModel>> {
    return apiCall(() => this.dioClient.get('/api/v1/flash-deals'), 'Flash deal', (data) => {
      const deal = FlashDealModel.fromBody(data);
      // A running deal without a usable end is as unreadable as a broken body.
      if (deal.id !== undefined) void deal.endTime;
      return deal;
    });
  }

  /** The products of the deal with this id (its decimal text). */
  getFlashDealList(id: string): Promise<ApiResponse<Product[]>> {
    return apiCall(() => this.dioClient.get(`/api/v1/flash-deals/products/${id}`), 'Flash deal products', (data) =>
      readAnswerList(data, 'products', Product.fromJson),
    );
  }
}
