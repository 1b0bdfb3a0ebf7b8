import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '@/utill/change_notifier';
import type { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { AuthProvider } from '@/provider/auth_provider';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { ProductProvider } from '@/provider/product_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator, useBackGuard } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { ProductType } from '@/utill/product_type';
import { BackIosIcon } from '@/view/basewidget/app_icons';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { RatingBar } from '@/view/basewidget/rating_bar';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { TitleRow } from '@/view/basewidget/title_row';
import { LazyReviewScreen } from '@/view/screen/product/product_routes';
import { LazyWishListScreen } from '@/view/screen/wishlist/wishlist_routes';
import { useReturnToTop } from '@/view/screen/seller/widget/use_return_to_top';
import { BottomCartView } from './widget/bottom_cart_view';
import { ProductImageView } from './widget/product_image_view';
import { ProductSpecification } from './widget/product_specification';
import { ProductTitleView } from './widget/product_title_view';
import { ProductView } from './widget/product_view';
import { PromiseScreen } from './widget/promise_screen';
import { RelatedProductView } from './widget/related_product_view';
import { ReviewShimmer } from './widget/review_shimmer';
import { ReviewWidget } from './widget/review_widget';
import { SellerView } from './widget/seller_view';
import { YoutubeVideoWidget } from './widget/youtube_video_widget';
import styles from './product_details_screen.module.css';

export interface ProductDetailsProps {
  productId: number;
  slug: string;
  /** Only the wish list opens the page with true; back then leads to a fresh wish list. */
  isFromWishList?: boolean;
}

/**
 * Every product page loads into the one shared product state. This counts the loads, so a page
 * knows whether the last load was its own: one shown again after another product's page shows
 * nothing of that product and loads its own again.
 */
let latestLoad = 0;

/** The average of the details as a number; 0 when it is none or no number. */
export function averageOf(model: Pick<ProductDetailsModel, 'averageReview'>): number {
  const value = Number(model.averageReview ?? '0');
  return Number.isFinite(value) ? value : 0;
}

function ReviewSection() {
  const details = useWatch(ProductDetailsProvider);
  const model = details.productDetailsModel;
  const reviews = details.reviewList;
  const average = model ? averageOf(model) : 0;
  return (
    <section className={styles.reviews} data-testid="review-section">
      <h3 className={styles.sectionTitle}>{getTranslated('customer_reviews')}</h3>
      <div className={styles.pill} data-testid="review-pill">
        <RatingBar rating={average} size={18} />
        <span>{`${average.toFixed(1)} ${getTranslated('out_of_5')}`}</span>
      </div>
      <p className={styles.total} data-testid="review-total">{`${getTranslated('total')} ${reviews?.length ?? 0} ${getTranslated('reviews')}`}</p>
      {[0, 1, 2].map((k) =>
        reviews === undefined ? <ReviewShimmer key={k} /> : reviews[k] ? <ReviewWidget key={reviews[k].id ?? `k${k}`} reviewModel={reviews[k]} /> : null,
      )}
      {reviews !== undefined && reviews.length >= 4 && (
        <button type="button" className={styles.viewMore} onClick={() => void navigator.push(<LazyReviewScreen reviewList={reviews} />)} data-testid="view-more">
          {getTranslated('view_more')}
        </button>
      )}
    </section>
  );
}

/** This seller's first page of products, at most four shown; asked for when the section appears. */
function MoreFromTheShop({ sellerId, reloadKey }: { sellerId: string; reloadKey: number }) {
  // The grid pages on a scroll controller; the section shows four products, so none is attached.
  const [unattached] = useState(() => new ScrollController());
  useEffect(() => {
    void readProvider(ProductProvider).initSellerProductList(sellerId, 1);
  }, [sellerId, reloadKey]);
  return (
    <section data-testid="more-from-the-shop">
      <TitleRow title={getTranslated('more_from_the_shop')} />
      <ProductView isHomePage productType={ProductType.SELLER_PRODUCT} scrollController={unattached} sellerId={sellerId} />
    </section>
  );
}

function Sections({ model, reloadKey, countersAreOwn }: { model: ProductDetailsModel; reloadKey: number; countersAreOwn: boolean }) {
  const bySeller = model.addedBy === 'seller' && model.userId !== undefined;
  const sellerId = String(model.userId);
  return (
    <>
      <ProductImageView productModel={model} />
      <div className={styles.sheet}>
        <ProductTitleView productModel={model} averageRating={model.averageReview ?? '0'} countersAreOwn={countersAreOwn} />
        {model.details ? (
          <div className={styles.specification}>
            <ProductSpecification productSpecification={model.details} />
          </div>
        ) : null}
        {model.videoUrl !== undefined && <YoutubeVideoWidget url={model.videoUrl} />}
        <PromiseScreen />
        {bySeller && <SellerView sellerId={sellerId} reloadKey={reloadKey} />}
        <ReviewSection />
        {bySeller && <MoreFromTheShop sellerId={sellerId} reloadKey={reloadKey} />}
        <section data-testid="related-section">
          <TitleRow title={getTranslated('related_products')} />
          <RelatedProductView productId={String(model.id)} />
        </section>
      </div>
    </>
  );
}

/** The product page: gallery, title and prices, specification, video, promises, seller, reviews, more products; the add-to-cart bar. */
/** This page's loads: which was its last, and whether the counters shown are from it. */
class PageLoads extends ChangeNotifier {
  own = 0;
  counted = false;

  /** Starts a load of this page; the counters stop being this page's when another page loaded meanwhile. */
  start(): number {
    if (this.own !== latestLoad) this.counted = false;
    this.own = ++latestLoad;
    this.notifyListeners();
    return this.own;
  }

  countsArrived(load: number): void {
    if (latestLoad !== load) return;
    this.counted = true;
    this.notifyListeners();
  }

  /** The last load of the shared product state was this page's. */
  get isLatest(): boolean {
    return this.own === latestLoad;
  }
}

/** The product page: gallery, title and prices, specification, video, promises, seller, reviews, more products; the add-to-cart bar. */
export function ProductDetails({ productId, slug, isFromWishList = false }: ProductDetailsProps) {
  const root = useRef<HTMLDivElement>(null);
  const [scrollController] = useState(() => new ScrollController());
  const [loads] = useState(() => new PageLoads());
  useSyncExternalStore(loads.subscribe, loads.getVersion);
  const details = useWatch(ProductDetailsProvider);
  const dark = useWatch(ThemeProvider).darkTheme;

  const loadData = useCallback(() => {
    const load = loads.start();
    const state = readProvider(ProductDetailsProvider);
    const products = readProvider(ProductProvider);
    const id = String(productId);
    void state.getProductDetails(slug);
    state.removePrevReview();
    void state.initProduct(productId);
    products.removePrevRelatedProduct(id);
    void products.initRelatedProductList(id);
    void state.getCount(id).then(() => loads.countsArrived(load));
    void state.getSharableLink(slug);
    if (readProvider(AuthProvider).isLoggedIn()) void readProvider(WishListProvider).checkWishList(id);
  }, [loads, productId, slug]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  // Shown again after another product's page: that page's loads replaced what this one showed.
  useReturnToTop(root, () => {
    if (!loads.isLatest) loadData();
  });

  const goBack = useCallback(() => {
    if (isFromWishList) void navigator.pushReplacement(<LazyWishListScreen />);
    else navigator.pop();
  }, [isFromWishList]);
  const backGuard = useCallback(() => {
    if (root.current?.closest('[data-route-top="true"]') == null) return false;
    goBack();
    return true;
  }, [goBack]);
  useBackGuard(backGuard, isFromWishList);

  const own = loads.isLatest;
  const model = details.productDetailsModel;
  const shown = own && !details.isDetails && model?.id === productId ? model : undefined;
  const waiting = !shown && (details.isDetails || !own);

  return (
    <div ref={root} className={styles.page} data-testid="product-details" data-product-id={productId}>
      <header className={styles.bar} style={{ background: dark ? 'var(--color-dark-fill)' : 'var(--color-primary)' }}>
        <button type="button" className={styles.back} aria-label="back" onClick={goBack} data-testid="product-back">
          <BackIosIcon size={20} />
        </button>
        <h1 className={styles.title}>{getTranslated('product_details')}</h1>
      </header>
      <div className={styles.scroll} ref={scrollController.attach} data-testid="product-scroll">
        <RefreshIndicator scrollController={scrollController} onRefresh={async () => loadData()}>
          {shown ? (
            <Sections model={shown} reloadKey={loads.own} countersAreOwn={loads.counted && own} />
          ) : waiting ? (
            <div className={styles.loading} role="progressbar" aria-label="loading" data-testid="product-loading">
              <span className={styles.spinner} />
            </div>
          ) : (
            <div className={styles.failed} data-testid="product-failed">
              <NoInternetOrDataScreen isNoInternet={false} />
              <button type="button" className={styles.retry} onClick={loadData}>
                {getTranslated('RETRY')}
              </button>
            </div>
          )}
        </RefreshIndicator>
      </div>
      <BottomCartView productModel={shown} />
    </div>
  );
}
