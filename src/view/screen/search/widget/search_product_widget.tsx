/*
 * Shows the found products as a count and a grid of cards, with a button that opens the filter
 * form as a modal sheet; the form changes the provider's list, and the new list comes back here
 * through the `products` prop.
 */
import type { Product } from '@/data/model/response/product_model';
import { overlay } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { ProductWidget } from '@/view/screen/product/widget/product_widget';
import { SearchFilterBottomSheet } from './search_filter_bottom_sheet';
import styles from './search_product_widget.module.css';

export function openSearchFilter(): void {
  // The modal's result is ignored, since the form writes to the provider itself and a dismissal
  // has nothing to hand back.
  void overlay.showModal({
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    render: (close) => <SearchFilterBottomSheet onClose={() => close()} />,
  });
}

/** The search result: its count, the filter button and the products in two columns. */
export function SearchProductWidget({ products }: { products: readonly Product[] }) {
  // Card keys include the index, so two products without an id still get distinct keys, x-0 and
  // x-1.
  return (
    <div className={styles.result} data-testid="search-result">
      <p className={styles.heading}>
        <span className={styles.bold}>{getTranslated('searched_item')}</span>({products.length} {getTranslated('item_found')})
      </p>
      <div className={styles.row}>
        <span className={styles.bold}>{getTranslated('products')}</span>
        <button type="button" className={styles.filter} aria-label="filter" onClick={openSearchFilter}>
          <img src="assets/images/dropdown.png" alt="" width={24} height={24} />
        </button>
      </div>
      <div className={styles.grid}>
        {products.map((product, i) => (
          <ProductWidget key={`${product.id ?? 'x'}-${i}`} productModel={product} />
        ))}
      </div>
    </div>
  );
}
