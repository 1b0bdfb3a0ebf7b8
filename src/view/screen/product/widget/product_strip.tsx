import { PRODUCT_PAGE_SIZE } from '@/data/repository/product_repo';
import { ProductProvider } from '@/provider/product_provider';
import { useWatch } from '@/runtime/provider_tree';
import type { ScrollController } from '@/view/basewidget/scroll_controller';
import { ProductShimmer } from './product_shimmer';
import { ProductWidget } from './product_widget';
import styles from './product_strip.module.css';

// The page asked for: an answer longer than asked is not drawn whole (a strip has no paging).
const stripItems = <T,>(items: readonly T[]): readonly T[] => items.slice(0, PRODUCT_PAGE_SIZE);

export interface FeaturedProductViewProps {
  scrollController: ScrollController;
  isHomePage: boolean;
}

/** The featured products in one horizontal strip: the first page only. */
export function FeaturedProductView(_props: FeaturedProductViewProps) {
  const strip = useWatch(ProductProvider).featuredProductList;
  // A first page that failed has been reported: the placeholder stops.
  if (strip.isFirstLoading && !strip.firstPageFailed) return <ProductShimmer isEnabled />;
  if (strip.items.length === 0) return null;
  return (
    <div className={`${styles.strip} ${styles.featured}`} data-testid="featured-strip">
      {stripItems(strip.items).map((product, i) => (
        <div key={`${product.id ?? 'x'}-${i}`} className={styles.entry}>
          <ProductWidget productModel={product} />
        </div>
      ))}
    </div>
  );
}

/** The latest products in one horizontal strip: the first page only. */
export function LatestProductView(_props: { scrollController: ScrollController }) {
  const strip = useWatch(ProductProvider).lProductList;
  if (strip.isFirstLoading && !strip.firstPageFailed) return <ProductShimmer isEnabled />;
  if (strip.items.length === 0) return null;
  return (
    <div className={`${styles.strip} ${styles.latest}`} data-testid="latest-strip">
      {stripItems(strip.items).map((product, i) => (
        <div key={`${product.id ?? 'x'}-${i}`} className={styles.entry}>
          <ProductWidget productModel={product} />
        </div>
      ))}
    </div>
  );
}
