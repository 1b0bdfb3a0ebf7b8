/*
 * Tests the order details page through the whole app with a fake backend that answers from a table
 * of orders by id. The open helper starts the app with a stored token, opens the page and waits
 * until the details or the error panel is shown. Tests then look only inside the top route,
 * because pages beneath stay in the document. They cover the load order, the amount rows,
 * addresses, payment, cancelling, conversations and going back, and the cleanup resets the
 * navigator, the overlay and the platform fakes.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startApp } from '@/test/harness';
import { FakeBackend, type FakeReply, type SeenRequest } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { OrderProvider } from '@/provider/order_provider';
import { ChatProvider } from '@/provider/chat_provider';
import { setUrlLauncher, FakeUrlLauncher, WebUrlLauncher } from '@/platform/url_launcher';
import { setWebViewImplementation } from '@/platform/web_view';
import { FakeWebViewComponent, fakeWebViews } from '@/platform/web_view_fake';
import { STANDARD_GREEN } from '@/helper/show_custom_snack_bar';
import { LazyPaymentScreen } from '@/view/screen/payment/payment_routes';
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazyChatScreen } from '@/view/screen/chat/chat_routes';
import { LazySupportTicketScreen } from '@/view/screen/support/support_routes';
import { LazyTrackingScreen } from './order_routes';
import { OrderDetailsScreen, type OrderDetailsScreenProps } from './order_details_screen';

type Json = Record<string, unknown>;

const TRACK = 'GET /api/v1/order/track';
const ORDER = 'GET /api/v1/customer/order/get-order-by-id';
const LINES = 'GET /api/v1/customer/order/details';
/**
 * Recorded paths carry the query, so the tests look for this one by its beginning or with
 * "?order_id=1" added.
 */
const CANCEL = 'GET /api/v1/order/cancel-order';
const LIST = 'GET /api/v1/customer/order/list';

const SELLER = { id: 5, f_name: 'Ana', l_name: 'Lee', shop: { id: 9, seller_id: 5, name: 'Lee Goods' } };
/**
 * An undefined type leaves the key out altogether, which is the case of a product record without
 * any type.
 */
const product = (type: string | undefined) => ({ id: 1, name: 'Shirt', ...(type === undefined ? {} : { product_type: type }) });
/**
 * The extra fields are spread last, so a test can override any default, including the seller with
 * null.
 */
const line = (extra: Json = {}): Json => ({ id: 1, order_id: 1, qty: 2, price: 100, discount: 5, tax: 3, product_details: product('physical'), seller: SELLER, ...extra });
// The order as both order requests answer it; the demo order 1 is pending, cash on delivery, unpaid.
const order = (id: number, extra: Json = {}): Json => ({
  id,
  order_status: 'pending',
  payment_status: 'unpaid',
  payment_method: 'cash_on_delivery',
  shipping_cost: 10,
  discount_amount: 4,
  created_at: '2026-01-05T09:00:00',
  shipping_address: 11,
  billing_address: 12,
  shipping_address_data: { id: 11, address: '1 Main St' },
  billing_address_data: { id: 12, address: '2 Side St' },
  order_type: 'default_type',
  extra_discount: 0,
  extra_discount_type: null,
  ...extra,
});

/**
 * The tracking and the order request both answer with the same order record; the lines are kept
 * apart because they come from their own request.
 */
interface Answers {
  order: Json;
  lines: Json[];
}

/**
 * The request address is relative and URL needs a base, so a dummy one is given. A missing
 * order_id becomes 0, which no table here contains and which therefore ends in the 404 answer.
 */
const idOf = (req: SeenRequest) => Number(new URL(req.url, 'http://x').searchParams.get('order_id'));

/** A backend that answers the three order requests from a table of orders by id. */
function backendOf(orders: Record<number, Answers>, hold: (req: SeenRequest) => Promise<void> | void = () => {}): FakeBackend {
  // Makes a handler that differs only in the part of the table entry it returns. It waits for hold
  // first, so a test can keep the answers for one order back while others pass.
  const reply = (pick: (a: Answers) => unknown) => async (req: SeenRequest): Promise<FakeReply> => {
    await hold(req);
    const answers = orders[idOf(req)];
    return answers ? { body: pick(answers) } : { status: 404, statusText: 'Not Found', body: { errors: [{ code: 'order', message: 'Order not found' }] } };
  };
  // The first three routes serve the details page itself. The others are there for what the page
  // leads to: the list reloaded after a cancel, the conversations, and the profile and session
  // needed to pay.
  return new FakeBackend()
    .on(TRACK, reply((a) => a.order))
    .on(ORDER, reply((a) => a.order))
    .on(LINES, reply((a) => a.lines))
    .on(LIST, { body: [] })
    .on('GET /api/v1/customer/chat/list/seller', { body: { total_size: 0, limit: 10, offset: 1, chat: [] } })
    .on('GET /api/v1/customer/chat/list/delivery-man', { body: { total_size: 0, limit: 10, offset: 1, chat: [] } })
    .on('GET /api/v1/customer/info', { body: { id: 7, f_name: 'A', l_name: 'B' } })
    .on('POST /api/v1/customer/payment-session', { body: { session_id: 's1' } });
}

/**
 * Looked up anew at each call, since opening or closing a page changes which route is on top.
 */
const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
const inTop = () => within(top());
/**
 * Waits one timer turn inside act, so answers that are already due are handled and rendered before
 * the next check.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * Null both while loading and after a failed load, so tests use it for presence as well as
 * absence.
 */
const details = () => inTop().queryByTestId('order-details-body');
const props = (extra: Partial<OrderDetailsScreenProps> = {}): OrderDetailsScreenProps => ({ orderId: 1, orderType: 'default_type', ...extra });

async function open(backend: FakeBackend, page = props()) {
  const app = await startApp({ backend, secure: { token: 'abc' } });
  openPage(<OrderDetailsScreen {...page} />);
  // Either outcome ends the wait, which lets tests of a failed load use the same helper as the
  // others.
  await vi.waitFor(() => expect(details() ?? inTop().queryByTestId('order-details-failed')).toBeTruthy());
  return app;
}

/** The amount rows as label → shown amount. */
function amounts(): Record<string, string> {
  const card = inTop().getByTestId('order-amounts');
  // Keeps only direct child rows made of exactly two elements that begin with a span; anything
  // else in the card, such as a divider, is passed over.
  const rows = [...card.querySelectorAll(':scope > div')].filter((row) => row.children.length === 2 && row.children[0].tagName === 'SPAN');
  // The entries keep the order of the rows on screen, which the check for the last row depends on.
  return Object.fromEntries(rows.map((row) => [row.children[0].textContent, row.children[1].textContent]));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Put in place for each test because the payment page opens a web view, and the fake one records
  // the address it was given.
  setWebViewImplementation(FakeWebViewComponent);
});
afterEach(() => {
  setWebViewImplementation(undefined);
  setUrlLauncher(new WebUrlLauncher());
  navigator.reset();
  // Dialogs, toasts and snack bars live in the shared overlay, so one left open would be found by
  // the next test.
  overlay.reset();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('asks for the tracking, the order and then the lines, each after the one before, with the locale\'s country code as "lang"', async () => {
    const backend = backendOf({ 1: { order: order(1), lines: [line()] } });
    await open(backend);
    // The app sends other requests as well, so the list is narrowed to the three under test before
    // their order is compared.
    const orderPaths = backend.requests.filter((r) => /order\/(track|get-order-by-id|details)/.test(r.url));
    expect(orderPaths.map((r) => r.url)).toEqual(['/api/v1/order/track?order_id=1', '/api/v1/customer/order/get-order-by-id?order_id=1', '/api/v1/customer/order/details?order_id=1']);
    expect(orderPaths[2].headers.lang).toBe('US');
    // The order of sending alone would not show that each request waits for the one before; at
    // most one in flight does.
    expect(backend.maxInFlight).toBe(1);
  });

  it('shows only the placeholder while another order\'s records are held and this order\'s answers are slow', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it, which is why the
    // declaration can promise a value.
    const gate = new Promise<void>((r) => (release = r));
    const backend = backendOf(
      { 1: { order: order(1, { order_note: 'Note of one' }), lines: [line()] }, 2: { order: order(2, { order_note: 'Note of two' }), lines: [line({ id: 2, order_id: 2, price: 7 })] } },
      (req) => (idOf(req) === 2 ? gate : undefined),
    );
    // Order 1 passes the gate freely and fills the shared provider, so its records are held when
    // order 2 opens.
    await open(backend);
    expect(inTop().getByTestId('order-note').textContent).toContain('Note of one');
    openPage(<OrderDetailsScreen {...props({ orderId: 2 })} />);
    await settle();
    expect(inTop().getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    expect(top().textContent).not.toContain('Note of one');
    // Neither the note nor the order number of the first order may appear on the second page, even
    // for the short time its own answers are missing.
    expect(top().textContent).not.toContain('ORDER_ID1');
    release();
    await vi.waitFor(() => expect(details()).toBeTruthy());
    expect(inTop().getByTestId('order-note').textContent).toContain('Note of two');
    // Order 2 has one line with quantity 2 and price 7, so 14.0 can only come from its own lines.
    expect(amounts().ORDER).toBe('14.0');
  });

  it.each([
    ['tracking', TRACK],
    ['order', ORDER],
    ['lines', LINES],
  ])('a failed %s load shows the error panel with RETRY, which loads the three again', async (_, route) => {
    let fail = true;
    const backend = backendOf({ 1: { order: order(1), lines: [line()] } });
    // Registered after the table's own answer for the same route, so it is the one that counts.
    // Only the address of the lines request contains "details", which decides between a list of
    // lines and an order.
    backend.on(route, (req) => (fail ? { status: 500, statusText: 'Server down' } : { body: req.url.includes('details') ? [line()] : order(1) }));
    await open(backend);
    expect(inTop().getByTestId('order-details-failed').textContent).toContain('record_failed');
    expect(details()).toBeNull();
    // The message is the status text, as this failure has no body with errors in it.
    expect(overlay.currentSnackBar?.message).toBe('Server down');
    fail = false;
    // Remembering the count lets the last check see just the requests sent by RETRY. It expects
    // all three, also when only the last one had failed.
    const before = backend.requests.length;
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'RETRY' })));
    expect(inTop().getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    await vi.waitFor(() => expect(details()).toBeTruthy());
    expect(backend.requests.slice(before).map((r) => r.url.split('?')[0])).toEqual(['/api/v1/order/track', '/api/v1/customer/order/get-order-by-id', '/api/v1/customer/order/details']);
  });
});

describe('amounts', () => {
  // Two lines: subtotal 2 × 100 + 1 × 50 = 250, line discounts 5 + 5, tax 3 + 3; shipping 10, coupon 4.
  const lines = [line(), line({ id: 2, qty: 1, price: 50 })];
  // The ordinary order is 250 + 10 - 10 - 4 + 6 = 252. An extra discount of 10 percent is taken
  // from the 250 subtotal, so 25 comes off and 227 is left; a fixed 10 leaves 242, and without
  // shipping 232. An expected undefined means that the row must not be there. The last case gets
  // no discount through its props, so the values have to come from the loaded order.
  it.each<[string, Partial<OrderDetailsScreenProps>, Json, Record<string, string | undefined>]>([
    ['an ordinary order', {}, {}, { ORDER: '250.0', SHIPPING_FEE: '10.0', DISCOUNT: '10.0', EXTRA_DISCOUNT: undefined, coupon_voucher: '4.0', TAX: '6.0', TOTAL_PAYABLE: '252.0' }],
    ['a POS order with a 10 percent extra discount', { orderType: 'POS', extraDiscount: 10, extraDiscountType: 'percent' }, { order_type: 'POS', extra_discount: 10, extra_discount_type: 'percent' }, { ORDER: '250.0', SHIPPING_FEE: '10.0', EXTRA_DISCOUNT: '25.0', TOTAL_PAYABLE: '227.0' }],
    ['a POS order with an extra discount of 10', { orderType: 'POS', extraDiscount: 10, extraDiscountType: 'amount' }, { order_type: 'POS', extra_discount: 10, extra_discount_type: 'amount' }, { SHIPPING_FEE: '10.0', EXTRA_DISCOUNT: '10.0', TOTAL_PAYABLE: '242.0' }],
    ['a POS order that ships nothing', { orderType: 'POS', extraDiscount: 10, extraDiscountType: 'amount' }, { order_type: 'POS', extra_discount: 10, extra_discount_type: 'amount', shipping_cost: 0 }, { SHIPPING_FEE: undefined, EXTRA_DISCOUNT: '10.0', TOTAL_PAYABLE: '232.0' }],
    ['a POS order opened from a notification', { orderType: 'default_type', fromNotification: true }, { order_type: 'POS', extra_discount: 10, extra_discount_type: 'percent' }, { SHIPPING_FEE: '10.0', EXTRA_DISCOUNT: '25.0', TOTAL_PAYABLE: '227.0' }],
  ])('%s', async (_, page, orderExtra, expected) => {
    await open(backendOf({ 1: { order: order(1, orderExtra), lines } }), props(page));
    const shown = amounts();
    // Label and amount are compared as a pair, so a failing check names the row it belongs to.
    for (const [label, amount] of Object.entries(expected)) expect([label, shown[label]]).toEqual([label, amount]);
    expect(Object.keys(shown).at(-1)).toBe('TOTAL_PAYABLE');
    // The rows shown add up to the total: nothing enters it unseen.
    const n = (label: string) => Number(shown[label] ?? 0);
    // With the 10 percent discount this is 250 + 10 - 10 - 25 - 4 + 6 = 227.
    const sum = n('ORDER') + n('SHIPPING_FEE') - n('DISCOUNT') - n('EXTRA_DISCOUNT') - n('coupon_voucher') + n('TAX');
    expect(sum).toBeCloseTo(n('TOTAL_PAYABLE'), 6);
  });
});

describe('addresses and note', () => {
  // One digital line is enough to drop the shipping address, while a missing product type counts
  // as physical. A POS order shows its own mark instead of a shipping address, and the billing
  // address stays in each case.
  it.each<[string, Json, Json[], { shipping: boolean; pos: boolean }]>([
    ['physical lines', {}, [line()], { shipping: true, pos: false }],
    ['a line without a product type', {}, [line({ product_details: product(undefined) })], { shipping: true, pos: false }],
    ['a digital and a physical line', {}, [line(), line({ id: 2, product_details: product('digital') })], { shipping: false, pos: false }],
    ['a POS order', { order_type: 'POS' }, [line()], { shipping: false, pos: true }],
  ])('%s', async (_, orderExtra, lines, expected) => {
    await open(backendOf({ 1: { order: order(1, orderExtra), lines } }));
    // The optional chain turns a missing element into undefined, so one comparison covers both the
    // text and the absence.
    expect(inTop().queryByTestId('shipping-to')?.textContent).toBe(expected.shipping ? 'SHIPPING_TO : 1 Main St' : undefined);
    expect(inTop().queryByTestId('pos-order') !== null).toBe(expected.pos);
    expect(inTop().getByTestId('billing-address').textContent).toBe('billing_address : 2 Side St');
  });

  it('a digital line lowers the state object\'s physical-only flag', async () => {
    await open(backendOf({ 1: { order: order(1), lines: [line({ product_details: product('digital') })] } }));
    // A single digital line leaves the flag false.
    expect(readProvider(OrderProvider).onlyDigital).toBe(false);
  });

  it('shows the note and no billing row without a billing copy', async () => {
    // The billing address id is still 12 here; the row depends on the address copy, not on the id.
    await open(backendOf({ 1: { order: order(1, { order_note: 'Ring twice', billing_address_data: null }), lines: [line()] } }));
    expect(inTop().getByTestId('order-note').textContent).toBe('order_note : Ring twice');
    expect(inTop().queryByTestId('billing-address')).toBeNull();
  });
});

describe('payment', () => {
  // "pay_now" is offered for unpaid orders that are not cash on delivery, as long as the status is
  // pending or confirmed. For cancelled, failed and returned orders the method is shown as text. A
  // case without a method expects no method row, because the button takes its place. Underscores
  // in the method become spaces.
  it.each<[string, Json, { method?: string; chip: boolean; status: string }]>([
    ['cash on delivery, unpaid', {}, { method: 'cash on delivery', chip: false, status: 'unpaid' }],
    ['paid digitally', { payment_status: 'paid', payment_method: 'digital_payment' }, { method: 'digital payment', chip: false, status: 'paid' }],
    ['unpaid by another method', { payment_method: 'digital_payment' }, { chip: true, status: 'unpaid' }],
    ['unpaid by another method, confirmed', { payment_method: 'digital_payment', order_status: 'confirmed' }, { chip: true, status: 'unpaid' }],
    ['unpaid by another method, cancelled', { payment_method: 'digital_payment', order_status: 'canceled' }, { method: 'digital payment', chip: false, status: 'unpaid' }],
    ['unpaid by another method, failed', { payment_method: 'digital_payment', order_status: 'failed' }, { method: 'digital payment', chip: false, status: 'unpaid' }],
    ['unpaid by another method, returned', { payment_method: 'digital_payment', order_status: 'returned' }, { method: 'digital payment', chip: false, status: 'unpaid' }],
    ['no status nor method', { payment_status: '', payment_method: null }, { method: 'Digital Payment', chip: false, status: 'Digital Payment' }],
  ])('%s', async (_, orderExtra, expected) => {
    await open(backendOf({ 1: { order: order(1, orderExtra), lines: [line()] } }));
    expect(inTop().getByTestId('payment-status').textContent).toBe(expected.status);
    expect(inTop().queryByTestId('payment-method')?.textContent).toBe(expected.method);
    expect(inTop().queryByRole('button', { name: 'pay_now' }) !== null).toBe(expected.chip);
  });

  it('"pay_now" waits for the profile and puts the payment page for this order in the details page\'s place', async () => {
    // Loading the lazy page beforehand keeps the wait below about the profile and the payment
    // page, not about a module import.
    await LazyPaymentScreen.preload();
    // The order has no billing address id, which sets up the check for an empty parameter further
    // down.
    const backend = backendOf({ 100: { order: order(100, { payment_method: 'digital_payment', billing_address: null }), lines: [line()] } });
    await open(backend, props({ orderId: 100 }));
    // The list of fake web views is shared by the tests in this module, so the check is for one
    // more than before, not for a total.
    const before = fakeWebViews.length;
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'pay_now' })));
    await vi.waitFor(() => expect(fakeWebViews.length).toBe(before + 1));
    const url = new URL(fakeWebViews[fakeWebViews.length - 1].url);
    expect(url.searchParams.get('order_id')).toBe('100');
    expect(url.searchParams.get('customer_id')).toBe('7');
    expect(url.searchParams.get('address_id')).toBe('11');
    // A missing id must be sent as an empty value; joined into the address carelessly it would
    // read "null", which the next check also rules out.
    expect(url.searchParams.get('billing_address_id')).toBe('');
    expect(url.search).not.toContain('null');
    // The payment page took the place of the details page instead of lying on top of it, so going
    // back does not lead to an order still shown as unpaid.
    expect(navigator.routes).toHaveLength(2);
    expect(backend.paths.filter((p) => p === 'GET /api/v1/customer/info')).toHaveLength(1);
  });
});

describe('cancel', () => {
  // Searched in the whole document, not in the top route, and looked up at each call because every
  // opening makes a new dialog.
  const confirmDialog = () => within(document.querySelector('[role="alertdialog"]') as HTMLElement);

  it('asks first; NO and a tap beside the dialog send nothing', async () => {
    // The answer is a bare JSON string, so its quotation marks are part of the body.
    const backend = backendOf({ 1: { order: order(1), lines: [line()] } }).on(CANCEL, { body: JSON.stringify('Order canceled successfully!') });
    await open(backend);
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'cancel_order' })));
    expect(confirmDialog().getByText('want_to_cancel_order')).toBeTruthy();
    act(() => fireEvent.click(confirmDialog().getByRole('button', { name: 'NO' })));
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'cancel_order' })));
    // Closes the dialog without a choice, which is what a tap beside it amounts to.
    act(() => overlay.closeTopModal());
    await settle();
    // Compared by prefix, since the recorded path would carry the order id in its query.
    expect(backend.paths.filter((p) => p.startsWith(CANCEL))).toEqual([]);
    expect(details()).toBeTruthy();
  });

  it.each([
    ['pushed from the list', false, 'home'],
    ['opened by a notification', true, 'dashboard'],
  ])('YES cancels the order, reloads the list and closes the page (%s) with the green message', async (_, fromNotification, beneath) => {
    await LazyDashBoardScreen.preload();
    // Assigned when the cancel request arrives. Holding the answer open makes the time between YES
    // and the reply visible to the test.
    let answer!: (r: FakeReply) => void;
    const backend = backendOf({ 1: { order: order(1), lines: [line()] } }).on(CANCEL, () => new Promise<FakeReply>((r) => (answer = r)));
    await open(backend, props({ fromNotification }));
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'cancel_order' })));
    act(() => fireEvent.click(confirmDialog().getByRole('button', { name: 'YES' })));
    await vi.waitFor(() => expect(answer).toBeDefined());
    // While the cancel is running the button is disabled, so the question cannot be opened a
    // second time.
    expect((inTop().getByRole('button', { name: 'cancel_order' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer({ body: JSON.stringify('Order canceled successfully!') }));
    await vi.waitFor(() => expect(inTop().queryByTestId('order-details')).toBeNull());
    expect(backend.paths).toContain(`${CANCEL}?order_id=1`);
    // The list has to be asked for again, or the order page behind would go on showing the order
    // as pending.
    expect(backend.paths).toContain(LIST);
    expect(overlay.currentSnackBar).toMatchObject({ message: 'order_cancelled_successfully', background: STANDARD_GREEN });
    // A page pushed from inside the app uncovers the one beneath it. A page opened by a
    // notification goes to the dashboard, which may take a moment to appear.
    if (beneath === 'home') expect(top().textContent).toBe('home');
    else await vi.waitFor(() => expect(inTop().getByTestId('dashboard')).toBeTruthy());
  });

  it('a double tap on YES sends one cancel, even when the first is answered before the second tap', async () => {
    const backend = backendOf({ 1: { order: order(1), lines: [line()] } }).on(CANCEL, { body: JSON.stringify('Order canceled successfully!') });
    await open(backend);
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'cancel_order' })));
    // The element is kept in a variable so that the second tap hits the very same button after the
    // first answer is in.
    const yes = confirmDialog().getByRole('button', { name: 'YES' });
    act(() => fireEvent.click(yes));
    // The wait and the settle after it put the second tap behind the finished first cancel, when a
    // guard that lasts only as long as the request would be open again.
    await vi.waitFor(() => expect(backend.paths.filter((p) => p.startsWith(CANCEL))).toHaveLength(1));
    await settle();
    // The dialog is still sliding out: its button is there to be tapped again.
    act(() => fireEvent.click(yes));
    await settle();
    expect(backend.paths.filter((p) => p.startsWith(CANCEL))).toHaveLength(1);
  });

  it('a refused cancel leaves the page open with the red message, and a second tap asks again', async () => {
    const backend = backendOf({ 1: { order: order(1), lines: [line()] } }).on(CANCEL, { status: 403, body: { errors: [{ code: 'order_id', message: 'Only a pending order of yours can be canceled' }] } });
    await open(backend);
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'cancel_order' })));
    act(() => fireEvent.click(confirmDialog().getByRole('button', { name: 'YES' })));
    await vi.waitFor(() => expect(overlay.currentSnackBar?.message).toBe('Only a pending order of yours can be canceled'));
    expect(details()).toBeTruthy();
    // After a refusal the button has to be usable again; only a successful cancel closes the page.
    expect((inTop().getByRole('button', { name: 'cancel_order' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Cancelling is offered for a pending order that is not a POS order. Either another status or
  // the POS type switches the same place to tracking.
  it.each<[string, string, Json]>([
    ['a pending order', 'cancel_order', {}],
    ['a pending POS order', 'TRACK_ORDER', { order_type: 'POS' }],
    ['a confirmed order', 'TRACK_ORDER', { order_status: 'confirmed' }],
  ])('%s offers %s', async (_, label, orderExtra) => {
    await open(backendOf({ 1: { order: order(1, orderExtra), lines: [line()] } }));
    // Takes the first button of the row, since the support button stands in the same container.
    const button = inTop().getByTestId('cancel-and-support').querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe(label);
  });

  it('TRACK_ORDER opens the tracking page for this order, SUPPORT_CENTER the tickets', async () => {
    await open(backendOf({ 1: { order: order(1, { order_status: 'delivered' }), lines: [line()] } }));
    // Reads the element of the newest route, so the target and its props can be checked without
    // waiting for the lazy page to load.
    const opened = () => navigator.routes[navigator.routes.length - 1].element;
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'TRACK_ORDER' })));
    expect(opened().type).toBe(LazyTrackingScreen);
    // The details page takes the order id as a number, while the tracking page is given it as a
    // string.
    expect(opened().props).toEqual({ orderId: '1' });
    // Returns to the details page first, because the next button is searched in the top route.
    act(() => void navigator.pop());
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'SUPPORT_CENTER' })));
    expect(opened().type).toBe(LazySupportTicketScreen);
  });
});

describe('seller and delivery', () => {
  // No seller at all means the in-house store, shown as "Admin"; a seller whose shop is missing
  // gives the not-available text. The shown name ends in a space.
  it.each<[string, Json, string]>([
    ['a seller with a shop', {}, 'Lee Goods '],
    ['the in-house store', { seller: null }, 'Admin '],
    ['a seller without a shop', { seller: { id: 5, f_name: 'Ana', l_name: 'Lee' } }, 'seller_not_available '],
  ])('%s', async (_, lineExtra, name) => {
    await open(backendOf({ 1: { order: order(1), lines: [line(lineExtra)] } }));
    expect(inTop().getByTestId('seller-name').textContent).toBe(name);
  });

  it('a tap on the in-house store\'s row shows the toast, a tap on a seller opens the seller conversation', async () => {
    await LazyChatScreen.preload();
    // Order 1 belongs to the in-house store and order 2 to seller 5, so one test covers both taps.
    // The message route is registered for that seller only.
    const backend = backendOf({ 1: { order: order(1), lines: [line({ seller: null })] }, 2: { order: order(2), lines: [line()] } }).on('GET /api/v1/customer/chat/get-messages/seller/5', { body: { total_size: 0, limit: 10, offset: 1, message: [] } });
    await open(backend);
    act(() => fireEvent.click(inTop().getByTestId('seller-section')));
    expect(overlay.currentToasts.map((t) => t.message)).toEqual(['seller_not_available']);
    expect(inTop().queryByTestId('chat-screen')).toBeNull();
    openPage(<OrderDetailsScreen {...props({ orderId: 2 })} />);
    await vi.waitFor(() => expect(details()).toBeTruthy());
    act(() => fireEvent.click(inTop().getByTestId('seller-section')));
    await vi.waitFor(() => expect(inTop().getByTestId('chat-screen')).toBeTruthy());
    // Index 0 is the seller side of the conversations; the delivery man's test below expects 1.
    expect(readProvider(ChatProvider).userTypeIndex).toBe(0);
    expect(inTop().getByRole('heading').textContent).toBe('Lee Goods');
  });

  const man = { id: 31, f_name: 'Rafael', l_name: 'Okoye', phone: '+15550100200' };
  // When both are present the delivery man wins and the courier row is left out. The expected
  // texts run together because textContent joins the parts without a separator.
  it.each<[string, Json, { man: boolean; courier: boolean }]>([
    ['a delivery man and a courier', { delivery_man: man, delivery_service_name: 'Swift Couriers', third_party_delivery_tracking_id: 'SC-48213' }, { man: true, courier: false }],
    ['a courier only', { delivery_service_name: 'Swift Couriers', third_party_delivery_tracking_id: 'SC-48213' }, { man: false, courier: true }],
    ['neither', {}, { man: false, courier: false }],
  ])('%s', async (_, orderExtra, expected) => {
    await open(backendOf({ 1: { order: order(1, orderExtra), lines: [line()] } }));
    expect(inTop().queryByTestId('delivery-man')?.textContent).toBe(expected.man ? 'shipping_infodelivery_man : Rafael Okoye' : undefined);
    expect(inTop().queryByTestId('shipping-info')?.textContent).toBe(expected.courier ? 'shipping_infodelivery_service_name : Swift Courierstracking_id : SC-48213' : undefined);
  });

  it('chat opens the delivery man\'s conversation; a call that cannot be placed is only logged', async () => {
    await LazyChatScreen.preload();
    const launcher = new FakeUrlLauncher();
    // The fake launcher reports failure, yet it still records the address, so the test can see
    // that the call was tried.
    launcher.result = false;
    setUrlLauncher(launcher);
    const backend = backendOf({ 1: { order: order(1, { delivery_man: man }), lines: [line()] } }).on('GET /api/v1/customer/chat/get-messages/delivery-man/31', { body: { total_size: 0, limit: 10, offset: 1, message: [] } });
    await open(backend);
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'call' })));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Could not launch tel:+15550100200'));
    expect(launcher.opened).toEqual(['tel:+15550100200']);
    // A failed call leaves no message on screen, only the log line.
    expect(overlay.currentSnackBar).toBeUndefined();
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'chat' })));
    await vi.waitFor(() => expect(inTop().getByTestId('chat-screen')).toBeTruthy());
    expect(readProvider(ChatProvider).userTypeIndex).toBe(1);
    expect(inTop().getByRole('heading').textContent).toBe('Rafael Okoye');
  });
});

describe('back', () => {
  // Both ways back are run through the same checks, because the icon and the system back reach the
  // page by different routes and must end in the same place.
  it.each([
    ['the back icon', () => fireEvent.click(inTop().getByRole('button', { name: 'back' }))],
    ['the system back', () => navigator.handleBack()],
  ])('%s of a page a notification opened leads to the dashboard alone', async (_, goBack) => {
    // The dashboard is loaded lazily too, so it is fetched before the page that leads to it opens.
    await LazyDashBoardScreen.preload();
    await open(backendOf({ 1: { order: order(1), lines: [line()] } }), props({ fromNotification: true }));
    act(() => void goBack());
    await vi.waitFor(() => expect(inTop().getByTestId('dashboard')).toBeTruthy());
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes[0].element.type).not.toBe(OrderDetailsScreen);
  });
});
