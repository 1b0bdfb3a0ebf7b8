import { ProductProvider } from '@/provider/product_provider';
import { useWatch } from '@/runtime/provider_tree';
import type { ScrollController } from '@/view/basewidget/scroll_controller';
import { ProductShimmer } from './product_shimmer';
import { ProductWidget } from './product_widget';
import styles from './product_strip.module.css';

export interface FeaturedProductViewProps {
  scrollController: ScrollController;
  isHomePage: boolean;
}

/** The featured products in one horizontal strip: the first page only. */
export function FeaturedProductView(_props: FeaturedProductViewProps) {
  const p = useWatch(ProductProvider);
  if (p.firstFeaturedLoading) return <ProductShimmer isEnabled />;
  if (p.featuredProductList.length === 0) return null;
  return (
    <div className={`${styles.strip} ${styles.featured}`} data-testid="featured-strip">
      {p.featuredProductList.map((product, i) => (
        <div key={`${product.id ?? 'x'}-${i}`} className={styles.entry}>
          <ProductWidget productModel={product} />
        </div>
      ))}
    </div>
  );
}

/** The latest products in one horizontal strip: the first page only. */
export function LatestProductView(_props: { scrollController: ScrollController }) {
  const p = useWatch(ProductProvider);
  // `firstLoading` is also set while a seller page loads; the strip waits only for its own page.
  if (p.firstLoading && p.lProductList.length === 0) return <ProductShimmer isEnabled />;
  if (p.lProductList.length === 0) return null;
  return (
    <div className={`${styles.strip} ${styles.latest}`} data-testid="latest-strip">
      {p.lProductList.map((product, i) => (
        <div key={`${product.id ?? 'x'}-${i}`} className={styles.entry}>
          <ProductWidget productModel={product} />
        </div>
      ))}
    </div>
  );
}
