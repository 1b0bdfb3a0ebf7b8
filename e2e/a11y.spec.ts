/*
 * Opens the app's screens in a browser one state at a time, scans each with axe in both themes,
 * and measures in the light theme how large an area of each control answers a tap. A state is a
 * recipe that starts from a fresh page, and the longer recipes build on the shorter helpers, so a
 * broken step fails the states behind it as well. Both groups of tests go through openState, which
 * stores the theme, runs the recipe and waits for stillness before anything is measured. Two tests
 * at the end stand apart: the offline picture and the font for a currency sign.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { top, home, openSignedIn, openSignIn, fillDemoCart, settled } from './app';

/**
 * One entry in STATES yields three tests: a scan in either theme and a hit-area measure.
 */
interface ScreenState {
  /**
   * Goes into the test titles, so it must be unique: Playwright refuses two tests of the same
   * title in a file.
   */
  name: string;
  /** Opens the state from a fresh page; `dark` is already stored. */
  open: (page: Page, backendUrl: string) => Promise<void>;
}

/**
 * A string name matches part of the accessible name, ignoring case, so a tab whose name also
 * carries a badge count is still found.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Ends on the product page with its title showing; the cart sheet and gallery states click on from
 * there.
 */
async function openProduct(page: Page): Promise<void> {
  await openSignedIn(page);
  const card = home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(top(page).getByTestId('product-title-view')).toBeVisible();
}

/**
 * The cart is filled before the app is opened, so the app has no earlier cart on screen to
 * refresh. Exactly two cart groups must show: demo data that groups differently fails here, before
 * any scan or measure.
 */
async function openCart(page: Page, backendUrl: string): Promise<void> {
  await fillDemoCart(backendUrl);
  await openSignedIn(page);
  // More than one button may match the pattern, and a click on several matches is an error in
  // Playwright, hence first().
  await top(page).getByRole('button', { name: /Cart/ }).first().click();
  await expect(top(page).getByTestId('cart-screen').getByTestId('cart-group')).toHaveCount(2);
}

async function openMore(page: Page): Promise<void> {
  await openSignedIn(page);
  await tab(page, 'More').click();
  await expect(top(page).getByTestId('more-screen')).toBeVisible();
}

/**
 * Opens one fixed order by its id instead of the first in the list. The cancel dialog state relies
 * on that order still offering "Cancel order", so its demo status matters here.
 */
async function openOrderDetails(page: Page): Promise<void> {
  await openSignedIn(page);
  await tab(page, 'Orders').click();
  await top(page).locator('[data-testid="order-card"][data-order-id="100001"]').click();
  await expect(top(page).getByTestId('order-details-body')).toBeVisible();
}

/** The screen states scanned and measured, each in both themes. */
const STATES: ScreenState[] = [
  {
    name: 'introduction',
    open: async (page) => {
      await page.goto('/');
      await expect(top(page).getByTestId('onboarding')).toBeVisible();
    },
  },
  { name: 'sign-in', open: (page) => openSignIn(page) },
  {
    name: 'home',
    open: async (page) => {
      await openSignedIn(page);
      await expect(home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first()).toBeVisible();
    },
  },
  { name: 'product page', open: (page) => openProduct(page) },
  {
    name: 'offers',
    open: async (page) => {
      await openMore(page);
      await top(page).getByRole('button', { name: 'Offers' }).click();
      await expect(top(page).getByTestId('offer').first()).toBeVisible();
    },
  },
  {
    name: 'product cart sheet',
    open: async (page) => {
      await openProduct(page);
      await top(page).getByTestId('open-cart-sheet').click();
      await expect(page.getByTestId('cart-bottom-sheet')).toBeVisible();
    },
  },
  { name: 'cart', open: openCart },
  {
    name: 'shipping sheet',
    open: async (page, url) => {
      await openCart(page, url);
      await top(page).getByTestId('shipping-row').first().click();
      await expect(page.getByTestId('shipping-sheet').getByTestId('shipping-option').first()).toBeVisible();
    },
  },
  {
    name: 'orders',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Orders').click();
      await expect(top(page).getByTestId('order-card').first()).toBeVisible();
    },
  },
  { name: 'order details', open: openOrderDetails },
  {
    name: 'cancel order dialog',
    open: async (page) => {
      await openOrderDetails(page);
      await top(page).getByRole('button', { name: 'Cancel order' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'more', open: openMore },
  {
    name: 'sign-out dialog',
    open: async (page) => {
      await openMore(page);
      await top(page).getByTestId('sign-out-row').scrollIntoViewIfNeeded();
      await top(page).getByTestId('sign-out-row').click();
      await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Notification').click();
      await expect(top(page).getByTestId('notification-row').first()).toBeVisible();
    },
  },
  {
    name: 'address form',
    open: async (page) => {
      await openMore(page);
      // The anchors accept exactly "Address" or "Address List"; without them "Add New Address"
      // would match too.
      await top(page).getByRole('button', { name: /^Address( List)?$/ }).click();
      await top(page).getByRole('button', { name: 'Add New Address' }).click();
      const form = top(page).getByTestId('add-new-address');
      await expect(form.getByTestId('map-view')).toBeVisible();
      // The map is awaited first because a count of zero also holds while the form has not been
      // drawn at all.
      await expect(form.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
    },
  },
  {
    name: 'place search with suggestions',
    open: async (page) => {
      // Permission and position are set on the context before the form opens, so a location
      // request from the page is answered without a browser prompt.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 39.8017, longitude: -89.6437 });
      await openMore(page);
      await top(page).getByRole('button', { name: /^Address( List)?$/ }).click();
      await top(page).getByRole('button', { name: 'Add New Address' }).click();
      await expect(top(page).getByTestId('add-new-address').getByTestId('map-view')).toBeVisible();
      await top(page).getByTestId('add-new-address').getByRole('button', { name: 'Select Location' }).click();
      await top(page).getByTestId('select-location').getByTestId('pick-search-box').click();
      await page.getByRole('combobox', { name: 'Search location' }).fill('mill pond');
      // Waiting for the suggestion makes sure the list is open when the page is measured, not just
      // the search box.
      await expect(page.getByRole('option', { name: /Mill Pond Park/ })).toBeVisible();
    },
  },
  {
    name: 'product gallery',
    open: async (page) => {
      await openProduct(page);
      await top(page).getByTestId('image-pager').click();
      await expect(top(page).getByTestId('product-image-screen')).toBeVisible();
    },
  },
  {
    name: 'chat',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Inbox').click();
      await top(page).getByTestId('chat-item').first().click();
      await expect(top(page).getByTestId('chat-screen').getByTestId('message-bubble').first()).toBeVisible();
    },
  },
];

/**
 * Text colours the design itself sets, on the backgrounds it sets, that fall short of 4.5:1.
 * The scan lets these pairs pass; every other contrast finding fails.
 */
const DESIGN_COLOUR_PAIRS: { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#1b7fed', why: "the design's own colours for primary buttons, bars, badges and chosen tabs (white on the primary colour)" },
  { fg: '#1b7fed', bg: '#ffffff', why: "the design's own colours for prices, links and chosen items (the primary colour on white)" },
  { fg: '#1b7fed', bg: '#252525', why: "the design's own colours for the primary colour on the dark highlight colour" },
  { fg: '#9e9e9e', bg: '#ffffff', why: "the design's own colours for secondary texts (the light theme's hint colour)" },
  { fg: '#fe8551', bg: '#fcfcfc', why: "the design's own colours for \"View all\" (the arrow-button colour on the home background)" },
  { fg: '#be8551', bg: '#3d3d3d', why: "the design's own colours for \"View all\" in the dark theme" },
  { fg: '#ff5555', bg: '#ffffff', why: "the design's own colours for struck prices and errors (the red colour)" },
  { fg: '#ffffff', bg: '#ff5555', why: "the design's own colours for error snack bars (white on the red colour)" },
  { fg: '#7a1c1c', bg: '#121212', why: "the design's own colours for struck prices in the dark theme" },
  { fg: '#ffffff', bg: '#f44336', why: "the design's own colours for the sign-out dialog's \"No\" (white on red)" },
  { fg: '#007aff', bg: '#f1f1f1', why: "the design's own colours for the iOS-style alert's actions" },
  { fg: '#007aff', bg: '#1d1d1d', why: "the design's own colours for the iOS-style alert's actions in the dark theme" },
  { fg: '#ffffff', bg: '#fe961c', why: "the design's own colours for the \"Buy Now\" button" },
];

/**
 * Takes a '#rrggbb' string to its three channels: '#1b7fed' is cut into 1b, 7f and ed, giving [27,
 * 127, 237]. Short forms such as '#fff' would not parse properly.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/** Within a step or two of rounding (a shadow or an antialiased edge may tint the computed colour). */
const near = (a: string, b: string) => rgb(a).every((v, i) => Math.abs(v - rgb(b)[i]) <= 3);

/**
 * Reads the colours out of axe's failure text and looks for a listed pair close to both. '#1c80ee'
 * on white passes, being 1 away per channel from '#1b7fed'; '#1f7fed' does not, its red being 4
 * away. The order counts, so a pair used both ways round needs two entries. A text without the two
 * colours gives false, which keeps the finding.
 */
function isDesignColour(summary: string): boolean {
  const m = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(summary);
  return m !== null && DESIGN_COLOUR_PAIRS.some((p) => near(m[1], p.fg) && near(m[2], p.bg));
}

/** Waits until the page transition and every finite animation have ended. */
async function settle(page: Page): Promise<void> {
  // These checks retry until the screen on top is at rest. The transform must be 'none' itself: an
  // identity matrix left on the element reads as 'matrix(1, 0, 0, 1, 0, 0)' and would not pass.
  await expect(top(page)).toHaveCSS('opacity', '1');
  await expect(top(page)).toHaveCSS('transform', 'none');
  // Pictures fading in as they load do not change what is read.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      // The cast is needed because a plain AnimationEffect type has no target.
      const target = (a.effect as KeyframeEffect | null)?.target;
      // An endless animation, such as a spinner, would otherwise hold the wait until it timed out.
      // Paused and finished animations pass too, since just 'running' is waited on.
      return a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity || target?.tagName === 'IMG';
    }),
  );
}

/**
 * The order matters: the theme must be stored before the recipe's first navigation, and both waits
 * must follow the recipe, or a screen still moving would be measured.
 */
async function openState(page: Page, state: ScreenState, dark: boolean, backendUrl: string): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // theme at its first start. It also runs in embedded frames, where the window check stops it
  // from writing. Nothing is stored for light, so those tests rely on the app's default.
  if (dark) await page.addInitScript(() => window === window.top && localStorage.setItem('CapacitorStorage.theme', 'true'));
  await state.open(page, backendUrl);
  await settle(page);
  // Dialog entrances are drawn frame by frame, out of sight of the page's animations: measured once still.
  await settled(page);
}

/** The smallest hit area a control may have, and what the measure reports for the ones below it. */
const MIN_HIT = 44;

/**
 * Each control on screen whose centre it owns: how far a tap still reaches it, across and down
 * through its centre (elementFromPoint, so transparent padding and ::before/::after areas count).
 */
function measureHitAreas(min: number): string[] {
  // What a tap operates: buttons, links, choices. Text fields are as wide as their rows and tall as
  // the design draws them; marks that only show a state (page dots) take no tap.
  const CONTROL = 'button, a[href], input[type="radio"], input[type="checkbox"], select, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"], [role="menuitem"], [role="switch"]';
  // Controls taken out of the tab order are left out, but options stay in: a combobox commonly
  // keeps focus in its text field while its options are not focusable.
  const controls = [...document.querySelectorAll<HTMLElement>(CONTROL)].filter((el) => el.tabIndex >= 0 || el.getAttribute('role') === 'option');
  // A point belongs to a control when the topmost element there is the control, something inside
  // it or, for an input, one of its labels, since tapping a label operates its input. Outside the
  // viewport elementFromPoint gives null, which counts as not owned.
  const owns = (el: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit) || (el instanceof HTMLInputElement && el.labels !== null && [...el.labels].some((l) => l === hit || l.contains(hit))));
  };
  const short: string[] = [];
  for (const el of controls) {
    // A control wrapped in another counts with it (an input inside its label, a button inside an option).
    if (el.parentElement?.closest('button, a[href], label, [role="option"], [role="tab"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A control whose centre is off screen or covered, say by an open sheet, is skipped rather
    // than reported, so a control further down a scrolling screen goes unmeasured in that state.
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !owns(el, cx, cy)) continue;
    // Controls set closer together than the minimum share the room between them: meeting a
    // neighbouring control ends the reach as if it had gone the whole way.
    const neighbour = (x: number, y: number) => document.elementFromPoint(x, y)?.closest(CONTROL) ?? null;
    // Walks from the centre one pixel at a time until the control no longer owns the point or min
    // is reached. A neighbour met there makes the result min / 2, whatever was walked: with 44, a
    // control between two neighbours gets 22 + 22 and passes. A control nested in this one, or
    // around it, is no neighbour.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < min && owns(el, cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      const next = neighbour(cx + dx * (d + 1), cy + dy * (d + 1));
      return d < min && next !== null && next !== el && !el.contains(next) && !next.contains(el) ? min / 2 : d;
    };
    // The screen's edge ends a hit area as a neighbour does; it is not held against the control.
    const across = Math.min(reach(-1, 0), cx) + Math.min(reach(1, 0), innerWidth - cx);
    const down = Math.min(reach(0, -1), cy) + Math.min(reach(0, 1), innerHeight - cy);
    // True when the centre lies less than 22 px from a screen edge, where half of the minimum
    // cannot fit on that side.
    const edge = cx < min / 2 || innerWidth - cx < min / 2 || cy < min / 2 || innerHeight - cy < min / 2;
    // The 1 makes up for the far edge, which is outside the box: a control from 0 to 44 has its
    // centre at 22 and reaches 22 to the left but 21 to the right, 43 in all.
    if (across + 1 < min || down + 1 < min) {
      // Near an edge a control need only be reachable over its own box: one 30 px wide, flush with
      // the left side, is let through at 30.
      if (edge && across + 1 >= Math.min(min, r.width) && down + 1 >= Math.min(min, r.height)) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      short.push(`${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''} "${name}": ${Math.round(across)}x${Math.round(down)}`);
    }
  }
  return short;
}

for (const state of STATES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`${state.name} (${theme}): no serious accessibility finding`, async ({ page, backend }) => {
      test.setTimeout(60_000);
      await openState(page, state, dark, backend.url);
      const result = await new AxeBuilder({ page }).analyze();
      // Findings of lesser impact are dropped. Contrast is then judged element by element, so one
      // allowed colour pair does not hide another element failing the same rule.
      const found = result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) =>
          v.nodes
            .filter((n) => v.id !== 'color-contrast' || !isDesignColour(n.failureSummary ?? ''))
            .map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
        );
      // Comparing with an empty list, not a count, makes a failure print the findings themselves.
      expect(found).toEqual([]);
    });
  }
}

for (const state of STATES) {
  test(`${state.name}: every control on screen has a hit area of at least ${MIN_HIT}x${MIN_HIT}`, async ({ page, backend }) => {
    test.setTimeout(60_000);
    await openState(page, state, false, backend.url);
    // Playwright sends the function to the page as source text, so it cannot see this module's
    // constants: the minimum travels as an argument, and the selector is declared inside it.
    expect(await page.evaluate(measureHitAreas, MIN_HIT)).toEqual([]);
  });
}

test('offline, the no-internet panel still shows its picture (it comes with the app)', async ({ page }) => {
  // Both routes are set before the first navigation, so the app starts without its configuration,
  // and a picture requested from the images path cannot load.
  await page.route('**/api/v1/config', (r) => r.abort('internetdisconnected'));
  await page.route('**/assets/images/**', (r) => r.abort('internetdisconnected'));
  await page.goto('/');
  const picture = top(page).getByTestId('no-internet').locator('img');
  await expect(picture).toBeVisible();
  // A broken image also reports complete, but its naturalWidth stays 0; a width above 0 shows that
  // the picture really loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
});

test('the Taka sign of the configured currencies is drawn from a face that has it', async ({ page }) => {
  await openSignIn(page);
  const faces = await page.evaluate(async () => {
    const family = getComputedStyle(document.documentElement).getPropertyValue('--font-text');
    // Given a text, fonts.load returns the faces of the family list whose unicode range covers it,
    // so a face declared without this sign is not among them. The size is there because the call
    // takes a CSS font value. Quotes are stripped as the family name may come back quoted.
    return (await document.fonts.load(`14px ${family}`, '৳')).map((f) => f.family.replace(/["']/g, ''));
  });
  expect(faces).toContain('Currency Signs');
});
