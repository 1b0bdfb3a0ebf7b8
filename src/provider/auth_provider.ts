import { ChangeNotifier } from '@/utill/change_notifier';
import type { AuthRepo } from '@/data/repository/auth_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ResponseModel } from '@/data/model/response/response_model';
import type { LoginModel } from '@/data/model/body/login_model';
import type { RegisterModel } from '@/data/model/body/register_model';
import type { SocialLoginModel } from '@/data/model/body/social_login_model';
import { isJsonMap, type Json } from '@/helper/json_reader';
import { ApiChecker } from '@/helper/api_checker';
import { actionAnswer } from './read_answer';

/**
 * The outcome of a sign-in, registration or social sign-in: success, the access token, the
 * temporary token of an account still to verify, the message. A text that the answer lacked
 * (absent or null) is undefined.
 */
export type SignInCallback = (isSuccess: boolean, token: string | undefined, temporaryToken: string | undefined, message: string | undefined) => void;

/** The failure text of a result that is not a 200 answer. */
function failureMessage(result: ApiResponse): string {
  if (result.error !== undefined) return result.errorMessage;
  const response = result.response;
  return response ? `${response.statusCode} ${response.statusMessage}` : '';
}

/**
 * One text of an answer: a text as it is, absent or null as none, any other form as the empty
 * text (a token that is a number names no one).
 */
function textOf(data: Json | undefined, key: string): string | undefined {
  if (!isJsonMap(data)) return '';
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : '';
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

type Flag = 'isLoading' | 'isPhoneNumberVerificationButtonLoading';

/** The sign-in flows, their busy flags, the remember choice, the tab and the typed code; and who is signed in. */
export class AuthProvider extends ChangeNotifier {
  private flags: Record<Flag, boolean> = { isLoading: false, isPhoneNumberVerificationButtonLoading: false };
  private _isRemember = false;
  private _selectedIndex = 0;
  private _verificationCode = '';
  private _isEnableVerificationCode = false;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  /** A sign-in, registration, social sign-in or forgotten-password request is running. */
  get isLoading(): boolean {
    return this.flags.isLoading;
  }

  get isRemember(): boolean {
    return this._isRemember;
  }

  /** The sign-in screen's tab: 0 sign-in, 1 sign-up. */
  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** A check, a code verification or a password reset is running. */
  get isPhoneNumberVerificationButtonLoading(): boolean {
    return this.flags.isPhoneNumberVerificationButtonLoading;
  }

  get verificationCode(): string {
    return this._verificationCode;
  }

  /** The typed code is complete (4 characters). */
  get isEnableVerificationCode(): boolean {
    return this._isEnableVerificationCode;
  }

  login(loginBody: LoginModel, callback: SignInCallback): Promise<void> {
    return this.signIn(() => this.authRepo.login(loginBody), 'message', callback);
  }

  registration(registerBody: RegisterModel, callback: SignInCallback): Promise<void> {
    return this.signIn(() => this.authRepo.registration(registerBody), 'message', callback);
  }

  socialLogin(socialLogin: SocialLoginModel, callback: SignInCallback): Promise<void> {
    return this.signIn(() => this.authRepo.socialLogin(socialLogin), 'error_message', callback);
  }

  checkEmail(email: string, temporaryToken: string): Promise<ResponseModel> {
    return this.respond('isPhoneNumberVerificationButtonLoading', () => this.authRepo.checkEmail(email, temporaryToken), 'token');
  }

  checkPhone(phone: string, temporaryToken: string): Promise<ResponseModel> {
    return this.respond('isPhoneNumberVerificationButtonLoading', () => this.authRepo.checkPhone(phone, temporaryToken), 'token');
  }

  /** Verifies the typed code; success stores the access token the answer carries and uploads the push token. */
  verifyEmail(email: string, temporaryToken: string): Promise<ResponseModel> {
    return this.respond(
      'isPhoneNumberVerificationButtonLoading',
      () => this.authRepo.verifyEmail(email, this._verificationCode, temporaryToken),
      'message',
      async (data) => {
        await this.keepToken(textOf(data, 'token'));
        return 'Successful';
      },
    );
  }

  verifyPhone(phone: string, temporaryToken: string): Promise<ResponseModel> {
    return this.respond('isPhoneNumberVerificationButtonLoading', () => this.authRepo.verifyPhone(phone, temporaryToken, this._verificationCode), 'message');
  }

  verifyOtp(identity: string): Promise<ResponseModel> {
    return this.respond('isPhoneNumberVerificationButtonLoading', () => this.authRepo.verifyOtp(identity, this._verificationCode), 'message');
  }

  resetPassword(identity: string, otp: string, password: string, confirmPassword: string): Promise<ResponseModel> {
    return this.respond('isPhoneNumberVerificationButtonLoading', async () => actionAnswer(await this.authRepo.resetPassword(identity, otp, password, confirmPassword), 'Password reset'), 'message');
  }

  forgetPassword(identity: string): Promise<ResponseModel> {
    return this.respond('isLoading', () => this.authRepo.forgetPassword(identity), 'message');
  }

  /** Uploads the push token again (a signed-in start); a failure is reported. */
  async updateToken(): Promise<void> {
    const result = await this.authRepo.updateToken();
    if (!result.isSuccess) ApiChecker.checkApi(result);
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  /** The remembered e-mail address or phone number, or "". */
  getUserEmail(): string {
    return this.authRepo.getUserEmail();
  }

  /** Starts remembering the identity; returns at once. */
  saveUserEmail(identity: string): void {
    this.authRepo.saveUserEmail(identity).catch(logFailure('Remembering the identity'));
  }

  clearUserEmailAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserEmailAndPassword();
  }

  /** Signs out; the state objects that hold the customer's data are reset with it. */
  clearSharedData(): Promise<boolean> {
    return this.authRepo.clearSharedData();
  }

  updateRemember(value: boolean): void {
    this._isRemember = value;
    this.notifyListeners();
  }

  updateSelectedIndex(index: number): void {
    this._selectedIndex = index;
    this.notifyListeners();
  }

  updateVerificationCode(code: string): void {
    this._verificationCode = code;
    this._isEnableVerificationCode = code.length === 4;
    this.notifyListeners();
  }

  /** Only tells the listeners; the address itself is not kept. */
  updateEmail(_email: string): void {
    this.notifyListeners();
  }

  /** Only tells the listeners; the number itself is not kept. */
  updatePhone(_phone: string): void {
    this.notifyListeners();
  }

  private async signIn(request: () => Promise<ApiResponse>, messageKey: string, callback: SignInCallback): Promise<void> {
    this.setFlag('isLoading', true);
    const result = await request();
    this.flags.isLoading = false;
    if (!result.isSuccess) {
      const message = failureMessage(result);
      console.log(message);
      callback(false, '', '', message);
      this.notifyListeners();
      return;
    }
    const data = result.response?.data;
    const token = textOf(data, 'token');
    await this.keepToken(token);
    callback(true, token, textOf(data, 'temporary_token'), textOf(data, messageKey));
    this.notifyListeners();
  }

  /**
   * Only a token that names someone signs the customer in: it reaches the client at once, is
   * written without waiting, and the push token is uploaded (its outcome is not shown).
   */
  private async keepToken(token: string | undefined): Promise<void> {
    if (token === undefined || token === '') return;
    this.authRepo.saveUserToken(token).catch(logFailure('Storing the access token'));
    await this.authRepo.updateToken();
  }

  private async respond(flag: Flag, request: () => Promise<ApiResponse>, key: string, onSuccess?: (data: Json | undefined) => Promise<string>): Promise<ResponseModel> {
    this.setFlag(flag, true);
    const result = await request();
    this.setFlag(flag, false);
    if (!result.isSuccess) {
      const message = failureMessage(result);
      console.log(message);
      return new ResponseModel(message, false);
    }
    const data = result.response?.data;
    const message = onSuccess ? await onSuccess(data) : (textOf(data, key) ?? '');
    return new ResponseModel(message, true);
  }

  private setFlag(flag: Flag, value: boolean): void {
    this.flags[flag] = value;
    this.notifyListeners();
  }
}
