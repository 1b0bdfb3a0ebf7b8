import { expect, type Locator, type Page } from '@playwright/test';
import { sealToken } from './seal_token';

/** The page on top of the navigator's stack. */
export const top = (page: Page) => page.locator('[data-route-top="true"]');

export const home = (page: Page) => top(page).getByTestId('home-page');

/** Seals a token into the app's credential store the way the web adapter does. */
export async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate(sealToken, token);
}

/** Opens the home page signed in; the customer paths of later features are answered here. */
export async function openHome(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await page.route('**/api/v1/customer/info', (r) => r.fulfill({ json: { id: 1, f_name: 'Demo', l_name: 'Customer' } }));
  await page.route('**/api/v1/customer/cm-firebase-token', (r) => r.fulfill({ json: { message: 'updated' } }));
  await page.route('**/api/v1/cart', (r) => r.fulfill({ json: [] }));
  if (options.dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
  await page.goto('/');
  await signIn(page, 'demo-token');
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first()).toBeVisible();
}

/** Signed in as the demo customer against the backend's own answers (profile, wallet, points). */
export async function openSignedIn(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  if (options.dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
  await page.goto('/');
  await signIn(page, 'demo-token');
  await page.reload();
  await expect(home(page)).toBeVisible();
}

export const authScreen = (page: Page) => top(page).getByTestId('auth-screen');
/** The sign-in pager's page in view (the other one shows the same form, out of reach). */
export const shownForm = (page: Page) => authScreen(page).getByTestId('page-view').locator('> div > div:not([aria-hidden="true"])');

/** A fresh phone that has seen the introduction: the start ends on the sign-in screen. */
export async function openSignIn(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await page.addInitScript((dark) => {
    localStorage.setItem('CapacitorStorage.intro', 'false');
    if (dark) localStorage.setItem('CapacitorStorage.theme', 'true');
  }, options.dark ?? false);
  await page.route('**/api/v1/cart', (r) => r.fulfill({ json: [] }));
  await page.goto('/');
  await expect(authScreen(page)).toBeVisible();
}

/** A screenshot once the page transition has ended. */
export async function snapSettled(page: Page, snap: (page: Page, name: string) => Promise<void>, name: string): Promise<void> {
  await expect(top(page)).toHaveCSS('opacity', '1');
  await expect(top(page)).toHaveCSS('transform', 'none');
  await snap(page, name);
}

/** Relative luminance (0 black, 1 white) of a colour property as the browser computed it. */
async function luminance(locator: Locator, property: 'background-color' | 'color'): Promise<number> {
  const css = await locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  const channels = css.match(/[\d.]+/g)?.map(Number) ?? [];
  // A transparent box shows what is under it, so it says nothing about the theme (text may be translucent).
  if (property === 'background-color') expect(channels.length === 3 || channels[3] === 1, `${property} ${css} is opaque`).toBe(true);
  return relativeLuminance(css);
}

/** WCAG relative luminance of a CSS colour as the browser computed it ("rgb(r, g, b)"). */
function relativeLuminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The surfaces of the home page are dark with light text in the dark theme, and the other way round. */
export async function expectHomeTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const h = home(page);
  const surfaces = [h, h.getByTestId('product-card').first(), page.locator('body')];
  const texts = [h.getByTestId('kind-title')];
  for (const s of surfaces) {
    const l = await luminance(s, 'background-color');
    expect(theme === 'dark' ? l < 0.1 : l > 0.8, `${theme} background: luminance ${l.toFixed(2)}`).toBe(true);
  }
  for (const t of texts) {
    const l = await luminance(t, 'color');
    expect(theme === 'dark' ? l > 0.6 : l < 0.1, `${theme} text: luminance ${l.toFixed(2)}`).toBe(true);
  }
}

export const demoAuth = { authorization: 'Bearer demo-token', 'content-type': 'application/json' };

/** Empties the demo customer's server cart, then adds one plain product of each of two sellers. */
export async function fillDemoCart(url: string): Promise<void> {
  const lines = (await (await fetch(`${url}/api/v1/cart`, { headers: demoAuth })).json()) as { id: number }[];
  for (const l of lines) await fetch(`${url}/api/v1/cart/remove`, { method: 'POST', headers: demoAuth, body: JSON.stringify({ _method: 'delete', key: l.id }) });
  const page = (await (await fetch(`${url}/api/v1/products/latest?limit=50&offset=1`)).json()) as { products: Record<string, unknown>[] };
  // The first products of two sellers that take a plain addition (no variant, colour or option to choose).
  const sellers = new Set<unknown>();
  for (const p of page.products) {
    if (sellers.size === 2) break;
    if (p.added_by !== 'seller' || sellers.has(p.user_id) || p.product_type !== 'physical') continue;
    const res = await fetch(`${url}/api/v1/cart/add`, { method: 'POST', headers: demoAuth, body: JSON.stringify({ id: p.id, variant: null, quantity: 1 }) });
    if (res.status === 200) sellers.add(p.user_id);
  }
  expect(sellers.size).toBe(2);
}

/**
 * Waits for every animation that ends (an entrance, a page transition) to end, and for the pictures
 * in view to arrive: what a screenshot needs, as a state rather than a pause. Endless and slow ones
 * (shimmers, spinners, the announcement's marquee) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  // Two frames first: an entrance asked for by the last action starts on the next one.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => {
    // Only what is on screen: content the browser skips (content-visibility) never moves on.
    const drawn = (el: Element | null | undefined) => !!el && el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return drawn(el) && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth && r.width > 0;
    };
    const moving = document.getAnimations().some((a) => {
      const timing = a.effect?.getComputedTiming();
      // Entrances and transitions last under a second or two; a slow marquee is scenery, not a change.
      return a.playState === 'running' && Number(timing?.endTime ?? Infinity) <= 2000 && drawn((a.effect as KeyframeEffect | null)?.target);
    });
    // A page under the top one is hidden: its lazy pictures are never asked for.
    const waiting = Array.from(document.images).some((img) => shown(img) && img.checkVisibility({ opacityProperty: true }) && !img.complete);
    // Dialog entrances are driven frame by frame: done once a dialog stays as it is for some frames.
    const look = JSON.stringify(
      Array.from(document.querySelectorAll('[role="dialog"] > *')).map((el) => {
        const r = el.getBoundingClientRect();
        const inner = el.firstElementChild;
        return [r.x, r.y, r.width, r.height, getComputedStyle(el).opacity, inner ? getComputedStyle(inner).opacity : ''];
      }),
    );
    const frames = window as unknown as { lastDialogLook?: string; stillFrames?: number };
    frames.stillFrames = frames.lastDialogLook === look ? (frames.stillFrames ?? 0) + 1 : 0;
    frames.lastDialogLook = look;
    // A few frames: a frame-driven state update may land a frame late on a busy machine.
    return !moving && !waiting && frames.stillFrames >= 5;
  });
}

/** The demo customer's real cart from two sellers, a shipping method chosen for each, then the checkout. */
export async function openCheckout(page: Page, backendUrl: string, dark = false): Promise<void> {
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

/** WCAG contrast of two CSS colours as the browser computed them ("rgb(r, g, b)"). */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
