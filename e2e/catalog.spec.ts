/*
 * Walks the catalog from the home page: search with filter and history, categories, brands, a
 * seller's shop, deals and latest products, then several of these screens in the dark theme. Each
 * test opens the home page itself and goes on by clicks, with viewAll finding a section by its
 * title. Request waits are created before the click or key press that triggers them and awaited
 * after it. Lists of texts read in one go, as in prices, are not retried, so the tests first wait
 * for a sign that the list is ready.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openHome } from './app';

const cards = (scope: Locator) => scope.getByTestId('product-card');

/** The view-all action of the home section with this title. */
async function viewAll(page: Page, title: string): Promise<void> {
  // The '..' steps from the heading to its parent element, so the button found is this section's
  // own. The click needs exactly one button in that row, since Playwright refuses to click a
  // locator that matches several.
  const row = home(page).getByRole('heading', { name: title, exact: true }).locator('..');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button').click();
}

/** The shown price of each card, as a number. */
async function prices(scope: Locator): Promise<number[]> {
  const texts = await scope.getByTestId('price').allTextContents();
  // Drops everything but digits and dots, so "$1,234.50" becomes 1234.5.
  return texts.map((t) => Number(t.replace(/[^0-9.]/g, '')));
}

test('search a demo product by part of its name, then filter by price and sort', async ({ page, snap }) => {
  await openHome(page);
  await home(page).getByTestId('home-search').click();
  const search = top(page);
  await expect(search.getByTestId('search-history')).toBeVisible();
  const field = search.getByRole('searchbox');
  await field.fill('shirt');
  const request = page.waitForRequest((r) => r.url().includes('/api/v1/products/search?name='));
  await field.press('Enter');
  // The query travels as base64: 'shirt' is sent as c2hpcnQ=.
  expect(new URL((await request).url()).searchParams.get('name')).toBe(Buffer.from('shirt').toString('base64'));
  const result = search.getByTestId('search-result');
  await expect(cards(result).first()).toBeVisible();
  const names = await result.getByTestId('product-card').locator('p').allTextContents();
  expect(names.length).toBeGreaterThan(3);
  for (const name of names) expect(name.toLowerCase()).toContain('shirt');
  // The number shown has to equal the cards counted above: with 12 cards the page must say (12
  // item found).
  await expect(result).toContainText(`(${names.length} item found)`);
  await snap(page, 'catalog-search-result');

  await result.getByRole('button', { name: 'filter' }).click();
  const sheet = page.getByTestId('search-filter');
  await sheet.getByLabel('Min').fill('20');
  await sheet.getByLabel('Max').fill('50');
  await sheet.getByLabel('Price low to high').check();
  await snap(page, 'catalog-search-filter');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  // The prices are read once, without a retry, so reading them while the sheet was still open
  // could pick up the unfiltered list.
  await expect(sheet).toHaveCount(0);
  const shown = await prices(result);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThan(names.length);
  // Both limits are exclusive here: a card at exactly 20 or 50 would fail.
  for (const p of shown) expect(p > 20 && p < 50).toBe(true);
  // sort works in place, so a copy is sorted. Sorting the array itself would compare it with
  // itself and pass whatever order the page showed.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  await snap(page, 'catalog-search-filtered');

  // Back on the search page, the query is in the history.
  await search.getByRole('button', { name: 'clear' }).click();
  await expect(search.getByTestId('history-chip')).toHaveText(['shirt']);
  await snap(page, 'catalog-search-history');
});

test('a very long search is cut to what the backend takes, and a long history entry to one line', async ({ page, snap }) => {
  // Thirty times 11 characters plus "end" makes an entry of 333 characters.
  const stored = `${'wool scarf '.repeat(30)}end`;
  await page.addInitScript((entry) => localStorage.setItem('CapacitorStorage.search_address', JSON.stringify([entry, 'shirt'])), stored);
  await openHome(page);
  await home(page).getByTestId('home-search').click();
  const search = top(page);
  const chips = search.getByTestId('history-chip');
  await expect(chips).toHaveCount(2);
  // Layout heights: the drawn boxes are scaled while the page's entrance transition runs.
  const [long, short] = [await chips.nth(0).evaluate((el: HTMLElement) => el.offsetHeight), await chips.nth(1).evaluate((el: HTMLElement) => el.offsetHeight)];
  // A short word takes one line, so equal heights mean that the long entry did not wrap.
  expect(long).toBe(short);
  // Content wider than its box shows that the entry really overflows and is cut off; equal heights
  // alone would not prove that.
  expect(await chips.nth(0).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await snap(page, 'catalog-search-long-history');

  const field = search.getByRole('searchbox');
  await field.fill('z'.repeat(20_000));
  await expect(field).toHaveValue('z'.repeat(100));
  const request = page.waitForRequest((r) => r.url().includes('/api/v1/products/search?name='));
  await field.press('Enter');
  // Decoded again to compare with the text in the field: the 100 characters travel as 136
  // characters of base64.
  const sent = Buffer.from(new URL((await request).url()).searchParams.get('name') ?? '', 'base64').toString('utf8');
  expect(sent).toBe('z'.repeat(100));
  await expect(search.getByTestId('search-result').or(search.getByTestId('no-data'))).toBeVisible();
  // A count of zero passes at once, so this comes after the result or the empty state is visible.
  // Any earlier, it could pass before an error had time to appear.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('open a category from the all-categories screen', async ({ page, snap }) => {
  await openHome(page);
  await viewAll(page, 'Category');
  const browser = top(page);
  await expect(browser.getByTestId('category-rail')).toBeVisible();
  await browser.getByTestId('category-rail').getByText('Electronics').click();
  const right = browser.getByTestId('sub-categories');
  await expect(right.getByText('Audio')).toBeVisible();
  await right.getByText('Audio').click();
  await expect(right.getByText('Headphones')).toBeVisible();
  await snap(page, 'catalog-categories');
  // The pattern ends in digits, so the category id must be the last part of the address; a query
  // string after it would not match.
  const request = page.waitForRequest((r) => /\/api\/v1\/categories\/products\/\d+$/.test(r.url()));
  await right.getByText('Headphones').click();
  await request;
  const products = top(page);
  await expect(products.getByRole('heading', { name: 'Headphones' })).toBeVisible();
  await expect(cards(products).first()).toBeVisible();
  await snap(page, 'catalog-category-products');
});

test('open a brand from the all-brands screen sorted Z to A', async ({ page, snap }) => {
  await openHome(page);
  await viewAll(page, 'Brand');
  const brands = top(page);
  const grid = brands.getByTestId('brand-grid');
  await expect(grid.getByRole('button').first()).toBeVisible();
  // A later chunk's copy of the shared text styles must not shrink the title bar's text.
  await expect(brands.getByRole('heading', { name: 'All Brands' })).toHaveCSS('font-size', '20px');
  await brands.getByRole('button', { name: 'Sort by' }).click();
  await brands.getByRole('menuitemradio', { name: 'Alphabetically Z-A' }).click();
  const names = await grid.getByRole('button').allTextContents();
  // Names are compared in lower case with the larger first, so "Bose" comes before "apple" and
  // capitals do not affect the order.
  expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? 1 : -1)));
  await snap(page, 'catalog-brands-za');
  const request = page.waitForRequest((r) => /\/api\/v1\/brands\/products\/\d+$/.test(r.url()));
  await grid.getByRole('button').first().click();
  await request;
  // The names were read after sorting, so the first one belongs to the button just clicked.
  await expect(top(page).getByTestId('brand-header')).toContainText(names[0]);
  // Either outcome will do, as a brand may have no products to show.
  await expect(cards(top(page)).first().or(top(page).getByTestId('no-data'))).toBeVisible();
  await snap(page, 'catalog-brand-products');
});

test('open a seller from the top sellers and scroll its grid', async ({ page, snap }) => {
  await openHome(page);
  await viewAll(page, 'Top Seller');
  const list = top(page).getByTestId('top-sellers');
  await expect(list.getByTestId('top-seller').first()).toBeVisible();
  await snap(page, 'catalog-top-sellers');
  const seller = page.waitForRequest((r) => r.url().includes('/api/v1/seller?seller_id='));
  await list.getByTestId('top-seller').first().click();
  await seller;
  const shop = top(page);
  await expect(shop.getByTestId('seller-counts')).toContainText('Reviews');
  await expect(cards(shop)).toHaveCount(10);
  await snap(page, 'catalog-shop');

  // The shop search narrows the grid to the loaded products whose names hold the text.
  const first = (await cards(shop).first().locator('p').textContent()) ?? '';
  // A word taken from a card on the page guarantees that at least one loaded product matches the
  // search.
  const word = first.split(' ')[0];
  const field = shop.getByRole('searchbox');
  await field.fill(word);
  await expect
    .poll(async () => {
      const narrowed = await cards(shop).locator('p').allTextContents();
      // Fewer than ten rules out the grid before narrowing. The empty grid is refused separately,
      // because every() is true for an empty array.
      return narrowed.length > 0 && narrowed.length < 10 && narrowed.every((name) => name.toLowerCase().includes(word.toLowerCase()));
    })
    .toBe(true);
  await snap(page, 'catalog-shop-search');
  await shop.getByRole('button', { name: 'clear' }).click();
  await expect(cards(shop)).toHaveCount(10);

  // The grid's end may have come into view with the search cleared: page 2 may be on its way already.
  await shop.getByTestId('seller-scroll').evaluate((el) => {
    // The browser limits scrollTop to its largest possible value, so the full height always lands
    // on the end.
    el.scrollTop = el.scrollHeight;
  });
  // At least 20 and not exactly 20, since reaching the end again may bring in a further page
  // before the count is read.
  await expect.poll(() => cards(shop).count()).toBeGreaterThanOrEqual(20);
  await snap(page, 'catalog-shop-scrolled');
});

test('open the flash deal screen', async ({ page, snap }) => {
  await openHome(page);
  const deal = page.waitForRequest((r) => r.url().endsWith('/api/v1/flash-deals'));
  const row = home(page).getByRole('heading', { name: 'Flash Deal', exact: true }).locator('..');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'View all' }).click();
  await deal;
  const screen = top(page);
  await expect(screen.getByTestId('countdown')).toBeVisible();
  await expect(screen.getByTestId('flash-deal-scroll').getByRole('button').first()).toBeVisible();
  await snap(page, 'catalog-flash-deal');
});

test('open the featured deals and the latest products', async ({ page, snap }) => {
  await openHome(page);
  await viewAll(page, 'Featured Deals');
  await expect(top(page).getByTestId('featured-deals')).toBeVisible();
  await snap(page, 'catalog-featured-deals');
  // viewAll looks for its heading on the home page, so the test has to return there before opening
  // the next section.
  await top(page).getByRole('button', { name: 'back' }).click();
  await viewAll(page, 'Latest Products');
  await expect(top(page).getByRole('heading', { name: 'Latest Product' })).toBeVisible();
  await expect(cards(top(page)).first()).toBeVisible();
  await snap(page, 'catalog-latest-products');
});

test('the catalog pages in the dark theme', async ({ page, snap }) => {
  // A walk through every catalog screen with a screenshot of each.
  test.slow();
  await openHome(page, { dark: true });
  await home(page).getByTestId('home-search').click();
  const search = top(page);
  await search.getByRole('searchbox').fill('shirt');
  await search.getByRole('searchbox').press('Enter');
  await expect(cards(search.getByTestId('search-result')).first()).toBeVisible();
  await snap(page, 'catalog-search-result-dark');
  await search.getByRole('button', { name: 'back' }).click();

  await viewAll(page, 'Category');
  await expect(top(page).getByTestId('category-rail')).toBeVisible();
  await top(page).getByTestId('sub-categories').getByRole('button').nth(1).click();
  await snap(page, 'catalog-categories-dark');
  await top(page).getByRole('button', { name: 'back' }).click();

  await viewAll(page, 'Brand');
  const grid = top(page).getByTestId('brand-grid');
  await expect(grid.getByRole('button').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Sort by' }).click();
  await snap(page, 'catalog-brands-menu-dark');
  // Closes the menu without choosing an order, so that the click on the grid below is not caught
  // by the backdrop.
  await top(page).getByTestId('sort-menu-backdrop').click();
  await grid.getByRole('button').first().click();
  await expect(top(page).getByTestId('brand-header')).toBeVisible();
  await expect(cards(top(page)).first().or(top(page).getByTestId('no-data'))).toBeVisible();
  await snap(page, 'catalog-brand-products-dark');
  // Two steps back: from the brand's products to the list of brands, then to the home page.
  await top(page).getByRole('button', { name: 'back' }).click();
  await top(page).getByRole('button', { name: 'back' }).click();

  await viewAll(page, 'Top Seller');
  await top(page).getByTestId('top-seller').first().click();
  await expect(top(page).getByTestId('seller-counts')).toBeVisible();
  await expect(cards(top(page)).first()).toBeVisible();
  await snap(page, 'catalog-shop-dark');
});
