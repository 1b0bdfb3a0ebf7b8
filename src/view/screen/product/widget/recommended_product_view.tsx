/*
 * Draws the recommended product held by ProductProvider as a single card that opens the product's
 * details when clicked. The product comes from the provider, its rating is turned into a number by
 * a shared helper, and prices are converted with the settings in SplashProvider.
 */
import { ProductProvider } from '@/provider/product_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { PriceConverter } from '@/helper/price_converter';
import { getTranslated } from '@/localization/language_constants';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { RatingBar } from '@/view/basewidget/rating_bar';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { openProductDetails, productRating } from './product_helpers';
import styles from './recommended_product_view.module.css';

/** The deal of the day as one large card; nothing at all while there is none. */
export function RecommendedProductView() {
  const p = useWatch(ProductProvider).recommendedProduct;
  const splash = useRead(SplashProvider);
  // Returns only after both hooks have run, because React needs the same hooks in the same order
  // at each drawing.
  if (!p) return null;
  // The average as the backend's text, shown unrounded in brackets beside the stars; "0" when
  // there is no rating entry.
  const averageText = p.rating?.[0]?.average ?? '0';
  // The numeric rating fills the stars and the "out of 5" line, where it is rounded to one
  // decimal: 2.71 reads 2.7 there and 2.71 in the brackets.
  const rating = productRating(p);
  // The name sits in the same block as the picture, so a product without a thumbnail shows
  // neither. Without a unit price no price is drawn, and the struck price also needs a discount
  // above zero.
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={() => openProductDetails(p)} data-testid="deal-of-the-day">
      <h3 className={styles.title}>{getTranslated('recommended_product')}</h3>
      <div className={styles.panel}>
        <div className={styles.band} />
        {p.thumbnail && (
          <div className={styles.left}>
            <div className={styles.image}>
              <CatalogImage baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={p.thumbnail} />
            </div>
            <p className={styles.name}>{p.name ?? ''}</p>
          </div>
        )}
        <div className={styles.right}>
          <span className={styles.outOf}>
            {rating.toFixed(1)} {getTranslated('out_of_5')}
          </span>
          <span className={styles.ratingRow}>
            <RatingBar rating={rating} size={18} />
            <span>({averageText})</span>
          </span>
          {p.discount !== undefined && p.discount > 0 && p.unitPrice !== undefined && (
            <span className={styles.oldPrice} data-testid="old-price">{PriceConverter.convertPrice(splash, p.unitPrice)}</span>
          )}
          {p.unitPrice !== undefined && (
            <span className={styles.price}>{PriceConverter.convertPrice(splash, p.unitPrice, { discount: p.discount, discountType: p.discountType })}</span>
          )}
        </div>
        <span className={styles.buyNow}>{getTranslated('buy_now')}</span>
      </div>
    </div>
  );
}
