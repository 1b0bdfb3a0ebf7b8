/*
 * Draws one history row from a single entry, without state or requests. The direction is worked
 * out from the amounts alone, and the transaction type only supplies the label.
 */
import type { LoyaltyPointList } from '@/data/model/response/loyalty_point_model';
import { shownDateTime } from '@/view/screen/more/widget/backend_date';
import { kindText } from '@/view/screen/wallet/widget/transaction_widget';
import styles from '@/view/screen/wallet/widget/wallet_widgets.module.css';

/** One loyalty entry: the points (credited when there are, else debited) and their kind, when and which way. */
export function LoyaltyPointWidget({ loyaltyPoint }: { loyaltyPoint: LoyaltyPointList }) {
  const credit = loyaltyPoint.credit ?? 0;
  // Credit 0 with debit 50 shows 50 and "Debit"; if both are above zero only the credit shows, and
  // if both are missing the row reads 0 as a debit.
  const isCredit = credit > 0;
  return (
    <div className={styles.row} data-testid="loyalty-row">
      <div className={styles.left}>
        <span className={styles.amount}>
          {isCredit ? credit : (loyaltyPoint.debit ?? 0)}
          <span className={styles.points}> points</span>
        </span>
        <span className={styles.kind}>{kindText(loyaltyPoint.transactionType)}</span>
      </div>
      <div className={styles.right}>
        <span className={styles.date}>{shownDateTime(loyaltyPoint.createdAt)}</span>
        <span className={isCredit ? styles.credit : styles.debit}>{isCredit ? 'Credit' : 'Debit'}</span>
      </div>
    </div>
  );
}
