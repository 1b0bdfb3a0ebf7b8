import type { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { useWatch } from '@/runtime/provider_tree';
import { PriceConverter } from '@/helper/price_converter';
import { getTranslated } from '@/localization/language_constants';
import { StarIcon } from '@/view/basewidget/app_icons';
import styles from './product_title_view.module.css';

export interface PriceRange {
  startingPrice: number;
  /** Only when above the starting price. */
  endingPrice?: number;
}

/** From the lowest to the highest variation price; the unit price for a product without variations. */
export function priceRange(product: Pick<ProductDetailsModel, 'variation' | 'unitPrice'>): PriceRange {
  const prices = (product.variation ?? []).map((v) => v.price ?? 0).sort((a, b) => a - b);
  if (prices.length === 0) return { startingPrice: product.unitPrice };
  const startingPrice = prices[0];
  const highest = prices[prices.length - 1];
  return highest > startingPrice ? { startingPrice, endingPrice: highest } : { startingPrice };
}

/** The shortest decimal that reads back as the number, with at least one digit after the point. */
export function shortestReal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The average beside the star: 0.0 without embedded reviews, whatever the average says. */
export function titleAverage(product: Pick<ProductDetailsModel, 'reviews'>, averageRating: string): string {
  if (!product.reviews || product.reviews.length === 0) return '0.0';
  const value = Number(averageRating);
  return shortestReal(Number.isFinite(value) ? value : 0);
}

/** "#RRGGBB" as a CSS colour; a code of another form draws nothing. */
export function swatchColor(code: string | undefined): string {
  return code && /^#[0-9A-Fa-f]{6}/.test(code) ? `#${code.slice(1, 7)}` : 'transparent';
}

export interface ProductTitleViewProps {
  productModel: ProductDetailsModel;
  /** The model's average review, or "0". */
  averageRating: string;
  /** The order and wish counters belong to this product (otherwise they show 0). */
  countersAreOwn: boolean;
}

/** The block under the gallery: name, price range, counters, average, and the colours and options for display. */
export function ProductTitleView({ productModel: p, averageRating, countersAreOwn }: ProductTitleViewProps) {
  const details = useWatch(ProductDetailsProvider);
  const splash = useWatch(SplashProvider);
  const { startingPrice, endingPrice } = priceRange(p);
  const discount = { discount: p.discount, discountType: p.discountType };
  const range = (options = {}) =>
    `${PriceConverter.convertPrice(splash, startingPrice, options)}${endingPrice === undefined ? '' : ` - ${PriceConverter.convertPrice(splash, endingPrice, options)}`}`;
  const reviews = details.reviewList?.length ?? 0;
  const orders = countersAreOwn ? (details.orderCount ?? 0) : 0;
  const wishes = countersAreOwn ? (details.wishCount ?? 0) : 0;
  return (
    <div className={styles.view} data-testid="product-title-view">
      <div className={styles.firstRow}>
        <h2 className={styles.name}>{p.name ?? ''}</h2>
        <div className={styles.prices}>
          {p.discount > 0 && (
            <span className={styles.oldPrice} data-testid="title-old-price">
              {range()}
            </span>
          )}
          <span className={styles.price} data-testid="title-price">
            {range(discount)}
          </span>
        </div>
      </div>
      <div className={styles.counters} data-testid="title-counters">
        <span>{`${reviews} reviews | ${orders} orders | ${wishes} wish`}</span>
        <span className={styles.space} />
        <StarIcon size={18} color="orange" />
        <span data-testid="title-average">{titleAverage(p, averageRating)}</span>
      </div>
      {p.colors && p.colors.length > 0 && (
        <div className={styles.colorRow}>
          <span className={styles.label}>{`${getTranslated('select_variant')} : `}</span>
          <div className={styles.swatches}>
            {p.colors.map((c, i) => (
              <span key={`${i}-${c.code ?? ''}`} className={styles.swatch} style={{ background: swatchColor(c.code) }} title={c.name} data-testid="title-swatch" />
            ))}
          </div>
        </div>
      )}
      {(p.choiceOptions ?? []).map((choice, i) => (
        <div className={styles.choice} key={`${i}-${choice.name ?? ''}`}>
          <span className={styles.label}>{`${getTranslated('available')} ${choice.title ?? ''} :`}</span>
          <div className={styles.optionGrid}>
            {(choice.options ?? []).map((option, j) => (
              <span key={j} className={styles.option}>
                <span className={styles.optionText}>{option.trim()}</span>
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
