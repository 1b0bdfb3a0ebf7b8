/*
 * Loads the footer banners when the page opens and shows each as a button that opens the banner's
 * web address. OffersScreen watches the BannerProvider, so the finished load renders it again with
 * the placeholder, the empty text or the OfferList. Opening and pulling go through the same
 * loadOffers helper. Taps go through launchOfferUrl, which checks the address before handing it to
 * the launcher.
 */
import { useEffect, useState } from 'react';
import type { BannerModel } from '@/data/model/response/banner_model';
import { BannerProvider } from '@/provider/banner_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { launchUrl, webAddress } from '@/platform/url_launcher';
import { CustomExpandedAppBar } from '@/view/basewidget/custom_expanded_app_bar';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { OfferShimmer } from './offer_shimmer';
import styles from './offers_screen.module.css';

/** Hands an offer's address to the launcher; one it cannot open is only logged. */
export async function launchOfferUrl(url: string): Promise<void> {
  // The order matters: an address that webAddress rejects with null never reaches launchUrl, and
  // the launcher's false answer ends in the same log line.
  if (webAddress(url) === null || !(await launchUrl(url))) {
    console.log(`Could not launch ${url}`);
  }
}

/**
 * The rejection is caught here because the opening effect discards the promise, where a failure
 * would become an unhandled rejection. The pull gets a promise that resolves even when the load
 * failed.
 */
const loadOffers = (banners: BannerProvider): Promise<void> =>
  banners.getFooterBannerList().catch((e: unknown) => console.log(`Offers not loaded: ${String(e)}`));

function OfferList({ offers }: { offers: readonly BannerModel[] }) {
  const splash = useRead(SplashProvider);
  // The index in the key keeps it unique when ids repeat or are missing: two offers with id 3
  // become "3-0" and "3-1". The first four pictures, index 0 to 3, load at once and later ones
  // lazily.
  return offers.map((offer, i) => (
    <button
      key={`${offer.id ?? 'x'}-${i}`}
      type="button"
      className={styles.offer}
      data-testid="offer"
      aria-label={getTranslated('offer_n_of_m').replace('{n}', String(i + 1)).replace('{m}', String(offers.length))}
      onClick={() => {
        // Null, undefined and an empty address all stop here, so such a banner stays visible but
        // its tap does nothing.
        if (offer.url) void launchOfferUrl(offer.url);
      }}
    >
      <CatalogImage baseUrl={splash.baseUrls?.bannerImageUrl} fileName={offer.photo} lazy={i > 3} />
    </button>
  ));
}

/** The store's offers: the footer banners, each opening its web address. */
export function OffersScreen() {
  const banners = useWatch(BannerProvider);
  // Loaded anew at each opening, not at each render.
  useEffect(() => {
    // The watched provider stays the same object when it notifies, so the answer renders the page
    // again without running this effect a second time.
    void loadOffers(banners);
  }, [banners]);
  // Kept in state so the scroll element and the pull indicator share one controller across
  // renders.
  const [scrollController] = useState(() => new ScrollController());
  const offers = banners.footerBannerList;
  // The pull also works on the placeholder, so a first load that failed can be tried again.
  return (
    <CustomExpandedAppBar title={getTranslated('offers')} requiresSignIn={false}>
      <div className={styles.scroll} ref={scrollController.attach} data-testid="offers-list">
        <RefreshIndicator scrollController={scrollController} onRefresh={() => loadOffers(banners)} />
        {offers === undefined ? (
          <OfferShimmer />
        ) : offers.length === 0 ? (
          <div className={styles.empty}>No banner available</div>
        ) : (
          <div className={styles.list}>
            <OfferList offers={offers} />
          </div>
        )}
      </div>
    </CustomExpandedAppBar>
  );
}
