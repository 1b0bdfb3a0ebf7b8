/*
 * Draws the inbox's loading placeholder, each row laid out with an avatar, two text bars and a
 * short end column, and hides it from screen readers.
 */
import shimmer from '@/view/basewidget/shimmer.module.css';
import { PersonIcon } from './chat_icons';
import styles from './chat_widgets.module.css';

/**
 * The numbers 0 to 14, built once when the module loads. Rows are never reordered or removed, so
 * the number is a stable key.
 */
const ROWS = Array.from({ length: 15 }, (_, i) => i);

/** Fifteen placeholder rows while the conversations load. */
export function InboxShimmer() {
  return (
    <div className={`${styles.shimmer} ${shimmer.running}`} data-testid="inbox-shimmer" aria-hidden="true">
      {ROWS.map((i) => (
        <div key={i} className={styles.shimmerRow}>
          <span className={styles.shimmerAvatar}>
            <PersonIcon size={30} color="var(--color-grey-300)" />
          </span>
          <span className={styles.rowText}>
            <span className={`${shimmer.block} ${styles.bar}`} />
            <span className={`${shimmer.block} ${styles.bar} ${styles.barShort}`} />
          </span>
          <span className={styles.shimmerEnd}>
            <span className={`${shimmer.block} ${styles.barTiny}`} />
            <span className={styles.dot} />
          </span>
        </div>
      ))}
    </div>
  );
}
