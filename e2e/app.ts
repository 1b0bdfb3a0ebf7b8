import { expect, type Page } from '@playwright/test';

/** The page on top of the navigator's stack. */
export const top = (page: Page) => page.locator('[data-route-top="true"]');

export const home = (page: Page) => top(page).getByTestId('home-page');

/** Seals a token into the app's credential store the way the web adapter does. */
export async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate(async (value) => {
    const done = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const open = indexedDB.open('korvani-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = await done(open);
    let key = (await done(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await done(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'token'));
    db.close();
  }, token);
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
