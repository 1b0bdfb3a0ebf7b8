/*
 * Lays out the product of an ordered line for reuse: callers choose the thumbnail size and may
 * slot actions beside the name and further content under the price row. Price, quantity and
 * discount come from the ordered line, while name and thumbnail come from the product, so a
 * missing product blanks only those two. The splash provider supplies the thumbnail base URL and
 * is handed to the price conversion.
 */
import type { ReactNode } from 'react';
import type { OrderDetailsModel } from '@/data/model/response/order_model';
import type { Product } from '@/data/model/response/product_model';
import { SplashProvider } from '@/provider/splash_provider';
import { useWatch } from '@/runtime/provider_tree';
import { PriceConverter } from '@/helper/price_converter';
import { getTranslated } from '@/localization/language_constants';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import styles from './ordered_product_row.module.css';

/** "Variations: Red-XL"; none for a line without a variant. */
export function VariationRow({ variant }: { variant: string | undefined }) {
  // An empty variant counts as none too, so no label appears with nothing after it.
  if (!variant) return null;
  return <p className={styles.variation} data-testid="line-variation">{`${getTranslated('variations')}: ${variant}`}</p>;
}

export interface OrderedProductRowProps {
  line: OrderDetailsModel;
  /**
   * May be undefined: the name is then empty and the image gets no file name, yet the row is still
   * drawn.
   */
  product: Product | undefined;
  /** The thumbnail's side. */
  size: 60 | 70;
  /** Beside the name: the line's actions. */
  actions?: ReactNode;
  /** Under the price row, inside the column beside the thumbnail. */
  children?: ReactNode;
}

/** The product of an ordered line: thumbnail, name, unit price × quantity and the discount badge. */
export function OrderedProductRow({ line, product, size, actions, children }: OrderedProductRowProps) {
  const splash = useWatch(SplashProvider);
  // A missing discount counts as 0. Only a value above 0 gets the badge; otherwise an empty span
  // keeps the price row at three children.
  const discount = line.discount ?? 0;
  return (
    <div className={styles.row}>
      <span className={`${styles.thumb} ${size === 70 ? styles.large : ''}`} data-testid="line-thumbnail">
        <CatalogImage baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={product?.thumbnail} />
      </span>
      <div className={styles.info}>
        <div className={styles.nameRow}>
          <span className={styles.name} data-testid="line-name">
            {product?.name ?? ''}
          </span>
          {actions}
        </div>
        <div className={styles.priceRow}>
          <span className={styles.price} data-testid="line-price">
            {PriceConverter.convertPrice(splash, line.price ?? 0)}
          </span>
          <span className={styles.qty} data-testid="line-qty">{`x${line.qty ?? 0}`}</span>
          {discount > 0 ? (
            <span className={styles.badge} data-testid="line-discount">
              {PriceConverter.percentageCalculation(splash, discount, 'amount')}
            </span>
          ) : (
            <span />
          )}
        </div>
        {children}
      </div>
    </div>
  );
}
