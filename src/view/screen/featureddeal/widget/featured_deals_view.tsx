/*
 * Draws the featured deals the provider holds as tappable cards, or placeholder cards while that
 * list is empty. The view watches the provider, picks how many products to show and hands each to
 * a card, which takes the image address and price conversion from the splash provider. The
 * placeholder is exported and serves the flash deal view as well.
 */
import type { Product } from '@/data/model/response/product_model';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { PriceConverter } from '@/helper/price_converter';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { openProductDetails } from '@/view/screen/product/widget/product_helpers';
import { dealRatingText, reviewsText } from '@/view/screen/product/widget/deal_helpers';
import shimmer from '@/view/basewidget/shimmer.module.css';
import card from '@/view/screen/product/widget/deal_card.module.css';
import styles from './featured_deals_view.module.css';

/**
 * Caps the home page only; the list elsewhere is not cut.
 */
const HOME_LIMIT = 4;

/** Two placeholder deal cards; the sweep runs while no featured deal has arrived. */
export function MegaDealShimmer({ isHomeScreen }: { isHomeScreen: boolean }) {
  // The sweep needs two classes together: `running` on the outer box and `block` on each bar. Once
  // the list has entries the bars stay but lose the first.
  const running = useWatch(FeaturedDealProvider).featuredDealProductList.length === 0;
  const sweep = shimmer.block;
  return (
    <div className={`${styles.shimmerList} ${isHomeScreen ? styles.horizontal : ''} ${running ? shimmer.running : ''}`} data-testid="mega-deal-shimmer">
      {[0, 1].map((i) => (
        <div key={i} className={styles.shimmerCard}>
          <div className={styles.shimmerLeft} />
          <div className={styles.shimmerRight}>
            <div className={`${styles.bar20} ${sweep}`} />
            <div className={styles.shimmerRow}>
              <div className={`${styles.bar20} ${styles.w50} ${sweep}`} />
              <div className={`${styles.bar10} ${styles.w50} ${sweep}`} />
              <span className={styles.orangeStar}>★</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * With a unit price of 10 and a discount of 2, the card shows the old price, the reduced price and
 * a badge; with a discount of 0 or none, just the one price. A product without a unit price shows
 * no price at all, yet keeps its badge if it has a discount.
 */
function FeaturedDealCard({ product: p, first }: { product: Product; first: Product }) {
  const splash = useRead(SplashProvider);
  // Any discount above zero counts, even 0.5; the flash deal card sets a higher bar for its badge.
  const discounted = p.discount !== undefined && p.discount > 0;
  console.log(`---ff-------${p.id ?? ''}-=====================>${first.name ?? ''}`);
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={() => openProductDetails(p)} data-testid="featured-deal-card">
      <div className={styles.image}>
        <CatalogImage baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={p.thumbnail} />
      </div>
      <div className={styles.info}>
        <p className={`${card.clamp2} ${styles.name}`}>{p.name ?? ''}</p>
        <div className={styles.rating}>
          <span>{dealRatingText(p)}</span>
          <span className={card.star}>★</span>
          <span>{reviewsText(p)}</span>
        </div>
        <div className={styles.prices}>
          {discounted && p.unitPrice !== undefined && <span className={styles.oldPrice} data-testid="old-price">{PriceConverter.convertPrice(splash, p.unitPrice)}</span>}
          {p.unitPrice !== undefined && (
            <span className={styles.price}>{PriceConverter.convertPrice(splash, p.unitPrice, { discount: p.discount, discountType: p.discountType })}</span>
          )}
        </div>
      </div>
      {discounted && (
        <span className={`${card.badge} ${styles.badge}`} data-testid="discount-badge">
          {PriceConverter.percentageCalculation(splash, p.discount ?? 0, p.discountType ?? '')}
        </span>
      )}
    </div>
  );
}

/** The featured deals as cards: at most four on the home page, all elsewhere. */
export function FeaturedDealsView({ isHomeScreen }: { isHomeScreen: boolean }) {
  const list = useWatch(FeaturedDealProvider).featuredDealProductList;
  // An empty answer looks the same as one not yet arrived, so the placeholder stays in both cases.
  // Returning here also guarantees that `list[0]` exists below.
  if (list.length === 0) return <MegaDealShimmer isHomeScreen={isHomeScreen} />;
  // From six products the home page gets the first four, from three it gets all three. `slice`
  // copies, so the provider's own list is left as it was.
  const shown = isHomeScreen ? list.slice(0, HOME_LIMIT) : list;
  return (
    <div className={`${styles.list} ${isHomeScreen ? '' : styles.scrolls}`} data-testid="featured-deals">
      {shown.map((p, i) => (
        <FeaturedDealCard key={`${p.id ?? 'x'}-${i}`} product={p} first={list[0]} />
      ))}
    </div>
  );
}
