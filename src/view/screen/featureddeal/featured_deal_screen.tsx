/*
 * Lays out the featured deals page: a title bar above a scrolling area with the pull-to-refresh
 * indicator and the full list. Opening it starts no request; only a pull calls the provider, and
 * the list view below watches that provider for the result.
 */
import { useState } from 'react';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { useRead } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { FeaturedDealsView } from '@/view/screen/featureddeal/widget/featured_deals_view';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import styles from './featured_deal_screen.module.css';

/** Every featured deal; opening shows the list the home page loaded, pulling reloads it. */
export function FeaturedDealScreen() {
  const deals = useRead(FeaturedDealProvider);
  // Created once per opening: the scrolling element and the indicator must share the same
  // controller across renders.
  const [scrollController] = useState(() => new ScrollController());
  // A rejected load is logged here, so the indicator's promise still resolves.
  const refresh = () => deals.getFeaturedDealList().catch((e: unknown) => console.log(`Featured deals not loaded: ${String(e)}`));
  return (
    <div className={styles.page}>
      <CustomAppBar title={getTranslated('featured_deals')} />
      <div className={styles.scroll} ref={scrollController.attach} data-testid="featured-deal-scroll">
        <RefreshIndicator scrollController={scrollController} onRefresh={refresh} />
        <FeaturedDealsView isHomeScreen={false} />
      </div>
    </div>
  );
}
