/*
 * These browser tests walk through an order's details page: cancelling it, its courier or delivery
 * man, its amounts and paying for it. The path is shared: openOrders signs in and waits for the
 * list, openOrder picks a status tab and a card and returns the details locator, and amounts turns
 * the price rows into numbers. Orders are found by fixed ids, so a test relies on its order
 * standing under the expected tab when it starts. Some tests change stored orders, and several
 * read the backend directly to confirm what the screen says.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openSignedIn, snapSettled, demoAuth } from './app';

type Tab = 'Running' | 'Delivered' | 'Canceled';

/** The orders tab of the signed-in demo customer. */
async function openOrders(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await openSignedIn(page, options);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(top(page).getByTestId('order-card').first()).toBeVisible();
}

/**
 * Matches the id attribute and not the visible text. A count of 0 therefore means that this very
 * order is not in the list being shown.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`);

/** Opens one order from its status tab; resolves once its details are shown. */
async function openOrder(page: Page, tab: Tab, id: number): Promise<Locator> {
  // The tab's label goes on with a count, as in "Running(6)", so the pattern is anchored at the
  // start only.
  await top(page).getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  await card(page, id).click();
  const details = top(page).getByTestId('order-details');
  // The id is checked before the body, so details of another order cannot pass for the one asked
  // for.
  await expect(details).toHaveAttribute('data-order-id', String(id));
  await expect(details.getByTestId('order-details-body')).toBeVisible();
  // No space before the number: label and id are neighbouring elements whose texts run together,
  // as in "Order ID100001".
  await expect(details.getByTestId('order-id')).toHaveText(`Order ID${id}`);
  return details;
}

/** The amount rows of the details, as label → amount in the base currency. */
async function amounts(details: Locator): Promise<Record<string, number>> {
  // This callback runs in the browser, so only plain strings come back. Direct child divs count as
  // rows when they hold exactly two elements, the first a SPAN; other children of the card are
  // skipped.
  const rows = await details.getByTestId('order-amounts').evaluate((card) =>
    [...card.querySelectorAll(':scope > div')]
      .filter((row) => row.children.length === 2 && row.children[0].tagName === 'SPAN')
      .map((row) => [row.children[0].textContent ?? '', row.children[1].textContent ?? '']),
  );
  // Everything but digits and dots is dropped, the minus sign and thousands separators included:
  // "- $1,234.50" becomes 1234.5. Discounts therefore come back positive and callers must subtract
  // them. Should a label occur twice, the later row wins.
  return Object.fromEntries(rows.map(([label, amount]) => [label, Number(amount.replace(/[^\d.]/g, ''))]));
}

test('a pending order is cancelled only after the customer confirms, and moves to the canceled tab', async ({ page, snap }) => {
  test.slow();
  await openOrders(page);
  const details = await openOrder(page, 'Running', 100001);
  await expect(details.getByTestId('shipping-to')).toContainText('Shipping to : ');
  await expect(details.getByTestId('order-note')).toHaveText('Order note : Leave at the door');
  await expect(details.getByTestId('order-product-list').getByTestId('order-line')).toHaveCount(2);
  await expect(details.getByTestId('payment-method')).toHaveText('cash on delivery');
  await snapSettled(page, snap, 'order-details-pending-light');

  const cancel = details.getByRole('button', { name: 'Cancel order' });
  // Locators are looked up anew at each use, so this one serves both openings of the dialog.
  const dialog = page.getByRole('alertdialog');
  await cancel.click();
  await expect(dialog).toContainText('Do you want to cancel this order?');
  await snap(page, 'order-details-cancel-dialog-light');
  // Answering "No" must close the dialog and leave the details page where it was, with the order
  // still open to cancelling.
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(details).toBeVisible();

  await cancel.click();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const cancelled = page.waitForResponse((r) => r.url().includes('/api/v1/order/cancel-order?order_id=100001'));
  await dialog.getByRole('button', { name: 'Yes' }).click();
  expect((await cancelled).status()).toBe(200);
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toContainText('Order cancelled successfully');
  await expect(bar).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  // Back on the list, which was loaded again.
  await expect(top(page).getByTestId('order-details')).toHaveCount(0);
  // Gone from the list it was opened from; the canceled tab below then has to show the same card,
  // which proves a move and not just an absence.
  await expect(card(page, 100001)).toHaveCount(0);
  await top(page).getByRole('tab', { name: /^Canceled/ }).click();
  await expect(card(page, 100001)).toBeVisible();
});

test('a double tap on "Yes" sends one cancel', async ({ page, backend }) => {
  // Refused by the backend, so the stored orders stay as the other tests expect them; a refusal
  // frees the page's own guard at once, leaving the dialog's second tap to act if it could.
  await backend.setFault({ path: '/api/v1/order/cancel-order', status: 403, body: { errors: [{ code: 'order_id', message: 'Refused for the test' }] } });
  await openOrders(page);
  const details = await openOrder(page, 'Running', 100001);
  const cancels: string[] = [];
  // Listening starts before the dialog opens, so no cancel request can slip by uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/order/cancel-order')) cancels.push(r.url());
  });
  await details.getByRole('button', { name: 'Cancel order' }).click();
  const dialog = page.getByRole('alertdialog');
  // The two clicks follow each other without waiting for the dialog to close, which is the case
  // under test.
  await dialog.getByRole('button', { name: 'Yes' }).dblclick();
  // The count is taken only once the refusal has run its course: message shown, dialog gone,
  // button usable again. Counted straight after the taps, a late second request could be missed.
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Cancel order' })).toBeEnabled();
  expect(cancels).toHaveLength(1);
  // Asks the backend itself, since the screen alone could not show that the refused order is still
  // pending.
  const stored = (await (await page.request.get('/api/v1/customer/order/get-order-by-id?order_id=100001', { headers: demoAuth })).json()) as { order_status: string };
  expect(stored.order_status).toBe('pending');
});

test('a delivered order shows its courier and no cancel; a point-of-sale order its extra discount in the total', async ({ page, snap }) => {
  test.slow();
  await openOrders(page);
  const delivered = await openOrder(page, 'Delivered', 100006);
  await expect(delivered.getByTestId('shipping-info')).toContainText('Delivery service : Swift Couriers');
  await expect(delivered.getByTestId('shipping-info')).toContainText('Tracking ID : SC-48213');
  await expect(delivered.getByTestId('delivery-man')).toHaveCount(0);
  await expect(delivered.getByTestId('payment-status')).toHaveText('paid');
  await expect(delivered.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
  await expect(delivered.getByRole('button', { name: 'Track order' })).toBeVisible();
  const plain = await amounts(delivered);
  // Compares the labels in the order of the rows, so an added, missing or moved row fails. An
  // ordinary order has no "Extra discount".
  expect(Object.keys(plain)).toEqual(['Order', 'Shipping fee', 'Discount', 'Coupon voucher', 'Tax', 'Total payable']);
  await snapSettled(page, snap, 'order-details-courier-light');
  await delivered.getByTestId('shipping-info').scrollIntoViewIfNeeded();
  await snap(page, 'order-details-courier-bottom-light');
  // Back to the list first, because openOrder looks for the status tabs on the top page.
  await delivered.getByRole('button', { name: 'back' }).click();

  const pos = await openOrder(page, 'Delivered', 100011);
  await expect(pos.getByTestId('pos-order')).toHaveText('Point of sale order');
  await expect(pos.getByTestId('shipping-to')).toHaveCount(0);
  const a = await amounts(pos);
  expect(Object.keys(a)).toEqual(['Order', 'Shipping fee', 'Discount', 'Extra discount', 'Coupon voucher', 'Tax', 'Total payable']);
  // 10 percent of the order's subtotal, taken off the total; the shipping cost has its row, so the rows
  // add up to the total. The amounts are shown in the selected currency: the shipping cost is converted alike.
  const get = async (path: string) => (await page.request.get(path, { headers: demoAuth })).json();
  const tracked = (await get('/api/v1/order/track?order_id=100011')) as { shipping_cost: number };
  const lines = (await get('/api/v1/customer/order/details?order_id=100011')) as { price: number; qty: number }[];
  // The conversion rate is derived from the page itself: the shown subtotal divided by the
  // backend's sum of price times quantity. If the lines sum to 200 and the page shows 100, the
  // rate is 0.5, and a shipping cost of 10 must appear as 5.
  const rate = a.Order / lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  expect(a['Extra discount']).toBeCloseTo(a.Order / 10, 1);
  // With a shipping cost of zero the next check would hold at any rate, so a real cost is required
  // first.
  expect(Number(tracked.shipping_cost)).toBeGreaterThan(0);
  expect(a['Shipping fee']).toBeCloseTo(Number(tracked.shipping_cost) * rate, 1);
  // One decimal digit of precision accepts a difference below 0.05, which leaves room for the
  // rounding of the displayed amounts.
  expect(a['Total payable']).toBeCloseTo(a.Order + a['Shipping fee'] - a['Extra discount'] - a.Discount - a['Coupon voucher'] + a.Tax, 1);
  await expect(pos.getByRole('button', { name: 'Track order' })).toBeVisible();
  await pos.getByTestId('order-amounts').scrollIntoViewIfNeeded();
  await snap(page, 'order-details-pos-light');
});

for (const theme of ['light', 'dark'] as const) {
  // The theme is part of the test's title and of the snapshot names, so the two runs keep separate
  // pictures.
  test(`the delivery man with call and chat, and the courier, in the ${theme} theme`, async ({ page, snap }) => {
    test.slow();
    await openOrders(page, { dark: theme === 'dark' });
    const out = await openOrder(page, 'Running', 100005);
    const man = out.getByTestId('delivery-man');
    await expect(man).toContainText('Delivery man : Rafael Okoye');
    await expect(man.getByRole('button', { name: 'call' })).toBeVisible();
    // The counterpart of the courier order: one with a delivery man has no shipping info, and the
    // other way round.
    await expect(out.getByTestId('shipping-info')).toHaveCount(0);
    await snapSettled(page, snap, `order-details-delivery-man-${theme}`);
    await man.scrollIntoViewIfNeeded();
    await snap(page, `order-details-delivery-man-bottom-${theme}`);

    // The conversation with the delivery man, by his name.
    await man.getByRole('button', { name: 'chat' }).click();
    await expect(top(page).getByTestId('chat-screen')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'Rafael Okoye' })).toBeVisible();
    // The browser's own back closes the chat, and the details page must still be there underneath.
    await page.goBack();
    await expect(top(page).getByTestId('order-details')).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).click();

    const delivered = await openOrder(page, 'Delivered', 100006);
    await snapSettled(page, snap, `order-details-courier-${theme}`);
    await delivered.getByTestId('payment-info').scrollIntoViewIfNeeded();
    await snap(page, `order-details-courier-bottom-${theme}`);
  });
}

test('"Pay now" of an unpaid order opens the payment page for that order, and paying it marks it paid', async ({ page, snap }) => {
  test.slow();
  await openOrders(page);
  const details = await openOrder(page, 'Running', 100013);
  await details.getByTestId('payment-info').scrollIntoViewIfNeeded();
  await snapSettled(page, snap, 'order-details-pay-now-light');
  await details.getByRole('button', { name: 'Pay now' }).click();
  const payment = top(page).getByTestId('payment-screen');
  await expect(payment).toBeVisible();
  // The URL constructor throws on an empty or relative address, so a missing frame source fails
  // right here.
  const address = new URL((await payment.locator('iframe').getAttribute('src')) ?? '');
  expect(address.searchParams.get('order_id')).toBe('100013');
  // A missing value joined into the address would appear as the text "null".
  expect(address.search).not.toContain('null');
  expect(address.searchParams.get('session_id')).toMatch(/^[0-9a-f]+$/);
  const frame = payment.frameLocator('iframe');
  await frame.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByTestId('payment-outcome')).toHaveAttribute('data-outcome', 'success');
  await expect(page.getByTestId('payment-screen')).toHaveCount(0);
  await snap(page, 'order-details-paid');
  // The outcome dialog is only the app's word; the stored payment status shows that the payment
  // reached the order.
  const paid = (await (await page.request.get('/api/v1/order/track?order_id=100013', { headers: demoAuth })).json()) as { payment_status: string };
  expect(paid.payment_status).toBe('paid');
});
