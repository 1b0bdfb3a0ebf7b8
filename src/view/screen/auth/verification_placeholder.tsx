import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import { CustomButton } from '@/view/basewidget/custom_button';
import { LazyAuthScreen as AuthScreen } from './auth_routes';
import styles from './auth_screen.module.css';

/**
 * The code screens stand in here until they land. They replace the whole stack, so the
 * placeholder offers the way back to the sign-in page rather than leaving a dead end.
 */
export function VerificationPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.placeholder}>
      <PlaceholderScreen title={title} showBack={false} />
      <div className={styles.placeholderAction}>
        <CustomButton buttonText={getTranslated('LOGIN')} onTap={() => void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />)} />
      </div>
    </div>
  );
}
