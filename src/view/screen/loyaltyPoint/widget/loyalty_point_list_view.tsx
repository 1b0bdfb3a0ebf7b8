/*
 * Draws the loyalty history from the wallet provider's state: the entries loaded so far, a list
 * end told whether a next page exists or the last one failed, and a spinner while loading. It
 * keeps no list of its own, so its callbacks only ask the provider. Grid and list end share the
 * page's scroll controller.
 */
import { useCallback } from 'react';
import { useWatch } from '@/runtime/provider_tree';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { getTranslated } from '@/localization/language_constants';
import type { ScrollController } from '@/view/basewidget/scroll_controller';
import { PagedGrid } from '@/view/basewidget/paged_grid';
import { ListEnd } from '@/view/basewidget/list_end';
import styles from '@/view/screen/wallet/widget/wallet_widgets.module.css';
import { LoyaltyPointWidget } from './loyalty_point_widget';

/** The loyalty history under its heading; the next page is asked for at the end of the page. */
export function LoyaltyPointListView({ scrollController }: { scrollController: ScrollController }) {
  const wallet = useWatch(WalletTransactionProvider);
  const list = wallet.loyaltyPointList;
  // Both callbacks stay the same function while the provider object does, so a redraw for new
  // entries hands ListEnd nothing new.
  const loadMore = useCallback(() => void wallet.loadMoreLoyaltyPoints(), [wallet]);
  const retry = useCallback(() => void wallet.retryLoyaltyPoints(), [wallet]);
  // The item key joins id and position, so entries with equal or missing ids still differ, as in
  // "l-0" and "l-1".
  return (
    <section className={styles.history} data-testid="loyalty-list">
      <h2 className={styles.heading}>{getTranslated('transaction_history')}</h2>
      <PagedGrid items={list} scrollController={scrollController} itemKey={(e, i) => `${e.id ?? 'l'}-${i}`} renderItem={(e) => <LoyaltyPointWidget loyaltyPoint={e} />} />
      <ListEnd scrollController={scrollController} hasNext={wallet.nextLoyaltyPointPage !== undefined} failed={wallet.loyaltyPointPageFailed} entries={list.length} onNext={loadMore} onRetry={retry} />
      {wallet.isLoyaltyLoading && (
        <div className={styles.loader}>
          <span className={styles.spinner} role="progressbar" aria-label="loading" />
        </div>
      )}
    </section>
  );
}
