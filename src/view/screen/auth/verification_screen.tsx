import { useLayoutEffect, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider, SIGNED_IN_BY_CODE } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import type { ResponseModel } from '@/data/model/response/response_model';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { CustomButton } from '@/view/basewidget/custom_button';
import { OtpField } from '@/view/basewidget/otp_field';
import { LazyAuthScreen as AuthScreen, LazyMobileVerificationScreen as MobileVerificationScreen } from './auth_routes';
import { ResetPasswordWidget } from './reset_password_widget';
import styles from './verification.module.css';

export interface VerificationScreenProps {
  tempToken: string;
  mobileNumber: string;
  email: string;
  fromForgetPassword: boolean;
}

export type VerificationMode = 'recovery' | 'email' | 'phone';

/**
 * What the code is for, from what the screen was given: the recovery flow says so; an e-mail
 * address given is an e-mail check; otherwise the number's. (The switches could both be on, so
 * they cannot decide which code was sent.)
 */
export function verificationMode(p: Pick<VerificationScreenProps, 'email' | 'fromForgetPassword'>): VerificationMode {
  if (p.fromForgetPassword) return 'recovery';
  return p.email !== '' ? 'email' : 'phone';
}

/** Every screen of these flows has its way back to the sign-in page. */
export function BackToSignIn() {
  return (
    <button type="button" className={styles.link} onClick={() => void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />)}>
      {getTranslated('back_to_sign_in')}
    </button>
  );
}

/** The four-digit code screen of the phone, e-mail and recovery checks. */
export function VerificationScreen(props: VerificationScreenProps) {
  const { tempToken, mobileNumber, email } = props;
  const auth = useWatch(AuthProvider);
  const splash = useRead(SplashProvider);
  const mode = verificationMode(props);
  const [resending, setResending] = useState(false);
  // Every code screen starts empty, so a code typed for an earlier flow is never sent from it.
  useLayoutEffect(() => auth.clearVerificationCode(), [auth]);

  const verify = async () => {
    if (mode === 'recovery') {
      const r = await auth.verifyOtp(mobileNumber);
      if (!r.isSuccess) {
        showCustomSnackBar(getTranslated('input_valid_otp'));
        return;
      }
      void navigator.pushAndRemoveAll(<ResetPasswordWidget mobileNumber={mobileNumber} otp={auth.verificationCode} />);
      return;
    }
    const r = mode === 'email' ? await auth.verifyEmail(email, tempToken) : await auth.verifyPhone(mobileNumber, tempToken);
    if (!r.isSuccess) {
      showCustomSnackBar(r.message);
      return;
    }
    // The address is verified but no token came: the number is checked next, as the backend says.
    if (mode === 'email' && r.message !== SIGNED_IN_BY_CODE && splash.configModel?.phoneVerification === true) {
      if (r.message !== '') showCustomSnackBar(r.message, { isError: false });
      void navigator.pushAndRemoveAll(<MobileVerificationScreen tempToken={tempToken} />);
      return;
    }
    showCustomSnackBar(getTranslated('sign_up_successfully_now_login'), { isError: false });
    void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />);
  };

  const resend = async () => {
    if (resending) return;
    setResending(true);
    let r: ResponseModel;
    try {
      r = mode === 'phone' ? await auth.checkPhone(mobileNumber, tempToken) : mode === 'email' ? await auth.checkEmail(email, tempToken) : await auth.forgetPassword(mobileNumber);
    } finally {
      setResending(false);
    }
    showCustomSnackBar(r.isSuccess ? 'Resent code successful' : r.message, { isError: !r.isSuccess });
  };

  return (
    <div className={styles.screen} data-testid="verification-screen" data-mode={mode}>
      <div className={styles.content}>
        <img className={styles.image} src="assets/images/login.png" alt="" width={100} height={100} />
        <p className={styles.prompt}>{`${getTranslated('please_enter_4_digit_code')}\n${email}`}</p>
        <OtpField label={getTranslated('please_enter_4_digit_code')} onChanged={(code) => auth.updateVerificationCode(code)} />
        <p className={styles.center}>{getTranslated('i_didnt_receive_the_code')}</p>
        <button type="button" className={styles.link} disabled={resending} onClick={() => void resend()}>
          {getTranslated('resend_code')}
        </button>
        <div className={styles.action}>
          {auth.isEnableVerificationCode &&
            (auth.isPhoneNumberVerificationButtonLoading ? (
              <div className={styles.spinner} role="progressbar" aria-label="loading" />
            ) : (
              <CustomButton buttonText={getTranslated('verify')} onTap={() => void verify()} />
            ))}
        </div>
        <BackToSignIn />
      </div>
    </div>
  );
}
