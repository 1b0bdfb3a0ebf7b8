// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Json } from '@/helper/json_reader';
import { CartModel } from '@/data/model/response/cart_model';
import { OrderDetailsModel, OrderModel } from '@/data/model/response/order_model';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { orderAmounts } from '@/helper/order_amounts';
import { appErrorOf, testServer } from '../test_support';

let app: FastifyInstance;
let folder: string;
/**
 * A file database, so that the tests can open it beside the server to read products and insert
 * addresses.
 */
let dbPath: string;
interface PlainProduct {
  id: number;
  user_id: number;
  added_by: string;
}
/**
 * Products that go into a cart without choosing a variant. Filled once in beforeAll and shared by
 * the tests below.
 */
let plain: PlainProduct[];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  folder = mkdtempSync(path.join(tmpdir(), 'korvani-order-'));
  dbPath = path.join(folder, 'order.db');
  // The server has to come first: the read-only connection below can't create the file, and the
  // products it selects must already be there.
  app = await testServer({ testMode: true, dbPath });
  const db = new Database(dbPath, { readonly: true });
  // No colors, options or variations means a cart line can be added with variant null. Stock above
  // 5 and a minimum of 1 leave room for the quantity of 2 that customerWith adds, and the order by
  // id keeps plain[0] the same product on each run.
  plain = db.prepare<[], PlainProduct>(
    "SELECT id, user_id, added_by FROM products WHERE colors = '[]' AND choice_options = '[]' AND product_type = 'physical' AND current_stock > 5 AND minimum_order_qty = 1 AND (variation = '[]' OR variation IS NULL) ORDER BY id",
  ).all();
  db.close();
});
afterAll(async () => {
  // Closed before the folder is removed, so the server no longer holds the database file when it
  // is deleted.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

let serial = 0;
/** A new customer with one shipping and one billing address and the given products in the cart. */
async function customerWith(productIds: number[]) {
  serial++;
  const account = { email: `order${serial}@example.com`, phone: `+1555600${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Or', l_name: 'Der' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  for (const id of productIds) {
    const res = await app.inject({ method: 'POST', url: '/api/v1/cart/add', headers, payload: { id, variant: null, quantity: 2 } });
    // Checked inside the helper, so a product that can't be added fails here and not later as a
    // puzzling order amount.
    expect(res.statusCode).toBe(200);
  }
  // Registration is read only for its token; the address rows below need the customer's numeric
  // id.
  const info = (await app.inject({ url: '/api/v1/customer/info', headers })).json<{ id: number }>();
  // Writes straight into the file the running server uses, through a short-lived connection. The
  // server must find these rows when an order names their ids.
  const db = new Database(dbPath);
  const add = db.prepare<[number, number]>(
    "INSERT INTO customer_addresses (customer_id, contact_person_name, address_type, address, city, zip, phone, country, latitude, longitude, is_billing, created_at, updated_at) VALUES (?, 'Or Der', 'home', '1 Main St', 'Town', '1000', '+1', 'DE', '0', '0', ?, 'now', 'now')",
  );
  // The last parameter is is_billing: 0 for the shipping address, 1 for the billing one. Both rows
  // are otherwise alike, so only the id and that flag tell them apart in an order.
  const shipping = Number(add.run(info.id, 0).lastInsertRowid);
  const billing = Number(add.run(info.id, 1).lastInsertRowid);
  db.close();
  return { headers, customerId: info.id, shipping, billing };
}

const cartOf = async (headers: Record<string, string>) => CartModel.listFromJson((await app.inject({ url: '/api/v1/cart', headers })).json<Json>());
const ordersOf = async (headers: Record<string, string>) => ((await app.inject({ url: '/api/v1/customer/order/list', headers })).json<Json[]>()).map((o) => OrderModel.fromJson(o));
/**
 * Placing an order is a GET with everything in the query. The caller encodes the values, as in
 * ring%20twice.
 */
const place = (headers: Record<string, string>, query: string) => app.inject({ url: `/api/v1/customer/order/place?${query}`, headers });

/** What the cart answer states the lines cost (per-unit amounts), with their tax, before shipping and coupon. */
function linesAmount(lines: CartModel[]): number {
  // Price and tax count per unit, shipping once per line. With a discounted price of 18, tax 2,
  // quantity 2 and shipping 5 a line comes to (18 + 2) * 2 + 5 = 45.
  return lines.reduce((sum, l) => sum + ((l.discountedPrice ?? 0) + (l.tax ?? 0)) * (l.quantity ?? 0) + (l.shippingCost ?? 0), 0);
}

describe('placing orders from the cart', () => {
  it('places one order per seller group with amounts computed on the server, ignoring the app\'s coupon figure', async () => {
    // One product of a seller and one of the store itself, so the cart falls into two groups and
    // must become two orders.
    const bySeller = plain.find((p) => p.added_by === 'seller');
    const byStore = plain.find((p) => p.added_by !== 'seller');
    if (!bySeller || !byStore) throw new Error('demo products missing');
    const c = await customerWith([bySeller.id, byStore.id]);
    // Read before placing, because a placed order empties the cart and the expected total could no
    // longer be worked out.
    const lines = await cartOf(c.headers);
    // The coupon_discount of 9999 is there to be ignored: the checks below expect 10 off in total.
    const res = await place(c.headers, `address_id=${c.shipping}&coupon_code=SAVE10&coupon_discount=9999&billing_address_id=${c.billing}&order_note=ring%20twice`);
    expect([res.statusCode, res.json()]).toEqual([200, 'Order placed successfully!']);
    const orders = await ordersOf(c.headers);
    // Both orders carry the same note and addresses, so the comparison holds whichever group is
    // listed first.
    expect(orders.map((o) => [o.orderStatus, o.paymentStatus, o.paymentMethod, o.orderNote, o.shippingAddressData?.id, o.billingAddressData?.isBilling])).toEqual([
      ['pending', 'unpaid', 'cash_on_delivery', 'ring twice', c.shipping, 1],
      ['pending', 'unpaid', 'cash_on_delivery', 'ring twice', c.shipping, 1],
    ]);
    // The 10 is taken once for the whole cart and may be split between the orders in any way;
    // giving it to each order would make 20 and fail.
    expect(orders.reduce((s, o) => s + (o.discountAmount ?? 0), 0)).toBeCloseTo(10, 2);
    const paid = orders.reduce((s, o) => s + (o.orderAmount ?? 0), 0);
    // Compared as a sum over both orders, so a cart worth 100 must lead to orders worth 90
    // together.
    expect(paid).toBeCloseTo(linesAmount(lines) - 10, 2);
    expect(await cartOf(c.headers)).toEqual([]);
    const details = ((await app.inject({ url: `/api/v1/customer/order/details?order_id=${orders[0].id}`, headers: c.headers })).json<Json[]>()).map((d) => OrderDetailsModel.fromJson(d));
    // One line only, since each order holds just its own group's product, with the quantity of 2
    // from customerWith.
    expect(details.map((d) => [d.qty, d.deliveryStatus, d.productDetails?.id !== undefined])).toEqual([[2, 'pending', true]]);
  });

  // The queries are functions of the customer because address ids exist only once customerWith has
  // run. Each case spoils a single thing, so the expected message can't come from another check.
  it.each<[string, (c: Awaited<ReturnType<typeof customerWith>>) => string, string]>([
    ['no shipping address for physical products', (c) => `address_id=&coupon_code=&coupon_discount=0&billing_address_id=${c.billing}&order_note=`, 'Please choose a shipping address'],
    ['another customer\'s address', () => 'address_id=1&coupon_code=&coupon_discount=0&billing_address_id=&order_note=', 'Address not found'],
    ['an expired coupon', (c) => `address_id=${c.shipping}&coupon_code=EXPIRED5&coupon_discount=5&billing_address_id=&order_note=`, 'Invalid coupon'],
  ])('refuses %s and keeps the cart', async (_name, query, message) => {
    // A new customer for each case, so the cart holds exactly one line before the refused attempt
    // and must still hold it afterwards.
    const c = await customerWith([plain[0].id]);
    const res = await place(c.headers, query(c));
    expect([res.statusCode, ApiResponse.withError(appErrorOf(res)).errorMessage]).toEqual([403, message]);
    expect(await cartOf(c.headers)).toHaveLength(1);
  });

  it('refuses an empty cart and a request without a token', async () => {
    // This customer does have addresses, so the refusal comes from the empty cart and not from a
    // missing address.
    const c = await customerWith([]);
    expect((await place(c.headers, `address_id=${c.shipping}`)).statusCode).toBe(403);
    expect((await app.inject({ url: '/api/v1/customer/order/place?address_id=1' })).statusCode).toBe(401);
  });
});

describe('one order', () => {
  it('is read by id and tracked by its owner only, and cancelled only while pending', async () => {
    const c = await customerWith([plain[0].id]);
    await place(c.headers, `address_id=${c.shipping}&coupon_code=&coupon_discount=0&billing_address_id=&order_note=`);
    const [order] = await ordersOf(c.headers);
    const other = await customerWith([]);
    // Both reading paths must hide the order from another customer with 404, while cancelling
    // below answers 403.
    for (const url of [`/api/v1/customer/order/get-order-by-id?order_id=${order.id}`, `/api/v1/order/track?order_id=${order.id}`]) {
      expect(OrderModel.fromJson((await app.inject({ url, headers: c.headers })).json<Json>()).id).toBe(order.id);
      expect((await app.inject({ url, headers: other.headers })).statusCode).toBe(404);
    }
    // Tried while the order is still pending, so the refusal can only come from the ownership.
    // Moved after the owner's cancellation, it would prove nothing.
    expect((await app.inject({ url: `/api/v1/order/cancel-order?order_id=${order.id}`, headers: other.headers })).statusCode).toBe(403);
    const cancel = await app.inject({ url: `/api/v1/order/cancel-order?order_id=${order.id}`, headers: c.headers });
    expect(cancel.statusCode).toBe(200);
    expect((await ordersOf(c.headers))[0].orderStatus).toBe('canceled');
    // The same call by the same owner now fails, because the order is no longer pending.
    expect((await app.inject({ url: `/api/v1/order/cancel-order?order_id=${order.id}`, headers: c.headers })).statusCode).toBe(403);
  });
});

const demo = { authorization: 'Bearer demo-token' };
const demoOrder = async (url: string) => OrderModel.fromJson((await app.inject({ url, headers: demo })).json<Json>());
const demoLines = async (id: number) =>
  ((await app.inject({ url: `/api/v1/customer/order/details?order_id=${id}`, headers: demo })).json<Json[]>()).map((d) => OrderDetailsModel.fromJson(d));

describe('the demo orders', () => {
  // These tests rely on fixed order ids and seeded states, and one of them cancels an order, so
  // each starts from a reset.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  it('holds one order of every status under its fixed id, each readable by the app', async () => {
    const orders = await ordersOf(demo);
    // The list is compared as it arrives, so the seeded orders must also come in ascending id
    // order.
    expect(orders.filter((o) => o.id! >= 100001 && o.id! <= 100013).map((o) => [o.id, o.orderStatus, o.paymentStatus, o.orderType])).toEqual([
      [100001, 'pending', 'unpaid', 'default_type'],
      [100002, 'confirmed', 'paid', 'default_type'],
      [100003, 'processing', 'unpaid', 'default_type'],
      [100004, 'processed', 'unpaid', 'default_type'],
      [100005, 'out_for_delivery', 'unpaid', 'default_type'],
      [100006, 'delivered', 'paid', 'default_type'],
      [100007, 'delivered', 'paid', 'default_type'],
      [100008, 'returned', 'paid', 'default_type'],
      [100009, 'failed', 'paid', 'default_type'],
      [100010, 'canceled', 'unpaid', 'default_type'],
      [100011, 'delivered', 'paid', 'POS'],
      [100012, 'delivered', 'paid', 'default_type'],
      [100013, 'pending', 'unpaid', 'default_type'],
    ]);
    // Every order's amount is what the app computes from its lines.
    for (const o of orders) {
      const lines = await demoLines(o.id!);
      // The extra discount has to be passed along: order 100011 is a point-of-sale order with 10
      // percent off, and its total would not match without it.
      const { totalPayable } = orderAmounts(lines, o, o.orderType ?? '', o.extraDiscount, o.extraDiscountType);
      expect(o.orderAmount).toBeCloseTo(totalPayable, 2);
    }
  });

  it('shows a pending order with its note, address copies and a seller with a shop; a variant and a discount', async () => {
    const order = await demoOrder('/api/v1/customer/order/get-order-by-id?order_id=100001');
    expect([order.paymentMethod, order.orderNote, order.shippingAddressData?.address !== undefined, order.billingAddressData?.isBilling]).toEqual(['cash_on_delivery', 'Leave at the door', true, 1]);
    const lines = await demoLines(100001);
    expect(lines).toHaveLength(2);
    // The second half of the condition matters: if no line had a shop, undefined would equal
    // undefined and the first half alone would pass.
    expect(lines.every((l) => l.seller?.shop?.name === lines[0].seller?.shop?.name && l.seller?.shop?.name)).toBe(true);
    expect(lines.some((l) => (l.variant ?? '') !== '')).toBe(true);
    expect(lines.some((l) => (l.discount ?? 0) > 0)).toBe(true);
  });

  // Each row picks only the fields that set its order apart. Order 100005 has a delivery man of
  // the store, while 100006 went by an outside courier and so must have no delivery man.
  it.each<[number, (o: OrderModel) => unknown, unknown]>([
    [100005, (o) => [o.deliveryMan?.fName, o.deliveryMan?.lName, o.deliveryMan?.phone], ['Rafael', 'Okoye', '+15550100200']],
    [100006, (o) => [o.deliveryServiceName, o.thirdPartyDeliveryTrackingId, o.deliveryMan], ['Swift Couriers', 'SC-48213', undefined]],
    [100011, (o) => [o.extraDiscount, o.extraDiscountType], [10, 'percent']],
    [100013, (o) => [o.paymentMethod, o.paymentStatus], ['digital_payment', 'unpaid']],
  ])('tracks order %i with its delivery fields', async (id, pick, expected) => {
    expect(pick(await demoOrder(`/api/v1/order/track?order_id=${id}`))).toEqual(expected);
  });

  it('chats with the delivery man of the order out for delivery', async () => {
    const order = await demoOrder('/api/v1/order/track?order_id=100005');
    // The id is taken from the tracked order, so the test covers the step from tracking to chat
    // without fixing the delivery man's id.
    const res = await app.inject({ url: `/api/v1/customer/chat/get-messages/delivery-man/${order.deliveryMan?.id}`, headers: demo });
    expect(res.statusCode).toBe(200);
  });

  it('has digital lines: a file ready before the sale, and one the seller has not uploaded yet', async () => {
    const lines = await demoLines(100012);
    // Only the first product has its file name on the product. For the second, both the product's
    // file and the line's own file are still absent, which the app must be able to read as
    // undefined.
    expect(lines.map((l) => [l.productDetails?.productType, l.productDetails?.digitalProductType, l.productDetails?.digitalFileReady, l.digitalFileAfterSell])).toEqual([
      ['digital', 'ready_before_sell', 'demo-guide.pdf', undefined],
      ['digital', 'ready_after_sell', undefined, undefined],
    ]);
  });

  it('comes back as seeded on a test reset', async () => {
    // The status is checked so that there really is a change to undo; had the cancellation failed,
    // the order would be pending without any reset.
    expect((await app.inject({ url: '/api/v1/order/cancel-order?order_id=100001', headers: demo })).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await demoOrder('/api/v1/customer/order/get-order-by-id?order_id=100001')).orderStatus).toBe('pending');
    // Other customers' orders placed before (above) leave the demo lines' ids as they were.
    expect([(await demoLines(100001)).map((l) => l.id), (await demoLines(100013)).map((l) => l.id)]).toEqual([[1, 2], [18]]);
  });
});
