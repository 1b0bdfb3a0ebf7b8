/*
 * Loads the home page's category sections with their products through apiCall, telling an empty
 * answer apart from a list by the answer's text form.
 */
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { HomeCategoryProduct } from '@/data/model/response/home_category_product_model';
import { textForm } from '@/helper/json_reader';
import { apiCall } from './api_call';

export class HomeCategoryProductRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The sections; none for an answer of "{}", which keeps the sections shown. */
  getHomeCategoryProductList(): Promise<ApiResponse<HomeCategoryProduct[] | undefined>> {
    return apiCall(() => this.dioClient.get('/api/v1/products/home-categories'), 'Home category sections', (data) => {
      const text = data === undefined ? '' : textForm(data);
      // A missing body has the text '' rather than '{}', so it goes to listFromJson too and is not
      // taken for an empty answer.
      if (text !== '{}') return HomeCategoryProduct.listFromJson(data);
      console.log(`==yup====>${text}`);
      return undefined;
    });
  }
}
