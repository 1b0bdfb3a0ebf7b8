/*
 * Turns one order into a tappable card and its status into readable text. The order comes in whole
 * from the list, while the splash provider is passed along for the price conversion. A tap pushes
 * the details screen with the id, type and extra discount taken from the same order, so the card
 * itself fetches nothing.
 */
import type { OrderModel } from '@/data/model/response/order_model';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { PriceConverter } from '@/helper/price_converter';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { shownDate } from '@/view/screen/chat/widget/shown_date';
import { LazyOrderDetailsScreen as OrderDetailsScreen } from '@/view/screen/order/order_routes';
import styles from './order_widgets.module.css';

// The statuses the language tables name; any other is shown as the backend wrote it.
const STATUS_KEYS: readonly TranslationKey[] = ['pending', 'confirmed', 'processing', 'processed', 'out_for_delivery', 'delivered', 'returned', 'failed', 'canceled'];

/** The order's status as the customer reads it. */
export function orderStatusText(status: string | undefined): string {
  // A missing status gives empty text, so the chip is still drawn, without words.
  if (status === undefined) return '';
  // The list check is what makes the cast hold: "delivered" is looked up in the language tables,
  // while "on_hold" isn't listed and comes back unchanged.
  return STATUS_KEYS.includes(status as TranslationKey) ? getTranslated(status as TranslationKey) : status;
}

/** One order of the list: id and date, total, status; a tap opens its details. */
export function OrderWidget({ orderModel }: { orderModel: OrderModel }) {
  const splash = useRead(SplashProvider);
  // Held in a constant so that the check against undefined below still narrows it to a number
  // inside the tap handler.
  const id = orderModel.id;
  // An order without an id cannot be looked up.
  const open =
    id === undefined
      ? undefined
      : () =>
          void navigator.push(
            <OrderDetailsScreen
              fromNotification={false}
              orderId={id}
              orderType={orderModel.orderType ?? ''}
              extraDiscount={orderModel.extraDiscount}
              extraDiscountType={orderModel.extraDiscountType}
            />,
          );
  // Without a handler the button is disabled as well. The check was against undefined, so an order
  // with id 0 would still open.
  return (
    <button type="button" className={styles.card} onClick={open} disabled={!open} data-testid="order-card" data-order-id={id}>
      <span className={styles.idColumn}>
        <span className={styles.idRow}>
          <span className={styles.label}>{getTranslated('ORDER_ID')}</span>
          <span className={styles.semiBold}>{id ?? ''}</span>
        </span>
        <span className={styles.date}>{shownDate(orderModel.createdAt)}</span>
      </span>
      <span className={styles.totalColumn}>
        <span className={styles.label}>{getTranslated('total_price')}</span>
        <span className={styles.semiBold} data-testid="order-amount">
          {PriceConverter.convertPrice(splash, orderModel.orderAmount ?? 0)}
        </span>
      </span>
      <span className={styles.chip} style={{ background: ColorResources.getLowGreen() }} data-testid="order-status">
        {orderStatusText(orderModel.orderStatus)}
      </span>
    </button>
  );
}
