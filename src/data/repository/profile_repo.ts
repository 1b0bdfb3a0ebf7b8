import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { SharedPreferences } from '../datasource/shared_preferences';

export class ProfileRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}
}
