/*
 * Drives the payment screen through a fake backend and a fake web view, from opening the session
 * to the dialog that names the outcome. Most cases open the page, let pending work settle, move
 * the web view to some address and read the dialog's title. The web view exists only after the
 * session request is answered, so it must be fetched after settling. The last group covers loads
 * and sessions that fail, where a panel with Retry takes the page's place.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { setWebViewImplementation } from '@/platform/web_view';
import { FakeWebViewComponent, lastFakeWebView } from '@/platform/web_view_fake';
import { PaymentScreen } from './payment_screen';

const BASE = 'http://backend.test';
/**
 * These keys pair a method with a path, so opening a session and reading it back are answered
 * separately though they share a path.
 */
const ORDER = 'GET /api/v1/customer/order/get-order-by-id';
const OPEN_SESSION = 'POST /api/v1/customer/payment-session';
const SESSION = 'GET /api/v1/customer/payment-session';
const OPENED = '2026-05-01T10:00:00.000Z';

/** A backend that opens session "s1" and states it paid the orders given. */
function backendWith(paymentStatus: string, paidIds: number[] = [3]) {
  // The order answer echoes whichever id is asked for, so every order exists, belongs to customer
  // 7 and was placed one minute after the session opened. Which orders were paid for is decided by
  // the session's list alone.
  return new FakeBackend()
    .on(OPEN_SESSION, { body: { session_id: 's1', created_at: OPENED } })
    .on(SESSION, { body: { session_id: 's1', status: 'paid', order_ids: paidIds, created_at: OPENED } })
    .on(ORDER, (req) => ({ body: { id: Number(new URL(req.url, BASE).searchParams.get('order_id')), customer_id: 7, payment_status: paymentStatus, created_at: '2026-05-01T10:01:00.000Z' } }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Installed before each test and removed after it, so the fake doesn't carry over into other
  // tests.
  setWebViewImplementation(FakeWebViewComponent);
});
afterEach(() => setWebViewImplementation(undefined));

/**
 * Opens a cart payment, as no orderId is passed, and returns the web view that is current once the
 * session has been answered.
 */
async function open(paymentStatus = 'paid', note = '') {
  const backend = backendWith(paymentStatus);
  const app = await setupTestApp({ backend });
  app.render(<div />);
  openPage(<PaymentScreen customerId="7" addressId="3" couponCode="" couponAmount="0" billingAddressId="3" orderNote={note} />);
  await settle();
  return { backend, view: lastFakeWebView() };
}

/**
 * The dialog is recognised by its title key. The query returns null instead of throwing, so
 * undefined means that no outcome is shown.
 */
const dialogTitle = () => screen.queryByText(/^payment_(done|failed|cancelled)$/)?.textContent;
/**
 * Each turn waits for a zero timer inside act, letting promise chains and the renders they cause
 * finish; three turns cover requests that follow one another. It needs real timers, since faked
 * ones would leave it waiting.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => await new Promise((r) => setTimeout(r, 0)));
};

describe('PaymentScreen', () => {
  it('asks for a payment session first and opens the page address with every value and the session, a missing one left empty', async () => {
    const backend = backendWith('paid');
    const app = await setupTestApp({ backend });
    app.render(<div />);
    openPage(<PaymentScreen customerId="7" addressId="3" />);
    await settle();
    // A cart payment sends an empty body, and only one request is expected: the session is opened
    // but not yet read back.
    expect(backend.requests.filter((r) => r.url.startsWith('/api/v1/customer/payment-session')).map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(lastFakeWebView().url).toBe(`${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=&order_note=&session_id=s1`);
  });

  it('a note holding "success" on the first address shows nothing', async () => {
    // The word sits in the query of the opening address, which is neither judged nor an end path.
    const { view } = await open('paid', 'success');
    act(() => view.restart());
    act(() => view.finish());
    await settle();
    expect(dialogTitle()).toBeUndefined();
    expect(screen.getByTestId('payment-screen')).toBeTruthy();
  });

  it.each([
    ['paid', 'payment_done'],
    ['unpaid', 'payment_failed'],
  ])('the success address is believed only when the backend says the order is %s', async (status, title) => {
    const { view, backend } = await open(status);
    act(() => void view.followLink(`${BASE}/customer/payment-success?order_id=3`));
    await settle();
    expect(dialogTitle()).toBe(title);
    // Only the order named in the address is fetched, and only once.
    expect(backend.requests.filter((r) => r.url.startsWith('/api/v1/customer/order/get-order-by-id')).map((r) => r.url)).toEqual(['/api/v1/customer/order/get-order-by-id?order_id=3']);
    expect(backend.paths).toContain('GET /api/v1/customer/payment-session?session_id=s1');
    expect(navigator.routes).toHaveLength(1);
  });

  it('judges the address a load ended at (a form answered by a redirect)', async () => {
    const { view } = await open();
    // This step is on the backend's host but is no end path, so it must leave the watcher free to
    // judge the address that follows.
    act(() => void view.followLink(`${BASE}/customer/payment-mobile/s1/pay`));
    await settle();
    expect(dialogTitle()).toBeUndefined();
    act(() => view.endAt(`${BASE}/customer/payment-success?order_id=3`));
    await settle();
    expect(dialogTitle()).toBe('payment_done');
    expect(screen.getByTestId('payment-outcome').dataset.outcome).toBe('success');
  });

  it('a success naming an order the session did not pay is a failure', async () => {
    // The session is paid but lists no orders. The fake backend would report order 100002 as paid,
    // so the failure comes from the session's list not matching.
    const backend = backendWith('paid', []);
    const app = await setupTestApp({ backend });
    app.render(<div />);
    openPage(<PaymentScreen customerId="7" addressId="3" />);
    await settle();
    act(() => lastFakeWebView().endAt(`${BASE}/customer/payment-success?order_id=100002`));
    await settle();
    expect(dialogTitle()).toBe('payment_failed');
  });

  it.each([
    ['names the paid order', `${BASE}/customer/payment-success?order_id=3`, 'payment_done'],
    ['names another paid order', `${BASE}/customer/payment-success?order_id=4`, 'payment_failed'],
    ['names it among others', `${BASE}/customer/payment-success?order_id=3,4`, 'payment_failed'],
  ])('paying one order, a success address that %s ends with %s', async (_name, url, title) => {
    // The session is made to have paid the first id in the address: 3, 4 and 3 for the three rows.
    // In the second row session and address therefore agree on 4, and what fails is that order 3
    // was to be paid.
    const backend = backendWith('paid', [Number(new URL(url).searchParams.get('order_id')?.split(',')[0])]);
    const app = await setupTestApp({ backend });
    app.render(<div />);
    openPage(<PaymentScreen customerId="7" addressId="3" couponCode="" billingAddressId="3" orderId="3" />);
    await settle();
    // Unlike a cart payment, paying one order names it already when the session is opened.
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toEqual({ order_id: '3' });
    const view = lastFakeWebView();
    expect(view.url).toBe(`${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=3&order_note=&order_id=3&session_id=s1`);
    act(() => void view.followLink(url));
    await settle();
    expect(dialogTitle()).toBe(title);
  });

  // The query "x=success" doesn't change a cancel, and a success path on another host leads to no
  // dialog at all.
  it.each([
    [`${BASE}/customer/payment-fail`, 'payment_failed'],
    [`${BASE}/cancel`, 'payment_cancelled'],
    [`${BASE}/cancel?x=success`, 'payment_cancelled'],
    ['https://provider.test/success', undefined],
  ])('%s ends with %s', async (url, title) => {
    const { view } = await open();
    act(() => void view.followLink(url));
    await settle();
    expect(dialogTitle()).toBe(title);
  });

  it('refuses the blocked video pages', async () => {
    const { view } = await open();
    // A false result means that the navigation was refused.
    expect(view.followLink('https://www.youtube.com/watch?v=1&success')).toBe(false);
  });

  it('back steps within the page, then cancels on the first page', async () => {
    const { view } = await open();
    // This address continues with a slash after "payment-mobile" while the opening one continues
    // with "?", so the check after the first back tells the two apart. The second back finds no
    // earlier page and ends the payment as cancelled.
    act(() => void view.followLink(`${BASE}/customer/payment-mobile/x/other`));
    act(() => void navigator.handleBack());
    expect(view.url).toContain('/customer/payment-mobile?');
    act(() => void navigator.handleBack());
    await settle();
    expect(dialogTitle()).toBe('payment_cancelled');
  });

  it('shows what the page posts on the Toaster channel', async () => {
    const { view } = await open();
    act(() => view.post('Toaster', 'Payment done'));
    expect(overlay.currentSnackBar?.message).toBe('Payment done');
  });

  describe('a page that cannot be shown', () => {
    it.each(['error', 'timeout'] as const)('a first load that fails (%s) shows the failure panel; Retry opens the same session again', async (reason) => {
      const { backend, view } = await open();
      act(() => view.failLoad(reason));
      expect(screen.getByTestId('payment-page-failed')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      act(() => screen.getByRole('button', { name: 'RETRY' }).click());
      await settle();
      // Retry has to mount a new web view at the same address. With a single POST in total, the
      // session already opened is reused and not requested again.
      expect(lastFakeWebView()).not.toBe(view);
      expect(lastFakeWebView().url).toBe(view.url);
      expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    });

    it('a session that cannot be opened shows the failure panel; Retry asks again', async () => {
      // Counts the session requests: the first gets a 500, later ones session "s2". This handler
      // has to take precedence over the one that backendWith registered for the same key.
      let answers = 0;
      const backend = backendWith('paid').on(OPEN_SESSION, () => (++answers === 1 ? { status: 500, body: { errors: [{ code: 'x', message: 'Server error' }] } } : { body: { session_id: 's2' } }));
      const app = await setupTestApp({ backend });
      app.render(<div />);
      openPage(<PaymentScreen customerId="7" addressId="3" />);
      await settle();
      expect(screen.getByTestId('payment-page-failed')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      act(() => screen.getByRole('button', { name: 'RETRY' }).click());
      await settle();
      // The id is matched at the very end of the address, so it also shows that the new session is
      // the last parameter.
      expect(lastFakeWebView().url).toMatch(/&session_id=s2$/);
    });

    it('an answer without a session id is a failure, not a page for nobody', async () => {
      // The request itself succeeds here, but an empty body has no id to put in the page's
      // address, so the panel is expected as for a failed request.
      const backend = backendWith('paid').on(OPEN_SESSION, { body: {} });
      const app = await setupTestApp({ backend });
      app.render(<div />);
      openPage(<PaymentScreen customerId="7" addressId="3" />);
      await settle();
      expect(screen.getByTestId('payment-page-failed')).toBeTruthy();
    });

    it('back from the failure panel cancels', async () => {
      const { view } = await open();
      act(() => view.failLoad('error'));
      // With the panel shown there is no web page to step back through, so one back is enough to
      // cancel.
      act(() => void navigator.handleBack());
      await settle();
      expect(dialogTitle()).toBe('payment_cancelled');
    });
  });
});
