import { memo } from 'react';
import type { Product } from '@/data/model/response/product_model';
import { useWatch } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { PriceConverter } from '@/helper/price_converter';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { RatingBar } from '@/view/basewidget/rating_bar';
import { openProductDetails, productRating } from './product_helpers';
import styles from './product_widget.module.css';

/**
 * The product card: picture, name, rating, prices and discount badge; a tap opens the product.
 * A grid re-renders on every notification of the product lists; a card whose product is the same
 * object is not built again, so it watches the currency itself.
 */
export const ProductWidget = memo(function ProductWidget({ productModel }: { productModel: Product }) {
  const splash = useWatch(SplashProvider);
  const p = productModel;
  const discounted = p.discount !== undefined && p.discount > 0;
  // A product without a price shows none (as the deal cards do), never a converted zero.
  const price = p.unitPrice;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="product-card"
      data-product-id={p.id}
      onClick={() => openProductDetails(p)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') openProductDetails(p);
      }}
    >
      <div className={styles.imageBox}>
        <div className={styles.image}>
          <CatalogImage baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={p.thumbnail} />
        </div>
      </div>
      <div className={styles.info}>
        <p className={styles.name}>{p.name ?? ''}</p>
        <div className={styles.ratingRow}>
          <RatingBar rating={productRating(p)} />
          <span className={styles.reviews}>({p.reviewsCount ?? 0})</span>
        </div>
        {discounted && price !== undefined && (
          <span className={styles.oldPrice} data-testid="old-price">
            {PriceConverter.convertPrice(splash, price)}
          </span>
        )}
        {price !== undefined && (
          <span className={styles.price} data-testid="price">
            {PriceConverter.convertPrice(splash, price, { discount: p.discount, discountType: p.discountType })}
          </span>
        )}
      </div>
      {discounted && (
        <span className={styles.badge} data-testid="discount-badge">
          {PriceConverter.percentageCalculation(splash, p.discount ?? 0, p.discountType ?? '')}
        </span>
      )}
    </div>
  );
});
