import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { SharedPreferences } from '../datasource/shared_preferences';

export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}
}
