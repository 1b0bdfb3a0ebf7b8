/*
 * Draws the top-seller shops as a grid of logo buttons that open the lazily loaded shop page. It
 * reads what TopSellerProvider holds and requests nothing, so with an empty list it takes up no
 * room.
 */
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { navigator } from '@/runtime/navigator';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { LazyTopSellerProductScreen } from '@/view/screen/topSeller/top_seller_routes';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import styles from './top_seller_view.module.css';

const HOME_LIMIT = 6;

/** The shops ranked as top sellers: logos in three columns, at most six on the home page. */
export function TopSellerView({ isHomePage }: { isHomePage: boolean }) {
  const list = useWatch(TopSellerProvider).topSellerList;
  const splash = useRead(SplashProvider);
  if (list.length === 0) return null;
  // Of eight shops the home page shows the first six, the full screen all eight. slice copies, so
  // the provider's list stays whole.
  const shown = isHomePage && list.length > HOME_LIMIT ? list.slice(0, HOME_LIMIT) : list;
  // The index in the key keeps shops apart that have no id or share one.
  return (
    <div className={`${styles.grid} ${isHomePage ? '' : styles.scrolls}`} data-testid="top-sellers">
      {shown.map((shop, i) => (
        <button
          key={`${shop.id ?? 'x'}-${i}`}
          type="button"
          className={styles.cell}
          onClick={() => void navigator.push(<LazyTopSellerProductScreen topSeller={shop} />)}
          aria-label={shop.name ?? undefined}
          data-testid="top-seller"
        >
          <CatalogImage baseUrl={splash.baseUrls?.shopImageUrl} fileName={shop.image} />
        </button>
      ))}
    </div>
  );
}
