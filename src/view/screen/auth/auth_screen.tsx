import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import { LazyDashBoardScreen as DashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import styles from './auth_screen.module.css';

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
