import type { DioClient } from '../datasource/remote/dio/dio_client';

export class BannerRepo {
  constructor(readonly dioClient: DioClient) {}
}
