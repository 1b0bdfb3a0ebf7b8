import { ProductProvider } from '@/provider/product_provider';
import { useWatch } from '@/runtime/provider_tree';
import { ProductShimmer } from './product_shimmer';
import { ProductWidget } from './product_widget';
import styles from './related_product_view.module.css';

/** The open product's related products in two columns; the placeholder until they are loaded. */
export function RelatedProductView({ productId }: { productId: string }) {
  const list = useWatch(ProductProvider).relatedProductList(productId);
  if (list === undefined) return <ProductShimmer isEnabled />;
  if (list.length === 0) {
    return (
      <p className={styles.empty} data-testid="no-related-product">
        No related Product
      </p>
    );
  }
  // Two columns filled in turn, each card as tall as it is: the tiles of a staggered grid.
  const columns = [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
  return (
    <div className={styles.grid} data-testid="related-products">
      {columns.map((column, c) => (
        <div className={styles.column} key={c}>
          {column.map((product, i) => (
            <ProductWidget key={`${product.id ?? 'x'}-${i}`} productModel={product} />
          ))}
        </div>
      ))}
    </div>
  );
}
