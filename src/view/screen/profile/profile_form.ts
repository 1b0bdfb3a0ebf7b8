import type { UserInfoModel } from '@/data/model/response/user_info_model';
import type { TranslationKey } from '@/localization/language_constants';

export const CHANGE_SOMETHING = 'Change something to update';
/** The backend's minimum: a shorter password would pass here and be refused there. */
export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `Password should be at least ${MIN_PASSWORD_LENGTH} characters`;
export const UPDATED_SUCCESSFULLY = 'Updated Successfully';

/** The texts of the form as typed. */
export interface ProfileForm {
  fName: string;
  lName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/** The first failing check: a fixed text, or a translation key. */
export type ProfileFormError = { text: string } | { key: TranslationKey };

/** A saved value equals a typed one only when the profile has it. */
const same = (typed: string, saved: string | undefined) => saved !== undefined && typed === saved;

/**
 * The first check the form fails, in order, or undefined when it may be sent. The unchanged check
 * reads the texts as typed; the others read them without surrounding blanks, passwords too, since
 * signing in trims the password as well.
 */
export function profileFormError(form: ProfileForm, saved: UserInfoModel | undefined, pickedPicture: boolean): ProfileFormError | undefined {
  if (same(form.fName, saved?.fName) && same(form.lName, saved?.lName) && same(form.phone, saved?.phone) && !pickedPicture && form.password === '' && form.confirmPassword === '') {
    return { text: CHANGE_SOMETHING };
  }
  const password = form.password.trim();
  const confirm = form.confirmPassword.trim();
  if (form.fName.trim() === '' || form.lName.trim() === '') return { key: 'NAME_FIELD_MUST_BE_REQUIRED' };
  if (form.email.trim() === '') return { key: 'EMAIL_MUST_BE_REQUIRED' };
  if (form.phone.trim() === '') return { key: 'PHONE_MUST_BE_REQUIRED' };
  const short = (p: string) => p.length > 0 && p.length < MIN_PASSWORD_LENGTH;
  if (short(password) || short(confirm)) return { text: PASSWORD_TOO_SHORT };
  if (password !== confirm) return { key: 'PASSWORD_DID_NOT_MATCH' };
  return undefined;
}

/** The password as checked: the one sent, and the one sign-in will later compare with. */
export function passwordToSend(form: ProfileForm): string {
  return form.password.trim();
}
