import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openHome, snapSettled } from './app';

/** The bottom edge of `upper` lies at or above the top edge of `lower`. */
async function above(upper: Locator, lower: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
  return a !== null && b !== null && a.y + a.height <= b.y;
}

test('offline, the tab bar stays in reach and a tab never fetched fails inside the tab; reconnecting keeps the tab', async ({ page, context, snap }) => {
  await openHome(page);
  const dashboard = top(page).getByTestId('dashboard');
  const tabBar = dashboard.getByRole('tablist');
  const tabs = dashboard.getByRole('tab');
  const more = tabs.nth(4);

  await context.setOffline(true);
  const notice = page.getByTestId('snack-bar');
  await expect(notice).toHaveText('No connection');
  // The bar waits above the tabs (its entrance slides up from below).
  await expect.poll(() => above(notice, tabBar)).toBe(true);

  // A real tap: it fails when anything lies over the tab.
  await more.click();
  await expect(more).toHaveAttribute('aria-selected', 'true');
  const failure = dashboard.locator('[data-page="4"]').getByTestId('page-failed');
  await expect(failure).toContainText('No internet connection');
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(tabBar).toBeVisible();
  await snapSettled(page, snap, 'dashboard-tab-failed-offline');

  // The other tabs still work, and the failed one fails again in its place.
  await tabs.nth(0).click();
  await expect(home(page)).toBeVisible();
  await more.click();
  await expect(failure).toBeVisible();

  await context.setOffline(false);
  await expect(dashboard.locator('[data-page="4"]').getByTestId('more-header-person')).toBeVisible();
  await expect(more).toHaveAttribute('aria-selected', 'true');
  await expect(failure).toHaveCount(0);
  await expect(notice.filter({ hasText: 'No connection' })).toHaveCount(0);
});

test('a snack bar over a pushed page keeps to the bottom edge; on the dashboard it rises above the tabs', async ({ page, context }) => {
  await openHome(page);
  const dashboard = top(page).getByTestId('dashboard');
  const tabBar = dashboard.getByRole('tablist');
  await context.setOffline(true);
  const notice = page.getByTestId('snack-bar');
  await expect(notice).toHaveText('No connection');
  await expect.poll(() => above(notice, tabBar)).toBe(true);
  const onDashboard = await notice.boundingBox();

  // A page above the dashboard has no tab bar: the bar goes back to the bottom edge.
  const row = home(page).getByRole('heading', { name: 'Top Seller', exact: true }).locator('..');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button').click();
  await expect(top(page).getByTestId('page-failed')).toBeVisible();
  const viewport = page.viewportSize();
  await expect.poll(async () => {
    const box = await notice.boundingBox();
    return box !== null && viewport !== null && onDashboard !== null && box.y > onDashboard.y && viewport.height - (box.y + box.height) <= 8.5;
  }).toBe(true);
});
