/*
 * Sends a recovery request for an account and picks its channel from the loaded configuration: the
 * value 'phone' gives a dial code picker with a number field, and other values give an e-mail
 * field. Typed text lives in the two controllers and the picked dial code in a ref, and `send`
 * reads them when the button is tapped. A successful phone request replaces the whole stack with
 * the code screen, while a successful e-mail request stays here, empties the field and shows a
 * dialog. Failures end in a snack bar and leave the input as it was.
 */
import { useRef, useState } from 'react';
import { useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { CustomButton } from '@/view/basewidget/custom_button';
import { MyDialog } from '@/view/basewidget/my_dialog';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { SendIcon } from '@/view/basewidget/app_icons';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { CodePickerWidget } from '@/view/basewidget/code_picker/code_picker_widget';
import { dialCodeOfCountry } from '@/view/basewidget/code_picker/country_table';
import { LazyVerificationScreen as VerificationScreen } from './auth_routes';
import styles from './verification.module.css';

/** The forgotten password: a code to the phone, or a recovery link by e-mail, as the store is set. */
export function ForgetPasswordScreen() {
  const auth = useWatch(AuthProvider);
  const splash = useWatch(SplashProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  const [email] = useState(() => new TextEditingController());
  const [number] = useState(() => new TextEditingController());
  const numberFocus: FocusNode = useRef<HTMLElement>(null);
  // Worked out once, on the first render, from the configured country. A configuration that
  // arrives later does not change it, so the configuration has to be loaded before this screen is
  // mounted.
  const [initialDialCode] = useState(() => dialCodeOfCountry(splash.configModel?.countryCode));
  // A ref, because a newly picked code needs no render here: it is read when the request is built.
  // It starts at the same value the picker shows, so it is right even if the picker is not
  // touched.
  const dialCode = useRef(initialDialCode);
  const byPhone = splash.configModel?.forgotPasswordVerification === 'phone';

  const send = async () => {
    if (splash.configModel?.forgotPasswordVerification === 'phone') {
      if (number.text.trim() === '') {
        showCustomSnackBar(getTranslated('PHONE_MUST_BE_REQUIRED'));
        return;
      }
      // The dial code goes straight before the trimmed digits: '+880' and ' 1712345678 ' give
      // '+8801712345678'.
      const identity = `${dialCode.current}${number.text.trim()}`;
      const r = await auth.forgetPassword(identity);
      if (!r.isSuccess) {
        // The phone branch shows a fixed text for a failure of whatever kind; the e-mail branch
        // below shows the result's own message.
        showCustomSnackBar(getTranslated('input_valid_phone_number'));
        return;
      }
      // `fromForgetPassword` alone puts the code screen in recovery mode, so the empty token and
      // address are not used for its requests. The identity must be the one just sent, because
      // checking the code and sending it again both use it.
      void navigator.pushAndRemoveAll(<VerificationScreen tempToken="" mobileNumber={identity} email="" fromForgetPassword />);
      return;
    }
    if (email.text === '') {
      showCustomSnackBar(getTranslated('EMAIL_MUST_BE_REQUIRED'));
      return;
    }
    const r = await auth.forgetPassword(email.text);
    if (!r.isSuccess) {
      showCustomSnackBar(r.message);
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Emptied only after success, so a refused address stays in the field to be corrected.
    email.clear();
    showAnimatedDialog(<MyDialog icon={<SendIcon />} rotateAngle={5.5} title={getTranslated('sent')} description={getTranslated('recovery_link_sent')} />, { dismissible: false });
  };

  return (
    <div className={styles.screen} style={dark ? undefined : { backgroundImage: 'url(assets/images/background.jpg)' }} data-testid="forget-password-screen">
      <form className={styles.content} noValidate onSubmit={(e) => e.preventDefault()}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          ←
        </button>
        <img className={styles.logo} src="assets/images/logo_with_name.png" alt="" width={200} height={150} />
        <h1 className={styles.title}>{getTranslated('FORGET_PASSWORD')}</h1>
        <div className={styles.divider} />
        <p className={styles.hint}>{getTranslated(byPhone ? 'enter_phone_number_for_password_reset' : 'enter_email_for_password_reset')}</p>
        {byPhone ? (
          <div className={styles.phoneBox}>
            <CodePickerWidget onChanged={(c) => (dialCode.current = c.dialCode)} initialSelection={initialDialCode} favorite={[initialDialCode]} textStyle={{ color: 'var(--color-display-large)' }} />
            <CustomTextField controller={number} hintText={getTranslated('number_hint')} textInputType="phone" isPhoneNumber focusNode={numberFocus} textInputAction="done" />
          </div>
        ) : (
          <CustomTextField controller={email} hintText={getTranslated('ENTER_YOUR_EMAIL')} textInputType="emailAddress" textInputAction="done" />
        )}
        <div className={styles.action}>
          {auth.isLoading ? (
            <div className={styles.spinner} role="progressbar" aria-label="loading" />
          ) : (
            <CustomButton buttonText={getTranslated(byPhone ? 'send_otp' : 'send_email')} onTap={() => void send()} />
          )}
        </div>
      </form>
    </div>
  );
}
