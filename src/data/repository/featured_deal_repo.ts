import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { Product } from '@/data/model/response/product_model';
import { readAnswerList, textForm } from '@/helper/json_reader';
import { apiCall } from './api_call';

export class FeaturedDealRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The products of the featured deal; none for the empty object that says there is no featured deal. */
  getFeaturedDeal(): Promise<ApiResponse<Product[] | undefined>> {
    return apiCall(() => this.dioClient.get('/api/v1/deals/featured'), 'Featured deals', (data) => {
      const text = data === undefined ? '' : textForm(data);
      if (text === '{}') return undefined;
      console.log(`----rrr--->${text}`);
      return readAnswerList(data, 'products', Product.fromJson);
    });
  }
}
