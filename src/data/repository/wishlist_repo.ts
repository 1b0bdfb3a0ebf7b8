import type { DioClient } from '../datasource/remote/dio/dio_client';

export class WishListRepo {
  constructor(readonly dioClient: DioClient) {}
}
