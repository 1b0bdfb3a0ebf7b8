/*
 * Gives a guest two ways out of the dialog. Both buttons close the top modal of the shared
 * `overlay`, and the login button then has `navigator` replace the screens with the auth screen on
 * page 0. The component keeps no state, so both buttons count on this dialog being the topmost
 * modal when tapped.
 */
import { overlay } from '@/runtime/overlay';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { LazyAuthScreen as AuthScreen } from '@/view/screen/auth/auth_routes';
import styles from './guest_dialog.module.css';

/**
 * The answer to a guest's tap on a feature that needs an account. Show it with
 * `showAnimatedDialog(<GuestDialog />, { isFlip: true })`.
 */
export function GuestDialog() {
  return (
    <div className={styles.card} data-testid="guest-dialog">
      <img className={styles.picture} src="assets/images/login.png" alt="" width={80} height={80} />
      <div className={styles.texts}>
        <h2 className={styles.title}>{getTranslated('THIS_SECTION_IS_LOCK')}</h2>
        <p className={styles.text}>{getTranslated('GOTO_LOGIN_SCREEN_ANDTRYAGAIN')}</p>
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => overlay.closeTopModal()}>
          {getTranslated('CANCEL')}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.login}`}
          onClick={() => {
            // `closeTopModal` takes no argument to say which modal it means, so it runs first,
            // while this dialog is the one on top.
            overlay.closeTopModal();
            void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />);
          }}
        >
          {getTranslated('LOGIN')}
        </button>
      </div>
    </div>
  );
}
