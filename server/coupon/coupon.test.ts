// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Json } from '@/helper/json_reader';
import { readCouponDiscount } from '@/data/model/response/coupon_model';
import { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';
import { ShippingMethodModel } from '@/data/model/response/shipping_method_model';
import { CartModel } from '@/data/model/response/cart_model';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { appErrorOf, testServer } from '../test_support';

let app: FastifyInstance;
let folder: string;
/**
 * Products that can be added to a cart without choosing a variant; filled once from the database
 * and then only read.
 */
let plain: { id: number; unit_price: number; discount: number; discount_type: string; user_id: number; added_by: string }[];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  folder = mkdtempSync(path.join(tmpdir(), 'korvani-coupon-'));
  // The database is a file so that the test can open a second connection to it and pick products
  // directly.
  const dbPath = path.join(folder, 'coupon.db');
  app = await testServer({ testMode: true, dbPath });
  // Opened only after the server has started, when the tables exist and are filled, and read-only
  // so the test cannot change the server's data.
  const db = new Database(dbPath, { readonly: true });
  // These conditions let a product go into a cart with a null variant and a quantity of 1: no
  // colors, options or variations, enough stock and a minimum order of one. Sorting by id keeps
  // plain[0] the same on each run.
  plain = db.prepare<[], (typeof plain)[number]>(
    "SELECT id, unit_price, discount, discount_type, user_id, added_by FROM products WHERE colors = '[]' AND choice_options = '[]' AND product_type = 'physical' AND current_stock > 5 AND minimum_order_qty = 1 AND (variation = '[]' OR variation IS NULL) ORDER BY id",
  ).all();
  db.close();
});
afterAll(async () => {
  // The server is closed before the folder is removed, since some systems refuse to delete a file
  // that is still open.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

let serial = 0;
async function customerWith(productIds: number[]): Promise<Record<string, string>> {
  serial++;
  const account = { email: `coupon${serial}@example.com`, phone: `+1555500${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Co', l_name: 'Pon' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  for (const id of productIds) {
    const res = await app.inject({ method: 'POST', url: '/api/v1/cart/add', headers, payload: { id, variant: null, quantity: 1 } });
    expect(res.statusCode).toBe(200);
  }
  return headers;
}

describe('coupons against the local backend', () => {
  // The last item in a row computes the expected result from the cart amount: a number is a
  // discount, a string an error message. For PERCENT20, an amount of 120 gives 24, while 300 would
  // give 60 and is capped at 50.
  it.each<[string, string, (amount: number) => number | string]>([
    ['an amount coupon', 'SAVE10', () => 10],
    ['a percent coupon, capped', 'PERCENT20', (amount) => Math.round(Math.min(amount * 0.2, 50) * 100) / 100],
    ['below the minimum purchase', 'BIGSPEND', () => 'The minimum purchase for this coupon is 500'],
    ['an expired code', 'EXPIRED5', () => 'This coupon has expired'],
    ['an unknown code', 'NOPE', () => 'Invalid coupon'],
  ])('%s', async (_name, code, expected) => {
    const headers = await customerWith([plain[0].id]);
    const [line] = CartModel.listFromJson((await app.inject({ url: '/api/v1/cart', headers })).json<Json>());
    const amount = (line.discountedPrice ?? 0) * (line.quantity ?? 0);
    // A precondition of the BIGSPEND row: from 500 upwards that coupon would be accepted and the
    // row would fail for the wrong reason.
    expect(amount).toBeLessThan(500);
    const res = await app.inject({ url: `/api/v1/coupon/apply?code=${encodeURIComponent(code)}`, headers });
    const want = expected(amount);
    // Status and result are compared as a pair, so a failure shows both at once.
    if (typeof want === 'number') expect([res.statusCode, readCouponDiscount(res.json<Json>())]).toEqual([200, want]);
    else expect([res.statusCode, ApiResponse.withError(appErrorOf(res)).errorMessage]).toEqual([400, want]);
  });
});

describe('shipping against the local backend', () => {
  it('a method is recorded per cart group, only from that group\'s seller, and read back by group id', async () => {
    // A seller's product is needed so that the admin's shipping methods are foreign to its cart
    // group, which the refusal below depends on.
    const bySeller = plain.find((p) => p.added_by === 'seller');
    if (!bySeller) throw new Error('no seller product');
    const headers = await customerWith([bySeller.id]);
    const [line] = CartModel.listFromJson((await app.inject({ url: '/api/v1/cart', headers })).json<Json>());
    expect(line.shippingType).toBe('order_wise');
    const offered = ShippingMethodModel.listFromJson((await app.inject({ url: `/api/v1/shipping-method/by-seller/${line.sellerId}/${line.sellerIs}`, headers })).json<Json>());
    const admin = ShippingMethodModel.listFromJson((await app.inject({ url: '/api/v1/shipping-method/by-seller/1/admin', headers })).json<Json>());
    expect([offered.length, admin.map((m) => m.title)]).toEqual([2, ['Standard delivery', 'Express delivery']]);
    const choose = (id: number | undefined, group: string) => app.inject({ method: 'POST', url: '/api/v1/shipping-method/choose-for-order', headers, payload: { id, cart_group_id: group } });
    // Three outcomes in turn: another seller's method gives 400, an unknown group gives 404, and
    // the seller's own method is accepted.
    expect((await choose(admin[0].id, line.cartGroupId ?? '')).statusCode).toBe(400);
    expect((await choose(offered[1].id, 'no-such-group')).statusCode).toBe(404);
    expect((await choose(offered[0].id, line.cartGroupId ?? '')).statusCode).toBe(200);
    // Choosing again for the same group replaces the first choice, so only this method is expected
    // below.
    expect((await choose(offered[1].id, line.cartGroupId ?? '')).statusCode).toBe(200);
    // Under the group id all_cart_group the admin's method is accepted, though it was refused for
    // the seller's group.
    expect((await choose(admin[1].id, 'all_cart_group')).statusCode).toBe(200);
    const chosen = ChosenShippingMethodModel.listFromJson((await app.inject({ url: '/api/v1/shipping-method/chosen', headers })).json<Json>());
    // Exactly two records, in this order: the refused attempts left nothing behind, and each cost
    // equals that of the chosen method.
    expect(chosen.map((c) => [c.cartGroupId, c.shippingMethodId, c.shippingCost])).toEqual([
      [line.cartGroupId, offered[1].id, offered[1].cost],
      ['all_cart_group', admin[1].id, admin[1].cost],
    ]);
  });
});
