// @vitest-environment node
// What a placed cart is charged, against hand figures: each case names its products' rates and
// kinds, its coupon and its shipping, and the sum the orders must store.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Json } from '@/helper/json_reader';
import { CartModel } from '@/data/model/response/cart_model';
import { OrderModel } from '@/data/model/response/order_model';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { appErrorOf, testServer } from '../test_support';

/**
 * One server and one database file serve every test here, so state carries from test to test
 * except where the reset or a helper rewrites it.
 */
let app: FastifyInstance;
let folder: string;
let dbPath: string;
/** Plain physical products of two sellers and of the store, and one digital product. */
let sellerA: number;
let sellerB: number;
let store: number;
let digital: number;

interface Row {
  id: number;
  user_id: number;
  added_by: string;
  product_type: string;
}

// Starts the server first, because the products picked below are read from the database file it
// was given. The four ids are plain variables filled only here, so nothing may read them while the
// tests are still being declared.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  folder = mkdtempSync(path.join(tmpdir(), 'korvani-placement-'));
  dbPath = path.join(folder, 'placement.db');
  app = await testServer({ testMode: true, dbPath });
  const db = new Database(dbPath, { readonly: true });
  // Products without colours, choices or variations can be added with a null variant, and their
  // stock is the single `current_stock` figure. The order by id makes `find` pick the same
  // products on each run.
  const rows = db
    .prepare<[], Row>("SELECT id, user_id, added_by, product_type FROM products WHERE colors = '[]' AND choice_options = '[]' AND minimum_order_qty = 1 AND (variation = '[]' OR variation IS NULL) ORDER BY id")
    .all();
  db.close();
  const physical = rows.filter((r) => r.product_type === 'physical');
  const a = physical.find((r) => r.added_by === 'seller');
  // The second product must belong to another seller: the two-seller cases need two cart groups,
  // each with its own method.
  const b = physical.find((r) => r.added_by === 'seller' && r.user_id !== a?.user_id);
  const s = physical.find((r) => r.added_by !== 'seller');
  const d = rows.find((r) => r.product_type === 'digital');
  // Stops the whole file with one clear message rather than letting undefined ids reach the tests.
  if (!a || !b || !s || !d) throw new Error('demo products missing');
  [sellerA, sellerB, store, digital] = [a.id, b.id, s.id, d.id];
});
afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});
// The in-house case switches the shipping configuration, and the case after it chooses per seller
// group again, so it relies on this reset to bring the seller-wise setting back.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Whatever a case leaves out is filled in by `setProduct`: no discount, no tax and 100 units in
 * stock.
 */
interface Rates {
  price: number;
  discount?: number;
  discountType?: string;
  tax?: number;
  taxType?: string;
  stock?: number;
}

/** Sets a product's price, rates and stock; no shipping of its own. */
function setProduct(id: number, r: Rates): void {
  const db = new Database(dbPath);
  // Every rate column is written on each call, defaults included, so a product reused by a later
  // case keeps nothing of the earlier one's discount, tax or stock.
  db.prepare('UPDATE products SET unit_price = ?, discount = ?, discount_type = ?, tax = ?, tax_type = ?, current_stock = ?, shipping_cost = 0, multiply_qty = 0 WHERE id = ?').run(
    r.price, r.discount ?? 0, r.discountType ?? 'flat', r.tax ?? 0, r.taxType ?? 'percent', r.stock ?? 100, id,
  );
  db.close();
}

/** The cost of the first method a seller (or the store, "admin") offers, set to `cost`; gives its id. */
function setFirstMethodCost(creatorId: number, creatorType: string, cost: number): number {
  const db = new Database(dbPath);
  const row = db.prepare<[number, string], { id: number }>('SELECT id FROM shipping_methods WHERE creator_id = ? AND creator_type = ? AND status = 1 ORDER BY id').get(creatorId, creatorType);
  if (!row) throw new Error('no method');
  // Placement reads the cost from the customer's `chosen_shipping` record, not from this table, so
  // the cost has to be set before the method is chosen. Callers pass this call as an argument of
  // `choose`, which makes it run first.
  db.prepare('UPDATE shipping_methods SET cost = ? WHERE id = ?').run(cost, row.id);
  db.close();
  return row.id;
}

/**
 * The product's `user_id` is what a seller's shipping methods carry as `creator_id`. An unknown
 * product gives 0.
 */
function sellerOf(productId: number): number {
  const db = new Database(dbPath, { readonly: true });
  const row = db.prepare<[number], { user_id: number }>('SELECT user_id FROM products WHERE id = ?').get(productId);
  db.close();
  return row?.user_id ?? 0;
}

/**
 * Counts up over the whole file and is not set back by the reset, so no two accounts share an
 * email or phone; the seventh gets a phone ending in 0007.
 */
let serial = 0;
/**
 * Registers through the API, then uses the token to learn the new account's id, which the address
 * row needs. Each call gives a customer with an empty cart and one shipping address.
 */
async function customer() {
  serial++;
  const account = { email: `placed${serial}@example.com`, phone: `+1555700${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Pl', l_name: 'Aced' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  const info = (await app.inject({ url: '/api/v1/customer/info', headers })).json<{ id: number }>();
  const db = new Database(dbPath);
  // The row must carry this customer's id, since placement looks an address up by its id and its
  // owner together and refuses one that belongs to somebody else.
  const address = Number(
    db
      .prepare<[number]>("INSERT INTO customer_addresses (customer_id, contact_person_name, address_type, address, city, zip, phone, country, latitude, longitude, is_billing, created_at, updated_at) VALUES (?, 'Pl Aced', 'home', '1 Main St', 'Town', '1000', '+1', 'DE', '0', '0', 0, 'now', 'now')")
      .run(info.id).lastInsertRowid,
  );
  db.close();
  return { headers, address };
}

type Customer = Awaited<ReturnType<typeof customer>>;
const add = (c: Customer, id: number, quantity = 2) => app.inject({ method: 'POST', url: '/api/v1/cart/add', headers: c.headers, payload: { id, variant: null, quantity } });
const cartOf = async (c: Customer) => CartModel.listFromJson((await app.inject({ url: '/api/v1/cart', headers: c.headers })).json<Json>());
const choose = (c: Customer, id: number, group: string) => app.inject({ method: 'POST', url: '/api/v1/shipping-method/choose-for-order', headers: c.headers, payload: { id, cart_group_id: group } });
/**
 * The coupon discount is sent as 0 even when a code is given, so a discount in the expected sum
 * can only come from the coupon's stored rule. An empty `address` sends no address at all.
 */
const place = (c: Customer, coupon = '', address: number | '' = c.address) => app.inject({ url: `/api/v1/customer/order/place?address_id=${address}&coupon_code=${coupon}&coupon_discount=0&billing_address_id=&order_note=`, headers: c.headers });
const stored = async (c: Customer) => ((await app.inject({ url: '/api/v1/customer/order/list', headers: c.headers })).json<Json[]>()).map((o) => OrderModel.fromJson(o));
/**
 * The group id is known only once the product is in the cart; before that this gives an empty
 * string.
 */
const groupOf = async (c: Customer, productId: number) => (await cartOf(c)).find((l) => l.productId === productId)?.cartGroupId ?? '';

interface Case {
  /**
   * The id is a function because the case table is built while the tests are declared, before
   * `beforeAll` has filled in the product ids.
   */
  products: [id: () => number, rates: Rates][];
  coupon?: string;
  /** Steps between filling the cart and placing it. */
  before?: (c: Customer) => Promise<void>;
  /** Σ order_amount, by hand. */
  paid: number;
}

const P = (rates: Rates): [() => number, Rates] => [() => sellerA, rates];

describe('a placed cart is charged its hand figures', () => {
  it.each<[string, Case]>([
    // Price 80, quantity 2 in every line.
    ['amount discount 10, amount tax 3: (80 − 10 + 3) × 2', { products: [P({ price: 80, discount: 10, discountType: 'amount', tax: 3, taxType: 'amount' })], paid: 146 }],
    ['flat discount 10: (80 − 10) × 2', { products: [P({ price: 80, discount: 10, discountType: 'flat' })], paid: 140 }],
    ['percent discount 25, percent tax 10 on the discounted 60: (60 + 6) × 2', { products: [P({ price: 80, discount: 25, discountType: 'percent', tax: 10, taxType: 'percent' })], paid: 132 }],
    ['percentage discount 25, percent tax 10: (60 + 6) × 2', { products: [P({ price: 80, discount: 25, discountType: 'percentage', tax: 10, taxType: 'percent' })], paid: 132 }],
    ['percent tax 5 without a discount: (80 + 4) × 2', { products: [P({ price: 80, tax: 5, taxType: 'percent' })], paid: 168 }],
    // 20 % of 340 is 68, capped at 50.
    ['a capped percent coupon over two sellers: 160 + 180 − 50', { products: [P({ price: 80 }), [() => sellerB, { price: 90 }]], coupon: 'PERCENT20', paid: 290 }],
    ['an amount coupon: 160 − 10', { products: [P({ price: 80 })], coupon: 'SAVE10', paid: 150 }],
    [
      'seller-wise shipping: each group its own method, 160 + 6 + 180 + 7',
      {
        products: [P({ price: 80 }), [() => sellerB, { price: 90 }]],
        // Each choice is stored under its own cart group, and placement looks up one method per
        // group, so the two orders carry 6 and 7: 166 + 187 = 353.
        before: async (c) => {
          expect((await choose(c, setFirstMethodCost(sellerOf(sellerA), 'seller', 6), await groupOf(c, sellerA))).statusCode).toBe(200);
          expect((await choose(c, setFirstMethodCost(sellerOf(sellerB), 'seller', 7), await groupOf(c, sellerB))).statusCode).toBe(200);
        },
        paid: 353,
      },
    ],
    [
      'in-house shipping: the whole order\'s method once, a seller group\'s record ignored: 160 + 180 + 5',
      {
        products: [P({ price: 80 }), [() => store, { price: 90 }]],
        // The order of steps matters: the seller group's choice at 6 is recorded while shipping is
        // still seller-wise, and only then is the setting switched. Placement then reads just the
        // `all_cart_group` record and charges its 5 on the first of the two orders, so neither 351
        // nor 350 may come out.
        before: async (c) => {
          await choose(c, setFirstMethodCost(sellerOf(sellerA), 'seller', 6), await groupOf(c, sellerA));
          await app.inject({ method: 'POST', url: '/__test/config', payload: { shipping_method: 'inhouse_shipping' } });
          expect((await choose(c, setFirstMethodCost(1, 'admin', 5), 'all_cart_group')).statusCode).toBe(200);
        },
        paid: 345,
      },
    ],
    [
      'a group removed after its method was chosen is not charged: 160 + 6',
      {
        products: [P({ price: 80 }), [() => sellerB, { price: 90 }]],
        // Both methods are chosen while both groups exist. Placement builds its groups from the
        // lines still in the cart, so with the second seller's line gone its 7 is never looked up.
        before: async (c) => {
          await choose(c, setFirstMethodCost(sellerOf(sellerA), 'seller', 6), await groupOf(c, sellerA));
          await choose(c, setFirstMethodCost(sellerOf(sellerB), 'seller', 7), await groupOf(c, sellerB));
          // Removal goes by the cart line's own id, not the product's, so the line has to be found
          // in the cart first.
          const b = (await cartOf(c)).find((l) => l.productId === sellerB);
          await app.inject({ method: 'POST', url: '/api/v1/cart/remove', headers: c.headers, payload: { _method: 'delete', key: b?.id } });
        },
        paid: 166,
      },
    ],
  ])('%s', async (_name, { products, coupon, before, paid }) => {
    const c = await customer();
    for (const [id, rates] of products) {
      setProduct(id(), rates);
      expect((await add(c, id())).statusCode).toBe(200);
    }
    // Runs after the cart is filled, because choosing a method needs the cart group ids of its
    // lines.
    await before?.(c);
    expect((await place(c, coupon)).statusCode).toBe(200);
    const orders = await stored(c);
    // There is one order per cart group, so the sum is checked and not how a coupon is divided
    // between orders. The comparison allows for floating-point error below half a cent.
    expect(orders.reduce((s, o) => s + (o.orderAmount ?? 0), 0)).toBeCloseTo(paid, 2);
  });

  it('a digital-only cart needs no address and pays its lines: 30 × 2', async () => {
    const c = await customer();
    setProduct(digital, { price: 30 });
    expect((await add(c, digital)).statusCode).toBe(200);
    // The empty address is accepted because every line is digital; one physical line would have
    // the placement refused.
    expect((await place(c, '', '')).statusCode).toBe(200);
    expect((await stored(c)).map((o) => o.orderAmount)).toEqual([60]);
  });

  it('the cart answer holds per-unit amounts: 25 % off 80 is 20, 10 % tax of 60 is 6', async () => {
    const c = await customer();
    setProduct(sellerA, { price: 80, discount: 25, discountType: 'percentage', tax: 10, taxType: 'percent' });
    await add(c, sellerA);
    const [line] = await cartOf(c);
    // Although the line's quantity is 2, none of these figures is doubled. An order line, by
    // contrast, stores its tax and discount multiplied by the quantity.
    expect([line.price, line.discount, line.tax, line.discountedPrice]).toEqual([80, 20, 6, 60]);
  });

  it('a placed cart\'s chosen methods are forgotten, and so is every choice at the test reset', async () => {
    const c = await customer();
    setProduct(sellerA, { price: 80 });
    await add(c, sellerA);
    await choose(c, setFirstMethodCost(sellerOf(sellerA), 'seller', 6), await groupOf(c, sellerA));
    await place(c);
    // Asks the server anew on each call, so the same check works before and after the reset.
    const chosen = async () => (await app.inject({ url: '/api/v1/shipping-method/chosen', headers: c.headers })).json<Json[]>();
    expect(await chosen()).toEqual([]);
    // Placement emptied the cart, so a line is needed again before a method can be chosen for its
    // group.
    await add(c, sellerA);
    await choose(c, setFirstMethodCost(sellerOf(sellerA), 'seller', 6), await groupOf(c, sellerA));
    // Shows that a choice really was recorded; without this, the empty list after the reset would
    // prove nothing.
    expect(await chosen()).toHaveLength(1);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await chosen()).toEqual([]);
  });
});

describe('stock at placement', () => {
  // Reads the stock straight from the database, so what is checked is the stored figure and not an
  // answer of the API.
  const stockOf = (id: number) => {
    const db = new Database(dbPath, { readonly: true });
    const row = db.prepare<[number], { current_stock: number }>('SELECT current_stock FROM products WHERE id = ?').get(id);
    db.close();
    return row?.current_stock;
  };

  it('takes the ordered units, and refuses beyond the stock with an errors body, taking nothing and keeping the cart', async () => {
    // With 3 units and two carts wanting 2 each, the first placement leaves 1 and the second falls
    // short.
    setProduct(sellerA, { price: 80, stock: 3 });
    setProduct(sellerB, { price: 90, stock: 50 });
    const first = await customer();
    const second = await customer();
    // Both carts are filled before either is placed: a cart line reserves nothing, and stock is
    // taken only at placement.
    await add(first, sellerA);
    // The well-stocked product goes in ahead of the short one, so its 2 units can already be taken
    // when the shortage is found, and the transaction has to give them back.
    await add(second, sellerB);
    await add(second, sellerA);
    expect((await place(first)).statusCode).toBe(200);
    expect(stockOf(sellerA)).toBe(1);
    const refused = await place(second);
    expect([refused.statusCode, ApiResponse.withError(appErrorOf(refused)).errorMessage]).toEqual([403, expect.stringContaining('left in stock')]);
    // The other product's units were not taken either, and nothing was ordered.
    expect([stockOf(sellerA), stockOf(sellerB), (await stored(second)).length, (await cartOf(second)).length]).toEqual([1, 50, 0, 2]);
  });
});
