/*
 * Shows one order of the customer as a page. Opening it runs three loads through OrderProvider,
 * and the records are then read back from that provider by the order's id, so the provider holds
 * the data and the page holds only its load rounds. A round that has not ended shows the loading
 * page; after that comes either the full order or a failure view whose retry starts the next
 * round. The child sections receive the records as props, and the ones that may leave the page get
 * callbacks that act only while it is the topmost route.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { OrderDetailsModel, OrderModel } from '@/data/model/response/order_model';
import { LocalizationProvider } from '@/provider/localization_provider';
import { OrderProvider } from '@/provider/order_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator, useBackGuard } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { DateConverter } from '@/helper/date_converter';
import { PriceConverter } from '@/helper/price_converter';
import { orderAmounts, POS_ORDER_TYPE } from '@/helper/order_amounts';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { LoadingPage } from '@/view/basewidget/loading_page';
import { TitleRow } from '@/view/basewidget/title_row';
import { AmountWidget } from '@/view/basewidget/amount_widget';
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { OrderProductList } from './widget/order_product_list';
import { SellerSection } from './widget/seller_section';
import { ShippingInfo } from './widget/shipping_info';
import { CallAndChatWidget, deliveryManName } from './widget/call_and_chat_widget';
import { PaymentInfo } from './widget/payment_info';
import { CancelAndSupport } from './widget/cancel_and_support';
import styles from './order_details.module.css';
import { RecordFailed } from '@/view/basewidget/record_failed';

export interface OrderDetailsScreenProps {
  orderId: number;
  /** The order's type as the list had it; "default_type" when a notification opened the page. */
  orderType: string;
  fromNotification?: boolean;
  extraDiscount?: number;
  extraDiscountType?: string;
}

/** The three loads of one order, in turn; a failed one does not stop the next. */
async function loadData(orders: OrderProvider, orderId: string, language: string): Promise<void> {
  // Each load is awaited before the next begins, so the returned promise settles only once the
  // order lines are done too. The screen relies on that to know when a round has ended.
  await orders.initTrackingInfo(orderId);
  await orders.getOrderFromOrderId(orderId);
  await orders.getOrderDetails(orderId, language);
}

/** Only lines of physical products (a product without a type counts as one): the order is shipped. */
export function isPhysicalOnly(lines: readonly OrderDetailsModel[]): boolean {
  // `every` is true for an empty list, so an order without lines counts as physical. One other
  // type is enough to turn it: physical plus untyped gives true, physical plus digital gives
  // false.
  return lines.every((line) => {
    const type = line.productDetails?.productType;
    return !type || type === 'physical';
  });
}

function orderDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  // An unreadable text gives a Date whose time is NaN instead of throwing, so it has to be tested
  // before formatting. A missing, empty or unreadable date all end as an empty string.
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : DateConverter.localDateToIsoStringAMPM(date);
}

function AddressCard({ record, isPos, physicalOnly }: { record: OrderModel; isPos: boolean; physicalOnly: boolean }) {
  const billing = record.billingAddressData;
  // Point-of-sale orders never get the shipping row, and a single non-physical line hides it for
  // the whole order. The next check then drops the card when no row is left, so no empty frame is
  // drawn; a point-of-sale order keeps its card for the label alone.
  const shippingRow = !isPos && physicalOnly;
  if (!isPos && !shippingRow && !billing) return null;
  return (
    <div className={styles.card} data-testid="address-card">
      {isPos ? <div data-testid="pos-order">{getTranslated('pos_order')}</div> : null}
      {shippingRow ? (
        <>
          <div className={styles.clamp} data-testid="shipping-to">
            {`${getTranslated('SHIPPING_TO')} : ${record.shippingAddressData?.address ?? ''}`}
          </div>
          <div className={styles.gap} />
        </>
      ) : null}
      {billing ? (
        <div className={styles.clamp} data-testid="billing-address">
          {`${getTranslated('billing_address')} : ${billing.address ?? ''}`}
        </div>
      ) : null}
    </div>
  );
}

function AmountsCard({ lines, tracking, orderType, extraDiscount, extraDiscountType }: { lines: readonly OrderDetailsModel[]; tracking: OrderModel; orderType: string; extraDiscount: number | undefined; extraDiscountType: string | undefined }) {
  const splash = useWatch(SplashProvider);
  const a = orderAmounts(lines, tracking, orderType, extraDiscount, extraDiscountType);
  // Decides two rows below: the shipping fee is left out only for a point-of-sale order with a
  // cost of 0, and the extra discount appears only for a point-of-sale order, even when it is 0.
  const isPos = orderType === POS_ORDER_TYPE;
  const price = (amount: number) => PriceConverter.convertPrice(splash, amount);
  return (
    <div className={styles.card} data-testid="order-amounts">
      <TitleRow title={getTranslated('TOTAL')} />
      <AmountWidget title={getTranslated('ORDER')} amount={price(a.subtotal)} />
      {/* A point-of-sale order usually ships nothing; when it does, the row shows, so the rows add up to the total. */}
      {isPos && a.shippingCost === 0 ? null : <AmountWidget title={getTranslated('SHIPPING_FEE')} amount={price(a.shippingCost)} />}
      <AmountWidget title={getTranslated('DISCOUNT')} amount={price(a.lineDiscount)} />
      {isPos ? <AmountWidget title={getTranslated('EXTRA_DISCOUNT')} amount={price(a.extraDiscount)} /> : null}
      <AmountWidget title={getTranslated('coupon_voucher')} amount={price(a.couponDiscount)} />
      <AmountWidget title={getTranslated('TAX')} amount={price(a.tax)} />
      <hr className={styles.divider} />
      <AmountWidget title={getTranslated('TOTAL_PAYABLE')} amount={price(a.totalPayable)} />
    </div>
  );
}

function DeliverySection({ tracking }: { tracking: OrderModel }) {
  // An assigned delivery man wins over a delivery service name when the order has both. With
  // neither, nothing is drawn.
  if (tracking.deliveryMan) {
    return (
      <div className={styles.card} data-testid="delivery-man">
        <p className={styles.bold}>{getTranslated('shipping_info')}</p>
        <div className={styles.spread}>
          <span>{`${getTranslated('delivery_man')} : ${deliveryManName(tracking)}`}</span>
          <CallAndChatWidget order={tracking} />
        </div>
      </div>
    );
  }
  return tracking.deliveryServiceName ? <ShippingInfo tracking={tracking} /> : null;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return <RecordFailed onRetry={onRetry} testId="order-details-failed" />;
}

/** One order of the customer with its lines, amounts, delivery, payment and actions. */
export function OrderDetailsScreen({ orderId, orderType, fromNotification = false, extraDiscount, extraDiscountType }: OrderDetailsScreenProps) {
  const orders = useWatch(OrderProvider);
  // Part of the load effect's dependencies, so switching the language loads the order again with
  // the new code. A locale without a country code sends an empty string.
  const language = useWatch(LocalizationProvider).locale.countryCode ?? '';
  const id = String(orderId);
  const root = useRef<HTMLDivElement>(null);
  // Each retry is a new round of the three loads; the page knows when its round has ended.
  const [round, setRound] = useState(0);
  // Starts at -1, which matches no round, so the first render already waits. Round 0 is shown once
  // this becomes 0; a retry moves the round to 1 and the page waits again until this is 1.
  const [endedRound, setEndedRound] = useState(-1);

  useEffect(() => {
    let live = true;
    const provider = readProvider(OrderProvider);
    // `finally` ends the round whether the loads succeed or reject. The cleanup clears `live`, so
    // loads started for an earlier id, language or round cannot end the current one, nor set state
    // after the page is gone.
    void loadData(provider, id, language).finally(() => {
      if (live) setEndedRound(round);
    });
    provider.digitalOnly(true);
    return () => {
      live = false;
    };
  }, [id, language, round]);

  // Only this order's records: another order's, still held, are never shown here.
  const tracking = orders.trackingOf(id);
  const record = orders.orderOf(id);
  const lines = orders.orderDetailsOf(id);
  // Lines not loaded yet count as physical, so the effect below does nothing until loaded lines
  // prove otherwise.
  const physicalOnly = lines === undefined || isPhysicalOnly(lines);

  // Must stay below the load effect: React runs effects in the order they are declared, so when
  // lines are already held on opening, this `false` lands after the `true` set there.
  useEffect(() => {
    if (!physicalOnly) readProvider(OrderProvider).digitalOnly(false);
  }, [physicalOnly]);

  // Looked up in the DOM at the moment of the call, not at render. The loose `!= null` covers both
  // a page already unmounted (undefined) and a page without such an ancestor (null).
  const isOnTop = useCallback(() => root.current?.closest('[data-route-top="true"]') != null, []);
  // Nothing lies beneath a page a notification opened: the dashboard takes its place.
  const close = useCallback(() => {
    if (fromNotification) void navigator.pushReplacement(<LazyDashBoardScreen />);
    else navigator.pop();
  }, [fromNotification]);
  // Gives false and leaves everything as it is while another route lies on top, and true once it
  // has closed the page itself.
  const backGuard = useCallback(() => {
    if (!isOnTop()) return false;
    close();
    return true;
  }, [close, isOnTop]);
  useBackGuard(backGuard, fromNotification);

  // `navigator.pop` names no page, so a late call from a child, made after another page has
  // opened, would take that one away instead of this one.
  const closeIfOnTop = useCallback(() => {
    if (isOnTop()) close();
  }, [close, isOnTop]);
  const replaceBy = useCallback(
    (page: ReactElement) => {
      if (isOnTop()) void navigator.pushReplacement(page);
    },
    [isOnTop],
  );

  // A notification's page does not know the order's type or extra discount: the order says them.
  const type = record?.orderType ?? orderType;
  // Chosen by whether the record exists, not with `??` as for the type: an order without an extra
  // discount must keep undefined and not pick up the value from the props.
  const extra = record ? record.extraDiscount : extraDiscount;
  const extraType = record ? record.extraDiscountType : extraDiscountType;
  const isPos = type === POS_ORDER_TYPE;

  // The page waits for its own round of loads, so lines held from an earlier opening do not flash
  // up before they are loaded again; lines that another page is loading are waited for as well.
  const waiting = endedRound !== round || (lines === undefined && !orders.orderDetailsFailed(id));
  // Waiting is tested first, so a failure cannot show while a round is running. The order itself
  // needs all three records; one missing leads to the failure view. An empty list of lines is
  // still truthy and shows the order, just without the seller section.
  let body: ReactElement;
  if (waiting) {
    body = <LoadingPage />;
  } else if (lines && tracking && record) {
    body = (
      <div className={styles.scroll} data-testid="order-details-body">
        <div className={styles.spread}>
          <span className={styles.orderId} data-testid="order-id">
            {getTranslated('ORDER_ID')}
            <span className={styles.orderIdValue}>{tracking.id ?? ''}</span>
          </span>
          <span className={styles.hint}>{orderDate(tracking.createdAt)}</span>
        </div>
        <AddressCard record={record} isPos={isPos} physicalOnly={physicalOnly} />
        {record.orderNote ? (
          <p className={styles.note} data-testid="order-note">
            <b>{`${getTranslated('order_note')} : `}</b>
            {record.orderNote}
          </p>
        ) : null}
        <h2 className={styles.heading}>{getTranslated('ORDERED_PRODUCT')}</h2>
        {lines.length > 0 ? <SellerSection firstLine={lines[0]} /> : null}
        <OrderProductList lines={lines} orderType={type} paymentStatus={tracking.paymentStatus} />
        <AmountsCard lines={lines} tracking={tracking} orderType={type} extraDiscount={extra} extraDiscountType={extraType} />
        <DeliverySection tracking={tracking} />
        <PaymentInfo tracking={tracking} orderStatus={record.orderStatus} orderId={orderId} replaceBy={replaceBy} />
        <CancelAndSupport order={record} close={closeIfOnTop} />
      </div>
    );
  } else {
    // Raising the round re-runs the load effect and at once makes it differ from the ended round,
    // so the loading page replaces the failure in the same render.
    body = <LoadFailed onRetry={() => setRound((r) => r + 1)} />;
  }

  // The ref sits on the outer element, outside `body`, so the topmost check works in the loading
  // and failure states as well.
  return (
    <div ref={root} className={styles.page} data-testid="order-details" data-order-id={orderId}>
      <CustomAppBar title={getTranslated('ORDER_DETAILS')} onBackPressed={close} />
      {body}
    </div>
  );
}
