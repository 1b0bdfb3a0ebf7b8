/*
 * Runs the checkout page against a fake backend and a fake web view, after checking the pure sums
 * and coupon values by themselves. `start` registers the replies, sets the store configuration,
 * opens the page and hands back the backend, whose request log the tests read to prove what was or
 * wasn't sent. Addresses, coupon and payment method are set straight on the providers, which the
 * page shares with the test. The last groups cover a placement with no answer and the coupon
 * button after a failed try.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import type { Json } from '@/helper/json_reader';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { OrderProvider } from '@/provider/order_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { CartModel } from '@/data/model/response/cart_model';
import { setWebViewImplementation } from '@/platform/web_view';
import { FakeWebViewComponent, fakeWebViews } from '@/platform/web_view_fake';
import { LazyPaymentScreen } from '@/view/screen/payment/payment_routes';
import { CheckoutScreen } from './checkout_screen';
import { checkoutSummary, couponValues } from './checkout_summary';

describe('the summary and the coupon values', () => {
  // First row: 180 + 20 gives a subtotal of 200, then 200 + 15 − 20 − 5 + 10 = 200 payable. Third
  // row: 80 + 20 = 100, then 100 + 5 − 20 − 15 + 8 = 78.
  it.each([
    [{ totalOrderAmount: 180, discount: 20, shippingFee: 15, tax: 10 }, 5, { subTotal: 200, totalPayable: 200, coupon: 5 }],
    [{ totalOrderAmount: 90, discount: 10, shippingFee: 0, tax: 0 }, undefined, { subTotal: 100, totalPayable: 90, coupon: 0 }],
    [{ totalOrderAmount: 80, discount: 20, shippingFee: 5, tax: 8 }, 15, { subTotal: 100, totalPayable: 78, coupon: 15 }],
  ])('%o with coupon %s', (totals, couponDiscount, expected) => {
    // Compares just the three figures named in the row; the fee, discount and tax that pass
    // through unchanged aren't checked here.
    expect(checkoutSummary(totals, couponDiscount)).toMatchObject(expected);
  });

  // A discount of 0 drops the code too, so "SAVE10" is not sent without an amount. Whole numbers
  // gain a decimal place: 15 is sent as "15.0", while 12.5 stays as it is.
  it.each<[number | undefined, string, { couponCode: string; couponAmount: string }]>([
    [undefined, 'SAVE10', { couponCode: '', couponAmount: '0' }],
    [0, 'SAVE10', { couponCode: '', couponAmount: '0' }],
    [15, 'SAVE15', { couponCode: 'SAVE15', couponAmount: '15.0' }],
    [12.5, 'HALF', { couponCode: 'HALF', couponAmount: '12.5' }],
  ])('discount %s', (discount, code, expected) => {
    expect(couponValues(discount, code)).toEqual(expected);
  });
});

const PLACE = 'GET /api/v1/customer/order/place';
/**
 * Position 0 among the shipping addresses is id 11, the entry with `is_billing` 0; the order tests
 * below expect that id in their URLs.
 */
const ADDRESSES = [
  { id: 11, address_type: 'Home', address: '1 Main St', is_billing: 0 },
  { id: 12, address_type: 'Office', address: '2 Side St', is_billing: 1 },
];
const lines = [new CartModel({ id: 1, name: 'Shirt', price: 10, quantity: 2, productType: 'physical' })];

// The fake web view records the URL it is given, which is how the tests see that a payment page
// was opened.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setWebViewImplementation(FakeWebViewComponent);
});
// The implementation is module-wide, so it is taken out again to keep the fake from outlasting its
// test.
afterEach(() => setWebViewImplementation(undefined));

/**
 * The default replies are registered first and a test's own `routes` after them, so an entry for
 * the same route takes the default's place. Keep that order when adding defaults.
 */
async function start(config: Record<string, Json>, routes: Record<string, Parameters<FakeBackend['on']>[1]> = {}, onlyDigital = false) {
  const backend = new FakeBackend()
    .on('GET /api/v1/customer/address/list', { body: ADDRESSES })
    .on('GET /api/v1/cart', { body: [] })
    .on('GET /api/v1/shipping-method/chosen', { body: [] })
    .on('GET /api/v1/customer/info', { body: { id: 7, f_name: 'A', l_name: 'B' } })
    .on(PLACE, { body: JSON.stringify('Order placed successfully!') })
    .on('POST /api/v1/customer/payment-session', { body: { session_id: 's1' } });
  for (const [route, reply] of Object.entries(routes)) backend.on(route, reply);
  // Fetched ahead so that opening the payment page doesn't wait for a chunk, which the short waits
  // in `settle` might not cover.
  await LazyPaymentScreen.preload();
  const app = await setupTestApp({ backend });
  // Set before the page opens, so its first render already knows which payment methods and address
  // cards to show.
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], ...config });
  app.render(<div />);
  openPage(<CheckoutScreen cartList={lines} totalOrderAmount={20} shippingFee={5} discount={0} tax={0} onlyDigital={onlyDigital} />);
  await settle();
  return backend;
}
/**
 * Lets one zero-delay timer pass inside `act`, so that promise callbacks already waiting run and
 * React applies their updates. Longer chains of requests need it more than once, which is why some
 * tests call it twice.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const proceed = async () => {
  fireEvent.click(screen.getByText('proceed'));
  await settle();
};
/**
 * Keeps the query string, so a test can check both how many placements were sent and with which
 * values.
 */
const placed = (backend: FakeBackend) => backend.requests.filter((r) => r.url.startsWith('/api/v1/customer/order/place')).map((r) => r.url);

describe('proceed', () => {
  it('asks for a shipping address first, then for a billing address when the store wants one', async () => {
    const backend = await start({ cash_on_delivery: true, billing_input_by_customer: 1 });
    await proceed();
    expect(overlay.currentSnackBar?.message).toBe('select_a_shipping_address');
    // The first message is taken down so that the next one can become the current message.
    overlay.hideCurrentSnackBar();
    act(() => readProvider(OrderProvider).setAddressIndex(0));
    await proceed();
    expect(overlay.currentSnackBar?.message).toBe('select_a_billing_address');
    // Both refusals return before any placement request is made.
    expect(placed(backend)).toEqual([]);
  });

  it('an address position outside its list counts as none chosen', async () => {
    const backend = await start({ cash_on_delivery: true });
    // Position 5 lies beyond the two addresses the backend returned, as if the chosen one had been
    // removed.
    act(() => readProvider(OrderProvider).setAddressIndex(5));
    expect(screen.getByTestId('shipping-address-card').textContent).toContain('add_your_address');
    await proceed();
    expect(overlay.currentSnackBar?.message).toBe('select_a_shipping_address');
    expect(placed(backend)).toEqual([]);
  });

  it('cash on delivery places the order with the shipping address standing in for billing, then shows the dashboard and "order_placed"', async () => {
    const backend = await start({ cash_on_delivery: true, digital_payment: true });
    act(() => readProvider(OrderProvider).setAddressIndex(0));
    fireEvent.change(screen.getByLabelText('order_note'), { target: { value: '  ring twice ' } });
    await proceed();
    // The note is trimmed before it is encoded, no coupon sends an empty code with "0", and the
    // billing id repeats 11 because this configuration doesn't ask for a billing address.
    expect(placed(backend)).toEqual(['/api/v1/customer/order/place?address_id=11&coupon_code=&coupon_discount=0&billing_address_id=11&order_note=ring%20twice']);
    expect(screen.getByText('order_placed')).toBeTruthy();
    // One route is left: the dashboard replaced the whole stack, so back can't return to a
    // checkout already ordered.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a refused order stays on the checkout with the backend\'s message', async () => {
    // A refusal is an answer, so its message is shown as it came and the cart is not consulted,
    // unlike a lost answer.
    await start({ cash_on_delivery: true }, { [PLACE]: { status: 403, body: { errors: [{ code: 'x', message: 'Out of stock' }] } } });
    act(() => readProvider(OrderProvider).setAddressIndex(0));
    await proceed();
    expect(overlay.currentSnackBar?.message).toBe('Out of stock');
    expect(screen.getByTestId('checkout-screen')).toBeTruthy();
    expect(screen.queryByText('order_placed')).toBeNull();
  });

  it('the payment boxes and the coupon are locked while the order is placed, and the placed order is acknowledged', async () => {
    let release: () => void = () => {};
    // Holds the placement's reply until `release` is called, which keeps the page in its busy
    // state long enough to look at.
    const gate = new Promise<void>((r) => (release = r));
    await start({ cash_on_delivery: true, digital_payment: true }, { [PLACE]: () => gate.then(() => ({ body: JSON.stringify('Order placed successfully!') })) });
    act(() => readProvider(OrderProvider).setAddressIndex(0));
    fireEvent.click(screen.getByText('proceed'));
    await settle();
    const boxes = screen.getAllByRole('radio') as HTMLInputElement[];
    // Two boxes, cash and digital, and both must be disabled while the order is on its way.
    expect(boxes.map((b) => b.disabled)).toEqual([true, true]);
    expect((screen.getByLabelText('Have a coupon?') as HTMLInputElement).disabled).toBe(true);
    // Even if the choice changes meanwhile, the cash-on-delivery order that succeeded is acknowledged.
    act(() => readProvider(OrderProvider).setPaymentMethod(1));
    release();
    await settle();
    await settle();
    expect(screen.getByText('order_placed')).toBeTruthy();
  });

  it('digital payment opens the payment page once with the customer id, even on a double tap', async () => {
    const backend = await start({ cash_on_delivery: true, digital_payment: true });
    act(() => readProvider(OrderProvider).setAddressIndex(0));
    act(() => readProvider(OrderProvider).setPaymentMethod(1));
    // Set directly instead of through the coupon request; `proceed` reads both values from the
    // provider when the button is tapped.
    readProvider(CouponProvider).discount = 15;
    readProvider(CouponProvider).couponCode = 'SAVE15';
    // `fakeWebViews` grows across tests, so the difference in length is compared rather than the
    // length itself.
    const before = fakeWebViews.length;
    fireEvent.click(screen.getByText('proceed'));
    // Gone right after the first tap, before anything is awaited: the spinner has taken the
    // button's place, so a second tap finds nothing to press.
    expect(screen.queryByText('proceed')).toBeNull();
    await settle();
    await settle();
    expect(fakeWebViews.length - before).toBe(1);
    // The discount 15 arrives as "15.0", the customer id comes from the profile reply and the
    // session id from the payment-session reply.
    expect(fakeWebViews[fakeWebViews.length - 1].url).toBe('http://backend.test/customer/payment-mobile?customer_id=7&address_id=11&coupon_code=SAVE15&coupon_discount=15.0&billing_address_id=11&order_note=&session_id=s1');
    expect(placed(backend)).toEqual([]);
  });

  it('a failed profile load keeps the checkout open with the red message, and no payment page', async () => {
    await start({ digital_payment: true }, { 'GET /api/v1/customer/info': { status: 422, body: { errors: [{ code: 'x', message: 'Profile down' }] } } });
    act(() => readProvider(OrderProvider).setAddressIndex(0));
    const before = fakeWebViews.length;
    await proceed();
    await settle();
    expect(overlay.currentSnackBar?.message).toBe('Profile down');
    expect(fakeWebViews.length).toBe(before);
    expect(screen.getByTestId('checkout-screen')).toBeTruthy();
  });

  it('an only-digital cart shows no shipping card and pays with an empty address', async () => {
    await start({ cash_on_delivery: true, digital_payment: true }, {}, true);
    expect(screen.queryByTestId('shipping-address-card')).toBeNull();
    // Cash on delivery is allowed by the store but not offered for this cart, so the digital box
    // stands alone and takes index 0. That is why `proceed` below works without choosing a method.
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    await proceed();
    await settle();
    expect(fakeWebViews[fakeWebViews.length - 1].url).toContain('customer_id=7&address_id=&');
  });
});

describe('a placement whose answer was lost', () => {
  // Includes the queued messages, since the expected one may be waiting behind another.
  const shown = () => [overlay.currentSnackBar, ...overlay.pendingSnackBars].map((s) => s?.message);
  // Reduces the log to method and path and keeps just the placement, order list and cart requests,
  // so the tests can compare their exact order.
  const requests = (backend: FakeBackend) => backend.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`).filter((r) => /order\/(place|list)|\/cart$/.test(r));

  it.each<[string, Json | 'fails', string | undefined]>([
    // The backend empties the cart in the placement's transaction: an empty cart means placed.
    ['it was placed: the cart is empty, the dashboard says so', [], undefined],
    ['it was not placed: the cart still holds the lines, another try is offered', [{ id: 1, name: 'Shirt', price: 10, quantity: 2 }], 'order_not_placed_try_again'],
    ['the cart cannot be read: nothing is placed until it can be', 'fails', 'order_state_unknown'],
  ])('%s', async (_name, cartAfter, told) => {
    const backend = await start({ cash_on_delivery: true }, { [PLACE]: { fail: 'network' }, 'GET /api/v1/customer/order/list': { body: [] } });
    // Changed after the page has opened: the opening read still gets the empty cart, and the check
    // after the lost answer gets this reply.
    backend.on('GET /api/v1/cart', cartAfter === 'fails' ? { fail: 'network' } : { body: cartAfter });
    act(() => readProvider(OrderProvider).setAddressIndex(0));
    await proceed();
    await settle();
    await settle();
    // In order: the cart read on opening, the placement that fails, the order list refresh, then
    // the cart read that decides whether the order exists.
    expect(requests(backend)).toEqual(['GET /api/v1/cart', 'GET /api/v1/customer/order/place', 'GET /api/v1/customer/order/list', 'GET /api/v1/cart']);
    if (told === undefined) {
      expect(screen.getByText('order_placed')).toBeTruthy();
      expect(screen.getByText('order_placed_answer_lost')).toBeTruthy();
      return;
    }
    expect(shown()).toContain(told);
    expect(screen.getByTestId('checkout-screen')).toBeTruthy();
    // The next try: the cart is looked at first when it could not be before; an order went through only once.
    backend.on('GET /api/v1/cart', { body: [] });
    overlay.clearSnackBars();
    await proceed();
    await settle();
    await settle();
    // Skips the four requests already checked above, leaving those of the second try.
    const after = requests(backend).slice(4);
    if (cartAfter === 'fails') {
      // With the outcome still unknown, the second tap reads the cart first, finds it empty and
      // reports the order as placed without sending it again.
      expect(after).toEqual(['GET /api/v1/cart']);
      expect(screen.getByText('order_placed_answer_lost')).toBeTruthy();
    } else {
      // The cart had shown that nothing was placed, so the second tap places the order at once,
      // with no cart read before it.
      expect(after[0]).toBe('GET /api/v1/customer/order/place');
    }
  });
});

describe('the coupon button', () => {
  // Each kind of failure must end the loading state; otherwise the spinner would stay where the
  // APPLY button belongs.
  it.each<[string, Parameters<FakeBackend['on']>[1]]>([
    ['refused', { status: 403, body: { errors: [{ code: 'coupon', message: 'Invalid coupon' }] } }],
    ['a server failure', { status: 500, body: 'boom' }],
    ['no answer', { fail: 'network' }],
    ['an unreadable answer', { body: '{"coupon_discount": ' }],
  ])('comes back after %s, and a new try can be made', async (_name, reply) => {
    const backend = await start({ cash_on_delivery: true }, { 'GET /api/v1/coupon/apply': reply });
    // Some text is needed, because the button does nothing while the field is empty.
    fireEvent.change(screen.getByLabelText('Have a coupon?'), { target: { value: 'SAVE10' } });
    fireEvent.click(screen.getByText('APPLY'));
    await settle();
    await settle();
    expect(readProvider(CouponProvider).isLoading).toBe(false);
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
    fireEvent.click(screen.getByText('APPLY'));
    await settle();
    // The second request proves that the button works again, not merely that it is visible.
    expect(backend.requests.filter((r) => r.url.startsWith('/api/v1/coupon/apply'))).toHaveLength(2);
  });
});
