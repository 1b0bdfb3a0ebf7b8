import { useEffect } from 'react';
import { OrderProvider } from '@/provider/order_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CustomLoader } from '@/view/basewidget/custom_loader';
import { LazyDashBoardScreen as DashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { CustomStepper } from './widget/custom_stepper';
import styles from './tracking.module.css';
import { RecordFailed } from '@/view/basewidget/record_failed';

/** What the result screen shows for a status: the four steps' label keys, or one text. */
export type TrackingView = { steps: readonly TranslationKey[] } | { text: string };

const STEP_STATUSES = ['pending', 'confirmed', 'processing', 'out_for_delivery', 'delivered'];
const STEP_NAMES: readonly TranslationKey[] = ['ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'RECEIVED_LOCAL_WAREHOUSE', 'DELIVERED'];
// "processed" is still on its way: it stands where "processing" does.
const SAME_STEP: Record<string, string> = { processed: 'processing' };
const ENDED: Record<string, string> = { canceled: 'Cancelled', failed: 'Failed', returned: 'Returned' };

/**
 * The steps of an order's status: the steps before it done (their own names), its own in progress,
 * the rest pending. An order that ended shows how; any other status is shown as it is.
 */
export function trackingView(status: string | undefined): TrackingView {
  const reached = STEP_STATUSES.indexOf(SAME_STEP[status ?? ''] ?? status ?? '');
  if (reached >= 0) {
    return { steps: STEP_NAMES.map((name, i): TranslationKey => (i < reached ? name : i === reached ? 'processing' : 'pending')) };
  }
  return { text: (status !== undefined && ENDED[status]) || (status ?? '') };
}

const STEP_COLORS = [ColorResources.getHarlequin(), ColorResources.getCheris(), ColorResources.getColombiaBlue(), 'var(--color-primary)'];

/** The record of this order id only: the loader until it arrives, never another order's status. */
function TrackingBody({ orderId }: { orderId: string }) {
  const orders = useWatch(OrderProvider);
  const record = orders.trackingOf(orderId);
  if (record === undefined) {
    if (orders.trackingFailed(orderId)) {
      return <RecordFailed onRetry={() => void orders.initTrackingInfo(orderId)} />;
    }
    return <CustomLoader color="var(--color-primary)" size={50} duration={500} />;
  }
  const view = trackingView(record.orderStatus);
  if ('text' in view) {
    return (
      <div className={styles.centredText}>
        <p className={styles.statusText} data-testid="tracking-status-text">
          {view.text}
        </p>
      </div>
    );
  }
  return (
    <div className={styles.resultScroll}>
      <div className={styles.card} data-testid="tracking-card">
        <div className={styles.cardHead}>
          <span>{getTranslated('PARCEL_STATUS')}</span>
          <span>
            {getTranslated('ORDER_ID')}
            <span className={styles.semiBold} data-testid="tracking-order-id">
              {orderId}
            </span>
          </span>
        </div>
        <div className={styles.thinLine} style={{ background: ColorResources.getPrimary() }} />
        <div className={styles.steps}>
          {view.steps.map((key, i) => (
            <CustomStepper key={i} title={getTranslated(key)} color={STEP_COLORS[i]} isLastItem={i === view.steps.length - 1} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The delivery status of the order id asked for, as four steps. */
export function TrackingResultScreen({ orderId }: { orderId: string }) {
  const orders = useRead(OrderProvider);

  useEffect(() => {
    void orders.initTrackingInfo(orderId);
  }, [orders, orderId]);

  return (
    <div className={styles.page} data-testid="tracking-result-screen">
      <CustomAppBar title={getTranslated('DELIVERY_STATUS')} />
      <div className={styles.resultBody}>
        <TrackingBody orderId={orderId} />
      </div>
      <button
        type="button"
        className={styles.orderMore}
        style={{ background: ColorResources.getImageBg() }}
        onClick={() => void navigator.pushAndRemoveAll(<DashBoardScreen />)}
      >
        <span className={styles.buttonLabel}>{getTranslated('ORDER_MORE')}</span>
      </button>
    </div>
  );
}
