import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './order_widgets.module.css';

/**
 * Built once at module load; the numbers 0 to 9 only serve as React keys, stable because the cards
 * never reorder.
 */
const CARDS = Array.from({ length: 10 }, (_, i) => i);

/** Ten placeholder order cards while no list has arrived. */
export function OrderShimmer() {
  return (
    <div className={shimmer.running} data-testid="order-shimmer" aria-hidden="true">
      {CARDS.map((i) => (
        <div key={i} className={`${styles.card} ${styles.shimmerCard}`}>
          <span className={`${shimmer.block} ${styles.shimmerTitle}`} />
          <span className={styles.shimmerRow}>
            <span className={`${shimmer.block} ${styles.shimmerBlock}`} />
            <span className={styles.shimmerColumn}>
              <span className={`${shimmer.block} ${styles.shimmerLine}`} />
              <span className={styles.shimmerRow}>
                <span className={`${shimmer.block} ${styles.shimmerShort}`} />
                <span className={`${shimmer.block} ${styles.shimmerTiny}`} />
              </span>
            </span>
          </span>
        </div>
      ))}
    </div>
  );
}
