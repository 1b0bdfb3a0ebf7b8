/*
 * Shows the courier's name and the tracking id of an order as two labelled rows, read straight
 * from the tracking record.
 */
import type { OrderModel } from '@/data/model/response/order_model';
import { getTranslated } from '@/localization/language_constants';
import styles from './order_details_parts.module.css';

/** The courier that carries the order, and its tracking id. */
export function ShippingInfo({ tracking }: { tracking: OrderModel }) {
  // The labels stay even when a value is missing; the text then ends after the colon.
  return (
    <div className={styles.card} data-testid="shipping-info">
      <p className={styles.bold}>{getTranslated('shipping_info')}</p>
      <div className={styles.row}>
        {`${getTranslated('delivery_service_name')} : ${tracking.deliveryServiceName ?? ''}`}
      </div>
      <div className={styles.row}>
        {`${getTranslated('tracking_id')} : ${tracking.thirdPartyDeliveryTrackingId ?? ''}`}
      </div>
    </div>
  );
}
