/*
 * Fills the shared HistoryPage frame with a balance card and the transaction list, both fed by one
 * WalletTransactionProvider. Opening the page, a pull and the balance's retry button all call
 * getTransactionList(1, true), and the result reaches the card and the list through the provider
 * they watch. The frame, not this screen, checks the sign-in and decides when the first load
 * starts.
 */
import { useRead, useWatch } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { PriceConverter } from '@/helper/price_converter';
import { getTranslated } from '@/localization/language_constants';
import { TransactionListView } from './widget/transaction_list_view';
import { HistoryPage } from './widget/history_page';
import styles from './widget/wallet_widgets.module.css';

/** The balance as known; an unknown one is never shown as 0: a loader, or the failure with a retry. */
function BalanceText() {
  const splash = useRead(SplashProvider);
  const wallet = useWatch(WalletTransactionProvider);
  const page = wallet.walletBalance;
  // A page already held is tested before the failure flag, so while the provider keeps one the
  // balance stays on screen even if the flag is set.
  if (page !== undefined) {
    return (
      <span className={styles.balance} data-testid="wallet-balance">
        {PriceConverter.convertPrice(splash, page.totalWalletBalance ?? 0)}
      </span>
    );
  }
  // Retrying repeats the first-page load, because the balance has no request of its own here.
  if (wallet.walletBalanceFailed) {
    return (
      <span className={styles.balanceFailed} role="alert" data-testid="wallet-balance-failed">
        <span>{getTranslated('wallet_balance_failed')}</span>
        <button type="button" className={styles.balanceRetry} onClick={() => void wallet.getTransactionList(1, true)}>
          {getTranslated('RETRY')}
        </button>
      </span>
    );
  }
  // Also covers the first render, since the frame starts the load in an effect that runs after it.
  return <span className={styles.balanceSpinner} role="progressbar" aria-label="loading" data-testid="wallet-balance-loading" />;
}

function BalanceCard() {
  return (
    <div className={styles.balanceCard} data-testid="wallet-balance-card">
      <span className={styles.walletPicture} aria-hidden="true" />
      <div className={styles.balanceTexts}>
        <span className={styles.balanceLabel}>{getTranslated('wallet_amount')}</span>
        <BalanceText />
      </div>
    </div>
  );
}

/** The signed-in customer's wallet balance and history; loaded when the page opens and on a pull. */
export function WalletScreen() {
  const wallet = useRead(WalletTransactionProvider);
  return (
    <HistoryPage
      title={getTranslated('wallet')}
      testId="wallet-scroll"
      loadFirstPage={() => void wallet.getTransactionList(1, true)}
      card={<BalanceCard />}
      list={(scrollController) => <TransactionListView scrollController={scrollController} />}
    />
  );
}
