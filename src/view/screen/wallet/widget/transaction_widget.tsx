import { useRead } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import type { WalletTransactioList } from '@/data/model/response/transaction_model';
import { PriceConverter } from '@/helper/price_converter';
import { shownDateTime } from '@/view/screen/more/widget/backend_date';
import styles from './wallet_widgets.module.css';

/** A transaction kind as words: "add_fund_by_admin" reads "add fund by admin". */
export function kindText(type: string | undefined): string {
  return (type ?? '').replaceAll('_', ' ');
}

/** One wallet entry: the amount (the credit when there is one, else the debit) and its kind, when and which way. */
export function TransactionWidget({ transaction }: { transaction: WalletTransactioList }) {
  const splash = useRead(SplashProvider);
  const isCredit = transaction.credit > 0;
  return (
    <div className={styles.row} data-testid="transaction-row">
      <div className={styles.left}>
        <span className={styles.amount}>{PriceConverter.convertPrice(splash, isCredit ? transaction.credit : transaction.debit)}</span>
        <span className={styles.kind}>{kindText(transaction.transactionType)}</span>
      </div>
      <div className={styles.right}>
        <span className={styles.date}>{shownDateTime(transaction.createdAt)}</span>
        <span className={isCredit ? styles.credit : styles.debit}>{isCredit ? 'Credit' : 'Debit'}</span>
      </div>
    </div>
  );
}
