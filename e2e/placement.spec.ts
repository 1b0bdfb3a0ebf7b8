/*
 * Drives the checkout in the browser and judges the outcome twice: by what the screen shows, and
 * by direct requests to the backend that bypass the app. The tests start from readyCheckout, note
 * the order ids before pressing Proceed and compare them with the ids afterwards, so orders that
 * already existed do not matter. The lost-answer pair intercepts the browser's placement request;
 * the stock test lets it through and changes the product on the backend instead.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openSignedIn, fillDemoCart, demoAuth } from './app';

// Placing a cash-on-delivery order when the answer is lost or the stock has run out: the backend
// holds at most one placement, and the app tells what happened.

const get = async (url: string, path: string) => (await (await fetch(url + path, { headers: demoAuth })).json()) as unknown;
/**
 * Ids alone make two snapshots comparable with toEqual, which also requires the same sequence.
 */
const orderIds = async (url: string) => ((await get(url, '/api/v1/customer/order/list')) as { id: number }[]).map((o) => o.id);
const cartLines = async (url: string) => (await get(url, '/api/v1/cart')) as { id: number; product_id: number }[];

/** The demo cart of two sellers, a method chosen for each, the checkout with its addresses chosen. */
async function readyCheckout(page: Page, url: string): Promise<void> {
  await fillDemoCart(url);
  await openSignedIn(page);
  await top(page).getByRole('button', { name: 'Cart' }).first().click();
  const cart = top(page).getByTestId('cart-screen');
  // Waits for one row per seller, because the loop below addresses rows 0 and 1 by position.
  await expect(cart.getByTestId('shipping-row')).toHaveCount(2);
  for (const i of [0, 1]) {
    await cart.getByTestId('shipping-row').nth(i).click();
    // The wait is registered before the click that causes the request; registered afterwards, it
    // could miss a quick answer.
    const chosen = page.waitForResponse((r) => r.url().endsWith('/api/v1/shipping-method/choose-for-order'));
    await page.getByTestId('shipping-sheet').getByTestId('shipping-option').first().click();
    expect((await chosen).status()).toBe(200);
    // The sheet has to be gone before the next round, or its lookup could find the previous row's
    // sheet.
    await expect(page.getByTestId('shipping-sheet')).toHaveCount(0);
  }
  await cart.getByRole('button', { name: 'Checkout' }).click();
  const checkout = top(page).getByTestId('checkout-screen');
  await expect(checkout.getByTestId('shipping-address-card')).toBeVisible();
  for (const card of ['shipping-address-card', 'billing-address-card']) {
    // count() does not wait as expect does, so it relies on the visible shipping card above to
    // show that the screen has rendered. A card that is absent is skipped.
    if ((await checkout.getByTestId(card).count()) === 0) continue;
    await checkout.getByTestId(card).click();
    await top(page).getByTestId('address-choice').first().click();
    await expect(checkout).toBeVisible();
  }
  await checkout.getByRole('radio', { name: 'Cash on delivery' }).check();
}

test.describe('an order whose answer is lost', () => {
  for (const reached of [true, false]) {
    test(reached ? 'the backend placed it: the app finds it and says so, and places nothing again' : 'it never reached the backend: the app says so, and another try places it once', async ({ page, backend, snap }) => {
      await readyCheckout(page, backend.url);
      const before = await orderIds(backend.url);
      let placements = 0;
      await page.route('**/api/v1/customer/order/place**', async (route) => {
        placements++;
        // The first request reaches the backend (or not) and its answer is cut; later ones go through.
        if (placements > 1) return route.continue();
        // route.fetch() sends the request on and receives the answer here, without giving it to
        // the page. The abort that follows makes the app see a broken connection although the
        // order exists.
        if (reached) await route.fetch();
        await route.abort('connectionreset');
      });
      const checkout = top(page).getByTestId('checkout-screen');
      await checkout.getByRole('button', { name: 'Proceed' }).click();
      if (reached) {
        // The dashboard with the placed dialog, the orders placed once, the cart empty.
        await expect(page.getByTestId('my-dialog-badge')).toBeVisible();
        await expect(top(page).getByTestId('checkout-screen')).toHaveCount(0);
        await snap(page, 'placement-answer-lost');
      } else {
        await expect(page.getByTestId('snack-bar').last()).toBeVisible();
        await expect(checkout.getByRole('button', { name: 'Proceed' })).toBeVisible();
        // Checked before the second press, so that the two orders counted below can only come from
        // that retry.
        expect(await orderIds(backend.url)).toEqual(before);
        await checkout.getByRole('button', { name: 'Proceed' }).click();
        await expect(page.getByTestId('my-dialog-badge')).toBeVisible();
      }
      const placed = (await orderIds(backend.url)).filter((id) => !before.includes(id));
      // One placement of this two-seller cart makes two orders and empties it. The counter
      // includes the cut request: [2, 1, 0] when it reached the backend, [2, 2, 0] when the retry
      // had to place it.
      expect([placed.length, placements, (await cartLines(backend.url)).length]).toEqual([2, reached ? 1 : 2, 0]);
    });
  }
});

test('an order beyond the stock is refused with the backend\'s reason, nothing is placed and the cart stays', async ({ page, backend }) => {
  await readyCheckout(page, backend.url);
  const before = await orderIds(backend.url);
  // One line without stock is enough: the order ids must stay the same and both cart lines must
  // remain, including the one that could still be delivered.
  const [first] = await cartLines(backend.url);
  // Another customer bought the rest meanwhile.
  await fetch(`${backend.url}/__test/product-rates`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: first.product_id, current_stock: 0 }) });
  const placed = page.waitForResponse((r) => r.url().includes('/api/v1/customer/order/place'));
  await top(page).getByTestId('checkout-screen').getByRole('button', { name: 'Proceed' }).click();
  const answer = await placed;
  expect(answer.status()).toBe(403);
  // The expected text is taken from the answer itself, so the test holds the app to showing the
  // backend's reason whatever its wording.
  const reason = ((await answer.json()) as { errors: { message: string }[] }).errors[0].message;
  await expect(page.getByTestId('snack-bar').first()).toHaveText(reason);
  await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
  expect([await orderIds(backend.url), (await cartLines(backend.url)).length]).toEqual([before, 2]);
});
