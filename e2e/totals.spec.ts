/*
 * Each row sets product rates and fills the cart over the API, then goes through cart, shipping,
 * addresses and payment in the app. Three figures must agree: the total on the screen, the sum of
 * the orders that were not there before, and the amount worked out by hand plus the recorded
 * shipping. Rates and cart live on the backend, so they are ready before the app opens. A
 * digital-only cart is tested apart, with its order placed by a direct call.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openSignedIn, demoAuth } from './app';

// What the checkout shows as payable, read from the screen, against what the placed orders store:
// one row per kind of cart. Prices are in the base currency (single-currency store), so the two
// are the same number.

interface Picked {
  /**
   * These are product ids. The two seller products have different owners, which is what gives a
   * cart two seller groups.
   */
  sellerA: number;
  sellerB: number;
  store: number;
  digital: number;
}

/**
 * The rates a row may set; whatever it leaves out takes the neutral value from fillCart.
 */
interface Rates {
  unit_price: number;
  discount?: number;
  discount_type?: string;
  tax?: number;
  tax_type?: string;
}

/**
 * Rows name products by role, and the real id is looked up when the cart is filled.
 */
type Product = keyof Picked;

/**
 * The order of the lines matters: they are added in it, and the line to remove is found by its
 * position.
 */
interface Case {
  name: string;
  lines: [Product, Rates][];
  coupon?: string;
  /** Seller-wise (a method per seller group) unless in-house (one for the whole order). */
  inHouse?: boolean;
  /** Removes this product's line in the cart before checking out. */
  remove?: Product;
  /** The lines and the coupon by hand, to catch the app and the backend agreeing on a wrong figure; shipping comes on top. */
  paid: number;
}

/**
 * The merged headers come after the spread of init, so they replace its headers without losing the
 * sign-in. A status other than 200 fails the test with the path as its message.
 */
const api = async (url: string, path: string, init: RequestInit = {}) => {
  const res = await fetch(url + path, { ...init, headers: { ...demoAuth, ...(init.headers as Record<string, string> | undefined) } });
  expect(res.status, `${path}`).toBe(200);
  return (await res.json()) as unknown;
};

/** Plain products (no variant, colour or option) of two sellers and of the store, and a digital one. */
async function pick(url: string): Promise<Picked> {
  const page = (await api(url, '/api/v1/products/latest?limit=100&offset=1')) as { products: { id: number; added_by: string; user_id: number; product_type: string; colors?: unknown[]; choice_options?: unknown[]; variation?: unknown[] }[] };
  // A missing list counts as empty. Products without variants can go into the cart with variant
  // null, as fillCart adds them.
  const plain = page.products.filter((p) => (p.colors ?? []).length === 0 && (p.choice_options ?? []).length === 0 && (p.variation ?? []).length === 0);
  const physical = plain.filter((p) => p.product_type === 'physical');
  const a = physical.find((p) => p.added_by === 'seller');
  // A second product of the same seller would join the first one's group, so the owner must
  // differ. If no first product was found, the check below throws anyway.
  const b = physical.find((p) => p.added_by === 'seller' && p.user_id !== a?.user_id);
  const s = physical.find((p) => p.added_by !== 'seller');
  // The digital product may fall back to one with options; the physical ones have no such
  // fallback.
  const d = plain.find((p) => p.product_type === 'digital') ?? page.products.find((p) => p.product_type === 'digital');
  if (!a || !b || !s || !d) throw new Error('the demo catalog lacks a product the table needs');
  return { sellerA: a.id, sellerB: b.id, store: s.id, digital: d.id };
}

/**
 * Empties the cart line by line, then sets each product's rates before adding it, so the line is
 * created under the rates of this row.
 */
async function fillCart(url: string, picked: Picked, lines: Case['lines']): Promise<void> {
  const held = (await api(url, '/api/v1/cart')) as { id: number }[];
  for (const l of held) await api(url, '/api/v1/cart/remove', { method: 'POST', body: JSON.stringify({ _method: 'delete', key: l.id }) });
  for (const [product, rates] of lines) {
    const id = picked[product];
    // The row's rates are spread last and override the neutral values. Those are sent every time,
    // so a discount or tax that an earlier row put on the same product does not carry over.
    await api(url, '/__test/product-rates', { method: 'POST', body: JSON.stringify({ id, discount: 0, discount_type: 'flat', tax: 0, tax_type: 'percent', current_stock: 100, shipping_cost: 0, multiply_qty: 0, ...rates }) });
    await api(url, '/api/v1/cart/add', { method: 'POST', body: JSON.stringify({ id, variant: null, quantity: 2 }) });
  }
}

/**
 * Keeps digits, points and minus signs: '$1,234.50' becomes 1234.5. Null or a text with none of
 * these gives 0.
 */
const amountOf = (text: string | null): number => Number((text ?? '').replace(/[^\d.-]/g, ''));

/** Chooses the first method on a shipping row; gives the cost the backend recorded, by cart group. */
async function chooseFirstMethod(page: Page, url: string, row: number): Promise<Map<string, number>> {
  const cart = top(page).getByTestId('cart-screen');
  await cart.getByTestId('shipping-row').nth(row).click();
  const sheet = page.getByTestId('shipping-sheet');
  const chosen = page.waitForResponse((r) => r.url().endsWith('/api/v1/shipping-method/choose-for-order'));
  await sheet.getByTestId('shipping-option').first().click();
  expect((await chosen).status()).toBe(200);
  await expect(sheet).toHaveCount(0);
  const records = (await api(url, '/api/v1/shipping-method/chosen')) as { cart_group_id: string; shipping_cost: number }[];
  // The caller keeps only the map from the last row, so it relies on the backend listing the
  // choices made for earlier rows as well.
  return new Map(records.map((r) => [r.cart_group_id, r.shipping_cost]));
}

async function chooseAddresses(page: Page): Promise<void> {
  const checkout = top(page).getByTestId('checkout-screen');
  for (const card of ['shipping-address-card', 'billing-address-card']) {
    // count() answers at once without waiting, so the checkout screen must already be visible. A
    // card that is not shown is skipped.
    if ((await checkout.getByTestId(card).count()) === 0) continue;
    await checkout.getByTestId(card).click();
    await top(page).getByTestId('address-choice').first().click();
    // Choosing an address leads back to the checkout, which must be there before the next card is
    // looked for.
    await expect(top(page).getByTestId('checkout-screen')).toBeVisible();
  }
}

/**
 * Discount and tax count per piece: (80 - 10) × 2 = 140, and with an amount tax of 3, (80 - 10 +
 * 3) × 2 = 146. The percent rows give (60 + 6) × 2 = 132 for both spellings of the type. Two lines
 * at 80 and 90 make 160 + 180 = 340, and without sellerA 180 remains.
 */
const CASES: Case[] = [
  // Quantity 2 on every line.
  { name: 'an amount discount', lines: [['sellerA', { unit_price: 80, discount: 10, discount_type: 'amount' }]], paid: 140 },
  { name: 'a flat discount with an amount tax', lines: [['sellerA', { unit_price: 80, discount: 10, discount_type: 'flat', tax: 3, tax_type: 'amount' }]], paid: 146 },
  // 25 % of 80 is 20; 10 % tax of the discounted 60 is 6.
  { name: 'a percent discount with a percent tax', lines: [['sellerA', { unit_price: 80, discount: 25, discount_type: 'percent', tax: 10, tax_type: 'percent' }]], paid: 132 },
  { name: 'a percentage discount with a percent tax', lines: [['sellerA', { unit_price: 80, discount: 25, discount_type: 'percentage', tax: 10, tax_type: 'percent' }]], paid: 132 },
  // 20 % of 340 is 68, capped at 50.
  { name: 'a capped percent coupon over two sellers', lines: [['sellerA', { unit_price: 80 }], ['sellerB', { unit_price: 90 }]], coupon: 'PERCENT20', paid: 290 },
  { name: 'an amount coupon', lines: [['sellerA', { unit_price: 80 }]], coupon: 'SAVE10', paid: 150 },
  { name: 'seller-wise shipping, one method per seller', lines: [['sellerA', { unit_price: 80 }], ['sellerB', { unit_price: 90 }]], paid: 340 },
  { name: 'in-house shipping, one method for the order', lines: [['sellerA', { unit_price: 80 }], ['store', { unit_price: 90 }]], inHouse: true, paid: 340 },
  { name: 'a cart after a seller\'s group was removed', lines: [['sellerA', { unit_price: 80 }], ['sellerB', { unit_price: 90 }]], remove: 'sellerA', paid: 180 },
];

test.describe('what the checkout shows is what the orders store', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, backend }) => {
      await backend.setConfig({
        currency_model: 'single_currency',
        ...(c.inHouse ? { shipping_method: 'inhouse_shipping', inhouse_selected_shipping_type: 'order_wise' } : {}),
      });
      const picked = await pick(backend.url);
      await fillCart(backend.url, picked, c.lines);
      // Read while every line is still in the cart; after a removal the group of that product
      // could no longer be found here.
      const groupOf = new Map(((await api(backend.url, '/api/v1/cart')) as { product_id: number; cart_group_id: string }[]).map((l) => [l.product_id, l.cart_group_id]));
      // One checkout can store several orders, so the new ones are told apart by the ids that
      // existed before, not by taking the latest.
      const before = new Set(((await api(backend.url, '/api/v1/customer/order/list')) as { id: number }[]).map((o) => o.id));

      await openSignedIn(page);
      await top(page).getByRole('button', { name: 'Cart' }).first().click();
      const cart = top(page).getByTestId('cart-screen');
      await expect(cart.getByTestId('cart-line')).toHaveCount(c.lines.length);
      let costs = new Map<string, number>();
      // Two sellers make two groups and so two rows to choose on, while in-house shipping has one
      // row however many groups there are.
      const rows = c.inHouse ? 1 : new Set(groupOf.values()).size;
      await expect(cart.getByTestId('shipping-row')).toHaveCount(rows);
      for (let row = 0; row < rows; row++) costs = await chooseFirstMethod(page, backend.url, row);
      // The method of this group was chosen before its line goes, so its cost may still be on
      // record and must be left out of the sum.
      const removedGroup = c.remove ? groupOf.get(picked[c.remove]) : undefined;
      if (c.remove) {
        const line = cart.getByTestId('cart-line').nth(c.lines.findIndex(([p]) => p === c.remove));
        await line.getByTestId('cart-remove').click();
        await expect(cart.getByTestId('cart-line')).toHaveCount(c.lines.length - 1);
      }
      // What the chosen methods add: the whole order's under in-house shipping, else each group's still in the cart.
      const shipping = c.inHouse ? (costs.get('all_cart_group') ?? 0) : [...new Set(groupOf.values())].filter((g) => g !== removedGroup).reduce((s, g) => s + (costs.get(g) ?? 0), 0);
      await cart.getByRole('button', { name: 'Checkout' }).click();
      const checkout = top(page).getByTestId('checkout-screen');
      await expect(checkout).toBeVisible();
      await chooseAddresses(page);
      if (c.coupon) {
        const applied = page.waitForResponse((r) => r.url().includes('/api/v1/coupon/apply'));
        await checkout.getByRole('textbox', { name: 'Have a coupon?' }).fill(c.coupon);
        await checkout.getByRole('button', { name: 'Apply' }).click();
        expect((await applied).status()).toBe(200);
        // The total is read next, so this first waits for the button to carry its label after the
        // answer.
        await expect(checkout.getByRole('button', { name: 'Apply' })).toBeVisible();
      }
      const shown = amountOf(await checkout.getByTestId('total-payable').locator('span').last().textContent());

      await checkout.getByRole('radio', { name: 'Cash on delivery' }).check();
      const placed = page.waitForResponse((r) => r.url().includes('/api/v1/customer/order/place'));
      await checkout.getByRole('button', { name: 'Proceed' }).click();
      expect((await placed).status()).toBe(200);
      await expect(page.getByTestId('my-dialog-badge')).toBeVisible();

      const orders = ((await api(backend.url, '/api/v1/customer/order/list')) as { id: number; order_amount: number }[]).filter((o) => !before.has(o.id));
      // Adding amounts can leave binary remainders (0.1 + 0.2 gives 0.30000000000000004), so the
      // sum is rounded to cents before the exact comparison.
      const stored = Math.round(orders.reduce((s, o) => s + o.order_amount, 0) * 100) / 100;
      expect(shown).toBe(stored);
      // Agreement alone would also pass if both sides were wrong in the same way. For the removed
      // group this expects 180 plus the shipping of sellerB alone.
      expect(stored).toBeCloseTo(c.paid + shipping, 2);
    });
  }

  test('a digital-only cart', async ({ page, backend }) => {
    await backend.setConfig({ currency_model: 'single_currency' });
    const picked = await pick(backend.url);
    await fillCart(backend.url, picked, [['digital', { unit_price: 30, tax: 10, tax_type: 'percent' }]]);
    await openSignedIn(page);
    await top(page).getByRole('button', { name: 'Cart' }).first().click();
    const cart = top(page).getByTestId('cart-screen');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    // Nothing is shipped, so there is no method to choose and the checkout follows at once.
    await expect(cart.getByTestId('shipping-row')).toHaveCount(0);
    await cart.getByRole('button', { name: 'Checkout' }).click();
    const checkout = top(page).getByTestId('checkout-screen');
    await expect(checkout.getByTestId('checkout-line')).toHaveCount(1);
    const shown = amountOf(await checkout.getByTestId('total-payable').locator('span').last().textContent());
    // A digital-only cart is paid on the payment page; the backend places it with the same placement.
    await api(backend.url, '/api/v1/customer/order/place?address_id=&coupon_code=&coupon_discount=0&billing_address_id=&order_note=');
    const orders = (await api(backend.url, '/api/v1/customer/order/list')) as { order_amount: number; created_at: string }[];
    // Finds the latest order by its creation time, whatever order the list comes in.
    const newest = orders.reduce((a, b) => (a.created_at > b.created_at ? a : b));
    // 10 % tax on 30 is 3, and (30 + 3) × 2 = 66. Comparing the pair shows both figures when
    // either is wrong.
    expect([shown, newest.order_amount]).toEqual([66, 66]);
  });
});
