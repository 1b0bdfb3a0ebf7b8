/*
 * Draws the shop's home page as one scrolling column and starts the requests that fill it. The
 * page makes one scroll controller and one draw scheduler and hands them to the sections that need
 * them. Loading starts once the start gate is open, and answers are not passed down from here:
 * sections take their lists from providers, mostly through a Consumer around just the part that
 * depends on them. Banners, categories and flash deals are placed directly, while the sections
 * below them wait in the scheduler. A guest's cart is read before the first render, a logged-in
 * customer's after loading has begun.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AuthProvider } from '@/provider/auth_provider';
import { BannerProvider } from '@/provider/banner_provider';
import { CartProvider } from '@/provider/cart_provider';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { ProductProvider } from '@/provider/product_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { getTranslated } from '@/localization/language_constants';
import { navigator } from '@/runtime/navigator';
import { useStartGate } from '@/runtime/start_gate';
import { Consumer, readProvider, useRead, useWatch } from '@/runtime/provider_tree';
import { ProductType } from '@/utill/product_type';
import { TitleRow } from '@/view/basewidget/title_row';
import { DeferredMount } from '@/view/basewidget/deferred_mount';
import { DrawScheduler, HeldSection } from '@/view/basewidget/draw_scheduler';
import { loadFlashDeal, loadHomeData, refreshHome } from './home_data_load';
import { LazyAllBrandScreen } from '@/view/screen/brand/brand_routes';
import { LazyCartScreen } from '@/view/screen/cart/cart_routes';
import { LazyAllCategoryScreen } from '@/view/screen/category/category_routes';
import { LazyFeaturedDealScreen } from '@/view/screen/featureddeal/featured_deal_routes';
import { LazyFlashDealScreen } from '@/view/screen/flashdeal/flash_deal_routes';
import { LazyAllProductScreen } from '@/view/screen/product/product_routes';
import { LazySearchScreen } from '@/view/screen/search/search_routes';
import { LazyAllTopSellerScreen } from '@/view/screen/topSeller/top_seller_routes';
import { AnnouncementScreen } from './widget/announcement_screen';
import { BannersView, FooterBannersView, MainSectionBannersView } from '@/view/screen/banner/widget/banners_view';
import { BrandView } from '@/view/screen/brand/widget/brand_view';
import { CategoryView } from '@/view/screen/category/widget/category_view';
import { FeaturedDealsView } from '@/view/screen/featureddeal/widget/featured_deals_view';
import { FlashDealsView } from '@/view/screen/flashdeal/widget/flash_deals_view';
import { HomeCategoryProductView } from '@/view/screen/category/widget/home_category_product_view';
import { KindHeader } from '@/view/screen/product/widget/kind_header';
import { FeaturedProductView, LatestProductView } from '@/view/screen/product/widget/product_strip';
import { ProductView } from '@/view/screen/product/widget/product_view';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { RecommendedProductView } from '@/view/screen/product/widget/recommended_product_view';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { TopSellerView } from '@/view/screen/topSeller/widget/top_seller_view';
import styles from './home_screen.module.css';

/**
 * Scroll offset the page must pass before the header may hide, so small movements at the very top
 * leave it in place.
 */
const APP_BAR_PX = 56;
const DEAL_BOX_PX = 120;
/**
 * Caps the height of the box only; the number of deals handed to the view is not cut here.
 */
const HOME_DEALS = 4;
// Room a held section keeps until it is drawn, about its drawn height: what follows stays out of view.
const HOLD_STRIP_PX = 300;
/**
 * Used for the taller blocks, such as top sellers, featured deals and recommended products.
 */
const HOLD_GRID_PX = 400;
/**
 * Used for the three banner slots, each of which shows at most one banner view.
 */
const HOLD_BANNER_PX = 120;

/** Height of the featured-deals box: 120 per deal, at most four deals. */
export function featuredDealsBoxHeight(count: number): number {
  // Three deals give 360 and seven give 480, because the count is capped at 4. Zero would give 0,
  // but the page draws the box only when the list has entries.
  return DEAL_BOX_PX * Math.min(count, HOME_DEALS);
}

/** The home rows that depend on the configuration and the single-vendor flag. */
export function configuredRows(config: { brandSetting?: string } | undefined, isSingleVendor: boolean): { brands: boolean; topSellers: boolean } {
  // The setting is compared with the string '1', so a missing configuration or any other value
  // hides the brands. Top sellers ignore the configuration: undefined with false gives brands
  // false and topSellers true.
  return { brands: config?.brandSetting === '1', topSellers: !isSingleVendor };
}

/**
 * Returns a click handler. The element is created during render, but a React element is only a
 * description, so the target screen is not mounted until a tap pushes it. The result of the push
 * is discarded.
 */
const open = (screen: React.ReactElement) => () => void navigator.push(screen);

/**
 * Only the badge sits inside the Consumer, so the button and its icon do not depend on the cart.
 * The badge shows the number of entries in cartList, not a sum of quantities, and reads 0 for an
 * empty cart.
 */
function CartButton() {
  return (
    <button type="button" className={styles.cartButton} onClick={open(<LazyCartScreen fromCheckout={false} />)}>
      {/* Named by the icon and the count, so the name holds what is seen. */}
      <span className={styles.cartIcon} role="img" aria-label={getTranslated('CART')} />
      <Consumer type={CartProvider}>
        {(cart) => (
          <span className={styles.badge} data-testid="cart-badge">
            {cart.cartList.length}
          </span>
        )}
      </Consumer>
    </button>
  );
}

/**
 * Looks like an input but is a button: a tap opens the search screen, and typing happens there.
 * The theme flag comes in as a prop and affects just the shadow colour; the other colours come
 * from the stylesheet and CSS variables.
 */
function SearchBar({ dark }: { dark: boolean }) {
  return (
    <div className={styles.searchHeader}>
      <button
        type="button"
        className={styles.searchCard}
        style={{ boxShadow: `0 1px 1px ${dark ? '#212121' : '#EEEEEE'}` }}
        onClick={open(<LazySearchScreen />)}
        data-testid="home-search"
      >
        <span className={styles.searchHint}>{getTranslated('SEARCH_HINT')}</span>
        <span className={styles.searchBox}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="var(--color-on-fill)"
              d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
            />
          </svg>
        </span>
      </button>
    </div>
  );
}

/** The first page of the dashboard: every catalog section on one scrolling page. */
export function HomePage() {
  // Built in a state initialiser so the same instance lasts as long as the page. The scheduler,
  // the refresh indicator, the product lists and the scroll listener below all hold on to it, and
  // a new one on each render would leave them attached to different controllers.
  const [scrollController] = useState(() => new ScrollController());
  // Has to follow the controller, which it takes as its argument. Every HeldSection on the page
  // shares this one scheduler, so a single end() call covers them all.
  const [drawScheduler] = useState(() => new DrawScheduler(scrollController));
  // Read once, when the page is first rendered, and kept after that. Without a configuration the
  // comparison is false, so the shop counts as multi-vendor and the top seller row is placed.
  const [isSingleVendor] = useState(() => readProvider(SplashProvider).configModel?.businessMode === 'single');
  const theme = useWatch(ThemeProvider);
  const splash = useRead(SplashProvider);
  const header = useRef<HTMLDivElement>(null);
  // A ref rather than state, because setting it must not cause another render and the value must
  // survive the effect running again.
  const started = useRef(false);
  const startOpen = useStartGate();

  // Asked once; a guest's cart comes from the device at once, so the badge is right from the first frame.
  const [isLoggedIn] = useState(() => {
    const loggedIn = readProvider(AuthProvider).isLoggedIn();
    // Runs during the first render, ahead of the cart button further down the tree, which is why
    // it cannot wait for an effect.
    if (!loggedIn) readProvider(CartProvider).getCartData();
    return loggedIn;
  });

  // As soon as the page is inserted, before its first frame is drawn: the answers are on their way meanwhile.
  useLayoutEffect(() => {
    // While the gate is closed the effect leaves without marking itself as started. It runs again
    // when startOpen changes, since that is one of its dependencies.
    if (started.current || !startOpen) return;
    // Set before any request goes out, so a later run of the effect cannot send the whole load a
    // second time.
    started.current = true;
    // Kept apart from the main load: the flash deal section is not held by the scheduler, and the
    // end() call below does not wait for this request. The finally there also runs when the main
    // load fails, so held sections are released either way.
    void loadFlashDeal();
    // Sections past the first screen are drawn when the load ends (or the customer scrolls to them), so
    // each step's answer is stored and the next one asked without waiting behind their drawing.
    void loadHomeData(false).finally(() => drawScheduler.end());
    // Guests skip this block because their cart was already read in the initialiser above. The
    // flag is the one taken at first render, so a login while this page stays mounted does not
    // trigger these calls.
    if (isLoggedIn) {
      const cart = readProvider(CartProvider);
      // Neither cart call is awaited. Each failure is swallowed on its own, so it neither becomes
      // an unhandled rejection nor stops the other call.
      cart.uploadToServer().catch(() => undefined);
      cart.getCartDataAPI().catch(() => undefined);
    }
  }, [isLoggedIn, drawScheduler, startOpen]);

  // Releases the scheduler when the page goes away. It has an effect of its own so that changes to
  // the login flag or the gate do not dispose of it.
  useEffect(() => () => drawScheduler.dispose(), [drawScheduler]);

  // The app bar floats: it leaves on a downward scroll and comes back on the first upward one.
  // The offset is read once per frame, in the frame's callback rather than in the scroll event,
  // so a read never forces a layout of its own between a frame's changes.
  useEffect(() => {
    // Offset seen by the previous read. It lives in the effect's closure, so scrolling does not
    // render the page again.
    let last = 0;
    // Id of the pending frame, or 0 when none is pending.
    let frame = 0;
    const read = () => {
      // Cleared first so that the next scroll event can ask for a new frame. If it kept the old
      // id, the header would stop reacting after the first read.
      frame = 0;
      const y = scrollController.offset;
      const el = header.current;
      // Hidden needs both a downward move and an offset above 56. Going from 30 to 50 keeps the
      // header, 50 to 90 hides it, and 90 to 85 brings it back. The result is a string because
      // dataset values are strings, which lets the next line compare them directly.
      const hidden = String(y > last && y > APP_BAR_PX);
      // Written only on a change: a write per scroll event invalidates the page's style each time.
      if (el && el.dataset.hidden !== hidden) el.dataset.hidden = hidden;
      // Updated on every read, even when the attribute stays the same, so direction is judged from
      // one read to the next and not from the point where the header last changed.
      last = y;
    };
    const onScroll = () => {
      // Request ids are non-zero, so several scroll events before the next frame share one
      // request.
      frame ||= requestAnimationFrame(read);
    };
    scrollController.addListener(onScroll);
    return () => {
      // The listener goes first so no new frame can be requested; then a pending one is cancelled.
      // Cancelling id 0 does nothing.
      scrollController.removeListener(onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scrollController]);

  // May be undefined. The rows and the announcement below both allow for that with optional
  // chaining.
  const config = splash.configModel;
  const rows = configuredRows(config, isSingleVendor);
  // Shown only when three things hold: status is the string '1', the text is defined, and the
  // splash provider's onOff is true. The slot sits outside the scrolling element, so it is not
  // part of the scrolled content.
  const announcement = config?.announcement;

  // Order here is the order on screen. Titles that depend on a list are drawn under the same
  // condition as that list, so an empty answer leaves no lone heading. Banner slots ask for one
  // entry more than their index: with a single footer banner, index 0 is drawn and index 1 is left
  // out.
  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.scroll} ref={scrollController.attach} data-testid="home-scroll">
        <RefreshIndicator scrollController={scrollController} onRefresh={refreshHome} />
        <div className={styles.header} ref={header} data-hidden="false">
          <header className={styles.appBar} data-testid="home-app-bar">
            <img className={styles.logo} src="assets/images/logo_with_name.png" alt="" height={35} />
            <CartButton />
          </header>
          <SearchBar dark={theme.darkTheme} />
        </div>

        <div className={styles.sections} data-testid="home-sections">
          <BannersView />
          <Section>
            <TitleRow title={getTranslated('CATEGORY')} onTap={open(<LazyAllCategoryScreen />)} />
          </Section>
          <Section>
            <CategoryView isHomePage />
          </Section>

          <Consumer type={FlashDealProvider}>
            {(flash) =>
              // A deal that has run out is no longer offered.
              flash.flashDeal !== undefined && flash.flashDealList.length > 0 && !flash.dealEnded ? (
                <>
                  <Section>
                    <TitleRow title={getTranslated('flash_deal')} countdown={flash.duration} isFlashDeal onTap={open(<LazyFlashDealScreen />)} />
                  </Section>
                  <div className={styles.flashBox} data-testid="flash-deals">
                    {/* Built in a task of its own once its box is laid out: the carousel measures its pages as it starts. */}
                    <DeferredMount className={styles.fill}>
                      <FlashDealsView isHomeScreen />
                    </DeferredMount>
                  </div>
                </>
              ) : null
            }
          </Consumer>

          {rows.brands && (
            <HeldSection scheduler={drawScheduler} holdPx={HOLD_STRIP_PX}>
              <Section>
                <TitleRow title={getTranslated('brand')} onTap={open(<LazyAllBrandScreen />)} />
              </Section>
              <Section>
                <BrandView isHomePage />
              </Section>
            </HeldSection>
          )}

          {rows.topSellers && (
            <HeldSection scheduler={drawScheduler} holdPx={HOLD_GRID_PX}>
              <Section>
                <TitleRow title={getTranslated('top_seller')} onTap={open(<LazyAllTopSellerScreen />)} />
              </Section>
              {/* No empty section (and no gap for it) while there is no top seller. */}
              <Consumer type={TopSellerProvider}>
                {(t) =>
                  t.topSellerList.length > 0 ? (
                    <Section>
                      <TopSellerView isHomePage />
                    </Section>
                  ) : null
                }
              </Consumer>
            </HeldSection>
          )}

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_BANNER_PX}>
            <Consumer type={BannerProvider}>{(b) => ((b.footerBannerList?.length ?? 0) >= 1 ? <FooterBannersView index={0} /> : null)}</Consumer>
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_STRIP_PX}>
            <Consumer type={ProductProvider}>
              {(p) =>
                p.featuredProductList.items.length > 0 ? (
                  <Section>
                    <TitleRow title={getTranslated('featured_products')} onTap={open(<LazyAllProductScreen productType={ProductType.FEATURED_PRODUCT} />)} />
                  </Section>
                ) : null
              }
            </Consumer>
            <FeaturedProductView isHomePage scrollController={scrollController} />
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_GRID_PX}>
            <Consumer type={FeaturedDealProvider}>
              {(d) =>
                d.featuredDealProductList.length > 0 ? (
                  <>
                    <Section>
                      <TitleRow title={getTranslated('featured_deals')} onTap={open(<LazyFeaturedDealScreen />)} />
                    </Section>
                    <div style={{ height: featuredDealsBoxHeight(d.featuredDealProductList.length) }} data-testid="featured-deals-box">
                      <FeaturedDealsView isHomeScreen />
                    </div>
                  </>
                ) : null
              }
            </Consumer>
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_GRID_PX}>
            <RecommendedProductView />
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_BANNER_PX}>
            <Consumer type={BannerProvider}>{(b) => ((b.mainSectionBannerList?.length ?? 0) >= 1 ? <MainSectionBannersView index={0} /> : null)}</Consumer>
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_STRIP_PX}>
            <Section>
              <TitleRow title={getTranslated('latest_products')} onTap={open(<LazyAllProductScreen productType={ProductType.LATEST_PRODUCT} />)} />
            </Section>
            <LatestProductView scrollController={scrollController} />
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_GRID_PX}>
            <HomeCategoryProductView isHomePage />
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_BANNER_PX}>
            <Consumer type={BannerProvider}>{(b) => ((b.footerBannerList?.length ?? 0) >= 2 ? <FooterBannersView index={1} /> : null)}</Consumer>
          </HeldSection>

          <HeldSection scheduler={drawScheduler} holdPx={HOLD_GRID_PX}>
            <Section>
              <KindHeader />
            </Section>
            <ProductView isHomePage={false} productType={ProductType.NEW_ARRIVAL} scrollController={scrollController} />
          </HeldSection>
        </div>
      </div>

      {announcement?.status === '1' && (
        <div className={styles.announcementSlot}>
          <Consumer type={SplashProvider}>
            {(s) => (announcement.announcement !== undefined && s.onOff ? <AnnouncementScreen announcement={announcement} /> : null)}
          </Consumer>
        </div>
      )}
    </div>
  );
}

/**
 * Draws its div even when the child renders nothing. Where a list may be empty, put the condition
 * outside the Section, as the top seller row does.
 */
function Section({ children }: { children: React.ReactNode }) {
  return <div className={styles.section}>{children}</div>;
}
