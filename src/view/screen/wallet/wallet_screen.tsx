import { useEffect, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { PriceConverter } from '@/helper/price_converter';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NotLoggedInWidget } from '@/view/basewidget/not_logged_in_widget';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { TransactionListView } from './widget/transaction_list_view';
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
  const auth = useRead(AuthProvider);
  const profile = useRead(ProfileProvider);
  const wallet = useRead(WalletTransactionProvider);
  const [scrollController] = useState(() => new ScrollController());
  const signedIn = auth.isLoggedIn();

  useEffect(() => {
    if (!signedIn) return;
    void profile.getUserInfo();
    void wallet.getTransactionList(1, true);
  }, [signedIn, profile, wallet]);

  return (
    <div className={styles.page}>
      <CustomAppBar title={getTranslated('wallet')} />
      <div className={styles.scroll} ref={scrollController.attach} data-testid="wallet-scroll">
        {signedIn ? (
          <>
            {/* The list shows its own spinner; the pull's indicator ends at once. */}
            <RefreshIndicator
              scrollController={scrollController}
              onRefresh={() => {
                void wallet.getTransactionList(1, true);
                return Promise.resolve();
              }}
            />
            <BalanceCard />
            <TransactionListView scrollController={scrollController} />
          </>
        ) : (
          <NotLoggedInWidget />
        )}
      </div>
    </div>
  );
}
