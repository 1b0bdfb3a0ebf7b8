/*
 * Draws the provider's brands as a horizontal strip or as a grid, with placeholder cells in their
 * place while the list is empty. The view watches BrandProvider, so loading or sorting the list
 * redraws it without a call from the surrounding screen. Both layouts send a tapped brand through
 * the same function, which pushes its product page.
 */
import type { BrandModel } from '@/data/model/response/brand_model';
import { BrandProvider } from '@/provider/brand_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { navigator } from '@/runtime/navigator';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { LazyBrandAndCategoryProductScreen } from '@/view/screen/product/product_routes';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { PagedStrip } from '@/view/basewidget/paged_strip';
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './brand_view.module.css';

/**
 * The id travels as text, so 2 becomes '2'. A missing id or name becomes an empty string, while a
 * missing image is passed on as it is.
 */
function openBrandProducts(brand: BrandModel): void {
  void navigator.push(<LazyBrandAndCategoryProductScreen isBrand id={String(brand.id ?? '')} name={brand.name ?? ''} image={brand.image} />);
}

/** Placeholder circles while no brand has arrived: eight on the home page, thirty elsewhere. */
export function BrandShimmer({ isHomePage }: { isHomePage: boolean }) {
  // An empty list counts as still waiting, so the sweep runs until at least one brand is there.
  const running = useWatch(BrandProvider).brandList.length === 0;
  const sweep = shimmer.block;
  return (
    <div className={`${styles.grid} ${isHomePage ? '' : styles.scrolls} ${running ? shimmer.running : ''}`} data-testid="brand-shimmer">
      {Array.from({ length: isHomePage ? 8 : 30 }, (_, i) => (
        <div key={i} className={styles.shimmerCell}>
          <div className={`${styles.shimmerCircle} ${sweep}`} />
          <div className={`${styles.shimmerBar} ${sweep}`} />
        </div>
      ))}
    </div>
  );
}

/** The brands: one horizontal strip on the home page, a grid of all brands elsewhere. */
export function BrandView({ isHomePage }: { isHomePage: boolean }) {
  const list = useWatch(BrandProvider).brandList;
  const splash = useRead(SplashProvider);
  if (list.length === 0) return <BrandShimmer isHomePage={isHomePage} />;
  // The empty list has already returned above, so both layouts below have at least one brand to
  // draw.
  if (isHomePage) {
    return (
      // Every brand, drawn a page at a time as the strip is scrolled along.
      <PagedStrip
        className={styles.strip}
        testId="brand-strip"
        items={list}
        itemKey={(brand, i) => `${brand.id ?? 'x'}-${i}`}
        renderItem={(brand) => (
          <button type="button" className={styles.stripEntry} onClick={() => openBrandProducts(brand)}>
            <span className={styles.stripImage}>
              <CatalogImage baseUrl={splash.baseUrls?.brandImageUrl} fileName={brand.image} />
            </span>
            <span className={`${styles.name} ${styles.stripName}`}>{brand.name ?? ''}</span>
          </button>
        )}
      />
    );
  }
  // The position in the key keeps keys distinct when ids are missing or repeated: two brands
  // without an id at 0 and 1 get 'x-0' and 'x-1'. A brand that a sort moves to another position
  // gets a new key, so its cell is mounted afresh.
  return (
    <div className={`${styles.grid} ${styles.scrolls}`} data-testid="brand-grid">
      {list.map((brand, i) => (
        <button key={`${brand.id ?? 'x'}-${i}`} type="button" className={styles.gridCell} onClick={() => openBrandProducts(brand)}>
          <span className={styles.gridCircle}>
            <span className={styles.gridImage}>
              <CatalogImage baseUrl={splash.baseUrls?.brandImageUrl} fileName={brand.image} />
            </span>
          </span>
          <span className={`${styles.name} ${styles.gridName}`}>{brand.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
