/*
 * Draws fixed placeholder rows in the shape of a wish list row, and takes from WishListProvider
 * only whether the list is still undefined, which switches the animation class on or off.
 */
import { WishListProvider } from '@/provider/wishlist_provider';
import { useWatch } from '@/runtime/provider_tree';
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './wish_list_shimmer.module.css';

/** Fifteen sketched rows while the wish list is not loaded; they move only then. */
export function WishListShimmer() {
  // An empty array counts as loaded, so it stops the movement just as a filled list does.
  const loading = useWatch(WishListProvider).wishList === undefined;
  // The index is enough as a key, because the rows are identical and never change order or number.
  return (
    <div className={`${styles.list} ${loading ? shimmer.running : ''}`} data-testid="wish-list-shimmer">
      {Array.from({ length: 15 }, (_, i) => (
        <div className={styles.row} key={i}>
          <span className={`${styles.image} ${shimmer.block}`} />
          <div className={styles.lines}>
            <span className={`${styles.title} ${shimmer.block}`} />
            <div className={styles.bars}>
              <span className={shimmer.block} style={{ width: 70 }} />
              <span className={shimmer.block} style={{ width: 20 }} />
              <span className={shimmer.block} style={{ width: 50 }} />
            </div>
          </div>
          <div className={styles.right}>
            <span className={`${styles.circle} ${shimmer.block}`} />
            <span className={`${styles.short} ${shimmer.block}`} />
          </div>
        </div>
      ))}
    </div>
  );
}
