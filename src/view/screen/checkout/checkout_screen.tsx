/*
 * Shows the checkout and turns a tap on proceed into either a cash-on-delivery order or the
 * payment page. The totals come in as props, while addresses, coupon, payment method and cart
 * lines are read from shared providers that are refreshed on opening. The cash path calls
 * `placeOrder`, whose callback `placed` shows success, shows a refusal, or starts a cart check
 * when no answer came. The digital path loads the customer first and then replaces this page.
 * `unverified` carries an unknown outcome from one tap to the next, so an order that may already
 * exist isn't sent twice.
 */
import { useEffect, useRef, useState } from 'react';
import { CartProvider, isNoAnswerMessage } from '@/provider/cart_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { OrderProvider } from '@/provider/order_provider';
import { ProductProvider } from '@/provider/product_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { PriceConverter } from '@/helper/price_converter';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { overlay, SNACK_DEFAULT_MS } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import type { AddressModel } from '@/data/model/response/address_model';
import type { CartModel } from '@/data/model/response/cart_model';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { MyDialog } from '@/view/basewidget/my_dialog';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazySavedAddressListScreen, LazySavedBillingAddressListScreen } from '@/view/screen/address/address_routes';
import { LazyPaymentScreen } from '@/view/screen/payment/payment_routes';
import { CustomCheckBox } from './custom_check_box';
import { checkoutSummary, couponValues, type CheckoutTotals } from './checkout_summary';
import styles from './checkout_screen.module.css';
import { FIXED_COLORS } from '@/theme/theme_colors';

export interface CheckoutScreenProps extends CheckoutTotals {
  /**
   * These lines are sent with the order; the ones drawn on the page come from the cart provider
   * instead.
   */
  cartList: readonly CartModel[];
  onlyDigital: boolean;
}


/** The entry at a chosen position; a position outside the list (an address removed meanwhile) is no choice. */
function chosen(list: readonly AddressModel[], index: number | undefined): AddressModel | undefined {
  return index !== undefined && index >= 0 && index < list.length ? list[index] : undefined;
}

/**
 * Without an address both texts fall back to prompts, so the card also serves as the invitation to
 * pick one. `typeLines` caps how many lines the address type may take.
 */
function AddressCard({ heading, address, onTap, testId, typeLines = 3 }: { heading: string; address: AddressModel | undefined; onTap: () => void; testId: string; typeLines?: number }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={testId}>
      <span className={styles.heading}>
        {heading}
        <img src="assets/images/address.png" alt="" width={20} height={20} />
      </span>
      <span className={`${styles.bold} ${styles.clamp}`} style={{ WebkitLineClamp: typeLines }}>
        {address?.addressType ?? getTranslated('address_type')}
      </span>
      <hr />
      <span className={styles.clamp}>{address?.address ?? getTranslated('add_your_address')}</span>
    </button>
  );
}

/**
 * Watches the splash state because price formatting depends on it, so the amounts are redrawn when
 * it changes.
 */
function Row({ title, amount, testId }: { title: string; amount: number; testId?: string }) {
  const splash = useWatch(SplashProvider);
  return (
    <div className={styles.row} data-testid={testId}>
      <span>{title}</span>
      <span>{PriceConverter.convertPrice(splash, amount)}</span>
    </div>
  );
}

/** The last step before an order: addresses, lines, coupon, summary, payment method, note. */
export function CheckoutScreen({ cartList, totalOrderAmount, shippingFee, discount, tax, onlyDigital }: CheckoutScreenProps) {
  const order = useWatch(OrderProvider);
  const coupon = useWatch(CouponProvider);
  const cart = useWatch(CartProvider);
  const profile = useWatch(ProfileProvider);
  const splashState = useWatch(SplashProvider);
  const config = splashState.configModel;
  // Compared with `true`, so neither payment method is offered while the configuration is still
  // absent.
  const digitalAllowed = config?.digitalPayment === true;
  const codAllowed = config?.cashOnDelivery === true;
  const billingInput = config?.billingInputByCustomer === 1;
  const [couponText, setCouponText] = useState('');
  const [note, setNote] = useState('');
  // The profile load before the payment page: one at a time, and the proceed button waits.
  const [isOpeningPayment, setOpeningPayment] = useState(false);
  // A ref beside the state: state changes only with the next render, so two taps handled before it
  // would both see `isOpeningPayment` as false. The ref blocks the second one at once.
  const opening = useRef(false);
  // After a placement whose answer was lost, the cart is checked before anything is placed again.
  const [isChecking, setChecking] = useState(false);
  // A ref because async callbacks set and read it across renders, and nothing on the page is drawn
  // from it.
  const unverified = useRef(false);

  // Runs once, when the page opens. The coupon lives in a shared provider, so it is reset here
  // before it can count towards this checkout's total. None of the loads is awaited; the page
  // redraws as the providers change.
  useEffect(() => {
    void readProvider(ProfileProvider).initAddressList();
    void readProvider(ProfileProvider).initAddressTypeList();
    readProvider(CouponProvider).removePrevCouponData();
    void readProvider(CartProvider).getCartDataAPI();
    void readProvider(CartProvider).getChosenShippingMethod();
  }, []);

  // Looked up again on each render, so a selection follows the current list instead of holding on
  // to an old address.
  const shipping = chosen(profile.shippingAddressList, order.addressIndex);
  const billing = chosen(profile.billingAddressList, order.billingAddressIndex);
  // With an order amount of 20, a fee of 5, no discount or tax and a coupon of 15, the total is 20
  // + 5 − 15 = 10.
  const summary = checkoutSummary({ totalOrderAmount, shippingFee, discount, tax }, coupon.discount);
  const showCod = codAllowed && !onlyDigital;
  // True during a placement, the profile load or a cart check. It locks the coupon field and
  // payment boxes and puts a spinner in place of the proceed button.
  const busy = order.isLoading || isOpeningPayment || isChecking;

  // Shared by the ordinary success and the one found out through the cart; only the description
  // differs. The dashboard is pushed before the dialog opens, so the dialog belongs over the
  // dashboard and not over the page being removed.
  const showPlaced = (description: 'your_order_placed' | 'order_placed_answer_lost') => {
    void readProvider(ProductProvider).getLatestProductList(1, true);
    // This placement was cash on delivery whatever the boxes show now: it is acknowledged.
    void navigator.pushAndRemoveAll(<LazyDashBoardScreen />);
    showAnimatedDialog(<MyDialog icon="✓" title={getTranslated('order_placed')} description={getTranslated(description)} />, { dismissible: false, isFlip: true });
    readProvider(OrderProvider).stopLoader();
  };

  /**
   * Whether the backend placed the order after all: it empties the cart in the placement's own
   * transaction, so an empty server cart means placed. Undefined when the cart cannot be read.
   */
  const wasPlaced = async (): Promise<boolean | undefined> => {
    // Keeps `busy` true during the read, so no new placement can start before its result is known.
    setChecking(true);
    const answer = await readProvider(CartProvider).getCartDataAPI();
    setChecking(false);
    // A failed read must stay apart from an empty cart; taking it for empty would announce an
    // order that may not exist.
    if (!answer.isSuccess) return undefined;
    // Read from the provider after the request, because `cart` in this closure belongs to an
    // earlier render. One line left gives false, none gives true.
    return readProvider(CartProvider).cartList.length === 0;
  };

  const afterLostAnswer = async () => {
    // Not awaited: the order list is refreshed for other pages and plays no part in the decision
    // below.
    void readProvider(OrderProvider).initOrderList();
    const found = await wasPlaced();
    // Stays set only when the cart couldn't be read. A cart that still holds lines clears it, so
    // the next tap places the order directly.
    unverified.current = found === undefined;
    if (found === true) showPlaced('order_placed_answer_lost');
    else showCustomSnackBar(getTranslated(found === false ? 'order_not_placed_try_again' : 'order_state_unknown'));
  };

  // Passed to `placeOrder` as its callback. A failure arrives with just a message, so
  // `isNoAnswerMessage` has to separate a lost answer from a refusal by the backend.
  const placed = (isSuccess: boolean, message: string) => {
    if (isSuccess) {
      unverified.current = false;
      showPlaced('your_order_placed');
    } else if (isNoAnswerMessage(message)) {
      // The request may have been carried out: look before saying anything or offering another try.
      void afterLostAnswer();
    } else {
      overlay.showSnackBar({ message, background: FIXED_COLORS.refusal, color: FIXED_COLORS.onFill, durationMs: SNACK_DEFAULT_MS });
    }
  };

  // Checks the addresses first, then fixes the values to send, then takes the cash or the digital
  // path. The note, coupon, ids and method are read before the first await, so later changes on
  // the page don't alter what is sent.
  const proceed = async () => {
    if (busy || opening.current) return;
    // A cart of digital goods needs no shipping address; the billing check below still applies to
    // it when the store asks for one.
    if (!shipping && !onlyDigital) return showCustomSnackBar(getTranslated('select_a_shipping_address'));
    if (!billing && billingInput) return showCustomSnackBar(getTranslated('select_a_billing_address'));
    const orderNote = note.trim();
    const { couponCode, couponAmount } = couponValues(coupon.discount, coupon.couponCode);
    // A missing id, or an id of 0, is sent as an empty string; id 11 becomes "11".
    const addressId = onlyDigital || !shipping?.id ? '' : String(shipping.id);
    // When the store doesn't ask for billing, the shipping id is used for both, so an only-digital
    // cart sends both empty.
    const billingAddressId = billingInput ? (billing?.id !== undefined ? String(billing.id) : '') : addressId;
    const method = order.paymentMethodIndex;
    // Index 0 means cash only where the cash box is shown. For an only-digital cart the digital
    // box has index 0, hence the extra condition.
    if (codAllowed && method === 0 && !onlyDigital) {
      // An earlier placement got no answer and the cart couldn't be read then. The cart is read
      // now: unreadable stops here with the flag still set, empty means the order went through,
      // and remaining lines let the placement below go ahead.
      if (unverified.current) {
        const found = await wasPlaced();
        if (found === undefined) return showCustomSnackBar(getTranslated('order_state_unknown'));
        unverified.current = false;
        if (found) return showPlaced('order_placed_answer_lost');
      }
      // Sends a copy, as the prop is read-only. The outcome is handled in `placed`, not by a
      // return value.
      await readProvider(OrderProvider).placeOrder(placed, [...cartList], addressId, couponCode, couponAmount, billingAddressId, orderNote);
      return;
    }
    // Both are set before the await: the ref stops a second tap immediately, the state brings up
    // the spinner.
    opening.current = true;
    setOpeningPayment(true);
    const customer = await readProvider(ProfileProvider).loadUserInfo();
    // Released before the status is looked at, so a failed profile load leaves the page usable for
    // another try.
    opening.current = false;
    setOpeningPayment(false);
    // A failed profile load was shown in red; there is no customer to pay for.
    if (customer.status !== 'ready') return;
    // Replaces the checkout, so back from the payment page doesn't return to it.
    void navigator.pushReplacement(<LazyPaymentScreen customerId={customer.customerId} addressId={addressId} couponCode={couponCode} couponAmount={couponAmount} billingAddressId={billingAddressId} orderNote={orderNote} />);
  };

  const thumbs = splashState.baseUrls?.productThumbnailUrl;
  // The digital box takes index 1 beside the cash box and 0 when it stands alone; this must agree
  // with the test for index 0 in `proceed`. The amounts come from `summary`, so a change in the
  // provider's cart lines redraws the list but not the totals.
  return (
    <div className={styles.page} data-testid="checkout-screen">
      <CustomAppBar title={getTranslated('checkout')} />
      <div className={styles.scroll}>
        {onlyDigital ? null : (
          <AddressCard heading={getTranslated('shipping_address')} address={shipping} testId="shipping-address-card" onTap={() => void navigator.push(<LazySavedAddressListScreen />)} />
        )}
        {billingInput ? (
          <AddressCard heading={getTranslated('billing_address')} address={billing} typeLines={1} testId="billing-address-card" onTap={() => void navigator.push(<LazySavedBillingAddressListScreen />)} />
        ) : null}

        <h3>{getTranslated('ORDER_DETAILS')}</h3>
        {cart.cartList.map((line, i) => (
          <div key={`${line.id ?? 'x'}-${i}`} className={styles.line} data-testid="checkout-line">
            <CatalogImage className={styles.thumb} baseUrl={thumbs} fileName={line.thumbnail} />
            <div>
              <div className={styles.clamp} style={{ WebkitLineClamp: 2 }}>
                {line.name}
              </div>
              <div>{PriceConverter.convertPrice(splashState, line.price ?? 0)}</div>
              <div>{`${getTranslated('qty')} -  ${line.quantity ?? 0}`}</div>
            </div>
          </div>
        ))}

        <div className={styles.coupon}>
          <input value={couponText} placeholder="Have a coupon?" disabled={busy} onChange={(e) => setCouponText(e.target.value)} aria-label="Have a coupon?" />
          {coupon.isLoading ? (
            <div className={styles.couponSpinner} role="progressbar" aria-label="loading" />
          ) : (
            <button type="button" disabled={busy} onClick={() => couponText !== '' && void readProvider(CouponProvider).initCoupon(couponText)}>
              {getTranslated('APPLY')}
            </button>
          )}
        </div>

        <h3>{getTranslated('order_summary')}</h3>
        <div data-testid="checkout-summary">
          <Row title={getTranslated('sub_total')} amount={summary.subTotal} />
          <Row title={getTranslated('SHIPPING_FEE')} amount={summary.shippingFee} />
          <Row title={getTranslated('DISCOUNT')} amount={summary.discount} />
          <Row title={getTranslated('coupon_voucher')} amount={summary.coupon} />
          <Row title={getTranslated('TAX')} amount={summary.tax} />
          <hr />
          <Row title={getTranslated('TOTAL_PAYABLE')} amount={summary.totalPayable} testId="total-payable" />
        </div>

        <h3>{getTranslated('payment_method')}</h3>
        <div className={styles.methods}>
          {showCod ? <CustomCheckBox title={getTranslated('cash_on_delivery')} index={0} disabled={busy} /> : null}
          {digitalAllowed ? <CustomCheckBox title={getTranslated('digital_payment')} index={showCod ? 1 : 0} disabled={busy} /> : null}
        </div>

        <h3>
          {getTranslated('order_note')}
          <span className={styles.hint}>{getTranslated('extra_inst')}</span>
        </h3>
        <textarea className={styles.note} rows={3} placeholder={getTranslated('enter_note')} value={note} onChange={(e) => setNote(e.target.value)} aria-label={getTranslated('order_note')} />
      </div>
      <div className={styles.bar}>
        {busy ? (
          <div className={styles.spinner} role="progressbar" aria-label="placing" />
        ) : (
          <button type="button" className={styles.proceed} onClick={() => void proceed()}>
            {getTranslated('proceed')}
          </button>
        )}
      </div>
    </div>
  );
}
