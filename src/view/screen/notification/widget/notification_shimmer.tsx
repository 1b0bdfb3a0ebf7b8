/*
 * Draws the placeholder for the notification list: rows with a bell and two bars, the second bar
 * with an extra class. It holds no state and is hidden from assistive technology, since it carries
 * no information.
 */
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './notification_widgets.module.css';

/**
 * Built once when the module loads; the numbers 0 to 9 serve as row keys, which is enough because
 * the rows never change order.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => i);

/** Ten placeholder rows while the list is not there. */
export function NotificationShimmer() {
  return (
    <div className={shimmer.running} data-testid="notification-shimmer" aria-hidden="true">
      {ROWS.map((i) => (
        <div key={i} className={styles.shimmerRow}>
          <span className={styles.bell}>
            <svg viewBox="0 0 24 24" width={22} height={22}>
              <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zm4 4h4" fill="currentColor" />
            </svg>
          </span>
          <span className={styles.bars}>
            <span className={`${shimmer.block} ${styles.bar}`} />
            <span className={`${shimmer.block} ${styles.bar} ${styles.barShort}`} />
          </span>
        </div>
      ))}
    </div>
  );
}
