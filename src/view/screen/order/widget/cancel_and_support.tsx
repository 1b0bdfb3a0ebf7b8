import { useRef, useState } from 'react';
import type { OrderModel } from '@/data/model/response/order_model';
import { OrderProvider } from '@/provider/order_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { POS_ORDER_TYPE } from '@/helper/order_amounts';
import { CustomButton } from '@/view/basewidget/custom_button';
import { showCustomModalDialog } from '@/view/basewidget/custom_modal_dialog';
import { LazyTrackingScreen } from '@/view/screen/order/order_routes';
import { LazySupportTicketScreen } from '@/view/screen/support/support_routes';
import styles from './order_details_parts.module.css';

/** Only a pending order that was not placed at a point of sale can be cancelled by the customer. */
export function canCancel(order: OrderModel | undefined): boolean {
  return order?.orderStatus === 'pending' && order.orderType !== POS_ORDER_TYPE;
}

export interface CancelAndSupportProps {
  order: OrderModel;
  /** Leaves the details page once the order is cancelled. */
  close: () => void;
}

/** Cancel (a pending order) or track it, and the support centre. */
export function CancelAndSupport({ order, close }: CancelAndSupportProps) {
  const orders = useWatch(OrderProvider);
  // The state object raises its flag without telling: the page keeps its own until the answer.
  const [cancelling, setCancelling] = useState(false);
  const busy = useRef(false);

  const cancel = async () => {
    const id = order.id;
    if (busy.current || id === undefined) return;
    busy.current = true;
    setCancelling(true);
    const provider = readProvider(OrderProvider);
    const apiResponse = await provider.cancelOrder(id);
    setCancelling(false);
    // A refusal was shown in red by the state object; the page stays as it is and may ask again.
    // A cancelled order is never asked for again: the page is leaving.
    if (!apiResponse.isSuccess) {
      busy.current = false;
      return;
    }
    void provider.initOrderList();
    close();
    showCustomSnackBar(getTranslated('order_cancelled_successfully'), { isError: false });
  };

  const askToCancel = () => {
    showCustomModalDialog({
      title: getTranslated('cancel_order'),
      content: getTranslated('want_to_cancel_order'),
      confirmText: getTranslated('YES'),
      confirmAction: () => {
        overlay.closeTopModal();
        void cancel();
      },
      cancelText: getTranslated('NO'),
      cancelAction: () => overlay.closeTopModal(),
    });
  };

  const track = () => {
    if (order.id !== undefined) void navigator.push(<LazyTrackingScreen orderId={String(order.id)} />);
  };

  const disabled = cancelling || orders.isLoading;
  return (
    <div className={styles.actions} data-testid="cancel-and-support">
      {canCancel(order) ? (
        <CustomButton buttonText={getTranslated('cancel_order')} onTap={disabled ? undefined : askToCancel} />
      ) : (
        <CustomButton buttonText={getTranslated('TRACK_ORDER')} onTap={track} />
      )}
      <button type="button" className={styles.outlined} onClick={() => void navigator.push(<LazySupportTicketScreen />)}>
        {getTranslated('SUPPORT_CENTER')}
      </button>
    </div>
  );
}
