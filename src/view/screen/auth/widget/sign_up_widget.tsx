/*
 * Collects the details of a new customer, checks them, registers them through the auth provider
 * and leads on to a code screen or the dashboard. Text lives in controllers and the dial code in a
 * ref, and both are read at the moment of submitting. addUser runs signUpProblem first, fills the
 * body with registerBodyOf and hands the answer to route. There the configuration switches and the
 * temporary token decide between an e-mail check, a phone check and going straight in.
 */
import { useRef, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { RegisterModel } from '@/data/model/body/register_model';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { EmailChecker } from '@/helper/email_checker';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { CustomPasswordTextField } from '@/view/basewidget/custom_password_textfield';
import { CustomButton } from '@/view/basewidget/custom_button';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { CodePickerWidget } from '@/view/basewidget/code_picker/code_picker_widget';
import { dialCodeOfCountry } from '@/view/basewidget/code_picker/country_table';
import { LazyDashBoardScreen as DashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazyVerificationScreen as VerificationScreen } from '@/view/screen/auth/auth_routes';
import { SocialLoginWidget } from './social_login_widget';
import styles from './sign_in_widget.module.css';

/**
 * Holds the text as typed. signUpProblem trims copies for its checks without changing the form,
 * and registerBodyOf decides per field what is trimmed for sending.
 */
export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  number: string;
  password: string;
  confirmation: string;
}

/** The first failing check of the form, in order; none when it may be sent. */
export function signUpProblem(form: SignUpForm): TranslationKey | undefined {
  // Trimming makes a field of blanks count as empty in each check below.
  const t = (s: string) => s.trim();
  // The checks follow the fields from top to bottom, so one message is shown at a time and it
  // names the uppermost problem. With an empty first name and two different passwords, the first
  // name is reported.
  if (t(form.firstName) === '') return 'first_name_field_is_required';
  if (t(form.lastName) === '') return 'last_name_field_is_required';
  if (t(form.email) === '') return 'EMAIL_MUST_BE_REQUIRED';
  // Placed after the empty check so that a blank address is reported as required and not as
  // invalid.
  if (EmailChecker.isNotValid(t(form.email))) return 'enter_valid_email_address';
  if (t(form.number) === '') return 'PHONE_MUST_BE_REQUIRED';
  if (t(form.password) === '') return 'PASSWORD_MUST_BE_REQUIRED';
  if (t(form.confirmation) === '') return 'CONFIRM_PASSWORD_MUST_BE_REQUIRED';
  // Both sides are compared trimmed, so "secret " and "secret" match; this agrees with the body,
  // which carries the trimmed password.
  if (t(form.password) !== t(form.confirmation)) return 'PASSWORD_DID_NOT_MATCH';
  return undefined;
}

/**
 * The registration body: names and e-mail as typed, the phone as the dial code directly followed
 * by the digits, the password trimmed (as the sign-in sends it, and as it was compared).
 */
export function registerBodyOf(form: SignUpForm, dialCode: string, into: RegisterModel = new RegisterModel()): RegisterModel {
  // The object passed as into is changed in place and returned, so a caller that keeps one body
  // sees the new values without using the result. Without that argument a fresh model is made.
  into.fName = form.firstName;
  into.lName = form.lastName;
  into.email = form.email;
  // There is no separator and no digit is dropped: dial code "+49" with " 0170123 " gives
  // "+490170123".
  into.phone = `${dialCode}${form.number.trim()}`;
  into.password = form.password.trim();
  return into;
}

/** The sign-up form: names, e-mail, phone with its dial code, the password twice. */
export function SignUpWidget() {
  const auth = useWatch(AuthProvider);
  const profile = useRead(ProfileProvider);
  const splash = useRead(SplashProvider);
  // Created once through the initializer, so the controllers and their text survive the redraws
  // caused by the watched auth provider.
  const [fields] = useState(() => ({
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    number: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  // Six separate useRef calls, because hooks must run in the same number and order on each render.
  // The array is new each time but holds the same refs; indexes 0 to 5 follow the fields from
  // first name to confirmation, and each nextNode below points to the next index.
  const focus: FocusNode[] = [useRef<HTMLElement>(null), useRef<HTMLElement>(null), useRef<HTMLElement>(null), useRef<HTMLElement>(null), useRef<HTMLElement>(null), useRef<HTMLElement>(null)];
  // The picker redraws itself; the form keeps the code without drawing again.
  const [initialDialCode] = useState(() => dialCodeOfCountry(splash.configModel?.countryCode));
  // Starts at the configured country's code and is overwritten by the picker's onChanged. Nothing
  // drawn depends on it, so a ref is enough; addUser and route read its current value.
  const dialCode = useRef(initialDialCode);
  const body = useRef(new RegisterModel());

  // Reads the controllers at the time of the call and must therefore be called on submit, not kept
  // from an earlier render.
  const form = (): SignUpForm => ({
    firstName: fields.firstName.text,
    lastName: fields.lastName.text,
    email: fields.email.text,
    number: fields.number.text,
    password: fields.password.text,
    confirmation: fields.confirmation.text,
  });

  const route = async (isSuccess: boolean, temporaryToken: string | undefined, message: string | undefined) => {
    if (!isSuccess) {
      showCustomSnackBar(message ?? '');
      return;
    }
    const config = splash.configModel;
    // Both checks below need a non-empty token. Without one, the flow goes on to the dashboard
    // even when a verification switch is on.
    const temp = temporaryToken ?? '';
    // E-mail first when both are asked: the code screen takes its mode from what it is given.
    if (config?.emailVerification === true && temp !== '') {
      const email = fields.email.text;
      const checked = await auth.checkEmail(email, temp);
      if (!checked.isSuccess) {
        showCustomSnackBar(checked.message);
        return;
      }
      // Stored after the check succeeded and before the code screen opens; a failed check returns
      // above and leaves the provider's address as it was.
      auth.updateEmail(email);
      void navigator.pushAndRemoveAll(<VerificationScreen tempToken={temp} mobileNumber="" email={email} fromForgetPassword={false} />);
      return;
    }
    // Reached with a token just when e-mail verification is off, since the branch above returns in
    // each of its outcomes. With both switches on, the phone is not checked here.
    if (config?.phoneVerification === true && temp !== '') {
      // Built by the same rule as in registerBodyOf, so the number checked has the form of the
      // number registered; a change to one must be made in the other.
      const phone = `${dialCode.current}${fields.number.text.trim()}`;
      const checked = await auth.checkPhone(phone, temp);
      if (!checked.isSuccess) {
        showCustomSnackBar(checked.message);
        return;
      }
      auth.updatePhone(phone);
      // The address is left empty and the number filled, the reverse of the e-mail branch, which
      // puts the code screen in its phone mode.
      void navigator.pushAndRemoveAll(<VerificationScreen tempToken={temp} mobileNumber={phone} email="" fromForgetPassword={false} />);
      return;
    }
    await profile.getUserInfo();
    void navigator.pushAndRemoveAll(<DashBoardScreen />);
    // The fields are emptied on the way to the dashboard only. A failed registration or check
    // returns earlier, so the typed text stays for another try.
    for (const f of Object.values(fields)) f.clear();
  };

  // A failed check shows its message and ends before the body is touched or a request is sent.
  const addUser = async () => {
    const problem = signUpProblem(form());
    if (problem !== undefined) {
      showCustomSnackBar(getTranslated(problem));
      return;
    }
    // Refills the one body kept in the ref. No await lies between the two form() calls, so the
    // values sent are those that were checked.
    registerBodyOf(form(), dialCode.current, body.current);
    // The access token is not passed on: route decides by success, temporary token and switches.
    // Its promise is not awaited by the callback.
    await auth.registration(body.current, (isSuccess, _token, temporaryToken, message) => void route(isSuccess, temporaryToken, message));
  };

  // Submission of the native form is prevented, so registration starts from the button. While
  // loading, the spinner replaces that button and the skip button disappears, which keeps the
  // customer from starting a second registration or leaving by it midway.
  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()} data-testid="sign-up-form">
      <div className={styles.names}>
        <CustomTextField controller={fields.firstName} hintText={getTranslated('FIRST_NAME')} textInputType="name" capitalization="words" focusNode={focus[0]} nextNode={focus[1]} />
        <CustomTextField controller={fields.lastName} hintText={getTranslated('LAST_NAME')} capitalization="words" focusNode={focus[1]} nextNode={focus[2]} />
      </div>
      <CustomTextField controller={fields.email} hintText={getTranslated('ENTER_YOUR_EMAIL')} textInputType="emailAddress" focusNode={focus[2]} nextNode={focus[3]} />
      <div className={styles.phoneRow}>
        <CodePickerWidget
          onChanged={(c) => (dialCode.current = c.dialCode)}
          initialSelection={initialDialCode}
          favorite={[initialDialCode]}
          textStyle={{ color: 'var(--color-display-large)' }}
        />
        <CustomTextField controller={fields.number} hintText={getTranslated('ENTER_MOBILE_NUMBER')} textInputType="phone" isPhoneNumber focusNode={focus[3]} nextNode={focus[4]} />
      </div>
      <CustomPasswordTextField controller={fields.password} hintText={getTranslated('PASSWORD')} focusNode={focus[4]} nextNode={focus[5]} />
      <CustomPasswordTextField controller={fields.confirmation} hintText={getTranslated('RE_ENTER_PASSWORD')} focusNode={focus[5]} textInputAction="done" />
      <div className={styles.action}>
        {auth.isLoading ? (
          <div className={styles.spinner} role="progressbar" aria-label="loading" />
        ) : (
          <CustomButton buttonText={getTranslated('SIGN_UP')} onTap={() => void addUser()} />
        )}
      </div>
      <SocialLoginWidget />
      {!auth.isLoading && (
        <button type="button" className={styles.guest} onClick={() => void navigator.pushReplacement(<DashBoardScreen />)}>
          {getTranslated('SKIP_FOR_NOW')} →
        </button>
      )}
    </form>
  );
}
