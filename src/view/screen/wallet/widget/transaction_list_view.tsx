/*
 * Draws the wallet's entries, the end-of-list control and a loading spinner from one watched
 * WalletTransactionProvider. Rows come from transactionList; ListEnd gets the paging state and
 * calls back into the provider for the next page or a retry, and the provider's new state redraws
 * the section.
 */
import { useCallback } from 'react';
import { useWatch } from '@/runtime/provider_tree';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { getTranslated } from '@/localization/language_constants';
import type { ScrollController } from '@/view/basewidget/scroll_controller';
import { PagedGrid } from '@/view/basewidget/paged_grid';
import { TransactionWidget } from './transaction_widget';
import { ListEnd } from '@/view/basewidget/list_end';
import styles from './wallet_widgets.module.css';

/** The wallet history under its heading; the next page is asked for at the end of the page. */
export function TransactionListView({ scrollController }: { scrollController: ScrollController }) {
  const wallet = useWatch(WalletTransactionProvider);
  const list = wallet.transactionList;
  // Memoised on the provider, so ListEnd keeps receiving the same function across renders as long
  // as the provider instance stays the same.
  const loadMore = useCallback(() => void wallet.loadMoreTransactions(), [wallet]);
  const retry = useCallback(() => void wallet.retryTransactions(), [wallet]);
  // Keys join the id and the position, so entries with equal or missing ids still differ: id 7 in
  // first place gives "7-0", no id gives "t-0". An undefined nextTransactionPage means there is
  // nothing more to ask for.
  return (
    <section className={styles.history} data-testid="transaction-list">
      <h2 className={styles.heading}>{getTranslated('transaction_history')}</h2>
      <PagedGrid items={list} scrollController={scrollController} itemKey={(t, i) => `${t.id ?? 't'}-${i}`} renderItem={(t) => <TransactionWidget transaction={t} />} />
      <ListEnd scrollController={scrollController} hasNext={wallet.nextTransactionPage !== undefined} failed={wallet.transactionPageFailed} entries={list.length} onNext={loadMore} onRetry={retry} />
      {wallet.isWalletLoading && (
        <div className={styles.loader}>
          <span className={styles.spinner} role="progressbar" aria-label="loading" />
        </div>
      )}
    </section>
  );
}
