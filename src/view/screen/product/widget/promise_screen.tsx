/*
 * Draws a fixed row of pictures with translated captions from a constant table, without props or
 * provider state.
 */
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import styles from './promise_screen.module.css';

/**
 * The label also serves as the React key, so each entry needs its own. Its type admits only known
 * translation keys.
 */
const PROMISES: readonly { image: string; label: TranslationKey }[] = [
  { image: 'assets/images/seven_day_return.png', label: 'seven_days_return' },
  { image: 'assets/images/safe_payment.png', label: 'safe_payment' },
  { image: 'assets/images/authentic.png', label: 'authentic_product' },
];

/** The store's three promises. */
export function PromiseScreen() {
  return (
    <div className={styles.row} data-testid="promise-screen">
      {PROMISES.map((p) => (
        <div className={styles.column} key={p.label}>
          <img className={styles.image} src={p.image} alt="" />
          <span className={styles.label}>{getTranslated(p.label)}</span>
        </div>
      ))}
    </div>
  );
}
