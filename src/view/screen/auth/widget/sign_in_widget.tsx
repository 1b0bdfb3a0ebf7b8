/*
 * Takes an e-mail address or phone number and a password, sends them through the auth provider and
 * decides which screen comes next. A tap on the button runs loginUser, which checks the two fields
 * and passes the provider's answer on to route. An access token leads to the dashboard; with just
 * a temporary token, signInStep picks the follow-up from the form of the identity, the
 * configuration switches and the backend's own word. The checks that ask the backend must succeed
 * before the address or number is stored in the auth provider and the code screen opens. The
 * provider's loading flag swaps the button for a spinner.
 */
import { useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider, type PendingVerification } from '@/provider/auth_provider';
import type { ConfigModel } from '@/data/model/response/config_model';
import { ProfileProvider } from '@/provider/profile_provider';
import { CartProvider } from '@/provider/cart_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { LoginModel } from '@/data/model/body/login_model';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { CustomPasswordTextField } from '@/view/basewidget/custom_password_textfield';
import { CustomButton } from '@/view/basewidget/custom_button';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { LazyDashBoardScreen as DashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import {
  LazyForgetPasswordScreen as ForgetPasswordScreen,
  LazyMobileVerificationScreen as MobileVerificationScreen,
  LazyVerificationScreen as VerificationScreen,
} from '@/view/screen/auth/auth_routes';
import { SocialLoginWidget } from './social_login_widget';
import styles from './sign_in_widget.module.css';

/** An identity with "@" is an e-mail address; any other a phone number. */
function isEmailIdentity(identity: string): boolean {
  // The test is purely for the character: "a@b" counts as an address and "01701234" as a number,
  // with no check that either is well formed.
  return identity.includes('@');
}

/** What a sign-in that gave no access token leads to. */
export type SignInStep = 'email-check' | 'phone-check' | 'phone-entry' | 'email-needed' | 'none';

/**
 * The check the backend names comes first (e-mail, then phone); without its word, the switches:
 * an e-mail identity checks its address when e-mail verification is on, else the phone is asked
 * for; a phone identity checks its number. A pending e-mail check cannot start from a number:
 * the customer is told to sign in with the address.
 */
export function signInStep(identity: string, config: Pick<ConfigModel, 'emailVerification' | 'phoneVerification'> | undefined, pending: PendingVerification): SignInStep {
  const byEmail = isEmailIdentity(identity);
  // Both switches need an explicit true, so a configuration that has not been loaded counts as
  // both off and the result then rests on pending alone.
  const email = config?.emailVerification === true;
  const phone = config?.phoneVerification === true;
  const step = pending ?? (email && byEmail ? 'email' : phone ? 'phone' : email ? 'email' : undefined);
  if (step === 'email') return byEmail ? 'email-check' : 'email-needed';
  if (step === 'phone') return byEmail ? 'phone-entry' : 'phone-check';
  return 'none';
}

/**
 * The sign-in form: one field for the e-mail address or phone number, the password, remember-me,
 * the forgotten password, and the way on as a guest. Only the identity is ever remembered.
 */
export function SignInWidget() {
  const auth = useWatch(AuthProvider);
  const profile = useRead(ProfileProvider);
  const cart = useRead(CartProvider);
  const splash = useRead(SplashProvider);
  // The initializer function runs on the first render alone, so the remembered identity seeds the
  // field once and later renders do not overwrite what is being typed.
  const [identityField] = useState(() => new TextEditingController(auth.getUserEmail()));
  const [passwordField] = useState(() => new TextEditingController());
  const identityFocus: FocusNode = useRef<HTMLElement>(null);
  const passwordFocus: FocusNode = useRef<HTMLElement>(null);
  // One body object serves every attempt of this form; loginUser overwrites both of its fields
  // before each request.
  const loginBody = useRef(new LoginModel());
  // A form gone before its answer came does not navigate.
  const alive = useRef(true);
  // The flag is set again inside the effect because React's StrictMode runs cleanup and setup once
  // more after mounting in development; with the initial value alone it would stay false and the
  // checks below would stop every answer.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Where a sign-in the backend took leads: the dashboard, the check its identity needs, or a message saying why not. */
  const route = async (identity: string, token: string | undefined, temporaryToken: string, message: string | undefined, pending: PendingVerification) => {
    // The access token is tested first, so it wins even when a temporary token or a pending check
    // came along. An empty string counts as no token.
    if (token !== undefined && token !== '') {
      // Awaited so that the dashboard is pushed after the profile request has finished, not
      // alongside it.
      await profile.getUserInfo();
      void navigator.pushAndRemoveAll(<DashBoardScreen />);
      return;
    }
    // An empty message becomes undefined so that the ?? fallbacks below take over; otherwise an
    // empty string would be shown in place of the translated text.
    const told = message !== undefined && message !== '' ? message : undefined;
    // The screens and requests of the follow-up steps need the temporary token, so without one the
    // step is 'none' whatever the backend or the switches ask for.
    const step = temporaryToken === '' ? 'none' : signInStep(identity, splash.configModel, pending);
    switch (step) {
      case 'email-check': {
        const checked = await auth.checkEmail(identity, temporaryToken);
        // The form may have been removed during the request. Returning here also holds back the
        // messages below, not just the navigation.
        if (!alive.current) return;
        if (!checked.isSuccess) return showCustomSnackBar(checked.message);
        // A successful answer is not enough: its message must be exactly 'active', or the flow
        // stops before the address is stored and the code screen opens.
        if (checked.message !== 'active') return showCustomSnackBar(getTranslated('email_not_active'));
        auth.updateEmail(identity);
        // One of mobileNumber and email is filled and the other left empty, here the address; the
        // phone branch below does the reverse.
        void navigator.pushAndRemoveAll(<VerificationScreen tempToken={temporaryToken} mobileNumber="" email={identity} fromForgetPassword={false} />);
        return;
      }
      case 'phone-check': {
        const checked = await auth.checkPhone(identity, temporaryToken);
        if (!alive.current) return;
        if (!checked.isSuccess) return showCustomSnackBar(checked.message);
        auth.updatePhone(identity);
        if (checked.message !== 'active') return showCustomSnackBar(getTranslated('status_not_active'));
        void navigator.pushAndRemoveAll(<VerificationScreen tempToken={temporaryToken} mobileNumber={identity} email="" fromForgetPassword={false} />);
        return;
      }
      case 'phone-entry':
        if (told !== undefined) showCustomSnackBar(told, { isError: false });
        // The identity is an address in this branch, so there is no number to pass on; the next
        // screen gets just the temporary token.
        void navigator.pushAndRemoveAll(<MobileVerificationScreen tempToken={temporaryToken} />);
        return;
      case 'email-needed':
        // The trim removes the leading space that is left when the backend gave no message:
        // undefined gives " text", which becomes "text".
        showCustomSnackBar(`${told ?? ''} ${getTranslated('sign_in_with_email_to_verify')}`.trim());
        return;
      case 'none':
        showCustomSnackBar(told ?? getTranslated('sign_in_not_completed'));
    }
  };

  const loginUser = async () => {
    // Trimmed before the empty check, so a field holding just spaces is refused like an empty one,
    // and the same trimmed value is sent, remembered and routed on.
    const identity = identityField.text.trim();
    const password = passwordField.text.trim();
    if (identity === '') {
      showCustomSnackBar(getTranslated('EMAIL_MUST_BE_REQUIRED'));
      return;
    }
    if (password === '') {
      showCustomSnackBar(getTranslated('PASSWORD_MUST_BE_REQUIRED'));
      return;
    }
    loginBody.current.email = identity;
    loginBody.current.password = password;
    // Read before the request starts, so ticking or unticking the box while waiting does not
    // change what happens for this attempt.
    const remember = auth.isRemember;
    await auth.login(loginBody.current, (isSuccess, token, temporaryToken, message, pending) => {
      if (!isSuccess) {
        showCustomSnackBar(message ?? '');
        return;
      }
      // Remembered (or forgotten) only once the backend took the sign-in.
      if (remember) auth.saveUserEmail(identity);
      else void auth.clearUserEmailAndPassword();
      // A missing temporary token becomes '', the single "none" value that route tests for. The
      // call is not awaited, so the promise of login does not cover the checks and navigation that
      // follow.
      void route(identity, token, temporaryToken ?? '', message, pending);
    });
  };

  const continueAsGuest = () => {
    // The guest button stays on screen during a sign-in, so the tap is ignored here; otherwise the
    // guest's navigation and the one from the sign-in's answer could both run.
    if (auth.isLoading) return;
    // The cart request is started but not awaited, so the dashboard opens without waiting for it.
    cart.getCartData();
    void navigator.pushAndRemoveAll(<DashBoardScreen />);
  };

  // Native submission is prevented because it would reload the page; the sign-in starts from the
  // button's onTap. noValidate leaves the checks to loginUser and its translated messages. While
  // loading, the spinner takes the button's place, so a second attempt cannot be started from it.
  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
      <CustomTextField
        controller={identityField}
        hintText={getTranslated('ENTER_YOUR_EMAIL_or_mobile')}
        textInputType="emailAddress"
        focusNode={identityFocus}
        nextNode={passwordFocus}
      />
      <CustomPasswordTextField controller={passwordField} hintText={getTranslated('ENTER_YOUR_PASSWORD')} focusNode={passwordFocus} textInputAction="done" />
      <div className={styles.row}>
        <label className={styles.remember}>
          <input type="checkbox" className={styles.check} checked={auth.isRemember} onChange={(e) => auth.updateRemember(e.target.checked)} />
          <span>{getTranslated('REMEMBER')}</span>
        </label>
        <button type="button" className={styles.link} onClick={() => void navigator.push(<ForgetPasswordScreen />)}>
          {getTranslated('FORGET_PASSWORD')}
        </button>
      </div>
      <div className={styles.action}>
        {auth.isLoading ? (
          <div className={styles.spinner} role="progressbar" aria-label="loading" />
        ) : (
          <CustomButton buttonText={getTranslated('SIGN_IN')} onTap={() => void loginUser()} />
        )}
      </div>
      <SocialLoginWidget />
      <p className={styles.or}>{getTranslated('OR')}</p>
      <button type="button" className={styles.guest} onClick={continueAsGuest}>
        {getTranslated('CONTINUE_AS_GUEST')}
      </button>
    </form>
  );
}
