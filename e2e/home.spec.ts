/*
 * Drives the home page in a browser against the worker's own backend: what it shows, how it
 * scrolls, reloads and pages, and what becomes of a flash deal when its time runs out. The tests
 * open the page, then look things up through home(page), or through top(page) once another screen
 * has been opened. Request waits are registered before the gesture that causes the request,
 * because a wait sees nothing sent earlier. Faults and the page clock are likewise set before the
 * page opens. Tests leave faults in place, since the backend fixture resets them before the next
 * one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openHome, openSignedIn, expectHomeTheme, settled } from './app';

/**
 * The view keeps its NEW_ARRIVAL test id after the menu has switched kinds, so this locator finds
 * the cards of whichever kind the grid shows. It is looked up afresh at each use and follows the
 * grid as it grows.
 */
const kindCards = (page: Page) => home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card');

/**
 * Sets the position in one jump, with no wheel or touch events. The browser clamps it, so 'end'
 * lands on the last reachable position. The height is read at the moment of the call: content that
 * loads afterwards lies below that position, and reaching it takes another call.
 */
async function scrollHomeTo(page: Page, where: number | 'end'): Promise<void> {
  await home(page)
    .getByTestId('home-scroll')
    .evaluate((el, to) => {
      el.scrollTop = to === 'end' ? el.scrollHeight : to;
    }, where);
}

/** The page from top to bottom, one screen at a time. */
async function snapWholePage(page: Page, snap: (page: Page, name: string) => Promise<void>, name: string): Promise<void> {
  // The height is measured once, so sections that grow during the walk add no screens. With a
  // height of 5000 and a view of 800, ceil(6.25) gives 7 screens. The last jump, to 4800, is
  // clamped to 4200 if the page has not grown, so the final picture overlaps the one before it.
  // Twelve is the cap.
  const scroll = home(page).getByTestId('home-scroll');
  const { height, view } = await scroll.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
  const screens = Math.min(12, Math.ceil(height / view));
  for (let i = 0; i < screens; i++) {
    await scrollHomeTo(page, i * view);
    await settled(page);
    // The number is padded to two digits, so the files sort in page order: 02 comes before 10.
    await snap(page, `${name}-${String(i + 1).padStart(2, '0')}`);
  }
  await scrollHomeTo(page, 0);
}

test('the home page shows every section with the demo data', async ({ page, snap }) => {
  // Up to twelve screenshots of the whole page: more time than one interaction on a busy machine.
  test.slow();
  await openHome(page);
  const h = home(page);
  await expect(h.getByTestId('main-banner').first()).toBeVisible();
  await expect(h.getByTestId('banner-dot').first()).toBeVisible();
  await expect(h.getByRole('heading', { name: 'Category' })).toBeVisible();
  await expect(h.getByTestId('category-grid').getByRole('button')).toHaveCount(8);
  await expect(h.getByTestId('flash-deals').getByTestId('flash-deal-card').first()).toBeAttached();
  await expect(h.getByTestId('countdown')).toBeVisible();
  await expect(h.getByTestId('brand-strip')).toBeAttached();
  // The retrying check has to come first: count() on the next line reads once without waiting, and
  // an empty list would pass its upper bound of 6.
  await expect(h.getByTestId('top-sellers').getByTestId('top-seller')).not.toHaveCount(0);
  expect(await h.getByTestId('top-sellers').getByTestId('top-seller').count()).toBeLessThanOrEqual(6);
  await expect(h.getByTestId('footer-banner').first()).toBeAttached();
  await expect(h.getByTestId('featured-strip').getByTestId('product-card').first()).toBeAttached();
  await expect(h.getByTestId('featured-deals-box')).toBeAttached();
  await expect(h.getByTestId('deal-of-the-day')).toBeAttached();
  await expect(h.getByTestId('mainSection-banner')).toBeAttached();
  await expect(h.getByTestId('latest-strip').getByTestId('product-card').first()).toBeAttached();
  await expect(h.getByTestId('home-category-section').first()).toBeAttached();
  await expect(h.getByTestId('kind-title')).toHaveText('New Arrival');
  await expect(kindCards(page)).toHaveCount(10);
  await expect(h.getByTestId('announcement')).toBeVisible();
  await expect(h.getByTestId('cart-badge')).toHaveText('0');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expectHomeTheme(page, 'light');
  await snapWholePage(page, snap, 'home-light');
});

test('the main banners advance by themselves every 4 seconds', async ({ page }) => {
  await openHome(page);
  const dots = home(page).getByTestId('banner-dot');
  await expect(dots.first()).toHaveAttribute('data-current', 'true');
  // Seven seconds cover the 4-second interval plus 3 seconds for a slow start. The first dot is
  // checked again afterwards, so the mark must have moved on and not merely been added to a second
  // dot.
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true', { timeout: 7000 });
  await expect(dots.first()).toHaveAttribute('data-current', 'false');
});

test('the app bar leaves on a downward scroll and comes back on the first upward one', async ({ page }) => {
  await openHome(page);
  const bar = home(page).getByTestId('home-app-bar');
  await expect(bar).toBeInViewport();
  await scrollHomeTo(page, 600);
  await expect(bar).not.toBeInViewport();
  // A second step down shows that the bar stays away while scrolling continues. The step back is
  // just 10 pixels, from 1200 to 1190, still far from the top, so it is the direction that brings
  // the bar back and not the position.
  await scrollHomeTo(page, 1200);
  await expect(bar).not.toBeInViewport();
  await scrollHomeTo(page, 1190);
  await expect(bar).toBeInViewport();
});

test('the home page in the dark theme', async ({ page, snap }) => {
  // Triples the test's time limit, for the walk of up to twelve screenshots.
  test.slow();
  await openHome(page, { dark: true });
  await expect(home(page).getByTestId('main-banner').first()).toBeVisible();
  await expectHomeTheme(page, 'dark');
  await snapWholePage(page, snap, 'home-dark');
});

test('scrolling to the end loads the next page of the grid', async ({ page }) => {
  await openHome(page);
  await expect(kindCards(page)).toHaveCount(10);
  // The offset counts pages, not products: offset=2 brings the second ten, taking the grid from 10
  // cards to 20.
  const next = page.waitForRequest((r) => r.url().includes('/api/v1/products/latest') && r.url().includes('offset=2'));
  await scrollHomeTo(page, 'end');
  await next;
  await expect(kindCards(page)).toHaveCount(20);
});

test('pulling down at the top reloads the home sections', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  // Registered after openHome, which waits for the kind grid drawn at the end of the load. The
  // first load's own requests are past by then and cannot be mistaken for the reload. The banners
  // and the flash deal stand for the sections as a whole.
  const reload = page.waitForRequest((r) => r.url().includes('banner_type=main_banner'));
  const flash = page.waitForRequest((r) => r.url().endsWith('/api/v1/flash-deals'));
  // The search bar serves as a landmark: the drag starts 50 pixels in from its left edge and 40
  // below its bottom, clear of the bar itself.
  const box = (await home(page).getByTestId('home-search').boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + box.height + 40);
  await page.mouse.down();
  // Ten moves of 30 pixels pull 300 pixels down in steps, as a finger would. The button is still
  // held when the indicator is checked, and the reload is awaited after the release.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 50, box.y + box.height + 40 + i * 30);
  await expect(home(page).getByTestId('refresh-indicator')).toBeVisible();
  await page.mouse.up();
  await reload;
  await flash;
  await expect(home(page).getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(kindCards(page)).toHaveCount(10);
});

test('the kind menu switches the grid to another kind', async ({ page, snap }) => {
  await openHome(page);
  await scrollHomeTo(page, 'end');
  // Twenty cards are loaded before the switch, so the 10 found after it show that the new kind
  // starts again from its first page.
  await expect(kindCards(page)).toHaveCount(20);
  const menu = home(page).getByTestId('kind-menu-button');
  await menu.scrollIntoViewIfNeeded();
  await menu.click();
  // Given a list, toHaveText checks the number of items and their order as well as their words.
  await expect(home(page).getByRole('menuitem')).toHaveText(['New Arrival', 'Top Product', 'Best Selling', 'Discounted Product']);
  await snap(page, 'home-kind-menu');
  const topRated = page.waitForRequest((r) => r.url().includes('/api/v1/products/top-rated') && r.url().includes('offset=1'));
  await home(page).getByRole('menuitem', { name: 'Top Product' }).click();
  await topRated;
  await expect(home(page).getByTestId('kind-title')).toHaveText('Top Product');
  await expect(kindCards(page)).toHaveCount(10);

  // The other kinds reach their own lists on the backend.
  for (const [label, path] of [
    ['Best Selling', '/api/v1/products/best-sellings'],
    ['Discounted Product', '/api/v1/products/discounted-product'],
  ] as const) {
    await menu.click();
    // The wait is registered between opening the menu and picking from it, so it is in place
    // before the choice can send its request for the first page.
    const request = page.waitForRequest((r) => r.url().includes(path) && r.url().includes('offset=1'));
    await home(page).getByRole('menuitem', { name: label }).click();
    await request;
    await expect(home(page).getByTestId('kind-title')).toHaveText(label);
    await expect(kindCards(page).first()).toBeVisible();
  }
});

test('tapping a product card opens the product page', async ({ page }) => {
  await openHome(page);
  const card = kindCards(page).first();
  // The id is read before the tap, so the product page can be matched to the very card that was
  // tapped.
  const id = await card.getAttribute('data-product-id');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(top(page).getByTestId('product-details')).toHaveAttribute('data-product-id', id ?? '');
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test('the search bar opens the search page and the cart button the cart', async ({ page }) => {
  await openHome(page);
  await home(page).getByTestId('home-search').click();
  await expect(top(page).getByTestId('search-history')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await home(page).getByTestId('cart-badge').click();
  await expect(top(page).getByTestId('cart-screen')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test('"ok" closes the announcement and a refresh does not bring it back', async ({ page }) => {
  await openHome(page);
  const bar = home(page).getByTestId('announcement');
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'ok' }).click();
  await expect(bar).toHaveCount(0);
  const flash = page.waitForRequest((r) => r.url().endsWith('/api/v1/flash-deals'));
  const box = (await home(page).getByTestId('home-search').boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + box.height + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 50, box.y + box.height + 40 + i * 30);
  await page.mouse.up();
  await flash;
  // The indicator's absence marks the end of the refresh. Without this step the next check could
  // pass at once, before the refresh had a chance to bring the announcement back.
  await expect(home(page).getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(bar).toHaveCount(0);
});

test('losing the connection shows a red notice, getting it back a green one', async ({ page, context }) => {
  await openHome(page);
  const bar = page.getByTestId('snack-bar');
  // Starting without a notice ties the one that follows to the lost connection. The same locator
  // then serves both notices, told apart by text and background colour.
  await expect(bar).toHaveCount(0);
  await context.setOffline(true);
  await expect(bar).toHaveText('No connection');
  await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await context.setOffline(false);
  await expect(bar).toHaveText('Connected');
  await expect(bar).toHaveCSS('background-color', 'rgb(76, 175, 80)');
});

test.describe('a flash deal that runs out', () => {
  // The deal's dates carry no time zone, so the page is put in the one dealEndingToday takes the
  // day from. In another zone the close of the day could fall hours away from the page clock's
  // start.
  test.use({ timezoneId: 'UTC' });

  /** A deal of the demo data that ends at the close of today (UTC), as the backend's test switch answers it. */
  async function dealEndingToday(page: Page, backend: { setFault(f: { path: string; body: unknown }): Promise<void> }): Promise<string> {
    const day = new Date().toISOString().slice(0, 10);
    // The clock has to be installed before the page opens, so that the page's scripts take their
    // time and timers from it. Starting at 23:58 leaves two minutes to load the page while the
    // deal still runs.
    await page.clock.install({ time: new Date(`${day}T23:58:00Z`) });
    await backend.setFault({ path: '/api/v1/flash-deals', body: { id: 1, title: 'Flash', start_date: day, end_date: day, status: 1 } });
    return day;
  }

  test('leaves the home page at zero, and is asked for once more', async ({ page, backend, snap }) => {
    const day = await dealEndingToday(page, backend);
    // Listening starts before the page opens, and the count is noted once the countdown shows. The
    // test then compares against that number, so it does not depend on how many requests the load
    // itself makes.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/flash-deals')) asked.push(r.url());
    });
    await openHome(page);
    const section = home(page).getByTestId('flash-deals');
    await expect(section).toBeVisible();
    await expect(home(page).getByTestId('countdown')).toBeVisible();
    const before = asked.length;

    // A few seconds before the end, then the clock runs on.
    await page.clock.pauseAt(new Date(`${day}T23:59:56Z`));
    // The jump to 23:59:56 skips the wait, and resuming lets the last 4 seconds pass normally, so
    // the countdown reaches zero by its own ticks.
    await page.clock.resume();
    await expect(section).toHaveCount(0);
    await expect(home(page).getByRole('heading', { name: 'Flash Deal', exact: true })).toHaveCount(0);
    // Polled, as the request may leave slightly after the section goes. Running the clock 5
    // seconds further then gives a repeated request time to show itself before the final count.
    await expect.poll(() => asked.length).toBe(before + 1);
    await snap(page, 'flash-deal-ended-home');
    await page.clock.runFor(5000);
    expect(asked.length).toBe(before + 1);
  });

  test('its own page shows no countdown and no products at zero', async ({ page, backend, snap }) => {
    const day = await dealEndingToday(page, backend);
    await openHome(page);
    // The step to the heading's parent gives the row that also holds this section's own "View all"
    // button, so the button of another section is not pressed by mistake.
    const row = home(page).getByRole('heading', { name: 'Flash Deal', exact: true }).locator('..');
    await row.scrollIntoViewIfNeeded();
    await row.getByRole('button', { name: 'View all' }).click();
    const screen = top(page);
    await expect(screen.getByTestId('countdown')).toBeVisible();
    await expect(screen.getByTestId('flash-deal-scroll').getByRole('button').first()).toBeVisible();

    await page.clock.pauseAt(new Date(`${day}T23:59:56Z`));
    await page.clock.resume();
    await expect(screen.getByTestId('no-data')).toBeVisible();
    await expect(screen.getByTestId('countdown')).toHaveCount(0);
    await expect(screen.getByTestId('flash-deal-scroll').getByRole('button')).toHaveCount(0);
    await snap(page, 'flash-deal-ended');
  });
});

test('sections past the first screen wait for the load to end, unless scrolled to', async ({ page, backend }) => {
  // The last step answers late: the sections held until the load ends are still held meanwhile.
  await backend.setFault({ path: '/api/v1/dealsoftheday/deal-of-the-day', delay_ms: 8000 });
  // Not openHome: it waits for the kind grid, which is drawn only once the load ends.
  await openSignedIn(page);
  const h = home(page);
  // Seeing a held section first gives the absence of the kind grid below its meaning: the page is
  // drawn and waiting, not still blank.
  await expect(h.getByTestId('held-section').first()).toBeAttached();
  await expect(h.getByTestId('category-grid').getByRole('button')).toHaveCount(8);
  await expect(h.getByTestId('product-view-NEW_ARRIVAL')).toHaveCount(0);

  // Scrolled to, the kind grid is drawn with the page its step stored, the load still going.
  await scrollHomeTo(page, 'end');
  await expect(kindCards(page)).toHaveCount(10);
  // Checked after the cards have appeared, this shows that scrolling drew the grid and not the end
  // of the load. The 15 seconds allowed below outlast the 8-second delay.
  await expect(h.getByTestId('held-section').first()).toBeAttached();

  // Once the last answer is in, nothing is held.
  await expect(h.getByTestId('held-section')).toHaveCount(0, { timeout: 15_000 });
  await expect(h.getByTestId('latest-strip').getByTestId('product-card')).toHaveCount(10);
});

test('the flash deal page draws its products in pages, however many the deal holds', async ({ page, backend, request }) => {
  // The running deal's products, each many times over with an id of its own.
  const deal = (await (await request.get('/api/v1/flash-deals')).json()) as { id: number };
  // The real products are read before the fault is set on this same path; afterwards the path
  // would answer with the enlarged list.
  const path = `/api/v1/flash-deals/products/${deal.id}`;
  const own = (await (await request.get(path)).json()) as Record<string, unknown>[];
  const lean = own.map(({ id, name, slug, thumbnail, unit_price, discount, discount_type, rating, reviews_count }) => ({
    id, name, slug, thumbnail, unit_price, discount, discount_type, rating, reviews_count,
  }));
  // The products repeat in a cycle under ids 200000 to 201499. With 12 products, for example, the
  // last entry has i = 1499 and copies number 1499 % 12 = 11.
  const many = Array.from({ length: 1500 }, (_, i) => ({ ...lean[i % lean.length], id: 200_000 + i }));
  await backend.setFault({ path, body: many });
  await openHome(page);
  const row = home(page).getByRole('heading', { name: 'Flash Deal', exact: true }).locator('..');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'View all' }).click();
  const scroll = top(page).getByTestId('flash-deal-scroll');
  const cards = scroll.getByTestId('flash-deal-card');
  await expect(cards.first()).toBeVisible();
  // At most 40 of the 1500 cards are in the DOM at a time; the same bound is checked again at the
  // end of the list.
  expect(await cards.count()).toBeLessThanOrEqual(40);

  // Its end reached, the last product is there and the pages far above are not.
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.last()).toBeVisible();
  await expect.poll(() => cards.count()).toBeLessThanOrEqual(40);
  const last = many[many.length - 1] as { name?: string };
  // The last card drawn need not be the deal's last product, so its name is looked for too. Copies
  // share names, and last() picks one match where several would make the check fail.
  await expect(scroll.getByText(String(last.name), { exact: true }).last()).toBeVisible();
});
