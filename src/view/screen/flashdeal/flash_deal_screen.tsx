import { useEffect, useState } from 'react';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { TitleRow } from '@/view/basewidget/title_row';
import { FlashDealsView } from '@/view/screen/flashdeal/widget/flash_deals_view';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import styles from './flash_deal_screen.module.css';

const loadDeal = (deal: FlashDealProvider): Promise<void> =>
  deal.getMegaDealList().catch((e: unknown) => console.log(`Flash deal not loaded: ${String(e)}`));

/** Only the title row follows the once-a-second countdown; a deal that has run out shows none. */
function CountdownTitle() {
  const deal = useWatch(FlashDealProvider);
  return <TitleRow title={getTranslated('flash_deal')} countdown={deal.dealEnded ? undefined : deal.duration} />;
}

/** The deal's products; once it has run out, the empty-result panel instead of its offers. */
function DealList({ scrollController }: { scrollController: ScrollController }) {
  const ended = useWatch(FlashDealProvider).dealEnded;
  return ended ? <NoInternetOrDataScreen isNoInternet={false} /> : <FlashDealsView isHomeScreen={false} scrollController={scrollController} />;
}

/** The running flash deal: its countdown and every product. */
export function FlashDealScreen() {
  const deal = useRead(FlashDealProvider);
  const [scrollController] = useState(() => new ScrollController());
  // Once per opening; the products held already stay until the answer replaces them.
  useEffect(() => {
    void loadDeal(deal);
  }, [deal]);
  return (
    <div className={styles.page}>
      <CustomAppBar title={getTranslated('flash_deal')} />
      <div className={styles.title}>
        <CountdownTitle />
      </div>
      <div className={styles.scroll} ref={scrollController.attach} data-testid="flash-deal-scroll">
        <RefreshIndicator scrollController={scrollController} onRefresh={() => loadDeal(deal)} />
        <DealList scrollController={scrollController} />
      </div>
    </div>
  );
}
