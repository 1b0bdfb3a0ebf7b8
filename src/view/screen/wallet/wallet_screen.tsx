import { useRead, useWatch } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { PriceConverter } from '@/helper/price_converter';
import { getTranslated } from '@/localization/language_constants';
import { TransactionListView } from './widget/transaction_list_view';
import { HistoryPage } from './widget/history_page';
import styles from './widget/wallet_widgets.module.css';

function BalanceCard() {
  const splash = useRead(SplashProvider);
  const balance = useWatch(WalletTransactionProvider).walletBalance?.totalWalletBalance ?? 0;
  return (
    <div className={styles.balanceCard} data-testid="wallet-balance-card">
      <span className={styles.walletPicture} aria-hidden="true" />
      <div className={styles.balanceTexts}>
        <span className={styles.balanceLabel}>{getTranslated('wallet_amount')}</span>
        <span className={styles.balance} data-testid="wallet-balance">
          {PriceConverter.convertPrice(splash, balance)}
        </span>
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
