import type { OrderDetailsModel } from '@/data/model/response/order_model';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { OrderDetailsWidget } from './order_details_widget';
import styles from './order_details_widget.module.css';

export interface OrderProductListProps {
  lines: readonly OrderDetailsModel[];
  /** The order's "order_type", or "default_type" when opened from a push message. */
  orderType: string;
  /** The order's "payment_status" as tracked; none before the tracking answer. */
  paymentStatus: string | undefined;
}

const reviewed = () => showCustomSnackBar('Review submitted successfully', { isError: false });

/** The ordered lines of the open order, inside the details page's own scroll: a plain list. */
export function OrderProductList({ lines, orderType, paymentStatus }: OrderProductListProps) {
  return (
    <div className={styles.list} data-testid="order-product-list">
      {lines.map((line, i) => (
        <OrderDetailsWidget key={line.id ?? `i${i}`} orderDetailsModel={line} orderType={orderType} paymentStatus={paymentStatus} callback={reviewed} />
      ))}
    </div>
  );
}
