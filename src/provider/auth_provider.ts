import { ChangeNotifier } from '@/utill/change_notifier';
import type { AuthRepo } from '@/data/repository/auth_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ResponseModel } from '@/data/model/response/response_model';
import type { LoginModel } from '@/data/model/body/login_model';
import type { RegisterModel } from '@/data/model/body/register_model';
import type { SocialLoginModel } from '@/data/model/body/social_login_model';
import type { AuthAnswer, PendingVerification } from '@/data/model/response/auth_answer';
import { ApiChecker } from '@/helper/api_checker';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { LoginModel as SignInBody } from '@/data/model/body/login_model';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';

/**
 * The outcome of a sign-in, registration or social sign-in: success, the access token, the
 * temporary token of an account still to verify, the message. A text that the answer lacked
 * (absent or null) is undefined.
 */
export type SignInCallback = (
  isSuccess: boolean,
  token: string | undefined,
  temporaryToken: string | undefined,
  message: string | undefined,
  pendingVerification?: PendingVerification,
) => void;

export type { PendingVerification };

/** The message of a verified e-mail address whose answer signed the customer in. */
export const SIGNED_IN_BY_CODE = 'Successful';

/** The failure text of a result that is not a 200 answer. */
function failureMessage(result: ApiResponse): string {
  if (result.error !== undefined) return result.errorMessage;
  const response = result.response;
  return response ? `${response.statusCode} ${response.statusMessage}` : '';
}

/**
 * A success learnt by looking after the action's own answer was lost (the action went through);
 * its message says so.
 */
export class FoundAfterLostAnswer extends ResponseModel {}

/** A failure without an answer that says why: the action may have gone through all the same. */
function mayHaveGoneThrough(result: ApiResponse): boolean {
  return !result.isSuccess && !(result.error instanceof ErrorResponse) && result.response === undefined;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

type Flag = 'isLoading' | 'isPhoneNumberVerificationButtonLoading';

/** How an action whose answer was lost is looked for: the request that tells, and what to say. */
interface LostAnswerCheck {
  readonly check: () => Promise<ApiResponse<AuthAnswer>>;
  readonly found: TranslationKey;
  readonly absent: TranslationKey;
}

/** The sign-in flows, their busy flags, the remember choice, the tab and the typed code; and who is signed in. */
export class AuthProvider extends ChangeNotifier {
  private flags: Record<Flag, boolean> = { isLoading: false, isPhoneNumberVerificationButtonLoading: false };
  private _isRemember = false;
  private _selectedIndex = 0;
  private _verificationCode = '';
  private _isEnableVerificationCode = false;
  /** The last `respond` failed without an answer that says why. */
  private lastMayHaveGoneThrough = false;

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

  /**
   * Signs up. When the answer is lost the account may exist all the same: signing in with what was
   * typed tells, and is never a second registration.
   */
  registration(registerBody: RegisterModel, callback: SignInCallback): Promise<void> {
    const check = () => this.authRepo.login(new SignInBody({ email: registerBody.email ?? '', password: registerBody.password ?? '' }));
    return this.signIn(() => this.authRepo.registration(registerBody), 'message', callback, { check, found: 'sign_up_answer_lost_account_found', absent: 'sign_up_not_created_try_again' });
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

  /**
   * Verifies the typed code; success stores the access token the answer carries and uploads the
   * push token ("Successful"). An answer without a token (another check still pending) gives its message.
   */
  verifyEmail(email: string, temporaryToken: string): Promise<ResponseModel> {
    return this.respond(
      'isPhoneNumberVerificationButtonLoading',
      () => this.authRepo.verifyEmail(email, this._verificationCode, temporaryToken),
      'message',
      async (answer) => {
        const token = answer.token;
        if (token === undefined || token === '') return answer.text('message') ?? '';
        await this.keepToken(token);
        return SIGNED_IN_BY_CODE;
      },
    );
  }

  verifyPhone(phone: string, temporaryToken: string): Promise<ResponseModel> {
    return this.respond('isPhoneNumberVerificationButtonLoading', () => this.authRepo.verifyPhone(phone, temporaryToken, this._verificationCode), 'message');
  }

  verifyOtp(identity: string): Promise<ResponseModel> {
    return this.respond('isPhoneNumberVerificationButtonLoading', () => this.authRepo.verifyOtp(identity, this._verificationCode), 'message');
  }

  /**
   * Sets the new password. When the answer is lost the password may be changed already (and the
   * code spent): a sign-in with the new one tells, and its token is not kept (the flow signs in next).
   */
  async resetPassword(identity: string, otp: string, password: string, confirmPassword: string): Promise<ResponseModel> {
    const outcome = await this.respond(
      'isPhoneNumberVerificationButtonLoading',
      () => this.authRepo.resetPassword(identity, otp, password, confirmPassword),
      'message',
    );
    if (!this.lastMayHaveGoneThrough) return outcome;
    this.setFlag('isPhoneNumberVerificationButtonLoading', true);
    const check = await this.authRepo.login(new SignInBody({ email: identity, password }));
    this.setFlag('isPhoneNumberVerificationButtonLoading', false);
    if (check.isSuccess) return new FoundAfterLostAnswer(getTranslated('password_changed_answer_lost'), true);
    if (check.error instanceof ErrorResponse) return new ResponseModel(`${outcome.message}. ${getTranslated('password_not_changed_try_again')}`, false);
    return new ResponseModel(`${outcome.message}. ${getTranslated('lost_answer_unknown')}`, false);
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

  /** A code screen opens empty: nothing typed for an earlier flow is sent from it. */
  clearVerificationCode(): void {
    if (this._verificationCode === '' && !this._isEnableVerificationCode) return;
    this._verificationCode = '';
    this._isEnableVerificationCode = false;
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

  private async signIn(request: () => Promise<ApiResponse<AuthAnswer>>, messageKey: string, callback: SignInCallback, lost?: LostAnswerCheck): Promise<void> {
    this.setFlag('isLoading', true);
    let result = await request();
    if (lost && mayHaveGoneThrough(result)) {
      // Busy until the check has answered, so no second attempt starts meanwhile.
      const failure = failureMessage(result);
      const check = await lost.check();
      if (check.isSuccess) {
        showCustomSnackBar(getTranslated(lost.found), { isError: false });
        result = check;
        messageKey = 'message';
      } else {
        this.flags.isLoading = false;
        const why = check.error instanceof ErrorResponse ? lost.absent : 'lost_answer_unknown';
        callback(false, '', '', `${failure}. ${getTranslated(why)}`);
        this.notifyListeners();
        return;
      }
    }
    this.flags.isLoading = false;
    if (!result.isSuccess) {
      const message = failureMessage(result);
      console.log(message);
      callback(false, '', '', message);
      this.notifyListeners();
      return;
    }
    const answer = result.value as AuthAnswer;
    const token = answer.token;
    await this.keepToken(token);
    callback(true, token, answer.temporaryToken, answer.text(messageKey), answer.pendingVerification);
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

  private async respond(
    flag: Flag,
    request: () => Promise<ApiResponse<AuthAnswer>>,
    key: string,
    onSuccess?: (answer: AuthAnswer) => Promise<string>,
  ): Promise<ResponseModel> {
    this.setFlag(flag, true);
    const result = await request();
    this.lastMayHaveGoneThrough = mayHaveGoneThrough(result);
    this.setFlag(flag, false);
    if (!result.isSuccess) {
      const message = failureMessage(result);
      console.log(message);
      return new ResponseModel(message, false);
    }
    const answer = result.value as AuthAnswer;
    const message = onSuccess ? await onSuccess(answer) : (answer.text(key) ?? '');
    return new ResponseModel(message, true);
  }

  private setFlag(flag: Flag, value: boolean): void {
    this.flags[flag] = value;
    this.notifyListeners();
  }
}
