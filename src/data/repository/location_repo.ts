import type { DioClient } from '../datasource/remote/dio/dio_client';

export class LocationRepo {
  constructor(readonly dioClient: DioClient) {}
}
