import { getTranslated } from '@/localization/language_constants';
import styles from './maintenance_screen.module.css';

/** Shown instead of the app while the store is in maintenance mode; it offers no way on. */
export function MaintenanceScreen() {
  return (
    <div className={styles.screen} data-testid="maintenance">
      <img className={styles.picture} src="assets/images/maintenance.png" alt="" width={200} height={200} />
      <h1 className={styles.title}>{getTranslated('maintenance_mode')}</h1>
      <p className={styles.text}>{getTranslated('maintenance_text')}</p>
    </div>
  );
}
