/*
 * Runs the order list page inside a started app whose list request is answered by a fake backend,
 * and checks what a customer sees and what gets requested. Each test builds its backend first,
 * hands it to `open`, then waits for the page to settle before it taps or pulls. Results are read
 * from the DOM of the top route, the backend's recorded paths, the navigator's routes and the
 * overlay. The navigator and the overlay are shared by all tests here, so both are reset after
 * each one.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, pull, startApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { OrderProvider } from '@/provider/order_provider';
import { ColorResources } from '@/utill/color_resources';
import { LazyOrderDetailsScreen } from './order_routes';
import { OrderScreen } from './order_screen';

/**
 * Serves both as the key a reply is registered under and as the text compared with the recorded
 * paths, so the two uses must keep the same form.
 */
const LIST = 'GET /api/v1/customer/order/list';

/**
 * `extra` is spread last, so it can replace a default: passing `{ order_type: 'POS' }` wins over
 * `default_type`.
 */
const order = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id, order_status: status, order_amount: 125.5, created_at: '2026-01-05T09:00:00Z', order_type: 'default_type', extra_discount: 0, extra_discount_type: 'amount', ...extra,
});
// Three running, one delivered, none canceled, one of no group.
const ORDERS = [order(1, 'pending'), order(2, 'delivered'), order(3, 'processed'), order(4, 'on_hold'), order(5, 'out_for_delivery')];

/**
 * Looked up afresh on each call, because the top route changes as pages open and close. The cast
 * hides a null, so a page must be open before any helper below is used.
 */
const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
const inTop = () => within(top());
const tabs = () => inTop().queryAllByRole('tab');
const cards = () => inTop().queryAllByTestId('order-card');
const cardIds = () => cards().map((c) => c.getAttribute('data-order-id'));
const listRequests = (backend: FakeBackend) => backend.paths.filter((p) => p === LIST).length;

/**
 * Starts the app before the page is pushed. Leaving `signedIn` out means signed in; an explicit
 * false starts without a token.
 */
async function open(backend: FakeBackend, options: { signedIn?: boolean; page?: ReactElement } = {}) {
  const app = await startApp({ backend, secure: options.signedIn === false ? {} : { token: 'abc' } });
  openPage(options.page ?? <OrderScreen showBackButton />);
  return app;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  navigator.reset();
  overlay.reset();
  vi.restoreAllMocks();
});

describe('OrderScreen for a guest', () => {
  it('shows the title bar and the sign-in panel only, and asks for nothing', async () => {
    const backend = new FakeBackend().on(LIST, { body: ORDERS });
    await open(backend, { signedIn: false });
    expect(inTop().getByRole('heading').textContent).toBe('ORDER');
    expect(inTop().getByTestId('not-logged-in')).toBeTruthy();
    expect(tabs()).toEqual([]);
    expect(inTop().queryByTestId('order-shimmer')).toBeNull();
    expect(inTop().queryByTestId('order-list')).toBeNull();
    // Gives a stray request 10 ms to show up; checked at once, the empty path list could pass
    // before a late request was made.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(backend.paths).toEqual([]);
  });
});

describe('OrderScreen', () => {
  it('shows the placeholder without tabs until the list arrives, then the tabs with their counts and the running orders last first', async () => {
    // Set from inside the promise when the backend handles the request, which lets the test hold
    // the reply back and look at the placeholder first.
    let answer!: (r: FakeReply) => void;
    const backend = new FakeBackend().on(LIST, () => new Promise<FakeReply>((r) => (answer = r)));
    await open(backend);
    expect(inTop().getByTestId('order-shimmer')).toBeTruthy();
    expect(tabs()).toEqual([]);
    // `answer` stays undefined until the request reaches the handler, so calling it earlier would
    // throw.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer({ body: ORDERS }));
    // The counts add up to 4 for 5 orders, since `on_hold` falls under no tab.
    await vi.waitFor(() => expect(tabs().map((t) => t.textContent)).toEqual(['RUNNING(3)', 'DELIVERED(1)', 'CANCELED(0)']));
    expect(inTop().queryByTestId('order-shimmer')).toBeNull();
    expect(cardIds()).toEqual(['5', '3', '1']);
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    expect(tabs()[0].style.background).toBe(ColorResources.getPrimary());
    expect(tabs()[1].style.color).toBe(ColorResources.getPrimary());
  });

  it('a card shows the order id, the date, the total and the status as its key names it', async () => {
    await open(new FakeBackend().on(LIST, { body: [order(7, 'out_for_delivery')] }));
    const card = await vi.waitFor(() => inTop().getAllByTestId('order-card')[0]);
    // The clock time is matched loosely while the day is fixed: 09:00 UTC is still 5 January from
    // nine hours behind UTC to fourteen ahead.
    expect(card.textContent).toMatch(/^ORDER_ID7\d{1,2}:\d{2} [AP]M \| 5-Jan-2026 total_price/);
    expect(within(card).getByTestId('order-amount').textContent).toBe('125.5');
    expect(within(card).getByTestId('order-status').textContent).toBe('out_for_delivery');
  });

  it('a tab tap switches the list at once, without a request; an empty tab shows an empty list and a count of 0', async () => {
    const backend = new FakeBackend().on(LIST, { body: ORDERS });
    await open(backend);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    act(() => fireEvent.click(tabs()[1]));
    expect(cardIds()).toEqual(['2']);
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.click(tabs()[2]));
    // An empty array is a loaded list, unlike undefined, so the list element stays in place with
    // no cards in it.
    expect(cards()).toEqual([]);
    expect(inTop().getByTestId('order-list')).toBeTruthy();
    expect(inTop().queryByTestId('no-data')).toBeNull();
    expect(tabs()[2].textContent).toBe('CANCELED(0)');
    expect(listRequests(backend)).toBe(1);
  });

  it('reopened, it shows the tab chosen last and loads the lists again', async () => {
    const backend = new FakeBackend().on(LIST, { body: ORDERS });
    await open(backend);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    act(() => fireEvent.click(tabs()[1]));
    act(() => void navigator.pop());
    openPage(<OrderScreen showBackButton />);
    // Checked without waiting: the chosen index and the lists live in `OrderProvider`, which
    // outlasts the popped page, so the second load isn't needed for them to show.
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
    expect(cardIds()).toEqual(['2']);
    await vi.waitFor(() => expect(listRequests(backend)).toBe(2));
  });

  it('a tap on a card opens its details with the order\'s id, type and extra discount', async () => {
    const placed = order(9, 'delivered', { order_type: 'POS', extra_discount: 10, extra_discount_type: 'percent' });
    await open(new FakeBackend().on(LIST, { body: [placed] }));
    // A delivered order is missing from the running tab at index 0, so without this no card would
    // appear and the wait would time out.
    act(() => readProvider(OrderProvider).setIndex(1));
    const card = await vi.waitFor(() => inTop().getAllByTestId('order-card')[0]);
    act(() => fireEvent.click(card));
    // Reads the pushed element from the navigator, so the check doesn't depend on the lazy details
    // screen having loaded.
    const { type, props } = navigator.routes.at(-1)!.element as ReactElement<Record<string, unknown>>;
    expect(type).toBe(LazyOrderDetailsScreen);
    expect(props).toEqual({ fromNotification: false, orderId: 9, orderType: 'POS', extraDiscount: 10, extraDiscountType: 'percent' });
  });

  it('a pull loads the lists again and the counts follow', async () => {
    let lists = 0;
    // The second reply adds one `canceled` and one `failed` order; both count as canceled, taking
    // that tab from 0 to 2.
    const backend = new FakeBackend().on(LIST, () => ({ body: ++lists === 1 ? ORDERS : [...ORDERS, order(6, 'canceled'), order(8, 'failed')] }));
    await open(backend);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    pull(inTop().getByTestId('order-list'));
    await vi.waitFor(() => expect(tabs().map((t) => t.textContent)).toEqual(['RUNNING(3)', 'DELIVERED(1)', 'CANCELED(2)']));
  });

  it('a failed reload keeps the lists shown and says why in red', async () => {
    let lists = 0;
    const backend = new FakeBackend().on(LIST, () => (++lists === 1 ? { body: ORDERS } : { status: 500, statusText: 'Server down' }));
    await open(backend);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    pull(inTop().getByTestId('order-list'));
    await vi.waitFor(() => expect(overlay.currentSnackBar?.message).toBe('Server down'));
    // The provider still holds the first reply's lists, so `OrderBody` goes on drawing them
    // instead of the failure panel.
    expect(cardIds()).toEqual(['5', '3', '1']);
  });

  it('a failed first load says so with a retry, which shows the lists once they come', async () => {
    let lists = 0;
    const backend = new FakeBackend().on(LIST, () => (++lists === 1 ? { status: 500, statusText: 'Server down' } : { body: ORDERS }));
    await open(backend);
    const retry = await vi.waitFor(() => inTop().getByRole('button', { name: 'RETRY' }));
    expect(inTop().getByRole('alert').textContent).toContain('record_failed');
    expect(inTop().queryByTestId('order-shimmer')).toBeNull();
    act(() => fireEvent.click(retry));
    // Checked right after the tap, so the status has to leave `failed` as soon as the load starts;
    // with no list held yet, that brings the placeholder back.
    expect(inTop().getByTestId('order-shimmer')).toBeTruthy();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('on the dashboard it has no back button', async () => {
    await open(new FakeBackend().on(LIST, { body: [] }), { page: <OrderScreen showBackButton={false} /> });
    expect(inTop().queryByRole('button', { name: 'back' })).toBeNull();
    expect(inTop().getByRole('heading').textContent).toBe('ORDER');
  });
});
