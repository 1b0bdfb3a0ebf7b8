import { useRef, useState } from 'react';
import type { OrderModel } from '@/data/model/response/order_model';
import { ProfileProvider } from '@/provider/profile_provider';
import { readProvider } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { LazyPaymentScreen } from '@/view/screen/payment/payment_routes';
import type { ReactElement } from 'react';
import styles from './order_details_parts.module.css';

const CASH_ON_DELIVERY = 'cash_on_delivery';
const UNPAID = 'unpaid';

/** Orders past paying for: the backend refuses a payment of any of these. */
const UNPAYABLE_STATUSES: ReadonlySet<string> = new Set(['canceled', 'cancelled', 'failed', 'returned']);

/**
 * Whether the order can still be paid from here: unpaid, by a method other than cash on delivery,
 * and not cancelled, failed or returned (`orderStatus` of the order's own record).
 */
export function canPayNow(tracking: OrderModel, orderStatus?: string): boolean {
  if (orderStatus !== undefined && UNPAYABLE_STATUSES.has(orderStatus)) return false;
  return tracking.paymentMethod !== CASH_ON_DELIVERY && tracking.paymentStatus === UNPAID;
}

/** A method as shown: "cash_on_delivery" reads "cash on delivery". */
export function paymentMethodText(method: string | undefined): string {
  return method === undefined ? 'Digital Payment' : method.replace(/_/g, ' ');
}

/** An id as a page value: none stays empty. */
const idText = (id: number | undefined): string => (id === undefined ? '' : String(id));

export interface PaymentInfoProps {
  tracking: OrderModel;
  /** The order's status as its own record has it. */
  orderStatus?: string;
  orderId: number;
  /** Puts the payment page in the details page's place. */
  replaceBy: (page: ReactElement) => void;
}

/** The payment state of the order, with the way to pay an unpaid one. */
export function PaymentInfo({ tracking, orderStatus, orderId, replaceBy }: PaymentInfoProps) {
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);

  const payNow = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    const customer = await readProvider(ProfileProvider).loadUserInfo();
    busy.current = false;
    setOpening(false);
    // A failed profile load was shown in red: there is no customer to pay for.
    if (customer.status !== 'ready') return;
    replaceBy(
      <LazyPaymentScreen
        customerId={customer.customerId}
        addressId={idText(tracking.shippingAddress)}
        billingAddressId={idText(tracking.billingAddress)}
        couponCode=""
        orderId={String(orderId)}
      />,
    );
  };

  return (
    <div className={styles.card} data-testid="payment-info">
      <p className={styles.bold}>{getTranslated('PAYMENT')}</p>
      <div className={styles.spread}>
        <span>{getTranslated('PAYMENT_STATUS')}</span>
        <span data-testid="payment-status">{tracking.paymentStatus || 'Digital Payment'}</span>
      </div>
      <div className={styles.spread}>
        <span>{getTranslated('PAYMENT_PLATFORM')}</span>
        {canPayNow(tracking, orderStatus) ? (
          <button type="button" className={styles.payNow} style={{ background: ColorResources.getPrimary() }} disabled={opening} onClick={() => void payNow()}>
            {getTranslated('pay_now')}
          </button>
        ) : (
          <span className={styles.method} data-testid="payment-method">
            {paymentMethodText(tracking.paymentMethod)}
          </span>
        )}
      </div>
    </div>
  );
}
