/*
 * Sets a new password for an account whose recovery code was accepted. The code screen hands over
 * the phone number and the code, and both go out again with the password, so they must be the pair
 * that was verified. `reset` runs `resetProblem` first and sends nothing while it names a problem;
 * after success the sign-in page replaces the whole stack. A refusal shows the backend result's
 * message and keeps both fields for another try.
 */
import { useRef, useState } from 'react';
import { useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider, FoundAfterLostAnswer } from '@/provider/auth_provider';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { CustomPasswordTextField } from '@/view/basewidget/custom_password_textfield';
import { CustomButton } from '@/view/basewidget/custom_button';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { LazyAuthScreen as AuthScreen } from './auth_routes';
import styles from './verification.module.css';

/** The first failing check of the new password, or none. */
export function resetProblem(password: string, confirmation: string): TranslationKey | undefined {
  // The order decides which message is shown: with both fields empty the user is told about the
  // password first.
  if (password.trim() === '') return 'PASSWORD_MUST_BE_REQUIRED';
  if (confirmation.trim() === '') return 'CONFIRM_PASSWORD_MUST_BE_REQUIRED';
  // Compared without outer blanks, so ' new pass 1' and 'new pass 1 ' match; blanks inside still
  // count.
  if (password.trim() !== confirmation.trim()) return 'PASSWORD_DID_NOT_MATCH';
  return undefined;
}

/** The new password of a recovered account, sent with the verified code. */
export function ResetPasswordWidget({ mobileNumber, otp }: { mobileNumber: string; otp: string }) {
  const auth = useWatch(AuthProvider);
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const passwordFocus: FocusNode = useRef<HTMLElement>(null);
  const confirmationFocus: FocusNode = useRef<HTMLElement>(null);

  const reset = async () => {
    const problem = resetProblem(password.text, confirmation.text);
    if (problem !== undefined) {
      showCustomSnackBar(getTranslated(problem));
      return;
    }
    // Trimmed just as `resetProblem` compared them. Sending the raw text could give the backend
    // two different strings that had passed the check here.
    const r = await auth.resetPassword(mobileNumber, otp, password.text.trim(), confirmation.text.trim());
    if (!r.isSuccess) {
      showCustomSnackBar(r.message);
      return;
    }
    // A `FoundAfterLostAnswer` result also counts as success but brings its own text, which is
    // shown in place of the usual one. Either way the bar is marked as not an error.
    showCustomSnackBar(r instanceof FoundAfterLostAnswer ? r.message : getTranslated('password_reset_successfully'), { isError: false });
    // Clearing the stack leaves no way back to this form with its used code.
    void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />);
  };

  return (
    <div className={styles.screen} data-testid="reset-password-screen">
      <form className={styles.content} noValidate onSubmit={(e) => e.preventDefault()}>
        <img className={styles.logo} src="assets/images/logo_with_name.png" alt="" width={200} height={150} />
        <h1 className={styles.title}>{getTranslated('password_reset')}</h1>
        <CustomPasswordTextField controller={password} hintText={getTranslated('new_password')} focusNode={passwordFocus} nextNode={confirmationFocus} />
        <CustomPasswordTextField controller={confirmation} hintText={getTranslated('confirm_password')} focusNode={confirmationFocus} textInputAction="done" />
        <div className={styles.action}>
          {auth.isPhoneNumberVerificationButtonLoading ? (
            <div className={styles.spinner} role="progressbar" aria-label="loading" />
          ) : (
            <CustomButton buttonText={getTranslated('reset_password')} onTap={() => void reset()} />
          )}
        </div>
      </form>
    </div>
  );
}
