/*
 * Takes the demo cart through a browser and compares what the page shows with what the backend
 * answers or holds. The first scenario runs once per theme in a fixed order: quantity, a refused
 * checkout, shipping for both sellers, checkout, then back to remove a line. The second seeds
 * guest lines into the page's storage before the app starts and follows them to the server cart,
 * which it has emptied beforehand.
 */
import { test, expect } from './fixtures';
import { top, openHome, snapSettled, fillDemoCart, demoAuth } from './app';

for (const dark of [false, true]) {
  test(`a signed-in cart from two sellers: quantity, shipping per seller, removal, checkout${dark ? ' (dark theme)' : ''}`, async ({ page, backend, snap }) => {
    // A whole cart and checkout round with screenshots: more than one interaction's time on a busy machine.
    test.slow();
    await fillDemoCart(backend.url);
    await openHome(page, { dark });
    // The home page's helper answers the cart with an empty one; this test wants the real cart.
    await page.unroute('**/api/v1/cart');
    await top(page).getByRole('button', { name: 'Cart' }).first().click();
    const screen = top(page).getByTestId('cart-screen');
    await expect(screen.getByTestId('cart-group')).toHaveCount(2);
    const total = screen.getByTestId('cart-total');
    const before = await total.textContent();

    const firstLine = screen.getByTestId('cart-line').first();
    // The wait is set up before the click, because an answer that arrived before anyone listened
    // would be missed.
    const updated = page.waitForResponse((r) => r.url().endsWith('/api/v1/cart/update'));
    await firstLine.getByTestId('cart-plus').click();
    expect((await updated).status()).toBe(200);
    await expect(firstLine.getByTestId('cart-quantity')).toHaveText('2');
    await expect(total).not.toHaveText(before ?? '');

    // Checkout before any shipping is chosen is refused.
    await screen.getByRole('button', { name: 'Checkout' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Select all shipping methods');

    for (const i of [0, 1]) {
      await screen.getByTestId('shipping-row').nth(i).click();
      const sheet = page.getByTestId('shipping-sheet');
      await expect(sheet.getByTestId('shipping-option')).toHaveCount(2);
      // Both rounds would use the same picture name, so only the first sheet is taken.
      if (i === 0) await snapSettled(page, snap, `cart-shipping-sheet-${dark ? 'dark' : 'light'}`);
      const chosen = page.waitForResponse((r) => r.url().endsWith('/api/v1/shipping-method/choose-for-order'));
      await sheet.getByTestId('shipping-option').nth(1).click();
      expect((await chosen).status()).toBe(200);
      // The sheet has to be gone before the next round, or its locator could still find the old
      // one.
      await expect(sheet).toHaveCount(0);
      await expect(screen.getByTestId('shipping-row').nth(i)).toContainText('Express delivery');
    }
    await snapSettled(page, snap, `cart-${dark ? 'dark' : 'light'}`);

    await screen.getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
    await page.goBack();
    const cartScreen = top(page).getByTestId('cart-screen');
    await expect(cartScreen.getByTestId('cart-line')).toHaveCount(2);
    await cartScreen.getByTestId('cart-line').last().getByTestId('cart-remove').click();
    await expect(cartScreen.getByTestId('cart-line')).toHaveCount(1);
  });
}

test('guest lines stored on the device reach the server cart at sign-in and leave the device', async ({ page, backend }) => {
  // Two products that take a plain addition, found on the demo cart and taken out again.
  await fillDemoCart(backend.url);
  const lines = (await (await fetch(`${backend.url}/api/v1/cart`, { headers: demoAuth })).json()) as { id: number; product_id: number; name: string; price: number }[];
  for (const l of lines) await fetch(`${backend.url}/api/v1/cart/remove`, { method: 'POST', headers: demoAuth, body: JSON.stringify({ _method: 'delete', key: l.id }) });
  // Each line becomes JSON by itself and the list is encoded again when stored, so the stored
  // value is an array of strings. The id is the product's, not the cart line's key.
  const stored = lines.map((l) => JSON.stringify({ id: l.product_id, product_id: l.product_id, name: l.name, price: l.price, quantity: 1, variant: '', color: '', shipping_method_id: 1, cart_group_id: '' }));
  await page.addInitScript((texts) => {
    // An init script runs again on each page load. The session flag keeps a reload from putting
    // back lines the app has already cleared.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.cart_list', JSON.stringify(texts));
      sessionStorage.setItem('seeded', '1');
    }
  }, stored);
  const uploads = new Set<number>();
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/cart/add')) uploads.add((JSON.parse(r.postData() ?? '{}') as { id: number }).id);
  });
  await openHome(page);
  await expect.poll(() => uploads.size).toBe(2);
  // Node's own fetch does not pass through the page's routes, so this reads the server's cart
  // itself. Both id lists get the same default text sort (10 before 9), so the cart's order does
  // not matter.
  await expect
    .poll(async () => ((await (await fetch(`${backend.url}/api/v1/cart`, { headers: demoAuth })).json()) as { product_id: number }[]).map((l) => l.product_id).sort())
    .toEqual(lines.map((l) => l.product_id).sort());
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cart_list'))).toBe('[]');
});
