/*
 * These tests cover the order list by status and the tracking page reached from it. openOrders
 * signs in and returns a locator for the cards, and trackFromList goes from one card through its
 * details to the delivery status. dotColours reads the rendered colours of the tracking steps, so
 * that their contrast can be compared in both themes. Counts, ids and statuses are fixed
 * expectations about the demo customer's orders, so changing that data means changing them here.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openSignedIn, snapSettled, contrast } from './app';

/** The demo customer's orders, opened from the dashboard's tab. */
async function openOrders(page: Page, options: { dark?: boolean } = {}) {
  await openSignedIn(page, options);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(top(page).getByRole('heading', { name: 'Order', exact: true })).toBeVisible();
  const cards = top(page).getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  // The returned locator is live: after a switch of the status tab it matches the cards shown
  // then.
  return cards;
}

/** From a running order's card through its details to the delivery status of that order. */
async function trackFromList(page: Page, orderId: string) {
  await top(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).click();
  await top(page).getByRole('button', { name: 'Track order' }).click();
  const field = top(page).getByLabel('Track ID');
  // The details page hands its order id on, so the field is already filled on arrival.
  await expect(field).toHaveValue(orderId);
  // Without the exact match, "Track" would also fit a button named "Track order".
  await top(page).getByRole('button', { name: 'Track', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Delivery status' })).toBeVisible();
  // Waiting for the four steps matters to dotColours, which reads whatever is present at that
  // moment.
  await expect(top(page).getByTestId('tracking-step')).toHaveCount(4);
}


/** Each step's dot colour and the colour of what lies behind it (the first opaque ancestor). */
async function dotColours(page: Page): Promise<{ done: boolean; dot: string; behind: string }[]> {
  return top(page).getByTestId('tracking-step').evaluateAll((steps) =>
    steps.map((step) => {
      // White stands when no ancestor paints a background of its own.
      let behind = 'rgb(255, 255, 255)';
      // Starts at the step's parent, so the dot is compared with what surrounds the step. The
      // nearest painted ancestor wins.
      for (let el = step.parentElement; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
          behind = bg;
          break;
        }
      }
      const dot = getComputedStyle(step.querySelector('[data-testid="step-dot"]') as Element).backgroundColor;
      return { done: step.getAttribute('data-done') === 'true', dot, behind };
    }),
  );
}

for (const dark of [false, true]) {
  test(`the steps not reached read on the ${dark ? 'dark' : 'light'} page, yet stand back from the reached ones`, async ({ page }) => {
    await openOrders(page, { dark });
    await trackFromList(page, '100005');
    const dots = await dotColours(page);
    const reached = dots.filter((d) => d.done).map((d) => contrast(d.dot, d.behind));
    const waiting = dots.filter((d) => !d.done).map((d) => contrast(d.dot, d.behind));
    // The split is checked before the contrasts. With no waiting step the loop below would check
    // nothing, and with no reached step the minimum would be Infinity.
    expect([reached.length, waiting.length]).toEqual([3, 1]);
    for (const c of waiting) {
      expect(c).toBeGreaterThanOrEqual(1.5);
      // Must stay below even the faintest reached dot. With reached contrasts of 4, 5 and 6, a
      // waiting dot at 2 passes, one at 4 is too strong, and one at 1.3 fails the lower bound.
      expect(c).toBeLessThan(Math.min(...reached));
    }
  });
}

test.describe('orders', () => {
  test.slow();

  test('the orders by status, then a running order tracked from its details', async ({ page, snap }) => {
    const cards = await openOrders(page);
    const types = top(page).getByTestId('order-type-button');
    // A list of texts checks number and order of the buttons as well as their labels.
    await expect(types).toHaveText(['Running(6)', 'Delivered(4)', 'Canceled(3)']);
    // The last order first.
    await expect(cards.getByTestId('order-status')).toHaveText(['Pending', 'Out for delivery', 'Processed', 'Processing', 'Confirmed', 'Pending']);
    await expect(cards.first()).toContainText('Order ID100013');
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await snapSettled(page, snap, 'orders-running-light');

    await types.nth(1).click();
    await expect(types.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(cards).toHaveCount(4);
    await expect(cards.getByTestId('order-status')).toHaveText(Array(4).fill('Delivered'));
    await types.nth(2).click();
    // The canceled tab gathers three end states, so its cards do not share one status text as the
    // delivered ones do.
    await expect(cards.getByTestId('order-status')).toHaveText(['Canceled', 'Failed', 'Returned']);
    await types.nth(0).click();
    await expect(cards).toHaveCount(6);

    await trackFromList(page, '100005');
    const steps = top(page).getByTestId('tracking-step');
    await expect(steps).toHaveText(['Order placed, preparing', 'Order picked, sending', 'Received at the local warehouse', 'Processing']);
    await expect(top(page).locator('[data-testid="tracking-step"][data-done="true"]')).toHaveCount(3);
    // A dashed line leads down from each step but the last.
    await expect(top(page).getByTestId('line-dashed')).toHaveCount(3);
    // The count above also accepts hidden elements, so visibility is checked line by line.
    // Collecting the lines does not wait, which is fine once the count has held.
    for (const line of await top(page).getByTestId('line-dashed').all()) await expect(line).toBeVisible();
    await expect(top(page).getByTestId('tracking-order-id')).toHaveText('100005');
    await snapSettled(page, snap, 'tracking-result-light');

    // Another id typed on the tracking page: the processed order stands at its third step.
    await page.goBack();
    // Filling replaces the id that came from the details page.
    await top(page).getByLabel('Track ID').fill('100004');
    await snapSettled(page, snap, 'tracking-light');
    await top(page).getByRole('button', { name: 'Track', exact: true }).click();
    await expect(top(page).getByTestId('tracking-order-id')).toHaveText('100004');
    await expect(top(page).getByTestId('tracking-step')).toHaveText(['Order placed, preparing', 'Order picked, sending', 'Processing', 'Pending']);

    // Order more: the dashboard is the only page left.
    await top(page).getByRole('button', { name: 'Order more' }).click();
    await expect(top(page).getByTestId('dashboard')).toBeVisible();
    // A single top route and no inert element: no covered page stays behind, and nothing on the
    // dashboard is left unable to take input.
    await expect(page.locator('[data-route-top]')).toHaveCount(1);
    await expect(page.locator('[inert]')).toHaveCount(0);
  });

  test('an empty id stays on the tracking page with its message', async ({ page }) => {
    await openOrders(page);
    await top(page).locator('[data-testid="order-card"][data-order-id="100003"]').click();
    await top(page).getByRole('button', { name: 'Track order' }).click();
    // The field arrives filled with 100003, so it has to be emptied to reach this case.
    await top(page).getByLabel('Track ID').fill('');
    await top(page).getByRole('button', { name: 'Track', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Insert track ID');
    await expect(top(page).getByTestId('tracking-screen')).toBeVisible();
  });

  test('the order list and the tracking result in the dark theme', async ({ page, snap }) => {
    await openOrders(page, { dark: true });
    await expect(top(page).getByTestId('order-type-button')).toHaveText(['Running(6)', 'Delivered(4)', 'Canceled(3)']);
    await snapSettled(page, snap, 'orders-running-dark');
    await trackFromList(page, '100005');
    await snapSettled(page, snap, 'tracking-result-dark');
  });
});
