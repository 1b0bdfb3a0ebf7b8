/*
 * Checks that a video address or policy text coming from the shop's data cannot act on the app
 * around it. A probe script is given as a product's video, inside a javascript: or data: address
 * or on a page served by a local server, and tries to leave marks in the app. The tests then read
 * two sides: the reports that the script posts to the app's window, and the marks themselves
 * through appWasReached. The last test puts a covering element into a policy and measures where it
 * ends up.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';
import { home, openSignedIn, snapSettled, top } from './app';

/** What the frame's script managed to do, as it reported it to the app's window. */
declare global {
  interface Window {
    /**
     * Filled by the init script of the video tests. It is optional because the policy test does
     * not set it.
     */
    probeReports?: unknown[];
  }
}

/** Opens the first new arrival with its details answer given a video address of ours. */
async function openProductWithVideo(page: Page, videoUrl: string): Promise<void> {
  // The route has to stand before the card is clicked, since that opens the product. The backend's
  // own answer is fetched and just its video_url replaced, so the rest of the product stays real.
  await page.route('**/api/v1/products/details/**', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...json, video_url: videoUrl } });
  });
  const card = home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(top(page).getByTestId('product-title-view')).toBeVisible();
}

/**
 * Reads the marks from the app's side, so the result does not rest on what the script says about
 * itself. An untouched app gives { storage: null, page: null, parentGlobal: false }.
 */
const appWasReached = (page: Page) =>
  page.evaluate(() => ({ storage: localStorage.getItem('probe'), page: document.body.getAttribute('data-probe'), parentGlobal: 'probeDone' in window }));

// Tries everything a seller's script would want: the app's storage, its page and its globals.
const PROBE_SCRIPT = `
  var report = {};
  try { parent.parent.localStorage.setItem('probe', '1'); report.parentStorage = 'reached'; } catch (e) { report.parentStorage = 'blocked'; }
  try { top.document.body.setAttribute('data-probe', '1'); report.page = 'reached'; } catch (e) { report.page = 'blocked'; }
  try { top.probeDone = true; report.globals = 'reached'; } catch (e) { report.globals = 'blocked'; }
  try { localStorage.setItem('probe', '1'); report.ownStorage = 'reached'; } catch (e) { report.ownStorage = 'blocked'; }
  top.postMessage(report, '*');
`;

test.describe('the product video frame', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs in each frame, before the frame's own scripts. This check keeps the
      // list in the app's window, which is where the probe posts its report.
      if (window !== window.top) return;
      window.probeReports = [];
      window.addEventListener('message', (e) => window.probeReports!.push(e.data));
    });
    await openSignedIn(page);
  });

  for (const [name, url] of [
    ['a javascript: address', `javascript:${encodeURIComponent(PROBE_SCRIPT)}`],
    ['a data: address', `data:text/html,${encodeURIComponent(`<script>${PROBE_SCRIPT}</script>`)}`],
  ] as const) {
    test(`${name} shows no video, runs nothing and reaches nothing of the app`, async ({ page }) => {
      await openProductWithVideo(page, url);
      // The video box must be missing from a page that has been drawn, not from one still loading.
      // Either section will do as the sign of that, and first() is needed because a locator
      // matching both would break Playwright's rule of one element.
      await expect(top(page).getByTestId('product-specification').or(top(page).getByTestId('related-products')).first()).toBeAttached();
      await expect(top(page).getByTestId('youtube-video')).toHaveCount(0);
      expect(await appWasReached(page)).toEqual({ storage: null, page: null, parentGlobal: false });
      // An empty list says more than the missing marks: the script did not even run. Undefined
      // here would mean that the listener was not set up.
      expect(await page.evaluate(() => window.probeReports)).toEqual([]);
    });
  }

  test('a web address plays in a frame of its own origin: its script runs but reaches nothing of the app', async ({ page, snap }) => {
    // A video site of the test's own, serving a page whose script tries to reach the app.
    const site = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<html><body style="margin:0;background:#333"><script>${PROBE_SCRIPT}</script></body></html>`);
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, so
    // address() is read after this wait.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    // The query holds an "&" on purpose: checkWebVideo expects the player's src to be this very
    // address, so wrong escaping on the way would show.
    const videoUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/probe-video?a=1&b=2`;
    // The server is closed even when a check fails; otherwise it would go on listening after the
    // test.
    try {
      await checkWebVideo(page, videoUrl, snap);
    } finally {
      site.close();
    }
  });
});

/** The frame of a web video: the probe's report, nothing of the app reached, the player at the box's size. */
async function checkWebVideo(page: Page, videoUrl: string, snap: (page: Page, name: string) => Promise<void>): Promise<void> {
  await openProductWithVideo(page, videoUrl);
  const box = top(page).getByTestId('youtube-video');
  await box.scrollIntoViewIfNeeded();
  await expect.poll(() => page.evaluate(() => window.probeReports?.length)).toBe(1);
  // The probe wraps each attempt in its own try, so one refusal does not stop the next and all
  // four results arrive. Its parent.parent fits the nesting here: the player's frame lies in an
  // outer frame, which lies in the app. Its own storage is refused too, as browsers do for a frame
  // with an opaque origin.
  expect(await page.evaluate(() => window.probeReports)).toEqual([{ parentStorage: 'blocked', page: 'blocked', globals: 'blocked', ownStorage: 'blocked' }]);
  expect(await appWasReached(page)).toEqual({ storage: null, page: null, parentGlobal: false });

  // The player is drawn at its box's size, so its controls are in view.
  const outer = await box.boundingBox();
  const player = page.frameLocator('[data-testid="youtube-video"] iframe').locator('iframe');
  await expect(player).toHaveAttribute('src', videoUrl);
  // Measured inside the outer frame, whose coordinates start at its own corner, so only width and
  // height are compared with the box. Precision 0 allows a difference of less than half a pixel.
  const size = await player.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);
  expect(outer).not.toBeNull();
  expect(size[0]).toBeCloseTo(outer!.width, 0);
  expect(size[1]).toBeCloseTo(outer!.height, 0);
  await snapSettled(page, snap, 'product-video-frame');
}

test('a fixed-position element in a policy stays inside its box and leaves the back button usable', async ({ page, backend, snap }) => {
  // Set before the app is opened, so the policy is already in place when the app starts.
  await backend.setConfig({
    'terms_&_conditions': '<p>Terms.</p><div data-testid="cover" style="position:fixed;inset:0;z-index:99999;background:rgba(200,0,0,0.9)">Covering</div>',
  });
  await openSignedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  const button = top(page).getByRole('button', { name: 'Terms & conditions', exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const view = top(page).getByTestId('html-view');
  await expect(view.getByTestId('cover')).toBeAttached();
  // A transformed ancestor becomes the frame of reference for fixed elements. Waiting for "none"
  // means that the screen is at rest, and that it is not the screen's own transform that holds the
  // cover.
  await expect(top(page)).toHaveCSS('transform', 'none');
  const area = (await view.boundingBox())!;
  const cover = (await view.getByTestId('cover').boundingBox())!;
  // With inset:0 the cover stretches over whatever contains it, so its edges show what that is.
  // Half a pixel is allowed for rounding.
  expect(cover.y).toBeGreaterThanOrEqual(area.y - 0.5);
  expect(cover.x).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(cover.x + cover.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
  // The bar's back button is what a tap on it reaches.
  const back = top(page).getByRole('button', { name: 'back' });
  const b = (await back.boundingBox())!;
  // Asks the browser which element lies at the middle of the button; a box at x 8 with width 40 is
  // probed at 28. closest() is needed because the hit may be an icon inside the button.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [b.x + b.width / 2, b.y + b.height / 2])).toBe('back');
  await snapSettled(page, snap, 'policy-fixed-element');
  await back.click();
  await expect(top(page).getByTestId('more-screen')).toBeVisible();
});
