import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import { CLEAR_TOKEN } from '@/data/datasource/remote/http/dio_client';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { SecureStorage } from '@/platform/secure_store';
import type { PushMessaging } from '@/platform/push_messaging';
import { AppConstants } from '@/utill/app_constants';
import type { JsonMap } from '@/helper/json_reader';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { AuthAnswer } from '@/data/model/response/auth_answer';
import type { LoginModel } from '@/data/model/body/login_model';
import type { RegisterModel } from '@/data/model/body/register_model';
import type { SocialLoginModel } from '@/data/model/body/social_login_model';
import { apiCall, readAction, readNothing } from './api_call';

/** Where the state objects that hold one customer's data hear that the customer is gone. */
export interface SignOutSource {
  /** `reset` runs at once whenever the signed-in data is cleared; gives the unsubscription. */
  onSignOut(reset: () => void): () => void;
}

/** A value the caller did not have is sent as JSON null. */
const value = (v: string | null | undefined): string | null => v ?? null;

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The authentication requests, the push-token upload and the stored sign-in data: the access
 * token (credential store), the remembered identity (preferences). Never a password: the sign-in
 * form remembers who signed in, not how.
 */
export class AuthRepo implements SignOutSource {
  private readonly signOutResets = new Set<() => void>();

  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
    private readonly secureStorage: SecureStorage,
    private readonly push: PushMessaging,
  ) {
    // Earlier versions kept the remembered password; whoever opens the app next must not find it.
    this.forgetStoredPassword();
  }

  login(loginBody: LoginModel): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/login', loginBody.toJson());
  }

  registration(registerBody: RegisterModel): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/register', registerBody.toJson());
  }

  socialLogin(socialLogin: SocialLoginModel): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/social-login', socialLogin.toJson());
  }

  checkEmail(email: string | null | undefined, temporaryToken: string | null | undefined): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/check-email', { email: value(email), temporary_token: value(temporaryToken) });
  }

  checkPhone(phone: string | null | undefined, temporaryToken: string | null | undefined): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/check-phone', { phone: value(phone), temporary_token: value(temporaryToken) });
  }

  /** `token` is the typed code. */
  verifyEmail(email: string | null | undefined, token: string | null | undefined, temporaryToken: string | null | undefined): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/verify-email', { email: value(email), token: value(token), temporary_token: value(temporaryToken) });
  }

  verifyPhone(phone: string | null | undefined, temporaryToken: string | null | undefined, otp: string | null | undefined): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/verify-phone', { phone: value(phone?.trim()), temporary_token: value(temporaryToken), otp: value(otp) });
  }

  verifyOtp(identity: string | null | undefined, otp: string | null | undefined): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/verify-otp', { identity: value(identity?.trim()), otp: value(otp) });
  }

  forgetPassword(identity: string | null | undefined): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/forgot-password', { identity: value(identity) });
  }

  resetPassword(
    identity: string | null | undefined,
    otp: string | null | undefined,
    password: string | null | undefined,
    confirmPassword: string | null | undefined,
  ): Promise<ApiResponse<AuthAnswer>> {
    return this.post('/api/v1/auth/reset-password', {
      _method: 'put',
      identity: value(identity?.trim()),
      otp: value(otp),
      password: value(password),
      confirm_password: value(confirmPassword),
    }, 'Password reset', true);
  }

  /**
   * Subscribes the device to the push topic and uploads its push address. Without a device token
   * known yet the upload still goes out, with null; when the token cannot be asked at all nothing
   * is subscribed or sent.
   */
  async updateToken(): Promise<ApiResponse<undefined>> {
    let deviceToken: string | null;
    try {
      deviceToken = await this.getDeviceToken();
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
    this.push.subscribeToTopic(AppConstants.pushTopic).catch(logFailure('Push topic subscription'));
    return apiCall(() => this.dioClient.post('/api/v1/customer/cm-firebase-token', { _method: 'put', cm_firebase_token: deviceToken }), 'Push token upload', readNothing);
  }

  /** On iOS the backend pushes to the APNs token; elsewhere to the messaging service's token. */
  private getDeviceToken(): Promise<string | null> {
    return this.push.isIOS ? this.push.getAPNSToken() : this.push.getToken();
  }

  /** The client carries the token from now on, before the store has it. */
  async saveUserToken(token: string): Promise<void> {
    this.dioClient.updateHeader(token, null);
    await this.secureStorage.write(AppConstants.token, token);
  }

  getUserToken(): string {
    return this.secureStorage.read(AppConstants.token) ?? '';
  }

  /** Signed in means a token that names someone: an empty one does not. */
  isLoggedIn(): boolean {
    return this.getUserToken() !== '';
  }

  /** Remembers the e-mail address or phone number of the sign-in form. */
  async saveUserEmail(identity: string): Promise<void> {
    this.forgetStoredPassword();
    const saved = await this.sharedPreferences.setString(AppConstants.userEmail, identity);
    if (!saved) throw new Error('The remembered identity could not be stored');
  }

  getUserEmail(): string {
    return this.sharedPreferences.getString(AppConstants.userEmail) ?? '';
  }

  /** Forgets the remembered identity (and any password an earlier version kept). */
  async clearUserEmailAndPassword(): Promise<boolean> {
    await this.secureStorage.delete(AppConstants.userPassword);
    return this.sharedPreferences.remove(AppConstants.userEmail);
  }

  onSignOut(reset: () => void): () => void {
    this.signOutResets.add(reset);
    return () => this.signOutResets.delete(reset);
  }

  /**
   * Signs out at once: the client drops the token before anything else, so the next request
   * carries "Bearer null", and every customer's state object is reset. The removals and the topic
   * unsubscription are started, not waited for: an unreachable push service must not hold the
   * sign-out up. The remembered identity stays.
   */
  async clearSharedData(): Promise<boolean> {
    this.dioClient.updateHeader(CLEAR_TOKEN, null);
    this.sharedPreferences.remove(AppConstants.currency).catch(logFailure('Removing the currency'));
    this.secureStorage.delete(AppConstants.token).catch(logFailure('Removing the token'));
    this.sharedPreferences.remove(AppConstants.user).catch(logFailure('Removing the user'));
    this.push.unsubscribeFromTopic(AppConstants.pushTopic).catch(logFailure('Leaving the push topic'));
    for (const reset of [...this.signOutResets]) reset();
    return true;
  }

  private forgetStoredPassword(): void {
    if (this.secureStorage.read(AppConstants.userPassword) === null) return;
    this.secureStorage.delete(AppConstants.userPassword).catch(logFailure('Removing the remembered password'));
  }

  /**
   * Every answer of these paths is a JSON object: another success body is reported like a
   * body that cannot be decoded, so the state object reads only maps.
   */
  private post(path: string, body: JsonMap, what = path, action = false): Promise<ApiResponse<AuthAnswer>> {
    return apiCall(() => this.dioClient.post(path, body), what, (data) => AuthAnswer.fromJson(action ? readAction(data) : data, `${path}: the answer`));
  }
}
