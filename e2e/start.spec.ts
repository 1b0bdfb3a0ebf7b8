import { test, expect } from './fixtures';

test('a phone opens the app and sees its first screen', async ({ page, snap }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Korvani');
  await expect(page.locator('[data-route-top="true"]')).toBeVisible();
  await snap(page, 'first-screen');
  expect(errors).toEqual([]);
});
