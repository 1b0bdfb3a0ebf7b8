import type { DioClient } from '../datasource/remote/dio/dio_client';

export class FeaturedDealRepo {
  constructor(readonly dioClient: DioClient) {}
}
