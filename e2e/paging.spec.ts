import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { home, openHome, openSignedIn, top } from './app';

/** Requests whose address matches, counted from now on. */
function countRequests(page: Page, matches: (url: URL) => boolean): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (matches(new URL(r.url()))) n++;
  });
  return () => n;
}

const laterPage = (path: string) => (url: URL) => url.pathname === path && url.searchParams.get('offset') !== '1';

/** The scroll view holding `inside`. */
async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate((el) => {
    let s: HTMLElement | null = el.parentElement;
    while (s && !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== 'visible')) s = s.parentElement;
    if (s) s.scrollTop = s.scrollHeight;
  });
}

async function scrollBy(inside: Locator, dy: number): Promise<void> {
  await inside.evaluate((el, d) => {
    let s: HTMLElement | null = el.parentElement;
    while (s && !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== 'visible')) s = s.parentElement;
    if (s) s.scrollTop += d;
  }, dy);
}

/** Lets the page run 90 frames (a loop of requests would show many by then). */
async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let n = 0;
        const step = () => (++n >= 90 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
  );
}

async function clearFaults(url: string): Promise<void> {
  const r = await fetch(`${url}/__test/faults`, { method: 'DELETE' });
  expect(r.ok).toBe(true);
}

test.describe.configure({ timeout: 60_000 });

test('a failed wallet page is asked once, and again only from its retry row', async ({ page, backend, snap }) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await top(page).getByTestId('more-screen').getByRole('button', { name: 'Wallet' }).click();
  const list = top(page).getByTestId('transaction-list');
  const rows = list.getByTestId('transaction-row');
  await expect(rows.first()).toBeVisible();
  // Pages that do not fill the view yet follow by themselves; wait until they are in.
  await expect(top(page).getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
  const shown = await rows.count();

  const asked = countRequests(page, laterPage('/api/v1/customer/wallet/list'));
  await backend.setFault({ path: '/api/v1/customer/wallet/list', status: 500 });
  await scrollToEnd(list);
  await expect(list.getByTestId('page-failed')).toBeVisible();
  // The end of the list stays in view: nothing more is asked by itself.
  await frames(page);
  expect(asked()).toBe(1);
  await expect(rows).toHaveCount(shown);
  await snap(page, 'wallet-page-failed-light');

  await clearFaults(backend.url);
  // The failure's red bar lies over the end of the page until it goes.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 });
  await list.getByTestId('page-failed').getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => rows.count()).toBeGreaterThan(shown);
  expect(asked()).toBeGreaterThanOrEqual(2);
  await expect(list.getByTestId('page-failed')).toHaveCount(0);
});

test('a failed page of the home grid is asked once, again after a scroll away and back, and from its retry row', async ({ page, backend }) => {
  await openHome(page);
  const grid = home(page).getByTestId('product-view-NEW_ARRIVAL');
  await expect(grid.getByTestId('product-card')).toHaveCount(10);

  const asked = countRequests(page, (url) => url.pathname === '/api/v1/products/latest' && url.searchParams.get('offset') === '2');
  await backend.setFault({ path: '/api/v1/products/latest', status: 500 });
  await scrollToEnd(grid);
  await expect(grid.getByTestId('page-failed')).toBeVisible();
  await frames(page);
  expect(asked()).toBe(1);

  // The customer leaves the end and comes back to it: asked once more, and still only once.
  await scrollBy(grid, -2000);
  await frames(page);
  await scrollToEnd(grid);
  await expect.poll(asked).toBe(2);
  await frames(page);
  expect(asked()).toBe(2);
  await expect(grid.getByTestId('page-failed')).toBeVisible();

  await clearFaults(backend.url);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 });
  await grid.getByTestId('page-failed').getByRole('button', { name: 'Retry' }).click();
  await expect(grid.getByTestId('product-card')).toHaveCount(20);
  expect(asked()).toBe(3);
});
