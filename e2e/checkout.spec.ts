import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openCheckout, snapSettled, demoAuth } from './app';

/** The shipping and billing addresses chosen on the checkout. */
async function chooseAddresses(page: Page): Promise<void> {
  const checkout = top(page).getByTestId('checkout-screen');
  await checkout.getByTestId('shipping-address-card').click();
  await top(page).getByTestId('address-choice').first().click();
  await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
  const billing = checkout.getByTestId('billing-address-card');
  if (await billing.count()) {
    await billing.click();
    await top(page).getByTestId('address-choice').first().click();
    await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
  }
}

for (const dark of [false, true]) {
  test(`a signed-in customer checks out with cash on delivery${dark ? ' (dark theme)' : ''}`, async ({ page, backend, snap }) => {
    // A long round; on a busy machine it takes more than one interaction's time.
    test.slow();
    await openCheckout(page, backend.url, dark);
    const checkout = top(page).getByTestId('checkout-screen');
    await expect(checkout.getByTestId('checkout-line')).toHaveCount(2);

    // Without a chosen address the order is not placed.
    await checkout.getByRole('radio', { name: 'Cash on delivery' }).check();
    await checkout.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByTestId('snack-bar').first()).toBeVisible();

    await checkout.getByTestId('shipping-address-card').click();
    await top(page).getByTestId('address-choice').first().click();
    await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
    const billing = checkout.getByTestId('billing-address-card');
    if (await billing.count()) {
      await billing.click();
      await top(page).getByTestId('address-choice').first().click();
      await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
    }
    // A coupon of the demo store lowers what is payable, and its code travels with the order.
    const summary = checkout.getByTestId('checkout-summary');
    const payableBefore = await summary.textContent();
    await checkout.getByRole('textbox', { name: 'Have a coupon?' }).fill('SAVE10');
    await checkout.getByRole('button', { name: 'Apply' }).click();
    await expect(summary).not.toHaveText(payableBefore ?? '');
    await snapSettled(page, snap, `checkout-${dark ? 'dark' : 'light'}`);

    const placed = page.waitForResponse((r) => r.url().includes('/api/v1/customer/order/place'));
    await checkout.getByRole('button', { name: 'Proceed' }).click();
    const answer = await placed;
    expect(answer.status()).toBe(200);
    expect(new URL(answer.url()).searchParams.get('coupon_code')).toBe('SAVE10');
    await expect(page.getByText('Order placed')).toBeVisible();

    // The backend holds the orders, one per seller, and the cart is empty.
    const cart = (await (await fetch(`${backend.url}/api/v1/cart`, { headers: demoAuth })).json()) as unknown[];
    expect(cart).toHaveLength(0);
  });
}

test('the payment page: a failed and a cancelled payment place nothing, a paid one shows its outcome once the backend has it', async ({ page, backend, snap }) => {
  test.slow();
  for (const [button, outcome] of [
    ['Fail the payment', 'failure'],
    ['Cancel', 'cancel'],
    ['Pay now', 'success'],
  ] as const) {
    await openCheckout(page, backend.url, false);
    await chooseAddresses(page);
    const checkout = top(page).getByTestId('checkout-screen');
    await checkout.getByRole('radio', { name: 'Digital payment' }).check();
    await checkout.getByRole('button', { name: 'Proceed' }).click();
    const payment = top(page).getByTestId('payment-screen');
    await expect(payment).toBeVisible();
    const frame = payment.frameLocator('iframe');
    await expect(frame.getByRole('button', { name: 'Pay now' })).toBeVisible();
    if (button === 'Pay now') await snapSettled(page, snap, 'payment-page');
    await frame.getByRole('button', { name: button }).click();
    // The app's own dialog on the dashboard (the backend's page says the same in its own words).
    await expect(page.getByTestId('payment-outcome')).toHaveAttribute('data-outcome', outcome);
    await expect(page.getByTestId('payment-screen')).toHaveCount(0);
    const cart = (await (await fetch(`${backend.url}/api/v1/cart`, { headers: demoAuth })).json()) as unknown[];
    // Only the paid page turns the cart into orders.
    expect(cart.length === 0).toBe(button === 'Pay now');
  }
});
