import type { DioClient } from '@/data/datasource/remote/dio/dio_client';
import { CLEAR_TOKEN } from '@/data/datasource/remote/dio/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { SecureStorage } from '@/platform/secure_store';
import type { PushMessaging } from '@/platform/push_messaging';
import { AppConstants } from '@/utill/app_constants';
import { apiCall } from './api_call';
import type { ApiResponse } from '@/data/model/response/base/api_response';

export class AuthRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
    private readonly secureStorage: SecureStorage,
    private readonly push: PushMessaging,
  ) {}

  getUserToken(): string {
    return this.secureStorage.read(AppConstants.token) ?? '';
  }

  isLoggedIn(): boolean {
    return this.secureStorage.read(AppConstants.token) !== null;
  }

  /** Keeps the token and hands it to the client, so every later request carries it. */
  async saveUserToken(token: string): Promise<void> {
    this.dioClient.updateHeader(token, null);
    await this.secureStorage.write(AppConstants.token, token);
  }

  async updateToken(): Promise<ApiResponse> {
    const deviceToken = await this.push.getToken();
    await this.push.subscribeToTopic(AppConstants.pushTopic);
    return apiCall(() =>
      this.dioClient.post('/api/v1/customer/cm-firebase-token', { _method: 'put', cm_firebase_token: deviceToken }),
    );
  }

  /**
   * Signs out. The stored sign-in goes first: a push service that cannot be reached must not
   * leave the customer signed in.
   */
  async clearSharedData(): Promise<boolean> {
    const currency = this.sharedPreferences.remove(AppConstants.currency);
    const user = this.sharedPreferences.remove(AppConstants.user);
    const token = this.secureStorage.delete(AppConstants.token);
    this.dioClient.updateHeader(CLEAR_TOKEN, null);
    await Promise.allSettled([currency, user, token]);
    try {
      await this.push.unsubscribeFromTopic(AppConstants.pushTopic);
    } catch (e) {
      console.log(`Push topic could not be left: ${e instanceof Error ? e.message : String(e)}`);
    }
    return true;
  }
}
