/*
 * These tests drive a digital payment through the payment page's frame and compare the app's
 * outcome dialog with what the backend has stored. Two ways lead in, from the checkout or from an
 * unpaid order, and both meet at paymentFrame, which returns the loaded frame, and expectOutcome,
 * which checks the dialog. stored takes a snapshot of cart and orders, so before and after can be
 * compared. The last group makes the first load of a page fail and checks that Retry recovers, for
 * the payment page and the contact page alike.
 */
import type { Frame, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openCheckout, openSignedIn, snapSettled, demoAuth } from './app';

type Entry = 'checkout' | 'pay now';
type Ending = 'pay' | 'fail' | 'cancel';

/**
 * The two tables are keyed alike: the first gives the button to press in the frame, the second the
 * outcome the app must then report.
 */
const BUTTON: Record<Ending, string> = { pay: 'Pay now', fail: 'Fail the payment', cancel: 'Cancel' };
const OUTCOME: Record<Ending, string> = { pay: 'success', fail: 'failure', cancel: 'cancel' };
const UNPAID_ORDER = 100013;
const OLDER_PAID_ORDER = 100002;

interface Stored {
  cart: number;
  orders: { id: number; payment_status: string; payment_method: string }[];
}

/**
 * Fetches from the test process and not from the page, so routes set on the page and its installed
 * clock do not affect these reads.
 */
async function stored(url: string): Promise<Stored> {
  const cart = (await (await fetch(`${url}/api/v1/cart`, { headers: demoAuth })).json()) as unknown[];
  const orders = (await (await fetch(`${url}/api/v1/customer/order/list`, { headers: demoAuth })).json()) as Stored['orders'];
  return { cart: cart.length, orders };
}

const paymentScreen = (page: Page) => top(page).getByTestId('payment-screen');
/**
 * Shared by the frame lookup and the failing route, so both mean the same address.
 */
const isPaymentPage = (url: URL) => url.pathname === '/customer/payment-mobile';

/** The demo customer's cart from two sellers, a method and the addresses chosen, paid digitally. */
async function payFromCheckout(page: Page, backendUrl: string): Promise<void> {
  await openCheckout(page, backendUrl);
  const checkout = top(page).getByTestId('checkout-screen');
  await checkout.getByTestId('shipping-address-card').click();
  await top(page).getByTestId('address-choice').first().click();
  await expect(checkout).toBeVisible();
  const billing = checkout.getByTestId('billing-address-card');
  // The billing card is optional. The count does not wait, so it is read only after the checkout
  // is visible again.
  if (await billing.count()) {
    await billing.click();
    await top(page).getByTestId('address-choice').first().click();
    await expect(checkout).toBeVisible();
  }
  await checkout.getByRole('radio', { name: 'Digital payment' }).check();
  await checkout.getByRole('button', { name: 'Proceed' }).click();
}

/** "Pay now" of the demo customer's unpaid order, from its details. */
async function payFromOrder(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await top(page).getByRole('tab', { name: /^Running/ }).click();
  await top(page).locator(`[data-testid="order-card"][data-order-id="${UNPAID_ORDER}"]`).click();
  const details = top(page).getByTestId('order-details');
  await expect(details.getByTestId('order-details-body')).toBeVisible();
  await details.getByTestId('payment-info').scrollIntoViewIfNeeded();
  await details.getByRole('button', { name: 'Pay now' }).click();
}

const open = (page: Page, backendUrl: string, entry: Entry) => (entry === 'checkout' ? payFromCheckout(page, backendUrl) : payFromOrder(page));

/** The payment page's frame, once its page is shown. */
async function paymentFrame(page: Page): Promise<Frame> {
  // The list of frames below is a momentary view without waiting, so the button has to be visible
  // first.
  await expect(paymentScreen(page).frameLocator('iframe').getByRole('button', { name: 'Pay now' })).toBeVisible();
  // A real Frame is returned and not a frame locator, because one test runs a script inside it.
  const frame = page.frames().find((f) => isPaymentPage(new URL(f.url())));
  if (!frame) throw new Error('no payment frame');
  return frame;
}

/** The app's own outcome dialog on the dashboard, the payment page gone from the stack. */
async function expectOutcome(page: Page, outcome: string): Promise<void> {
  await expect(page.getByTestId('payment-outcome')).toHaveAttribute('data-outcome', outcome);
  await expect(home(page)).toBeVisible();
  // Searched on the whole page and not just its top, so a payment page left further down the stack
  // fails too.
  await expect(page.getByTestId('payment-screen')).toHaveCount(0);
}

for (const entry of ['checkout', 'pay now'] as const) {
  for (const ending of ['pay', 'fail', 'cancel'] as const) {
    test(`through the real frame: ${entry}, ${ending}`, async ({ page, backend, snap }) => {
      const before = entry === 'checkout' ? undefined : await stored(backend.url);
      await open(page, backend.url, entry);
      const frame = await paymentFrame(page);
      // From the checkout the baseline is read only now, after the way through openCheckout, so it
      // holds the cart being paid for. For an existing order it was read before anything was
      // opened, which is why it cannot be undefined here.
      const atStart = entry === 'checkout' ? await stored(backend.url) : before!;
      // Taken with the payment page already open, so any later growth comes from the steps inside
      // the frame or from the return to the dashboard.
      const historyBefore = await page.evaluate(() => history.length);
      if (ending === 'pay') await snapSettled(page, snap, `payment-page-${entry.replace(' ', '-')}`);
      await frame.getByRole('button', { name: BUTTON[ending] }).click();
      await expectOutcome(page, OUTCOME[ending]);

      // The post left nothing in the browser's history: the first back after it is the app's.
      expect(await page.evaluate(() => history.length)).toBe(historyBefore);
      await page.getByTestId('payment-outcome').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('payment-outcome')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Orders' }).click();
      // Home has to be hidden first; otherwise seeing it after the step back would prove nothing.
      await expect(home(page)).toBeHidden();
      await page.evaluate(() => history.back());
      await expect(home(page)).toBeVisible();

      const after = await stored(backend.url);
      // New orders are those whose id is not in the baseline, so existing orders do not count as
      // placed.
      const placed = after.orders.filter((o) => !atStart.orders.some((b) => b.id === o.id));
      if (entry === 'checkout') {
        // Only a payment places the cart, as paid orders; the others leave it as it was.
        expect(after.cart).toBe(ending === 'pay' ? 0 : atStart.cart);
        // The cart holds goods from two sellers and becomes two orders, both paid digitally.
        expect(placed.map((o) => [o.payment_status, o.payment_method])).toEqual(ending === 'pay' ? [['paid', 'digital_payment'], ['paid', 'digital_payment']] : []);
      } else {
        expect(placed).toEqual([]);
        // Paying for an existing order must place nothing new; only its own status may change, and
        // only when the payment went through.
        expect(after.orders.find((o) => o.id === UNPAID_ORDER)?.payment_status).toBe(ending === 'pay' ? 'paid' : 'unpaid');
      }
    });
  }
}

test('a crafted success naming an older paid order is a failure, and nothing is placed', async ({ page, backend }) => {
  await payFromCheckout(page, backend.url);
  const frame = await paymentFrame(page);
  const atStart = await stored(backend.url);
  // The precondition that gives the test its point: the named order really is paid, so looking up
  // its status alone would not tell this success from a real one.
  expect(atStart.orders.find((o) => o.id === OLDER_PAID_ORDER)?.payment_status).toBe('paid');
  // The navigation starts inside the frame, as the payment page's own redirect would.
  await frame.evaluate((id) => {
    location.href = `/customer/payment-success?order_id=${id}`;
  }, OLDER_PAID_ORDER);
  await expectOutcome(page, 'failure');
  const after = await stored(backend.url);
  // Comparing the cart as well as the number of orders shows that the cart was neither emptied nor
  // turned into orders.
  expect([after.cart, after.orders.length]).toEqual([atStart.cart, atStart.orders.length]);
});

type Failure = '500 JSON' | 'dropped' | 'held';

/** Fails the first load of a page as asked; later loads reach the backend. */
async function failFirstLoad(page: Page, matches: (url: URL) => boolean, failure: Failure): Promise<void> {
  // The route is used up after one match, so the load made by Retry goes through to the backend.
  await page.route(
    matches,
    async (route: Route) => {
      if (failure === '500 JSON') await route.fulfill({ status: 500, json: { errors: [{ code: 'server', message: 'Internal Server Error' }] } });
      else if (failure === 'dropped') await route.abort('connectionreset');
      // Held: never answered; the view's deadline ends it.
    },
    { times: 1 },
  );
}

for (const failure of ['500 JSON', 'dropped', 'held'] as const) {
  test(`a payment page that fails (${failure}) shows the failure panel, and Retry opens it and pays`, async ({ page, backend, snap }) => {
    // The clock is installed before the app loads, so the view's deadline runs on it and can be
    // reached without real waiting.
    await page.clock.install();
    await failFirstLoad(page, isPaymentPage, failure);
    await payFromOrder(page);
    const failed = paymentScreen(page).getByTestId('payment-page-failed');
    if (failure === 'held') {
      await expect(paymentScreen(page).getByLabel('loading')).toBeVisible();
      // Before the deadline the view must still be loading; a panel shown this early would mean
      // that the 30 seconds had no part in it.
      await expect(failed).toHaveCount(0);
      await page.clock.fastForward(30_000);
    }
    await expect(failed).toBeVisible();
    // The failed frame is taken away along with its page, and Retry has to bring up a new one.
    await expect(paymentScreen(page).locator('iframe')).toHaveCount(0);
    if (failure === 'dropped') await snapSettled(page, snap, 'payment-page-failed');
    await failed.getByRole('button', { name: 'Retry' }).click();
    const frame = await paymentFrame(page);
    await frame.getByRole('button', { name: 'Pay now' }).click();
    await expectOutcome(page, 'success');
    // The first failure must leave no trace on the order: after Retry the payment counts as usual.
    expect((await stored(backend.url)).orders.find((o) => o.id === UNPAID_ORDER)?.payment_status).toBe('paid');
  });

  test(`a contact page that fails (${failure}) shows the failure panel, and Retry opens it`, async ({ page }) => {
    await page.clock.install();
    // The route is set before signing in, well ahead of the contact page's first request.
    await failFirstLoad(page, (url) => url.pathname === '/customer/contact-us', failure);
    await openSignedIn(page);
    await page.getByRole('tab', { name: 'More' }).click();
    const contact = top(page).getByTestId('more-screen').getByRole('button', { name: 'Contact us' });
    await contact.scrollIntoViewIfNeeded();
    await contact.click();
    const failed = top(page).getByTestId('web-page-failed');
    if (failure === 'held') {
      await expect(top(page).getByLabel('loading')).toBeVisible();
      await page.clock.fastForward(30_000);
    }
    await expect(failed).toBeVisible();
    await expect(top(page).getByTestId('web-view')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Retry' }).click();
    // Here the test id sits on the frame element itself, and the heading is looked for in the
    // document inside it.
    await expect(top(page).frameLocator('[data-testid="web-view"]').getByRole('heading', { name: 'Contact us' })).toBeVisible();
    // The page being visible is not enough: the loading sign and the failure panel must both have
    // gone.
    await expect(top(page).getByLabel('loading')).toHaveCount(0);
    await expect(failed).toHaveCount(0);
  });
}
