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
const ORDER = 'GET /api/v1/customer/order/get-order-by-id';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setWebViewImplementation(FakeWebViewComponent);
});
afterEach(() => setWebViewImplementation(undefined));

async function open(paymentStatus = 'paid', note = '') {
  const backend = new FakeBackend().on(ORDER, { body: { id: 3, payment_status: paymentStatus } });
  const app = await setupTestApp({ backend });
  app.render(<div />);
  openPage(<PaymentScreen customerId="7" addressId="3" couponCode="" couponAmount="0" billingAddressId="3" orderNote={note} />);
  return { backend, view: lastFakeWebView() };
}

const dialogTitle = () => screen.queryByText(/^payment_(done|failed|cancelled)$/)?.textContent;
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('PaymentScreen', () => {
  it('opens the page address with every value, a missing one left empty', async () => {
    const backend = new FakeBackend();
    const app = await setupTestApp({ backend });
    app.render(<div />);
    openPage(<PaymentScreen customerId="7" addressId="3" />);
    expect(lastFakeWebView().url).toBe(`${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=&order_note=`);
  });

  it('a note holding "success" on the first address shows nothing', async () => {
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
    expect(backend.requests.filter((r) => r.url.startsWith('/api/v1/customer/order/get-order-by-id')).map((r) => r.url)).toEqual(['/api/v1/customer/order/get-order-by-id?order_id=3']);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['names the paid order', `${BASE}/customer/payment-success?order_id=3`, 'payment_done'],
    ['names another paid order', `${BASE}/customer/payment-success?order_id=4`, 'payment_failed'],
    ['names it among others', `${BASE}/customer/payment-success?order_id=3,4`, 'payment_failed'],
  ])('paying one order, a success address that %s ends with %s', async (_name, url, title) => {
    const backend = new FakeBackend().on(ORDER, { body: { id: 3, payment_status: 'paid' } });
    const app = await setupTestApp({ backend });
    app.render(<div />);
    openPage(<PaymentScreen customerId="7" addressId="3" couponCode="" billingAddressId="3" orderId="3" />);
    const view = lastFakeWebView();
    expect(view.url).toBe(`${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=3&order_note=&order_id=3`);
    act(() => void view.followLink(url));
    await settle();
    expect(dialogTitle()).toBe(title);
  });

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
    expect(view.followLink('https://www.youtube.com/watch?v=1&success')).toBe(false);
  });

  it('back steps within the page, then cancels on the first page', async () => {
    const { view } = await open();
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
});
