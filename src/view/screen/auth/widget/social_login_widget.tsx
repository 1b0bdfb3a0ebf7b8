/*
 * Draws the Google and Facebook buttons that the configuration switches on and carries a tap
 * through to the next screen. A tap goes through run, which lets one attempt proceed at a time:
 * the provider's own login comes first, its account is copied into a shared model, and that model
 * is sent to the backend. The answer is sorted by socialRoute, a pure function, and the
 * component's route then shows a message, navigates or first checks the e-mail address. With both
 * buttons off, nothing is drawn.
 */
import { useRef, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { GoogleSignInProvider } from '@/provider/google_sign_in_provider';
import { FacebookLoginProvider } from '@/provider/facebook_login_provider';
import { SocialLoginModel, type SocialMedium } from '@/data/model/body/social_login_model';
import type { SocialLogin } from '@/data/model/response/config_model';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { LazyDashBoardScreen as DashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazyMobileVerificationScreen as MobileVerificationScreen, LazyVerificationScreen as VerificationScreen } from '@/view/screen/auth/auth_routes';
import styles from './social_login_widget.module.css';

/** A button is shown when the configuration has an entry of its medium that is on; no entry, no button. */
export function socialMediumOn(entries: readonly SocialLogin[] | undefined, medium: SocialMedium): boolean {
  // A missing list counts as empty and gives false. The status must be exactly true, and with
  // several entries of one medium a single one that is on is enough.
  return (entries ?? []).some((e) => e.loginMedium === medium && e.status === true);
}

/** Where a social sign-in leads. */
export type SocialRoute =
  | { kind: 'error'; message: string }
  | { kind: 'dashboard' }
  | { kind: 'emailCode'; temporaryToken: string }
  | { kind: 'phoneEntry'; temporaryToken: string };

/** Only a non-empty access token signs in; a temporary one leads to the check it needs. */
export function socialRoute(isSuccess: boolean, token: string | undefined, temporaryToken: string | undefined, message: string | undefined, emailVerification: boolean): SocialRoute {
  if (!isSuccess) return { kind: 'error', message: message ?? '' };
  // The order matters: an access token wins over a temporary one, so with both present the
  // customer goes straight to the dashboard.
  if (token !== undefined && token !== '') return { kind: 'dashboard' };
  // With temporary token "t1", emailVerification true gives 'emailCode' and false gives
  // 'phoneEntry'; the phone switch is not consulted.
  if (temporaryToken !== undefined && temporaryToken !== '') return emailVerification ? { kind: 'emailCode', temporaryToken } : { kind: 'phoneEntry', temporaryToken };
  // A success without any usable token cannot lead anywhere and is treated as an error, with an
  // empty message if the backend gave none.
  return { kind: 'error', message: message ?? '' };
}

/** The Google and Facebook buttons of both forms, as the configuration switches them. */
export function SocialLoginWidget() {
  const auth = useRead(AuthProvider);
  const splash = useWatch(SplashProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  const google = useRead(GoogleSignInProvider);
  const facebook = useRead(FacebookLoginProvider);
  // Shared by both buttons and kept between renders: the attempts fill it, and route later reads
  // the e-mail address back from it, since the backend's answer does not hand the address to the
  // callback.
  const model = useRef(new SocialLoginModel());
  // One attempt at a time: a second tap while one runs would sign in twice.
  const [busy, setBusy] = useState(false);

  const entries = splash.configModel?.socialLogin;
  const googleOn = socialMediumOn(entries, 'google');
  const facebookOn = socialMediumOn(entries, 'facebook');
  // This return has to stay below the hook calls. React needs the same hooks on each render, and
  // the configuration can switch the buttons on or off between two renders.
  if (!googleOn && !facebookOn) return null;

  const route = async (isSuccess: boolean, token: string | undefined, temporaryToken: string | undefined, message: string | undefined) => {
    const next = socialRoute(isSuccess, token, temporaryToken, message, splash.configModel?.emailVerification === true);
    if (next.kind === 'error') {
      showCustomSnackBar(next.message);
    } else if (next.kind === 'dashboard') {
      void navigator.pushAndRemoveAll(<DashBoardScreen />);
    } else if (next.kind === 'phoneEntry') {
      void navigator.pushAndRemoveAll(<MobileVerificationScreen tempToken={next.temporaryToken} />);
    } else {
      // The address comes from the model filled by the attempt that led here. Facebook may have
      // supplied none, in which case an empty string is sent to the check.
      const email = model.current.email ?? '';
      const checked = await auth.checkEmail(email, next.temporaryToken);
      if (!checked.isSuccess) {
        showCustomSnackBar(checked.message);
        return;
      }
      // Recorded once the check has succeeded, before the code screen opens with the same address.
      auth.updateEmail(email);
      void navigator.pushAndRemoveAll(<VerificationScreen tempToken={next.temporaryToken} mobileNumber="" email={email} fromForgetPassword={false} />);
    }
  };

  // The attempt returns the filled model, or undefined when the provider's login gave no usable
  // account. In that second case no request is made and no message is shown here.
  const run = async (attempt: () => Promise<SocialLoginModel | undefined>) => {
    if (busy) return;
    setBusy(true);
    try {
      const body = await attempt();
      if (body === undefined) return;
      // The callback starts route without awaiting it, so the e-mail check and navigation are not
      // part of what this await covers.
      await auth.socialLogin(body, (ok, token, temp, message) => void route(ok, token, temp, message));
    } finally {
      // In finally, so the buttons are freed after a success, an early return and a thrown error
      // alike; otherwise one failed attempt would leave them disabled.
      setBusy(false);
    }
  };

  const withGoogle = () =>
    run(async () => {
      // The login leaves its outcome on the provider, so the account must be read after this await
      // and not before.
      await google.login();
      const account = google.googleAccount;
      if (account === undefined) return undefined;
      // Both media assign the same four fields, so no address, token or id of an earlier attempt
      // with the other button is left over. A missing Google access token is sent as an empty
      // string.
      Object.assign(model.current, { email: account.email, medium: 'google', token: google.auth?.accessToken ?? '', uniqueId: account.id });
      return model.current;
    });

  const withFacebook = () =>
    run(async () => {
      await facebook.login();
      const result = facebook.result;
      // All three are needed: a successful status, an access token and the loaded user data. A
      // cancelled or partial login ends here without a request.
      if (result?.status !== 'success' || result.accessToken === undefined || facebook.userData === undefined) return undefined;
      const email = facebook.userData.email;
      // The address is accepted if it is a string. Otherwise undefined is assigned explicitly,
      // which clears an address left by an earlier attempt.
      Object.assign(model.current, { token: result.accessToken.token, uniqueId: result.accessToken.userId, medium: 'facebook', email: typeof email === 'string' ? email : undefined });
      return model.current;
    });

  // busy disables both buttons together, since they share one model and one attempt at a time.
  return (
    <div className={styles.social} style={dark ? { background: 'var(--color-canvas)' } : undefined} data-testid="social-login">
      {googleOn && <p className={styles.heading}>{getTranslated('social_login')}</p>}
      <div className={styles.row}>
        {googleOn && (
          <button type="button" className={styles.card} aria-label="Google" disabled={busy} onClick={() => void withGoogle()}>
            <svg className={styles.google} viewBox="0 0 48 48" width={30} height={30} aria-hidden>
              <path fill="#4285F4" d="M45 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h11.8a10 10 0 0 1-4.4 6.6v5.5h7.1C42.6 36.8 45 31.2 45 24.5z" />
              <path fill="#34A853" d="M24 46c5.9 0 10.9-2 14.5-5.4l-7.1-5.5c-2 1.3-4.5 2.1-7.4 2.1-5.7 0-10.6-3.9-12.3-9.1H4.4v5.7A22 22 0 0 0 24 46z" />
              <path fill="#FBBC05" d="M11.7 28.1a13 13 0 0 1 0-8.2v-5.7H4.4a22 22 0 0 0 0 19.6z" />
              <path fill="#EA4335" d="M24 10.8c3.2 0 6.1 1.1 8.4 3.3l6.3-6.3A22 22 0 0 0 4.4 14.2l7.3 5.7c1.7-5.2 6.6-9.1 12.3-9.1z" />
            </svg>
          </button>
        )}
        {facebookOn && (
          <button type="button" className={styles.card} aria-label="Facebook" disabled={busy} onClick={() => void withFacebook()}>
            <svg viewBox="0 0 48 48" width={30} height={30} aria-hidden>
              <rect width="48" height="48" rx="8" fill="#1877F2" />
              <path fill="#ffffff" d="M33 48V30h6l1-7h-7v-4.5c0-2 .6-3.5 3.5-3.5H40V8.7c-.7-.1-3-.3-5.6-.3-5.6 0-9.4 3.4-9.4 9.6V23h-6v7h6v18z" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
