/*
 * Changes the theme and the currency in the settings and looks for the effect on the home page.
 * Each test starts with openHome and goes through openSettings; the way back is goBack to leave
 * the settings, then the "Home" tab. The currency test keeps the price text from before the change
 * and compares it with the one shown afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openHome, snapSettled, expectHomeTheme } from './app';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await top(page).getByRole('button', { name: 'Settings' }).click();
  await expect(top(page).getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
}

/** The first price of the home page's product grid, as shown. */
const firstPrice = (page: Page) => home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('price').first();

test('the dark theme switched on in the settings shows on the home page, and off again', async ({ page, snap }) => {
  // A long round; on a busy machine it takes more than one interaction's time.
  test.slow();
  await openHome(page);
  await openSettings(page);
  await snapSettled(page, snap, 'settings-light');
  // Found by role alone, which works while the settings hold a single switch: with two, Playwright
  // would refuse to act on the locator.
  const toggle = top(page).getByRole('switch');
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await snapSettled(page, snap, 'settings-dark');
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(home(page)).toBeVisible();
  await expectHomeTheme(page, 'dark');

  // Switched off the same way.
  await openSettings(page);
  await top(page).getByRole('switch').click();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expectHomeTheme(page, 'light');
});

test('a currency chosen in the settings converts the prices of the home page; cancel keeps them', async ({ page, snap }) => {
  await openHome(page);
  // Kept as text, not as a locator, which would read the new price later on.
  const before = await firstPrice(page).textContent();
  expect(before).toMatch(/^€/);
  await openSettings(page);
  const row = top(page).getByTestId('currency-row');
  await expect(row).toHaveText('Currency (Euro)');

  await row.click();
  let dialog = page.getByTestId('currency-dialog');
  await dialog.getByRole('option', { name: 'US Dollar' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the row is clicked again. The unchanged row then shows that a
  // choice counts only after "Ok".
  await expect(dialog).toHaveCount(0);
  await expect(row).toHaveText('Currency (Euro)');

  await row.click();
  dialog = page.getByTestId('currency-dialog');
  await dialog.getByRole('option', { name: 'US Dollar' }).click();
  await expect(dialog.getByRole('option', { name: 'US Dollar' })).toHaveAttribute('aria-selected', 'true');
  await snap(page, 'settings-currency-dialog-light');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(row).toHaveText('Currency (US Dollar)');

  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  const after = firstPrice(page);
  // Waits for the dollar sign first. The textContent call below reads once without retrying and
  // could otherwise still get the euro price.
  await expect(after).toHaveText(/^\$/);
  // Same amount in the other currency: € = $ × 0.92.
  const euros = Number((before ?? '').replace(/[^\d.]/g, ''));
  // Strips everything but digits and dots, so "$1,250.00" becomes 1250.
  const dollars = Number(((await after.textContent()) ?? '').replace(/[^\d.]/g, ''));
  // For example, $25.00 × 0.92 is 23.00, to be compared with €23.00. Both prices are rounded to
  // cents, which can put them about 0.01 apart, so the limit is 0.02 and not zero.
  expect(Math.abs(dollars * 0.92 - euros)).toBeLessThan(0.02);
});

test('the settings and the language dialog in the dark theme', async ({ page, snap }) => {
  await openHome(page, { dark: true });
  await openSettings(page);
  await top(page).getByTestId('language-row').click();
  const dialog = page.getByTestId('language-dialog');
  // Given an array, toHaveText also checks the number of options: "English" has to be the only
  // one.
  await expect(dialog.getByRole('option')).toHaveText(['English']);
  await snap(page, 'settings-language-dialog-dark');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await top(page).getByTestId('currency-row').click();
  await snap(page, 'settings-currency-dialog-dark');
});
