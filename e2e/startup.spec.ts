/*
 * Takes the app through its possible starts (introduction, maintenance, lost connection, server
 * error, dark theme, signed in) and then through a guest prompt and screen chunks that fail to
 * load. State is arranged through localStorage, the backend fixture or page routes, and the result
 * is read from the screen on top with the helpers of ./app. A fault must be in place before the
 * request that should meet it, and gone before the retry is pressed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openHome, signIn, snapSettled } from './app';

test('a fresh start shows the splash, then the introduction, which ends on the sign-in screen', async ({ page, snap }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  // The splash passes by itself, so it is checked and captured before anything that comes after
  // it.
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Korvani' })).toBeVisible();
  await snap(page, 'splash');

  const intro = top(page).getByTestId('onboarding');
  await expect(intro).toBeVisible();
  await expect(intro.getByRole('heading', { name: 'Welcome to Korvani' })).toBeVisible();
  await expect(intro.getByRole('tab')).toHaveCount(3);
  await snapSettled(page, snap, 'introduction');

  // One button serves the whole introduction and changes its label. With three pages, two clicks
  // go from page 0 to page 2, where it reads Get Started, and the third click leaves.
  const button = intro.getByRole('button');
  await expect(button).toHaveText('Next');
  await button.click();
  // Waiting for the second tab keeps the next click from landing while the first page change is
  // still under way.
  await expect(intro.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await button.click();
  await expect(button).toHaveText('Get Started');
  await snapSettled(page, snap, 'introduction-last');
  await button.click();

  await expect(top(page).getByTestId('auth-screen')).toBeVisible();
  // This reads storage once, without retrying, so it comes after the wait for the sign-in screen.
  // The stored value is the text 'false', not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.intro'))).toBe('false');

  // The next start skips the introduction.
  await page.reload();
  await expect(top(page).getByTestId('auth-screen')).toBeVisible();
});

test('maintenance mode shows the maintenance screen', async ({ page, backend, snap }) => {
  // Set before the navigation, because the app asks for its configuration while starting.
  await backend.setConfig({ maintenance_mode: true });
  await page.goto('/');
  const screen = top(page).getByTestId('maintenance');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Maintenance Mode' })).toBeVisible();
  // The other screens' chunks, loaded during the wait, must not shrink the heading.
  await expect(screen.getByRole('heading', { name: 'Maintenance Mode' })).toHaveCSS('font-size', '30px');
  await expect(screen.getByText('We are working on something. Please check back later.')).toBeVisible();
  await snapSettled(page, snap, 'maintenance');
});

test('without a connection the splash shows the no-internet panel; retry goes on once it is back', async ({ page, snap }) => {
  // Aborting gives the app a network failure with no HTTP response at all. Only the configuration
  // request is cut, so the page and its scripts still load.
  await page.route('**/api/v1/config', (r) => r.abort('internetdisconnected'));
  await page.goto('/');
  const panel = top(page).getByTestId('no-internet');
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Oops!' })).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Oops!' })).toHaveCSS('font-size', '30px');
  await snapSettled(page, snap, 'no-internet');

  // The route goes first; otherwise the retry would be aborted as well and the panel would stay.
  await page.unroute('**/api/v1/config');
  await panel.getByRole('button').click();
  await expect(top(page).getByTestId('onboarding')).toBeVisible();
});

test('a configuration load that fails on the server offers a retry with its message', async ({ page, backend, snap }) => {
  // Here an answer does arrive, with status 500, so the splash is expected to show an alert with
  // the server's message and not the no-internet panel.
  await backend.setFault({ path: '/api/v1/config', status: 500 });
  await page.goto('/');
  const alert = top(page).getByTestId('splash').getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Internal Server Error');
  await snap(page, 'splash-load-failed');

  await backend.reset();
  await alert.getByRole('button').click();
  await expect(top(page).getByTestId('onboarding')).toBeVisible();
});

test('the dark theme paints the splash black', async ({ page, snap }) => {
  // The introduction flag is not set here, which is why the introduction follows the splash and
  // can be captured in the dark theme too.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await snap(page, 'splash-dark');
  await expect(top(page).getByTestId('onboarding')).toBeVisible();
  await snapSettled(page, snap, 'introduction-dark');
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    // The customer paths belong to another feature; answer them so the dashboard opens without failure bars.
    await page.route('**/api/v1/customer/info', (r) => r.fulfill({ json: { id: 1, f_name: 'Demo', l_name: 'Customer' } }));
    // Routes belong to the page and outlast a reload, so these answers serve both loads in the
    // tests below.
    await page.route('**/api/v1/customer/cm-firebase-token', (r) => r.fulfill({ json: { message: 'updated' } }));
    await page.route('**/api/v1/cart', (r) => r.fulfill({ json: [] }));
  });

  test('a signed-in start opens the dashboard; back from a later tab returns home', async ({ page, snap }) => {
    await page.goto('/');
    // signIn works on a page that is already loaded; the reload after it is what makes the app
    // start as signed in.
    await signIn(page, 'demo-token');
    await page.reload();
    const dashboard = top(page).getByTestId('dashboard');
    await expect(dashboard).toBeVisible();
    const tabs = dashboard.getByRole('tab');
    // The array checks number and order together: exactly five tabs. Each pattern ignores case and
    // matches part of the text, so anything else written in a tab does no harm.
    await expect(tabs).toHaveText(['Home', 'Inbox', 'Orders', 'Notification', 'More'].map((t) => new RegExp(t, 'i')));
    // An absence check passes at once, so it has to follow the checks that show the dashboard is
    // drawn.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await snapSettled(page, snap, 'dashboard');

    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(dashboard.locator('[data-page="2"]')).toBeVisible();
    await snapSettled(page, snap, 'dashboard-orders');
    // Back undoes the tab change only: the first tab is selected again and the dashboard stays
    // open.
    await page.goBack();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(dashboard).toBeVisible();
  });

  test('a single-vendor store has no inbox tab', async ({ page, backend }) => {
    await backend.setConfig({ business_mode: 'single' });
    await page.goto('/');
    await signIn(page, 'demo-token');
    await page.reload();
    const tabs = top(page).getByTestId('dashboard').getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // Without the inbox the later tabs move up by one: index 2 is Orders among five tabs but
    // Notification among four. The page numbers must move with them, so tab 2 still has to show
    // page 2.
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveText(/Notification/i);
    await expect(top(page).getByTestId('dashboard').locator('[data-page="2"]')).toBeVisible();
  });
});

test.describe('a guest at a locked feature', () => {
  for (const dark of [false, true]) {
    test(`sees the sign-in prompt (${dark ? 'dark' : 'light'}); cancel stays, login starts over at sign-in`, async ({ page, snap }) => {
      // The function runs in the browser and cannot see the loop variable, so the theme is handed
      // over as an argument.
      await page.addInitScript((isDark) => {
        localStorage.setItem('CapacitorStorage.intro', 'false');
        if (isDark) localStorage.setItem('CapacitorStorage.theme', 'true');
      }, dark);
      await page.goto('/');
      await top(page).getByRole('button', { name: 'Continue as guest' }).click();
      // The view-all button sits beside the heading, so the step to the parent finds it. The exact
      // name keeps out longer titles that contain the same words.
      const row = home(page).getByRole('heading', { name: 'Top Seller', exact: true }).locator('..');
      await row.scrollIntoViewIfNeeded();
      await row.getByRole('button').click();
      await top(page).getByTestId('top-seller').first().click();
      const chat = top(page).getByRole('button', { name: 'chat' });
      await chat.click();

      const dialog = page.getByTestId('guest-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading')).toHaveCSS('font-size', '16px');
      // The flip has ended once the dialog is fully opaque and stands face on.
      await expect(page.getByTestId('rotation-3d').locator('> div')).toHaveCSS('opacity', '1');
      // A turn about the vertical axis puts its cosine in the first and eleventh values, so 1 in
      // both means the turn is over. The third, fourth and ninth are left open, since a tiny
      // remainder may stand there instead of a plain 0.
      await expect(page.getByTestId('rotation-3d')).toHaveCSS('transform', /^matrix3d\(1, 0, [^,]+, [^,]+, 0, 1, 0, 0, [^,]+, 0, 1, 0\.0006, 0, 0, 0, 1\)$/);
      await snap(page, dark ? 'guest-dialog-dark' : 'guest-dialog');

      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(chat).toBeVisible();

      await chat.click();
      await page.getByTestId('guest-dialog').getByRole('button', { name: 'Login' }).click();
      await expect(top(page).getByTestId('auth-screen')).toBeVisible();
      // The selector accepts the attribute with whatever value, so covered routes count too. One
      // match means sign-in stands alone, with no screen beneath it.
      await expect(page.locator('[data-route-top]')).toHaveCount(1);
    });
  }
});

test.describe('a screen chunk that does not load', () => {
  /** The view-all action of the home section with this title. */
  async function viewAll(page: Page, title: string): Promise<void> {
    const row = home(page).getByRole('heading', { name: title, exact: true }).locator('..');
    await row.scrollIntoViewIfNeeded();
    await row.getByRole('button').click();
  }
  // Looks only inside the top-sellers screen, so a match proves that the loaded page was drawn,
  // not the home section that led to it.
  const topSellers = (page: Page) => top(page).getByTestId('top-sellers').getByTestId('top-seller').first();

  test('opened offline shows the page failure, and the page itself once the connection is back', async ({ page, context, snap }) => {
    await openHome(page);
    // Home has to be loaded before the connection is cut; what is then missing is the chunk of the
    // screen opened next.
    await context.setOffline(true);
    await viewAll(page, 'Top Seller');
    const failure = top(page).getByTestId('page-failed');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('No internet connection');
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
    await snapSettled(page, snap, 'page-failed-offline');
    // Nothing is pressed after this: the page must recover by itself when the connection returns.
    await context.setOffline(false);
    await expect(topSellers(page)).toBeVisible();
    await expect(top(page).getByTestId('page-failed')).toHaveCount(0);
  });

  test('that fails to fetch (a chunk a new build removed) offers RETRY, which brings the app back', async ({ page, snap }) => {
    // The app starts twice.
    test.slow();
    await openHome(page);
    // The server answers this time, but with 404, so the general message is expected. The star
    // covers the part of the file name that changes between builds.
    await page.route('**/assets/all_top_seller_screen-*.js', (r) => r.fulfill({ status: 404, body: 'gone' }));
    await viewAll(page, 'Top Seller');
    const failure = top(page).getByTestId('page-failed');
    await expect(failure).toContainText('This page could not be loaded.');
    // Back still leads home: the failure is the page's own.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await viewAll(page, 'Top Seller');
    // The locator is looked up afresh on each use, so it finds the failure of this second visit.
    await expect(failure).toBeVisible();
    await snapSettled(page, snap, 'page-failed');

    await page.unroute('**/assets/all_top_seller_screen-*.js');
    // After a fetch that failed, RETRY always starts the app again (the browser may keep the failure).
    const restarted = page.waitForEvent('load');
    // The wait for the load event began before this click; begun afterwards, it could miss a quick
    // restart.
    await failure.getByRole('button', { name: 'Retry' }).click();
    await restarted;
    // The restart ends on the home screen, not on the page that failed, so view-all has to be
    // pressed once more.
    await expect(home(page)).toBeVisible();
    await viewAll(page, 'Top Seller');
    await expect(topSellers(page)).toBeVisible();
  });

  test("of the splash's next screen keeps the splash with its failure and RETRY", async ({ page, snap }) => {
    // With no introduction flag stored, the introduction is the screen that follows the splash, so
    // its chunk is the one to block.
    await page.route('**/assets/onboarding_screen-*.js', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    const alert = top(page).getByTestId('splash').getByRole('alert');
    // Only this request is dropped and the browser still counts as online, so the general text is
    // expected, not the one shown under setOffline.
    await expect(alert).toContainText('This page could not be loaded.');
    await snap(page, 'splash-chunk-failed');
    await page.unroute('**/assets/onboarding_screen-*.js');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(top(page).getByTestId('onboarding')).toBeVisible();
  });
});
