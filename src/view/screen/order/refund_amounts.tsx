import { Fragment } from 'react';
import type { Refund } from '@/data/model/response/order_model';
import { SplashProvider } from '@/provider/splash_provider';
import { useWatch } from '@/runtime/provider_tree';
import { PriceConverter } from '@/helper/price_converter';
import { refundTotalPrice } from '@/helper/order_amounts';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import styles from './refund_sheets.module.css';

/** Shown in place of an amount the backend did not give. */
export const NO_AMOUNT = '—';

type AmountRow = readonly [TranslationKey, (refund: Refund) => number | undefined] | 'divider';

/** The amounts of a refund, in the order the sheets show them; the dividers where they stand. */
export const REFUND_AMOUNT_ROWS: readonly AmountRow[] = [
  ['total_price', (r) => refundTotalPrice(r)],
  ['product_discount', (r) => r.productTotalDiscount],
  ['tax', (r) => r.productTotalTax],
  'divider',
  ['sub_total', (r) => r.subtotal],
  ['coupon_discount', (r) => r.couponDiscount],
  'divider',
  ['total_refund_amount', (r) => r.refundAmount],
];

/** A bold label followed by its value. */
export function LabelledRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <p className={styles.amountRow} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </p>
  );
}

/**
 * The refund's amounts, converted; without a refund part every value shows as none rather than a
 * made-up zero. `dividers` false leaves the dividers out (the status page draws its own).
 */
export function RefundAmounts({ refund, dividers = true }: { refund: Refund | undefined; dividers?: boolean }) {
  const splash = useWatch(SplashProvider);
  return (
    <div className={styles.amounts} data-testid="refund-amounts">
      {REFUND_AMOUNT_ROWS.map((row, i) => {
        if (row === 'divider') return dividers ? <hr key={i} className={styles.divider} /> : <Fragment key={i} />;
        const [key, value] = row;
        const amount = refund && value(refund);
        return <LabelledRow key={key} label={getTranslated(key)} value={amount === undefined ? NO_AMOUNT : PriceConverter.convertPrice(splash, amount)} testId={`amount-${key}`} />;
      })}
    </div>
  );
}
