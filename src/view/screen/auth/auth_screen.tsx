import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { lazyScreen } from '@/runtime/lazy_screen';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import styles from './auth_screen.module.css';

const DashBoardScreen = lazyScreen(() => import('@/view/screen/dashboard/dashboard_screen'), 'DashBoardScreen');

/** Stands in for the sign-in screens until they land; a guest can go on to the store. */
export function AuthScreen(props: { initialPage?: number }) {
  void props;
  return (
    <div className={styles.screen}>
      <PlaceholderScreen title="AuthScreen" />
      <button type="button" className={styles.guest} onClick={() => void navigator.pushAndRemoveAll(<DashBoardScreen />)}>
        {getTranslated('continue_as_guest')}
      </button>
    </div>
  );
}
