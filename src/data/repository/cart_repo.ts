import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { SharedPreferences } from '../datasource/shared_preferences';

export class CartRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}
}
