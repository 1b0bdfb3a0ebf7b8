/*
 * Stands in for the ticket list with cards in the real card's style, hidden from assistive
 * technology because they say nothing.
 */
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './support_widgets.module.css';

/**
 * Built once when the module loads; the numbers 0 to 9 serve only as keys.
 */
const CARDS = Array.from({ length: 10 }, (_, i) => i);

/** Ten placeholder ticket cards while the list is not there. */
export function SupportTicketShimmer() {
  return (
    <div className={shimmer.running} data-testid="ticket-shimmer" aria-hidden="true">
      {CARDS.map((i) => (
        <div key={i} className={`${styles.card} ${styles.shimmerCard}`}>
          <span className={`${shimmer.block} ${styles.bar} ${styles.barShort}`} />
          <span className={`${shimmer.block} ${styles.bar}`} />
          <span className={`${shimmer.block} ${styles.bar} ${styles.barShort}`} />
        </div>
      ))}
    </div>
  );
}
