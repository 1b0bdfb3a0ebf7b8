/*
 * Asks a guest to log in or to create an account, and pushes the auth screen on top of the current
 * one in both cases, so this panel stays beneath it. Login opens page 0 and account creation page
 * 1.
 */
import { useRead } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider } from '@/provider/auth_provider';
import { getTranslated } from '@/localization/language_constants';
import { LazyAuthScreen as AuthScreen } from '@/view/screen/auth/auth_routes';
import { CustomButton } from './custom_button';
import styles from './not_logged_in_widget.module.css';

/** Shown to a guest in place of a screen that needs an account; sizes follow the screen height. */
export function NotLoggedInWidget() {
  const auth = useRead(AuthProvider);
  return (
    <div className={styles.panel} data-testid="not-logged-in">
      <img className={styles.picture} src="assets/images/login.png" alt="" />
      <p className={styles.text}>{getTranslated('PLEASE_LOGIN_FIRST')}</p>
      <div className={styles.button}>
        <CustomButton buttonText={getTranslated('LOGIN')} onTap={() => void navigator.push(<AuthScreen initialPage={0} />)} />
      </div>
      <button
        type="button"
        className={styles.create}
        onClick={() => {
          // The provider's selected index is set before the push, so that it already agrees with
          // `initialPage` when the auth screen is first drawn.
          auth.updateSelectedIndex(1);
          void navigator.push(<AuthScreen initialPage={1} />);
        }}
      >
        {getTranslated('create_new_account')}
      </button>
    </div>
  );
}
