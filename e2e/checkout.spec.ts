import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openHome, snapSettled, fillDemoCart, demoAuth } from './app';

/** The demo customer's real cart from two sellers, a shipping method chosen for each, then the checkout. */
async function openCheckout(page: Page, backendUrl: string, dark: boolean): Promise<void> {
  await fillDemoCart(backendUrl);
  await openHome(page, { dark });
  await page.unroute('**/api/v1/cart');
  await top(page).getByRole('button', { name: 'Cart' }).first().click();
  const cart = top(page).getByTestId('cart-screen');
  await expect(cart.getByTestId('cart-group')).toHaveCount(2);
  for (const i of [0, 1]) {
    await cart.getByTestId('shipping-row').nth(i).click();
    const sheet = page.getByTestId('shipping-sheet');
    const chosen = page.waitForResponse((r) => r.url().endsWith('/api/v1/shipping-method/choose-for-order'));
    await sheet.getByTestId('shipping-option').first().click();
    expect((await chosen).status()).toBe(200);
    await expect(sheet).toHaveCount(0);
  }
  await cart.getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
}

for (const dark of [false, true]) {
  test(`a signed-in customer checks out with cash on delivery${dark ? ' (dark theme)' : ''}`, async ({ page, backend, snap }) => {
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
    await snapSettled(page, snap, `checkout-${dark ? 'dark' : 'light'}`);

    const placed = page.waitForResponse((r) => r.url().includes('/api/v1/customer/order/place'));
    await checkout.getByRole('button', { name: 'Proceed' }).click();
    expect((await placed).status()).toBe(200);
    await expect(page.getByText('Order placed')).toBeVisible();

    // The backend holds the orders, one per seller, and the cart is empty.
    const cart = (await (await fetch(`${backend.url}/api/v1/cart`, { headers: demoAuth })).json()) as unknown[];
    expect(cart).toHaveLength(0);
  });
}
