import { useWatch } from '@/runtime/provider_tree';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { RatingBar } from '@/view/basewidget/rating_bar';
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './review_shimmer.module.css';

function PersonIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}

/** The sketch of one review while the product's reviews are not loaded; it moves only then. */
export function ReviewShimmer() {
  // Only `undefined` counts as loading. An empty list is a finished load, so a product without
  // reviews also stops the animation.
  const loading = useWatch(ProductDetailsProvider).reviewList === undefined;
  return (
    <div className={`${styles.sketch} ${loading ? shimmer.running : ''}`} data-testid="review-shimmer" data-running={loading}>
      <div className={styles.head}>
        <span className={styles.avatar}>
          <PersonIcon />
        </span>
        <div className={styles.lines}>
          <div className={styles.row}>
            <span className={`${styles.bar} ${shimmer.block}`} />
            <RatingBar rating={0} size={12} />
          </div>
          <span className={`${styles.bar} ${shimmer.block}`} />
        </div>
      </div>
      <span className={`${styles.wide} ${shimmer.block}`} />
    </div>
  );
}
