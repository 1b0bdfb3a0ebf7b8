/*
 * Draws the flash deal's products as a carousel on the home page and as a paged vertical list
 * elsewhere, with the shared placeholder while there are none. The outer view watches the provider
 * and passes its list to one of two memoised components, so countdown ticks do not redraw the
 * cards. One card component serves both layouts, and the carousel reports its page back to the
 * provider.
 */
import { memo, useCallback } from 'react';
import type { Product } from '@/data/model/response/product_model';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { PriceConverter } from '@/helper/price_converter';
import { readProvider, useRead, useWatch } from '@/runtime/provider_tree';
import { Carousel } from '@/view/basewidget/carousel';
import { PagedGrid } from '@/view/basewidget/paged_grid';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { openProductDetails } from '@/view/screen/product/widget/product_helpers';
import { dealRatingText, reviewsText } from '@/view/screen/product/widget/deal_helpers';
import { MegaDealShimmer } from '@/view/screen/featureddeal/widget/featured_deals_view';
import card from '@/view/screen/product/widget/deal_card.module.css';
import styles from './flash_deals_view.module.css';

/**
 * Prices, rating, badge and image are prepared once, then placed in one of two layouts, so a
 * change to them reaches both the carousel and the list.
 */
function FlashDealCard({ product: p, variant }: { product: Product; variant: 'carousel' | 'list' }) {
  const splash = useRead(SplashProvider);
  const price = p.unitPrice;
  // A discount of 0.5 strikes the old price but gives no badge, 1 gives both, and 0 or none gives
  // neither.
  const struck = p.discount !== undefined && p.discount > 0;
  // The badge needs a whole unit of discount, unlike the struck price.
  const badge = p.discount !== undefined && p.discount >= 1;
  const rating = (
    <>
      <span className={styles.ratingText}>{dealRatingText(p)}</span>
      <span className={card.star}>★</span>
      <span className={styles.reviews}>{reviewsText(p)}</span>
    </>
  );
  // Empty text, not a missing element: both layouts draw the `old-price` span even for a product
  // without a discount.
  const oldPrice = struck && price !== undefined ? PriceConverter.convertPrice(splash, price) : '';
  const newPrice = price !== undefined ? PriceConverter.convertPrice(splash, price, { discount: p.discount, discountType: p.discountType }) : '';
  // Below the limit this is `false` or `undefined`-free boolean output, which React draws as
  // nothing.
  const badgeView = badge && (
    <span className={`${card.badge} ${variant === 'carousel' ? styles.carouselBadge : styles.listBadge}`} data-testid="discount-badge">
      {PriceConverter.percentageCalculation(splash, p.discount ?? 0, p.discountType ?? '')}
    </span>
  );
  const image = <CatalogImage baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={p.thumbnail} />;
  if (variant === 'carousel') {
    return (
      <div className={styles.carouselCard} role="button" tabIndex={0} onClick={() => openProductDetails(p)} data-testid="flash-deal-card">
        <div className={styles.carouselImage}>{image}</div>
        <div className={styles.carouselInfo}>
          <p className={`${card.clamp2} ${styles.carouselName}`}>{p.name ?? ''}</p>
          <div className={styles.carouselRow}>
            {rating}
            <span className={styles.flex} />
            <span className={styles.carouselOldPrice} data-testid="old-price">{oldPrice}</span>
            <span className={styles.carouselPrice}>{newPrice}</span>
          </div>
        </div>
        {badgeView}
      </div>
    );
  }
  return (
    <div className={styles.listCard} role="button" tabIndex={0} onClick={() => openProductDetails(p)} data-testid="flash-deal-card">
      <div className={styles.listImage}>{image}</div>
      <div className={styles.listInfo}>
        <p className={`${card.clamp2} ${styles.listName}`}>{p.name ?? ''}</p>
        <div className={styles.row}>{rating}</div>
        <div className={styles.row}>
          <span className={styles.listOldPrice} data-testid="old-price">{oldPrice}</span>
          <span className={styles.listPrice}>{newPrice}</span>
        </div>
      </div>
      {badgeView}
    </div>
  );
}

/**
 * Lives outside the component, so the carousel gets the same function on every render. It looks
 * the provider up at the moment of the call and subscribes to nothing.
 */
const setFlashIndex = (index: number) => readProvider(FlashDealProvider).setCurrentIndex(index);

// Built again only when the products change, not at every tick of the countdown.
const FlashDealCarousel = memo(function FlashDealCarousel({ list }: { list: readonly Product[] }) {
  // Keeps its identity until the list changes. The index is not checked, so it must lie between 0
  // and `count - 1`.
  const page = useCallback((i: number) => <FlashDealCard product={list[i]} variant="carousel" />, [list]);
  return <Carousel className={styles.carousel} count={list.length} page={page} pageFraction={0.55} sideScale={0.85} onPageChange={setFlashIndex} />;
});

/**
 * One shared instance, because a new controller on each render would defeat the memo on the list.
 * Nothing in this module attaches it to an element.
 */
const NO_SCROLL_VIEW = new ScrollController();

// In pages: only those near the scroll view's visible part are drawn, however long the deal.
const FlashDealList = memo(function FlashDealList({ list, scrollController }: { list: readonly Product[]; scrollController: ScrollController }) {
  // The position is part of the key, so repeated or missing ids stay distinct: id 7 at position 2
  // gives `7-2`, no id gives `x-2`.
  return (
    <PagedGrid
      items={list}
      scrollController={scrollController}
      pageClassName={styles.list}
      itemKey={(p, i) => `${p.id ?? 'x'}-${i}`}
      renderItem={(p) => <FlashDealCard product={p} variant="list" />}
    />
  );
});

/**
 * The flash deal's products: a carousel on the home page, a vertical list elsewhere, drawn in
 * pages within `scrollController`'s view.
 */
export function FlashDealsView({ isHomeScreen, scrollController }: { isHomeScreen: boolean; scrollController?: ScrollController }) {
  // Each notice from the provider runs this again; the memoised children are skipped as long as it
  // still holds the same array.
  const list = useWatch(FlashDealProvider).flashDealList;
  // Keeps an empty list away from both the carousel and the grid.
  if (list.length === 0) return <MegaDealShimmer isHomeScreen={isHomeScreen} />;
  if (isHomeScreen) return <FlashDealCarousel list={list} />;
  // Without a scroll view to page against, the grid draws every page.
  return <FlashDealList list={list} scrollController={scrollController ?? NO_SCROLL_VIEW} />;
}
