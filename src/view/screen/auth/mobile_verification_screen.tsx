/*
 * Takes a phone number for an account identified by a temporary token and asks the backend to send
 * a code there. `next` joins the dial code held in a ref with the digits held in a controller, has
 * the provider check the result, and on the answer 'active' replaces the stack with the code
 * screen. The token is passed on unchanged, since that screen needs it to verify the number. In
 * the other cases a snack bar gives the reason and the entry stays as typed.
 */
import { useRef, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { CustomButton } from '@/view/basewidget/custom_button';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { CodePickerWidget } from '@/view/basewidget/code_picker/code_picker_widget';
import { dialCodeOfCountry } from '@/view/basewidget/code_picker/country_table';
import { LazyVerificationScreen as VerificationScreen } from './auth_routes';
import { BackToSignIn } from './verification_screen';
import styles from './verification.module.css';

/** Asks an account that still needs a verified number for it, and has a code sent there. */
export function MobileVerificationScreen({ tempToken }: { tempToken: string }) {
  const auth = useWatch(AuthProvider);
  const splash = useRead(SplashProvider);
  const [number] = useState(() => new TextEditingController());
  const numberFocus: FocusNode = useRef<HTMLElement>(null);
  const [initialDialCode] = useState(() => dialCodeOfCountry(splash.configModel?.countryCode));
  // Follows the picker without a render and is read when the number is sent; until a pick is made
  // it holds the configured country's code.
  const dialCode = useRef(initialDialCode);

  const next = async () => {
    // Trimmed once and used for both the empty check and the number, so blanks alone count as no
    // entry and outer blanks are not sent.
    const digits = number.text.trim();
    if (digits === '') {
      showCustomSnackBar(getTranslated('enter_phone_number'));
      return;
    }
    const phone = `${dialCode.current}${digits}`;
    const r = await auth.checkPhone(phone, tempToken);
    if (!r.isSuccess) {
      // The backend says why: taken, not a number, or the verification expired.
      showCustomSnackBar(r.message);
      return;
    }
    // Reached after a successful check, before the status word is looked at, so the provider gets
    // the number even when the answer is not 'active'.
    auth.updatePhone(phone);
    // On success the message carries a status word rather than text for the user: a reply whose
    // token is 'inactive' succeeds as a request but stops here.
    if (r.message !== 'active') {
      showCustomSnackBar(getTranslated('status_not_active'));
      return;
    }
    // With no e-mail and no recovery flag the code screen works in phone mode, where verifying and
    // resending both use this number and token.
    void navigator.pushAndRemoveAll(<VerificationScreen tempToken={tempToken} mobileNumber={phone} email="" fromForgetPassword={false} />);
  };

  return (
    <div className={styles.screen} data-testid="mobile-verification-screen">
      <div className={styles.content}>
        <img className={styles.image} src="assets/images/login.png" alt="" style={{ height: 'calc(100vh / 4.5)' }} />
        <h1 className={styles.title}>{getTranslated('mobile_verification')}</h1>
        <p className={styles.label}>{getTranslated('mobile_number')}</p>
        <div className={styles.phoneBox}>
          <CodePickerWidget onChanged={(c) => (dialCode.current = c.dialCode)} initialSelection={initialDialCode} favorite={[initialDialCode]} textStyle={{ color: 'var(--color-display-large)' }} />
          <CustomTextField controller={number} hintText={getTranslated('number_hint')} textInputType="phone" isPhoneNumber focusNode={numberFocus} textInputAction="done" />
        </div>
        <div className={styles.action}>
          {auth.isPhoneNumberVerificationButtonLoading ? (
            <div className={styles.spinner} role="progressbar" aria-label="loading" />
          ) : (
            <CustomButton buttonText={getTranslated('continue')} onTap={() => void next()} />
          )}
        </div>
        <BackToSignIn />
      </div>
    </div>
  );
}
