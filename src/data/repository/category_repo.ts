/*
 * Fetches the categories with one GET through apiCall, which gets Category.listFromJson to read
 * the answer and gives the outcome as an ApiResponse; nothing is cached here.
 */
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { Category } from '@/data/model/response/category';
import { apiCall } from './api_call';

export class CategoryRepo {
  constructor(private readonly dioClient: DioClient) {}

  getCategoryList(): Promise<ApiResponse<Category[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/categories'), 'Categories', Category.listFromJson);
  }
}
