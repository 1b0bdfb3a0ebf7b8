import { memo, useCallback } from 'react';
import type { BannerModel } from '@/data/model/response/banner_model';
import { BannerProvider } from '@/provider/banner_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useRead, useWatch } from '@/runtime/provider_tree';
import { Carousel } from '@/view/basewidget/carousel';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { clickBannerRedirect } from './banner_redirect';
import { getTranslated } from '@/localization/language_constants';
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './banners_view.module.css';

const PLACEHOLDER_3X1 = 'assets/images/placeholder_3x1.png';

function redirect(banner: BannerModel): void {
  clickBannerRedirect(banner.resourceId, banner.resourceType === 'product' ? banner.product : undefined, banner.resourceType);
}

/** A picture-only banner is named by what it opens: its product, else its kind and place. */
function bannerName(banner: BannerModel, index: number, count: number): string {
  if (banner.product?.name) return banner.product.name;
  return getTranslated('banner_n_of_m').replace('{n}', String(index + 1)).replace('{m}', String(count));
}

// A new list gets a new carousel, which starts at its first page as the dots do.
const listIds = new WeakMap<readonly BannerModel[], number>();
let nextListId = 0;
const listId = (list: readonly BannerModel[]): number => {
  let id = listIds.get(list);
  if (id === undefined) listIds.set(list, (id = nextListId++));
  return id;
};

const setBannerIndex = (index: number) => readProvider(BannerProvider).setCurrentIndex(index);

// Built again only for a new list: a page change re-renders the dots alone.
const BannerCarousel = memo(function BannerCarousel({ list, baseUrl }: { list: readonly BannerModel[]; baseUrl: string | undefined }) {
  const page = useCallback(
    (i: number) => {
      const banner = list[i];
      return (
        <button type="button" className={styles.page} onClick={() => redirect(banner)} aria-label={bannerName(banner, i, list.length)} data-testid="main-banner">
          <CatalogImage baseUrl={baseUrl} fileName={banner.photo} errorSrc={PLACEHOLDER_3X1} lazy={false} />
        </button>
      );
    },
    [list, baseUrl],
  );
  return <Carousel count={list.length} page={page} pageFraction={1} sideScale={0.8} onPageChange={setBannerIndex} />;
});

/** The main banners: a self-advancing endless carousel with page dots. */
export function BannersView() {
  const banners = useWatch(BannerProvider);
  const splash = useRead(SplashProvider);
  const list = banners.mainBannerList;
  return (
    <div className={styles.column}>
      <div className={styles.area} data-testid="main-banners">
        {list === undefined ? (
          <div className={`${styles.placeholder} ${shimmer.block} ${shimmer.running}`} data-testid="banner-shimmer" />
        ) : list.length === 0 ? (
          <div className={styles.empty}>No banner available</div>
        ) : (
          <>
            <BannerCarousel key={listId(list)} list={list} baseUrl={splash.baseUrls?.bannerImageUrl} />
            <div className={styles.dots}>
              {list.map((banner, i) => (
                <span
                  key={`${banner.id ?? 'x'}-${i}`}
                  className={`${styles.dot} ${i === banners.currentIndex ? styles.current : ''}`}
                  data-testid="banner-dot"
                  data-current={i === banners.currentIndex}
                />
              ))}
            </div>
          </>
        )}
      </div>
      <div className={styles.gap} />
    </div>
  );
}

function SingleBanner({ banner, kind }: { banner: BannerModel; kind: 'footer' | 'mainSection' }) {
  const splash = useRead(SplashProvider);
  return (
    <button type="button" className={`${styles.single} ${styles[kind]}`} onClick={() => redirect(banner)} aria-label={bannerName(banner, 0, 1)} data-testid={`${kind}-banner`}>
      <CatalogImage baseUrl={splash.baseUrls?.bannerImageUrl} fileName={banner.photo} />
    </button>
  );
}

/** One footer banner, the one at `index`; nothing while the list holds none there. */
export function FooterBannersView({ index }: { index: number }) {
  const banner = useWatch(BannerProvider).footerBannerList?.[index];
  return banner ? <SingleBanner banner={banner} kind="footer" /> : null;
}

/** One main-section banner, the one at `index`; nothing while the list holds none there. */
export function MainSectionBannersView({ index }: { index: number }) {
  const banner = useWatch(BannerProvider).mainSectionBannerList?.[index];
  return banner ? <SingleBanner banner={banner} kind="mainSection" /> : null;
}
