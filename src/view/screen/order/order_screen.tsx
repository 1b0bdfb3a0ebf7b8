import { useCallback, useEffect, useState } from 'react';
import { AuthProvider } from '@/provider/auth_provider';
import { OrderProvider } from '@/provider/order_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NotLoggedInWidget } from '@/view/basewidget/not_logged_in_widget';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { OrderShimmer } from './widget/order_shimmer';
import { OrderTypeButton } from './widget/order_type_button';
import { OrderWidget } from './widget/order_widget';
import styles from './order_list.module.css';
import { RecordFailed } from '@/view/basewidget/record_failed';

/** The three status tabs and the selected tab's orders; the placeholder until a first list. */
function OrderBody({ onRetry }: { onRetry: () => void }) {
  const orders = useWatch(OrderProvider);
  const [scrollController] = useState(() => new ScrollController());
  const running = orders.pendingList;
  if (running === undefined) {
    // A first load that failed says so, rather than leaving the placeholder up for good.
    return orders.orderListStatus === 'failed' ? (
      <RecordFailed onRetry={onRetry} />
    ) : (
      <div className={styles.list}>
        <OrderShimmer />
      </div>
    );
  }
  const delivered = orders.deliveredList ?? [];
  const canceled = orders.canceledList ?? [];
  const shown = [running, delivered, canceled][orders.orderTypeIndex] ?? [];
  return (
    <>
      <div className={styles.tabs} role="tablist">
        <OrderTypeButton text={getTranslated('RUNNING')} index={0} orderList={running} />
        <OrderTypeButton text={getTranslated('DELIVERED')} index={1} orderList={delivered} />
        <OrderTypeButton text={getTranslated('CANCELED')} index={2} orderList={canceled} />
      </div>
      <div className={styles.list} ref={scrollController.attach} data-testid="order-list">
        <RefreshIndicator scrollController={scrollController} onRefresh={() => orders.initOrderList()} />
        {shown.map((order, i) => (
          <OrderWidget key={`${order.id ?? 'x'}-${i}`} orderModel={order} />
        ))}
      </div>
    </>
  );
}

/** The customer's orders by status; a dashboard page without back, or pushed from the more page with it. */
export function OrderScreen({ showBackButton }: { showBackButton: boolean }) {
  const orders = useRead(OrderProvider);
  const auth = useRead(AuthProvider);
  const [isGuest] = useState(() => !auth.isLoggedIn());
  // A later load that fails keeps the lists held.
  const load = useCallback(() => orders.initOrderList(), [orders]);

  // A guest has no orders to ask for: the request would only be refused.
  useEffect(() => {
    if (!isGuest) void load();
  }, [isGuest, load]);
  const retry = () => void load();

  return (
    <div className={styles.page} data-testid="order-screen">
      <CustomAppBar title={getTranslated('ORDER')} showBackButton={showBackButton} />
      {isGuest ? (
        <div className={styles.guest}>
          <NotLoggedInWidget />
        </div>
      ) : (
        <OrderBody onRetry={retry} />
      )}
    </div>
  );
}
