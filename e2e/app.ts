import { expect, type Page } from '@playwright/test';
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

/** A screenshot once the page transition has ended. */
export async function snapSettled(page: Page, snap: (page: Page, name: string) => Promise<void>, name: string): Promise<void> {
  await expect(top(page)).toHaveCSS('opacity', '1');
  await expect(top(page)).toHaveCSS('transform', 'none');
  await snap(page, name);
}
