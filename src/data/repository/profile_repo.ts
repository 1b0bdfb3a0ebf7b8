import type { DioClient } from '@/data/datasource/remote/dio/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { AppConstants } from '@/utill/app_constants';
import { apiCall } from './api_call';

export class ProfileRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
  ) {}

  /** The signed-in customer's profile. */
  getUserInfo(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/info'));
  }

  clearHomeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove(AppConstants.homeAddress);
  }

  clearOfficeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove(AppConstants.officeAddress);
  }
}
