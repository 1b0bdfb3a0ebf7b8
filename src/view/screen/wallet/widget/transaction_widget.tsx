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

/**
 * Which way an entry moved money and how much: a credit, else an admin bonus (money the customer
 * received, though the backend puts it in its own key with a credit of 0), else the debit.
 */
export function entryAmount(transaction: WalletTransactioList): { isCredit: boolean; amount: number } {
  if (transaction.credit > 0) return { isCredit: true, amount: transaction.credit };
  if (transaction.adminBonus > 0) return { isCredit: true, amount: transaction.adminBonus };
  return { isCredit: false, amount: transaction.debit };
}

/** One wallet entry: the amount and its kind, when and which way. */
export function TransactionWidget({ transaction }: { transaction: WalletTransactioList }) {
  const splash = useRead(SplashProvider);
  const { isCredit, amount } = entryAmount(transaction);
  return (
    <div className={styles.row} data-testid="transaction-row">
      <div className={styles.left}>
        <span className={styles.amount}>{PriceConverter.convertPrice(splash, amount)}</span>
        <span className={styles.kind}>{kindText(transaction.transactionType)}</span>
      </div>
      <div className={styles.right}>
        <span className={styles.date}>{shownDateTime(transaction.createdAt)}</span>
        <span className={isCredit ? styles.credit : styles.debit} data-testid="transaction-direction">{isCredit ? 'Credit' : 'Debit'}</span>
      </div>
    </div>
  );
}
