/*
 * Loads the backend configuration and keeps the currency and intro choices in the device
 * preferences. initSharedData writes a starting value only for a key that is absent, so running it
 * at a later start does not undo a choice. Its writes and that of disableIntro are not awaited,
 * while setCurrency hands its promise to the caller.
 */
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { AppConstants } from '@/utill/app_constants';
import { ConfigModel } from '@/data/model/response/config_model';
import { apiCall } from './api_call';

export const CONFIG_URI = '/api/v1/config';

/** The backend configuration and the preference keys the first start creates. */
export class SplashRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
  ) {}

  getConfig(): Promise<ApiResponse<ConfigModel>> {
    return apiCall(() => this.dioClient.get(CONFIG_URI), 'Configuration', ConfigModel.fromJson);
  }

  /** Creates the keys later screens expect to exist; an existing key is left as it is. */
  initSharedData(): void {
    const prefs = this.sharedPreferences;
    if (!prefs.containsKey(AppConstants.cartList)) void prefs.setStringList(AppConstants.cartList, []);
    if (!prefs.containsKey(AppConstants.searchAddress)) void prefs.setStringList(AppConstants.searchAddress, []);
    // The key check matters most here: disableIntro stores false under this key, and an
    // unconditional write would bring the intro back.
    if (!prefs.containsKey(AppConstants.intro)) void prefs.setBool(AppConstants.intro, true);
    if (!prefs.containsKey(AppConstants.currency)) void prefs.setString(AppConstants.currency, '');
  }

  setCurrency(currencyCode: string): Promise<boolean> {
    return this.sharedPreferences.setString(AppConstants.currency, currencyCode);
  }

  getCurrency(): string {
    return this.sharedPreferences.getString(AppConstants.currency) ?? '';
  }

  /**
   * An undefined result means that nothing is stored yet, which a caller can tell apart from the
   * false left by disableIntro.
   */
  showIntro(): boolean | undefined {
    return this.sharedPreferences.getBool(AppConstants.intro) ?? undefined;
  }

  disableIntro(): void {
    void this.sharedPreferences.setBool(AppConstants.intro, false);
  }
}
