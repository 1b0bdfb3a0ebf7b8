/*
 * Draws a fixed placeholder grid whose cards are the same whether or not the animation is enabled.
 */
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './product_shimmer.module.css';

/** Four placeholder cards in two columns while a product grid loads. */
export function ProductShimmer({ isEnabled }: { isEnabled: boolean }) {
  // Goes on the text bars alone. The running class sits on the grid instead, so isEnabled acts on
  // the four cards together.
  const sweep = shimmer.block;
  return (
    <div className={`${styles.grid} ${isEnabled ? shimmer.running : ''}`} data-testid="product-shimmer" data-enabled={isEnabled}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.card}>
          <div className={styles.image} />
          <div className={styles.info}>
            <div className={`${styles.bar} ${sweep}`} />
            <div className={styles.row}>
              <div className={`${styles.bar} ${styles.short} ${sweep}`} />
              <span className={styles.star}>★</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
