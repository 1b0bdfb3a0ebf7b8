/*
 * Smoke checks of a plain start: the first screen appears and is captured, and a guest gets past
 * sign-in to a home screen with products.
 */
import { test, expect } from './fixtures';
import { top, home } from './app';

test('a phone opens the app and sees its first screen', async ({ page, snap }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Korvani');
  await expect(page.locator('[data-route-top="true"]')).toBeVisible();
  await snap(page, 'first-screen');
});

test('a guest goes from the sign-in screen on to the store', async ({ page }) => {
  // Init scripts run before the page's own, so the first load already finds the flag.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', 'false'));
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Continue as guest' }).click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('product-card').first()).toBeVisible();
});
