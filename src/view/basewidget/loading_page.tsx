/*
 * Draws a fixed placeholder of `LOADING_ROWS` identical rows, each with two full bars and a short
 * one, inside a progress bar role that gives no value, so assistive technology reports loading
 * without an amount.
 */
import styles from './loading_page.module.css';

export const LOADING_ROWS = 22;

/** A shimmering list of placeholder rows while a page loads. */
export function LoadingPage() {
  return (
    <div className={styles.page} role="progressbar" aria-label="loading">
      <ul className={styles.list}>
        {Array.from({ length: LOADING_ROWS }, (_, i) => (
          <li key={i} className={styles.row} data-testid="loading-row">
            <div className={styles.bars}>
              <div className={styles.bar} />
              <div className={styles.bar} />
              <div className={`${styles.bar} ${styles.short}`} />
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
