/*
 * Drives the more page and the screens reached from it: policies, notifications, loyalty points,
 * the wallet, the inbox and signing out. The tests open the dashboard, go to the More tab through
 * openMore and press entries by their labels. Money is compared as numbers: amount reads it from
 * the screen, and inEuros converts the dollars stored on the backend. Several tests rely on what
 * an earlier step left behind, such as a conversion that must show up in the wallet, so their
 * steps cannot be reordered. Screenshots are taken along the way, after the checks that show the
 * screen has been drawn.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openHome, snapSettled, openSignedIn, settled, contrast } from './app';

/**
 * Looked up inside the top screen, so it finds nothing while another screen lies over the page.
 * The tests use this both ways: a count of 0 means an entry has opened its screen, and visible
 * again means back has returned.
 */
const more = (page: Page) => top(page).getByTestId('more-screen');

/**
 * Needs the dashboard with its tabs on screen; from a screen opened over it, go back first.
 */
async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(more(page)).toBeVisible();
}

/** A money text as a number ("€1,234.50" → 1234.5). */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

/**
 * The six tiles come first, then the fourteen rows, in the order shown. The round trip below takes
 * this list in slices 0–10 and 10–20, so an entry added beyond the twentieth needs a wider slice
 * or it is not opened there.
 */
const ENTRIES = [
  'Wallet', 'Loyalty point', 'Orders', 'Cart', 'Offers', 'Wishlist',
  'Address', 'All category', 'Notification', 'Chats', 'Settings', 'Support Ticket', 'Terms & conditions', 'Privacy policy',
  'Refund policy', 'Return policy', 'Cancellation policy', 'FAQ', 'About us', 'Contact us',
];

test('the more page lists its tiles and rows in order, with the app\'s version', async ({ page, snap }) => {
  await openHome(page);
  await openMore(page);
  await expect(more(page).getByTestId('more-header-person')).toHaveText('Demo Customer');
  // all() takes what is there at that moment without waiting, so it follows the check of the
  // header. Tiles are put before rows to match the order of ENTRIES.
  const entries = [...(await more(page).getByTestId('more-tile').all()), ...(await more(page).getByTestId('more-row').all())];
  const labels = await Promise.all(entries.map((e) => e.innerText()));
  // A tile may carry a count ahead of its label; the pattern removes it, so "2\nCart" becomes
  // "Cart".
  expect(labels.map((l) => l.replace(/^\d+\n?/, '').trim())).toEqual(ENTRIES);
  await expect(more(page).getByTestId('app-info')).toHaveText('App info13.0');
  await snapSettled(page, snap, 'more-light');
});

// Two tests of ten entries, so each half has a time limit of its own.
for (const [from, to] of [[0, 10], [10, 20]]) {
  test(`entries ${from + 1} to ${to} of the more page open their screens, and back returns to the page`, async ({ page }) => {
    // A long round; on a busy machine it takes more than one interaction's time.
    test.slow();
    await openHome(page);
    await openMore(page);
    for (const label of ENTRIES.slice(from, to)) {
      // Matched by the exact label text inside the entry and not by the entry's whole text, which
      // may also hold a count.
      const entry = more(page)
        .locator('[data-testid="more-tile"], [data-testid="more-row"]')
        .filter({ has: page.getByText(label, { exact: true }) });
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      // The label in the message tells which entry of the round failed. The checks after it ask
      // that the new screen has content and that opening it raised no notice.
      await expect(more(page), `${label} opened`).toHaveCount(0);
      await expect(top(page)).not.toBeEmpty();
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      await page.goBack();
      await expect(more(page), `back from ${label}`).toBeVisible();
    }
  });
}

test('the information pages: questions, policies with their tables, and the contact page followed link by link', async ({ page, snap }) => {
  await openHome(page);
  await openMore(page);
  await more(page).getByRole('button', { name: 'FAQ' }).click();
  const question = top(page).getByTestId('faq-entry').first();
  await question.getByRole('button').click();
  await expect(question).toContainText('Track order');
  await snapSettled(page, snap, 'more-faq-light');
  await page.goBack();

  await more(page).getByRole('button', { name: 'Refund policy' }).click();
  const policy = top(page).getByTestId('html-view');
  await expect(policy.locator('table td').first()).toHaveText('Card');
  await expect(policy.getByRole('link', { name: 'support@example.com' })).toHaveAttribute('href', 'mailto:support@example.com');
  await snapSettled(page, snap, 'more-refund-policy-light');
  await page.goBack();

  await more(page).getByRole('button', { name: 'Contact us' }).scrollIntoViewIfNeeded();
  await more(page).getByRole('button', { name: 'Contact us' }).click();
  // The contact pages live in an iframe, which ordinary locators do not look into. The frame is
  // found anew at each use, so this locator stays good as the links lead from page to page.
  const frame = top(page).frameLocator('[data-testid="web-view"]');
  await expect(frame.getByRole('heading', { name: 'Contact us' })).toBeVisible();
  await expect(top(page).getByLabel('loading')).toHaveCount(0);
  await snapSettled(page, snap, 'more-contact-light');
  await frame.getByRole('link', { name: 'Shipping and delivery' }).click();
  await expect(frame.getByRole('heading', { name: 'Shipping and delivery' })).toBeVisible();
  await frame.getByRole('link', { name: 'returns and refunds' }).click();
  await expect(frame.getByRole('heading', { name: 'Returns and refunds' })).toBeVisible();
  // Back steps through the contact pages first, then leaves them.
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Shipping and delivery' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Contact us' })).toBeVisible();
  await page.goBack();
  await expect(more(page)).toBeVisible();
});

test('notifications: the tab lists them with their pictures, a tap shows one whole', async ({ page, snap }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Notification' }).click();
  const rows = top(page).getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(10);
  await expect(rows.first()).toContainText('Spring preview');
  await snapSettled(page, snap, 'notifications-light');
  await rows.first().click();
  const dialog = page.getByTestId('notification-dialog');
  // The picture's loaded mark is awaited, so the screenshot shows the picture and not its
  // placeholder.
  await expect(dialog.getByTestId('notification-picture').locator('img')).toHaveAttribute('data-loaded', '');
  await expect(dialog).toContainText('A first look at the new season');
  await settled(page);
  await snap(page, 'notification-dialog-light');
});

test('converting loyalty points moves them into the wallet', async ({ page, snap }) => {
  // Two histories, a conversion and a whole scroll through the wallet: a long round on a busy machine.
  test.slow();
  await openSignedIn(page);
  await openMore(page);
  await more(page).getByRole('button', { name: 'Wallet' }).click();
  const balance = top(page).getByTestId('wallet-balance');
  // A row is awaited before the balance is read, because textContent takes the text once and would
  // not wait for a later figure.
  await expect(top(page).getByTestId('transaction-row').first()).toBeVisible();
  const before = amount(await balance.textContent());
  expect(before).toBeGreaterThan(0);
  await snapSettled(page, snap, 'wallet-light');
  await page.goBack();

  await more(page).getByRole('button', { name: 'Loyalty point' }).click();
  const points = top(page).getByTestId('loyalty-points');
  // The points show one decimal, such as "450.0". After converting 300 the test expects the whole
  // difference followed by ".0", here "150.0", so the customer must own a whole number of points.
  await expect(points).toHaveText(/^\d+\.\d$/);
  await expect(top(page).getByTestId('loyalty-row').first()).toBeVisible();
  const owned = amount(await points.textContent());
  // The conversion below spends 300 points, so fewer would make the rest of the test meaningless.
  expect(owned).toBeGreaterThanOrEqual(300);
  await snapSettled(page, snap, 'loyalty-light');
  await top(page).getByRole('button', { name: 'Convert to currency' }).click();
  const sheet = page.getByTestId('loyalty-converter');
  await expect(sheet.getByTestId('exchange-rate')).toHaveText('100 points = €0.92');
  await sheet.getByRole('textbox').fill('300');
  await snap(page, 'loyalty-converter-light');
  await sheet.getByRole('button', { name: 'Convert' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Points converted successfully');
  await expect(sheet).toHaveCount(0);
  await expect(points).toHaveText(`${owned - 300}.0`);
  await expect(top(page).getByTestId('loyalty-row').first()).toContainText('300 points');
  await page.goBack();

  // The wallet opens anew, and its balance is polled because an earlier figure may show first. It
  // must settle at the old balance plus 3 × 0.92 = 2.76, to within half a cent.
  await more(page).getByRole('button', { name: 'Wallet' }).click();
  // 300 points at 100 a dollar: $3, shown in euros.
  await expect.poll(async () => amount(await top(page).getByTestId('wallet-balance').textContent())).toBeCloseTo(before + 2.76, 2);
  await expect(top(page).getByTestId('transaction-row').first()).toContainText('loyalty point');

  // Scrolled to its end, the history brings its later pages: all 24 entries, none twice, then nothing more.
  const rows = top(page).getByTestId('transaction-row');
  const scroll = top(page).getByTestId('wallet-scroll');
  await expect
    .poll(async () => {
      // Every try scrolls to the end as it is by then, so each page that arrives moves the target
      // down and the next try asks for the one after it.
      await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return rows.count();
    })
    .toBe(24);
  // One more scroll with the history complete: a page fetched twice would push the count past 24.
  await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(top(page).getByLabel('loading')).toHaveCount(0);
  await expect(rows).toHaveCount(24);
});

test('signing out ends on the sign-in page, and a guest\'s more page has no sign-out', async ({ page, snap }) => {
  // A long round; on a busy machine it takes more than one interaction's time.
  test.slow();
  await openHome(page);
  await openMore(page);
  await more(page).getByTestId('sign-out-row').scrollIntoViewIfNeeded();
  await more(page).getByTestId('sign-out-row').click();
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog).toContainText('Do you want to sign out?');
  await settled(page);
  await snap(page, 'sign-out-dialog-light');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(top(page).getByTestId('auth-screen')).toBeVisible();
  // Back after signing out must not lead to the screens of the account just left.
  await page.goBack();
  await expect(top(page).getByTestId('auth-screen')).toBeVisible();

  await top(page).getByRole('button', { name: 'Continue as guest' }).click();
  await openMore(page);
  await expect(more(page).getByTestId('more-header-person')).toHaveText('Guest');
  await expect(more(page).getByTestId('sign-out-row')).toHaveCount(0);
  // For a guest the header opens a dialog instead of the profile screen. Escape closes it, so the
  // Wallet entry beneath can be pressed.
  await more(page).getByTestId('more-header-person').click();
  await expect(page.getByTestId('guest-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await more(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(top(page).getByTestId('not-logged-in')).toBeVisible();
  await snapSettled(page, snap, 'wallet-guest-light');
  await page.goBack();
  await snapSettled(page, snap, 'more-guest-light');
});

test('the screens of the more page in the dark theme', async ({ page, snap }) => {
  // Six screens, two dialogs and their screenshots: more than one interaction's time on a busy machine.
  test.slow();
  await openSignedIn(page, { dark: true });
  await openMore(page);
  await snapSettled(page, snap, 'more-dark');
  const shots: [string, string][] = [
    ['Wallet', 'wallet-dark'],
    ['Loyalty point', 'loyalty-dark'],
    ['Notification', 'notifications-dark'],
    ['FAQ', 'more-faq-dark'],
    ['Terms & conditions', 'more-terms-dark'],
    ['Contact us', 'more-contact-dark'],
  ];
  for (const [name, shot] of shots) {
    const button = more(page).getByRole('button', { name, exact: true });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await expect(more(page)).toHaveCount(0);
    await expect(top(page).getByLabel('loading')).toHaveCount(0);
    await settled(page);
    await snapSettled(page, snap, shot);
    // The converter and the notification dialog open over their screens and are pictured there.
    // Each is closed with Escape before goBack below, so that the step back leaves the screen
    // itself.
    if (name === 'Loyalty point') {
      await top(page).getByRole('button', { name: 'Convert to currency' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await settled(page);
      await snap(page, 'loyalty-converter-dark');
      await page.keyboard.press('Escape');
    }
    if (name === 'Notification') {
      await top(page).getByTestId('notification-row').first().click();
      await expect(page.getByTestId('notification-dialog')).toBeVisible();
      await settled(page);
      await snap(page, 'notification-dialog-dark');
      await page.keyboard.press('Escape');
    }
    await page.goBack();
    await expect(more(page)).toBeVisible();
  }
  // Kept for last: the dialog is left open, and nothing after it needs the page.
  await more(page).getByTestId('sign-out-row').scrollIntoViewIfNeeded();
  await more(page).getByTestId('sign-out-row').click();
  await expect(page.getByTestId('sign-out-dialog')).toContainText('Do you want to sign out?');
  await settled(page);
  await snap(page, 'sign-out-dialog-dark');
});

for (const dark of [false, true]) {
  test(`the account deletion dialog of the profile screen (${dark ? 'dark' : 'light'}); "No" keeps the account`, async ({ page, snap }) => {
    await openSignedIn(page, { dark });
    await openMore(page);
    // The customer's name is awaited before the tap, since the same header opens the guest dialog
    // when nobody is signed in.
    await expect(more(page).getByTestId('more-header-person')).toHaveText('Demo Customer');
    await more(page).getByTestId('more-header-person').click();
    const remove = top(page).getByText('Delete account');
    await remove.scrollIntoViewIfNeeded();
    await remove.click();
    // Deleting the account asks through a dialog with the same test id as signing out, so the
    // question's text is what tells them apart.
    const dialog = page.getByTestId('sign-out-dialog');
    await expect(dialog).toContainText('Do you want to delete your account?');
    await settled(page);
    await snap(page, `delete-account-dialog-${dark ? 'dark' : 'light'}`);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    // The sign-out row is shown to a signed-in customer and not to a guest, so finding it means
    // the session survived the "No".
    await expect(more(page).getByTestId('sign-out-row')).toBeAttached();
  });
}

/** The demo store shows its dollar amounts in euros. */
const inEuros = (dollars: number) => Math.round(dollars * 0.92 * 100) / 100;


for (const dark of [false, true]) {
  test(`the wallet (${dark ? 'dark' : 'light'}): every entry as the backend stores it, the welcome bonus a credit, the words readable`, async ({ page, backend, snap }) => {
    // Read straight from the backend, up to 100 entries in one answer, while the screen gathers
    // the same history page by page.
    const stored = await (await fetch(`${backend.url}/api/v1/customer/wallet/list?limit=100&offset=1`, { headers: { authorization: 'Bearer demo-token' } })).json() as {
      total_wallet_balance: number;
      wallet_transactio_list: { credit: number; debit: number; admin_bonus: number }[];
    };
    const entries = stored.wallet_transactio_list;
    // A precondition on the demo data: without an entry that has a bonus and no credit, the
    // welcome bonus case below would pass untested.
    expect(entries.some((e) => e.credit === 0 && e.admin_bonus > 0)).toBe(true);
    await openSignedIn(page, { dark });
    await openMore(page);
    await more(page).getByRole('button', { name: 'Wallet', exact: true }).click();
    await expect(top(page).getByTestId('wallet-balance')).toBeVisible();
    expect(amount(await top(page).getByTestId('wallet-balance').textContent())).toBeCloseTo(inEuros(stored.total_wallet_balance), 2);
    const rows = top(page).getByTestId('transaction-row');
    // Each scroll to the end asks for the next page, until the history is whole.
    await expect(async () => {
      // The scroll and the count are retried together. The count waits just one second, so a short
      // list soon leads to another scroll instead of using up the whole time.
      await top(page).getByTestId('wallet-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows).toHaveCount(entries.length, { timeout: 1000 });
    }).toPass();
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => ({ amount: el.querySelector('span')?.textContent ?? '', word: el.querySelector('[data-testid="transaction-direction"]')?.textContent ?? '' })),
    );
    // Order, amount and word must all match. A credit of 0 with a bonus of 5 dollars gives 4.6 and
    // 'Credit'; an entry with neither counts as a debit. inEuros rounds to cents because toEqual
    // compares exactly. amount drops a minus sign, so the word alone carries the direction.
    expect(shown.map((s) => [amount(s.amount), s.word])).toEqual(
      entries.map((e) => (e.credit > 0 ? [inEuros(e.credit), 'Credit'] : e.admin_bonus > 0 ? [inEuros(e.admin_bonus), 'Credit'] : [inEuros(e.debit), 'Debit'])),
    );
    for (const word of ['Credit', 'Debit']) {
      // The text colour comes from the word itself, the background from the element around the
      // scroll area, both as the browser computes them for the current theme.
      const colours = await top(page).getByTestId('transaction-direction').filter({ hasText: word }).first().evaluate((el) => {
        const background = getComputedStyle(document.querySelector('[data-testid="wallet-scroll"]')?.parentElement as Element).backgroundColor;
        return [getComputedStyle(el).color, background];
      });
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrast(colours[0], colours[1]), `${word} on the ${dark ? 'dark' : 'light'} page`).toBeGreaterThanOrEqual(4.5);
    }
    await top(page).getByTestId('transaction-row').last().scrollIntoViewIfNeeded();
    await snapSettled(page, snap, `wallet-end-${dark ? 'dark' : 'light'}`);
  });
}

test('a failed wallet load shows no balance but the failure, and RETRY brings the stored balance', async ({ page, backend, snap }) => {
  await openSignedIn(page);
  // Set after signing in and before the wallet is opened, so the dashboard loads normally and the
  // wallet's first request fails.
  await backend.setFault({ path: '/api/v1/customer/wallet/list', status: 500 });
  await openMore(page);
  await more(page).getByRole('button', { name: 'Wallet', exact: true }).click();
  const failed = top(page).getByTestId('wallet-balance-failed');
  await expect(failed).toBeVisible();
  // A failed load must not pass for a balance, not even one of zero.
  await expect(top(page).getByTestId('wallet-balance')).toHaveCount(0);
  await snapSettled(page, snap, 'wallet-failed-light');
  // The reset lifts the fault, so Retry reaches the real answer. The stored balance is read after
  // it too, so both sides come from the same state of the backend.
  await backend.reset();
  await failed.getByRole('button', { name: 'Retry' }).click();
  const stored = await (await fetch(`${backend.url}/api/v1/customer/wallet/list?limit=10&offset=1`, { headers: { authorization: 'Bearer demo-token' } })).json() as { total_wallet_balance: number };
  await expect(top(page).getByTestId('wallet-balance')).toBeVisible();
  expect(amount(await top(page).getByTestId('wallet-balance').textContent())).toBeCloseTo(inEuros(stored.total_wallet_balance), 2);
});

test('the inbox opened from the more page has a back control, which returns to the page', async ({ page, snap }) => {
  await openSignedIn(page);
  await openMore(page);
  const chats = more(page).getByRole('button', { name: 'Chats', exact: true });
  await chats.scrollIntoViewIfNeeded();
  await chats.click();
  await expect(top(page).getByTestId('inbox-screen')).toBeVisible();
  await snapSettled(page, snap, 'inbox-pushed-light');
  // Uses the screen's own control, where the other tests step back through the browser.
  await top(page).getByRole('button', { name: 'back' }).click();
  await expect(more(page)).toBeVisible();
  // The dashboard's own inbox tab keeps none.
  await page.getByRole('tab', { name: 'Inbox' }).click();
  // The inbox is awaited first: the check for no back control would pass at once on a screen not
  // yet drawn.
  await expect(top(page).getByTestId('inbox-screen')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'back' })).toHaveCount(0);
});
