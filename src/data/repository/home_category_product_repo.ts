import type { DioClient } from '../datasource/remote/dio/dio_client';

export class HomeCategoryProductRepo {
  constructor(readonly dioClient: DioClient) {}
}
