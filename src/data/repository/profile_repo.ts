import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { SharedPreferences } from '../datasource/shared_preferences';
import type { ApiResponse } from '../model/response/base/api_response';
import { AppConstants } from '../../utill/app_constants';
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
