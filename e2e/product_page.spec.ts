/*
 * Follows a shopper from the home page to a product, its cart sheet, the guest or server cart and
 * the wish list. The tests first ask the backend for a product that fits their needs instead of
 * relying on fixed ids, then start as a guest or with the demo token and open that product from
 * the home page. Where timing matters, a request is held by a promise that the test releases
 * itself, so the state before the answer can be observed. Init scripts, held routes and response
 * waits must be in place before the action they are meant to catch.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, signIn, snapSettled } from './app';

/**
 * The part of a product record that the searches below need, with the lists already decoded by
 * latest().
 */
interface DemoProduct {
  id: number;
  colors: { name: string; code: string }[];
  choices: { name: string; options: string[] }[];
  /**
   * The type is the variant's key, built from the colour name and option texts as in
   * choiceWithStock; qty is the stock of that variant alone.
   */
  variations: { type: string; qty: number }[];
  stock: number;
  /**
   * Smallest quantity that can be ordered, converted with Number() so that text and numbers both
   * work in comparisons.
   */
  min: number;
  type: string;
  addedBy: string;
}

/** Lists some products send as JSON text. */
const list = <T,>(v: unknown): T[] => (typeof v === 'string' ? (JSON.parse(v) as T[]) : ((v as T[]) ?? []));

/**
 * Asks for at most ten products, so the searches in these tests choose among those. The three list
 * fields pass through list(), which accepts JSON text or a ready array and turns null or a missing
 * field into an empty array.
 */
async function latest(url: string): Promise<DemoProduct[]> {
  const page = (await (await fetch(`${url}/api/v1/products/latest?limit=10&offset=1`)).json()) as { products: Record<string, unknown>[] };
  return page.products.map((p) => ({
    id: p.id as number,
    colors: list(p.colors_formatted),
    choices: list(p.choice_options),
    variations: list(p.variation),
    stock: p.current_stock as number,
    min: Number(p.minimum_order_qty),
    type: p.product_type as string,
    addedBy: p.added_by as string,
  }));
}

/** A choice of the product whose variant has at least `need` in stock: colour and option positions. */
function choiceWithStock(p: DemoProduct, need: number): { colour: number; options: number[] } | undefined {
  // A product without colours gets a single round with -1, which keeps a colour name out of the
  // key below and becomes position 0 in the result.
  const colours = p.colors.length > 0 ? p.colors.map((_, i) => i) : [-1];
  const first = p.choices[0];
  for (const colour of colours) {
    // Without choice groups this runs once, with o = 0. Otherwise it walks the options of the
    // first group.
    for (let o = 0; o < (first?.options.length ?? 1); o++) {
      // Only the first group varies; later groups stay at their first option. With three groups
      // and o = 2 the positions are [2, 0, 0].
      const options = p.choices.map((_, i) => (i === 0 ? o : 0));
      const texts = p.choices.map((c, i) => c.options[options[i]].trim());
      // The key must match the spelling of the variation's type: colour first, parts joined by
      // hyphens, spaces removed. Colour "Light Blue" with option " XL " gives "LightBlue-XL".
      const key = (colour >= 0 ? [p.colors[colour].name, ...texts] : texts).join('-').replace(/ /g, '');
      // A key without a matching variation counts as no stock. The product's total stock is used
      // only when it has no variations.
      const stock = p.variations.length > 0 ? (p.variations.find((v) => v.type === key)?.qty ?? 0) : p.stock;
      // The minimum is added as a reserve: need 2 with minimum 1 asks for at least 3 pieces. For a
      // product with variations the combination of first colour and first option is passed over,
      // so the result differs from position 0 in at least one place.
      if (stock >= need + p.min && (colour > 0 || o > 0 || p.variations.length === 0)) return { colour: Math.max(colour, 0), options };
    }
  }
  return undefined;
}

/**
 * Returns the first product that fits, together with the positions to click in the sheet. With
 * `variants` set, a product needs colours or choice groups. When nothing fits it throws, so a test
 * stops here with a clear message and not later at a missing element.
 */
async function pickProduct(url: string, need: number, variants: boolean, exclude: readonly number[] = []) {
  for (const p of await latest(url)) {
    // A minimum of 1 is what lets the tests count on one press of plus leading to quantity 2.
    if (p.min !== 1 || p.type !== 'physical' || exclude.includes(p.id)) continue;
    if (variants && p.colors.length === 0 && p.choices.length === 0) continue;
    const choice = choiceWithStock(p, need);
    if (choice) return { product: p, choice };
  }
  throw new Error('no demo product to buy among the latest');
}

const cartSheet = (page: Page) => page.getByTestId('cart-bottom-sheet');

async function startGuest(page: Page, dark = false): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so it has to be
  // registered before goto for the app to find these values at its start.
  await page.addInitScript((isDark) => {
    // Also runs in the page's sandboxed frames, which have no storage.
    if (window !== window.top) return;
    // Storage holds text, hence the quoted booleans. The prefix is the one Capacitor's Preferences
    // plugin uses by default on the web.
    localStorage.setItem('CapacitorStorage.intro', 'false');
    if (isDark) localStorage.setItem('CapacitorStorage.theme', 'true');
  }, dark);
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Continue as guest' }).click();
  // Presence in the document is enough here; openFromHome scrolls to the card it needs.
  await expect(home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first()).toBeAttached();
}

async function startSignedIn(page: Page, dark = false): Promise<void> {
  // The comparison with window.top keeps the script out of embedded frames. It runs again on the
  // reload below, so the theme is set for that start too.
  if (dark) await page.addInitScript(() => window === window.top && localStorage.setItem('CapacitorStorage.theme', 'true'));
  await page.goto('/');
  await signIn(page, 'demo-token');
  // The reload starts the app anew after signIn, and the wait for a product card shows that this
  // second start reached the home page.
  await page.reload();
  await expect(home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first()).toBeAttached();
}

/**
 * Works from the home screen and needs the product among its new arrivals. The card is found by
 * product id, and the same id is awaited on the details page, so another product's page cannot
 * pass for it.
 */
async function openFromHome(page: Page, productId: number): Promise<void> {
  const card = home(page).getByTestId('product-view-NEW_ARRIVAL').locator(`[data-testid="product-card"][data-product-id="${productId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(top(page).getByTestId('product-details')).toHaveAttribute('data-product-id', String(productId));
  await expect(top(page).getByTestId('product-title-view')).toBeVisible();
}

/**
 * Takes the positions from choiceWithStock and expects the cart sheet to be open. The n-th entry
 * of options belongs to the n-th labelled radio group; swatches are clicked only if the sheet has
 * some, so the colour 0 reported for a colourless product does no harm.
 */
async function choose(page: Page, choice: { colour: number; options: number[] }): Promise<void> {
  const sheet = cartSheet(page);
  if ((await sheet.getByTestId('sheet-swatch').count()) > 0) await sheet.getByTestId('sheet-swatch').nth(choice.colour).click();
  const groups = sheet.locator('[role="radiogroup"][aria-label]');
  for (let i = 0; i < choice.options.length; i++) await groups.nth(i).getByRole('radio').nth(choice.options[i]).click();
}

test('a guest opens a product from the home page, picks a variant, adds two, then opens more from the shop', async ({ page, backend, snap }) => {
  // A long round; on a busy machine it takes more than one interaction's time.
  test.slow();
  // Two pieces are bought, so the chosen variant must have at least three in stock, counting the
  // minimum of 1.
  const { product, choice } = await pickProduct(backend.url, 2, true);
  await startGuest(page);
  await openFromHome(page, product.id);
  const productPage = top(page);
  await expect(productPage.getByTestId('promise-screen')).toBeVisible();
  await snapSettled(page, snap, 'product-page-light');
  await productPage.getByTestId('seller-view').scrollIntoViewIfNeeded();
  await expect(productPage.getByTestId('seller-shop-name')).not.toBeEmpty();
  await snap(page, 'product-page-light-seller');
  await productPage.getByTestId('related-section').scrollIntoViewIfNeeded();
  await snap(page, 'product-page-light-related');
  await productPage.getByTestId('product-scroll').evaluate((el) => (el.scrollTop = 0));

  await productPage.getByTestId('open-cart-sheet').click();
  await choose(page, choice);
  await cartSheet(page).getByTestId('quantity-plus').click();
  await expect(cartSheet(page).getByTestId('sheet-quantity')).toHaveText('2');
  await snap(page, 'product-sheet-light');
  await cartSheet(page).getByRole('button', { name: 'Add to cart' }).click();
  await expect(cartSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('Added to cart');
  // The badge counts cart lines, not pieces: quantity 2 of one variant shows as 1.
  await expect(productPage.getByTestId('product-cart-badge')).toHaveText('1');
  // The guest's cart is read from browser storage. It is a JSON array whose entries are themselves
  // JSON text, which is why parsing happens twice.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart_list') ?? '[]') as string[]);
  expect(stored.map((t) => JSON.parse(t) as { id: number; quantity: number }).map((l) => [l.id, l.quantity])).toEqual([[product.id, 2]]);

  // Another product of the same shop, opened on top: it shows itself, and the first one its own product again.
  const shop = productPage.getByTestId('more-from-the-shop');
  await shop.scrollIntoViewIfNeeded();
  // Leaves out the product already open; with the same id on both pages the checks below could not
  // tell them apart.
  const other = shop.locator(`[data-testid="product-card"]:not([data-product-id="${product.id}"])`).first();
  await expect(other).toBeVisible();
  const otherId = await other.getAttribute('data-product-id');
  await other.click();
  await expect(top(page).getByTestId('product-details')).toHaveAttribute('data-product-id', otherId ?? '');
  await expect(top(page).getByTestId('product-title-view')).toBeVisible();
  // The two pages lie on top of each other: the first back uncovers the original product, the
  // second one returns to home.
  await top(page).getByTestId('product-back').click();
  await expect(top(page).getByTestId('product-details')).toHaveAttribute('data-product-id', String(product.id));
  await expect(top(page).getByTestId('product-title-view')).toBeVisible();
  await top(page).getByTestId('product-back').click();
  await expect(home(page).getByTestId('cart-badge')).toHaveText('1');
});

test('the product page and its sheet in the dark theme', async ({ page, backend, snap }) => {
  const { product } = await pickProduct(backend.url, 1, true);
  await startGuest(page, true);
  await openFromHome(page, product.id);
  await snapSettled(page, snap, 'product-page-dark');
  const bar = top(page).locator('header').first();
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await top(page).getByTestId('open-cart-sheet').click();
  await expect(cartSheet(page)).toBeVisible();
  await snap(page, 'product-sheet-dark');
});

test('a signed-in customer adds to the server cart and buys now', async ({ page, backend }) => {
  // A long round; on a busy machine it takes more than one interaction's time.
  test.slow();
  const { product, choice } = await pickProduct(backend.url, 2, true);
  await startSignedIn(page);
  await openFromHome(page, product.id);
  const productPage = top(page);

  await productPage.getByTestId('open-cart-sheet').click();
  await choose(page, choice);
  // Registered before the click, so the answer cannot arrive unnoticed.
  const added = page.waitForResponse((r) => r.url().endsWith('/api/v1/cart/add'));
  await cartSheet(page).getByRole('button', { name: 'Add to cart' }).click();
  expect((await added).status()).toBe(200);
  await expect(cartSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('Successfully added!');
  // No exact number is expected, since the server cart may hold other lines already.
  await expect(productPage.getByTestId('product-cart-badge')).not.toHaveText('0');

  await productPage.getByTestId('open-cart-sheet').click();
  await choose(page, choice);
  await cartSheet(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect(top(page).getByTestId('cart-screen')).toBeVisible();
  await expect(cartSheet(page)).toHaveCount(0);

  const cart = (await (await fetch(`${backend.url}/api/v1/cart`, { headers: { authorization: 'Bearer demo-token' } })).json()) as { product_id: number; quantity: number }[];
  // Sums the lines of this product, however the pieces are spread over them. Add to cart and Buy
  // Now contribute one piece each; "at least" leaves room for pieces that were in the cart before.
  expect(cart.filter((l) => l.product_id === product.id).reduce((n, l) => n + l.quantity, 0)).toBeGreaterThanOrEqual(2);
});

for (const dark of [false, true]) {
  test(`the wish list: add from the product page, open, remove${dark ? ' (dark theme)' : ''}`, async ({ page, backend, snap }) => {
    // A product not on the demo customer's wish list, another one for each theme (the tests may share a backend).
    const wished = (await (await fetch(`${backend.url}/api/v1/customer/wish-list`, { headers: { authorization: 'Bearer demo-token' } })).json()) as { product_id: number }[];
    const exclude = wished.map((w) => w.product_id);
    // The dark round first makes the same pick as the light one and rules it out, then picks
    // again. If products 7 and 9 are the first that fit, light uses 7 and dark uses 9.
    if (dark) exclude.push((await pickProduct(backend.url, 1, false, exclude)).product.id);
    const { product } = await pickProduct(backend.url, 1, false, exclude);
    await startSignedIn(page, dark);
    await openFromHome(page, product.id);
    const heart = top(page).getByTestId('favourite-button');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    // Waiting for the pressed state before going back keeps the wish list from being opened ahead
    // of the change.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await top(page).getByTestId('product-back').click();

    await page.getByRole('tab', { name: 'More' }).click();
    const wishTile = top(page).getByRole('button', { name: /Wishlist/ });
    await wishTile.scrollIntoViewIfNeeded();
    await wishTile.click();
    const row = top(page).locator(`[data-testid="wish-list-row"][data-product-id="${product.id}"]`);
    await expect(row).toBeVisible();
    await snapSettled(page, snap, `wish-list-${dark ? 'dark' : 'light'}`);

    // Opened from the wish list, back leads to a fresh wish list.
    await row.getByTestId('wish-add-to-cart').click();
    // The row's wish-add-to-cart button leads to the product's page; the choice of a variant is
    // still to be made there.
    await expect(top(page).getByTestId('product-details')).toHaveAttribute('data-product-id', String(product.id));
    // Uses the browser's history here, whereas the earlier step used the page's own back button.
    await page.goBack();
    await expect(top(page).getByTestId('wish-list-screen')).toBeVisible();

    await top(page).locator(`[data-testid="wish-list-row"][data-product-id="${product.id}"]`).getByTestId('wish-remove').click();
    await page.getByTestId('remove-wish-dialog').getByRole('button', { name: 'YES' }).click();
    await expect(top(page).locator(`[data-testid="wish-list-row"][data-product-id="${product.id}"]`)).toHaveCount(0);
  });
}

// The first product is wished on purpose. If the next page took over its heart, it would show
// "wished" and a tap could send a removal, so the "unknown" state and the empty list of changes
// together prove that nothing is carried over.
test('opened from a wished product, the next product\'s heart waits for its own check; a tap meanwhile sends nothing', async ({ page, backend }) => {
  const auth = { authorization: 'Bearer demo-token' };
  // These requests come from the test process, so the route that holds the page's check does not
  // hold them.
  const wishedIds = async () => ((await (await fetch(`${backend.url}/api/v1/customer/wish-list`, { headers: auth })).json()) as { product_id: number }[]).map((w) => w.product_id);
  const { product } = await pickProduct(backend.url, 1, false, await wishedIds());
  await fetch(`${backend.url}/api/v1/customer/wish-list/add?product_id=${product.id}`, { method: 'POST', headers: auth });
  // The entry was added to the demo customer's list for this test, so the finally block takes it
  // off again even when a check fails.
  try {
    await startSignedIn(page);
    await openFromHome(page, product.id);
    await expect(top(page).getByTestId('favourite-button')).toHaveAttribute('data-state', 'wished');

    // The next check is held until the test lets it go.
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is already the real resolver on the next
    // line. The empty function is there so that the variable has a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the first heart has shown "wished"; earlier, that product's check would be
    // held as well. The pattern ends at wish-list, so add and remove requests would not be
    // delayed.
    await page.route('**/api/v1/customer/wish-list', async (route) => {
      await held;
      await route.continue();
    });
    const changes: string[] = [];
    page.on('request', (r) => {
      if (/\/wish-list\/(add|remove)/.test(r.url())) changes.push(r.url());
    });
    const shop = top(page).getByTestId('more-from-the-shop');
    await shop.scrollIntoViewIfNeeded();
    const other = shop.locator(`[data-testid="product-card"]:not([data-product-id="${product.id}"])`).first();
    const otherId = Number(await other.getAttribute('data-product-id'));
    await other.click();
    await expect(top(page).getByTestId('product-details')).toHaveAttribute('data-product-id', String(otherId));
    const heart = top(page).getByTestId('favourite-button');
    // The tap below proves something only while the answer is still held, so this state is awaited
    // first.
    await expect(heart).toHaveAttribute('data-state', 'unknown');
    await heart.click();
    release();
    // The other product may be on the list or not, so the expected state is read from the backend.
    const state = (await wishedIds()).includes(otherId) ? 'wished' : 'not-wished';
    await expect(heart).toHaveAttribute('data-state', state);
    expect(changes).toEqual([]);
    // The tap must not have removed the first product either, which a heart still bound to the
    // previous page could do.
    expect((await wishedIds()).includes(product.id)).toBe(true);
  } finally {
    await fetch(`${backend.url}/api/v1/customer/wish-list/remove?product_id=${product.id}`, { method: 'DELETE', headers: auth });
  }
});

test('a reviews answer that arrives after the sheet opened leaves the quantity at the product\'s minimum', async ({ page, backend }) => {
  // Needs a minimum above 1, or a fall back to quantity 1 would go unseen. Stock must cover it
  // twice: a minimum of 2 asks for at least 4.
  const product = (await latest(backend.url)).find((p) => p.min >= 2 && p.type === 'physical' && p.stock >= 2 * p.min);
  expect(product, 'a demo product with a minimum order quantity above 1').toBeDefined();
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/v1/products/reviews/${product!.id}`, async (route) => {
    await held;
    await route.continue();
  });
  await startSignedIn(page);
  await openFromHome(page, product!.id);
  await top(page).getByTestId('open-cart-sheet').click();
  const sheet = cartSheet(page);
  // Checked while the reviews are still held, then again after their answer, so a change between
  // the two is due to what happened in between.
  await expect(sheet.getByTestId('sheet-quantity')).toHaveText(String(product!.min));
  const reviews = page.waitForResponse((r) => r.url().endsWith(`/api/v1/products/reviews/${product!.id}`));
  release();
  await reviews;
  await expect(sheet.getByTestId('sheet-quantity')).toHaveText(String(product!.min));
  // "-" at the minimum keeps it there.
  await sheet.getByTestId('quantity-minus').click();
  await expect(sheet.getByTestId('sheet-quantity')).toHaveText(String(product!.min));
  // Both start together, so the wait is active before the click. The request body is examined,
  // because it shows the quantity the app really sends and not just the one on display.
  const [added] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/api/v1/cart/add')), sheet.getByRole('button', { name: 'Add to cart' }).click()]);
  expect((added.postDataJSON() as { quantity: number }).quantity).toBe(product!.min);
  await expect(page.getByTestId('snack-bar')).toHaveText('Successfully added!');
});

test('the sheet says so when the seller\'s record fails, and its retry loads it once the fault is lifted', async ({ page, backend }) => {
  const { product } = await pickProduct(backend.url, 1, false);
  // The fault below concerns the seller's record, so the product has to be one added by a seller.
  expect(product.addedBy).toBe('seller');
  // Set before the app starts, so that the first load of the seller's record already fails.
  await backend.setFault({ path: '/api/v1/seller', status: 500 });
  await startGuest(page);
  await openFromHome(page, product.id);
  await top(page).getByTestId('open-cart-sheet').click();
  const sheet = cartSheet(page);
  await expect(sheet.getByTestId('sheet-seller-failure')).toBeVisible();
  await expect(sheet.getByTestId('sheet-spinner')).toHaveCount(0);
  // Lifts the fault before the retry, which would otherwise meet the same status 500.
  await backend.reset();
  await sheet.getByTestId('sheet-seller-retry').click();
  await expect(sheet.getByRole('button', { name: 'Add to cart' })).toBeVisible();
  await expect(sheet.getByTestId('sheet-seller-failure')).toHaveCount(0);
});
