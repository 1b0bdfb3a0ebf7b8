/*
 * Draws the placeholder blocks for the offers page and animates them according to the banner
 * provider's state.
 */
import { BannerProvider } from '@/provider/banner_provider';
import { useWatch } from '@/runtime/provider_tree';
import styles from './offer_shimmer.module.css';

/** Ten placeholder blocks while the offers have never arrived. */
export function OfferShimmer() {
  // The running class is applied while the list is undefined; an empty list counts as arrived and
  // stops it.
  const running = useWatch(BannerProvider).footerBannerList === undefined;
  return (
    <div className={styles.list} data-testid="offer-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className={`${styles.block} ${running ? styles.running : ''}`} />
      ))}
    </div>
  );
}
