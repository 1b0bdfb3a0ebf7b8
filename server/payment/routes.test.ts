// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Json } from '@/helper/json_reader';
import { CartModel } from '@/data/model/response/cart_model';
import { OrderModel } from '@/data/model/response/order_model';
import { PaymentSessionModel } from '@/data/model/response/payment_session_model';
import { appErrorOf, testServer } from '../test_support';
import { FAILURE_PATH, SESSION_PATH, SUCCESS_PATH } from './routes';
import { SESSION_TTL_MS } from './sessions';

/**
 * All tests share one server and one database file, set up once; beforeEach brings them back to a
 * known state.
 */
let app: FastifyInstance;
let folder: string;
let dbPath: string;
let productId: number;
/** Moves the server's clock on, to let sessions expire. */
let clockOffsetMs = 0;

beforeAll(async () => {
  // Keeps whatever the server logs out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  folder = mkdtempSync(path.join(tmpdir(), 'korvani-payment-'));
  dbPath = path.join(folder, 'payment.db');
  // The clock is a function that reads clockOffsetMs at each call, so a test can move the time
  // while the server is running.
  app = await testServer({ testMode: true, dbPath, now: () => new Date(Date.now() + clockOffsetMs) });
  const db = new Database(dbPath, { readonly: true });
  // Picks a product that can go into a cart with variant null: no colours, options or variations.
  // A minimum quantity of 1 and a stock above 5 allow the quantities 1 and 2 used below, and ORDER
  // BY id makes the choice stable. If no product fits, get() returns undefined and the setup fails
  // here.
  productId = db
    .prepare<[], { id: number }>(
      "SELECT id FROM products WHERE colors = '[]' AND choice_options = '[]' AND product_type = 'physical' AND current_stock > 5 AND minimum_order_qty = 1 AND (variation = '[]' OR variation IS NULL) ORDER BY id LIMIT 1",
    )
    .get()!.id;
  db.close();
});
// The server is closed before its database folder is deleted.
afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  // The offset goes back to zero first, so the reset itself runs at the real time. Later tests
  // rely on the reset: order 100013 is paid in more than one of them and has to be unpaid again
  // each time.
  clockOffsetMs = 0;
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const demo = { authorization: 'Bearer demo-token' };
type Headers = Record<string, string>;

/**
 * Not set back between tests, so no two customers share an email or phone. The seventh one, for
 * example, gets a phone number ending in 0007.
 */
let serial = 0;
/** A new customer with a shipping address and one product in the cart. */
async function customerWithCart() {
  serial++;
  const account = { email: `pay${serial}@example.com`, phone: `+1555700${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Pay', l_name: 'Er' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  expect((await app.inject({ method: 'POST', url: '/api/v1/cart/add', headers, payload: { id: productId, variant: null, quantity: 2 } })).statusCode).toBe(200);
  // The payment page names its customer by number in the URL, and that number is read here with
  // the new token.
  const info = (await app.inject({ url: '/api/v1/customer/info', headers })).json<{ id: number }>();
  // The address is written straight into the database file through a second connection, which is
  // closed again before the payment starts.
  const db = new Database(dbPath);
  // better-sqlite3 types lastInsertRowid as number or bigint, hence the Number().
  const shipping = Number(
    db
      .prepare<[number]>(
        "INSERT INTO customer_addresses (customer_id, contact_person_name, address_type, address, city, zip, phone, country, latitude, longitude, is_billing, created_at, updated_at) VALUES (?, 'Pay Er', 'home', '1 Main St', 'Town', '1000', '+1', 'DE', '0', '0', 0, 'now', 'now')",
      )
      .run(info.id).lastInsertRowid,
  );
  db.close();
  return { headers, customerId: info.id, shipping };
}

/**
 * Without an order id the payload is empty and the session is for the cart; with one, it is for
 * that order alone.
 */
const openSession = (headers: Headers, orderId?: string) => app.inject({ method: 'POST', url: SESSION_PATH, headers, payload: orderId === undefined ? {} : { order_id: orderId } });
/**
 * Checks the status before reading the body, so a refused session fails here and not later as a
 * missing id.
 */
async function sessionId(headers: Headers, orderId?: string): Promise<string> {
  const res = await openSession(headers, orderId);
  expect(res.statusCode).toBe(200);
  return PaymentSessionModel.fromJson(res.json<Json>()).sessionId!;
}
const sessionOf = async (headers: Headers, id: string) => PaymentSessionModel.fromJson((await app.inject({ url: `${SESSION_PATH}?session_id=${id}`, headers })).json<Json>());

/** The page as the app opens it: the address of the payment page, with the session's id last. */
const pageFor = (customerId: number | string, values: { address?: number; orderId?: string; session?: string }) =>
  app.inject({
    url:
      `/customer/payment-mobile?customer_id=${customerId}&address_id=${values.address ?? ''}&coupon_code=&coupon_discount=&billing_address_id=&order_note=` +
      (values.orderId === undefined ? '' : `&order_id=${values.orderId}`) +
      (values.session === undefined ? '' : `&session_id=${values.session}`),
  });
/**
 * Finds the form's target for 'pay', 'fail' or 'cancel'. A page without that form gives '', which
 * the refusal tests expect.
 */
const actionOf = (body: string, what: string) => new RegExp(`action="(/customer/payment-mobile/[0-9a-f]+/${what})"`).exec(body)?.[1] ?? '';
/**
 * Without a data-amount this is NaN, which fails the comparisons below instead of passing as 0.
 */
const shownAmount = (body: string) => Number(/data-amount="([\d.]+)"/.exec(body)?.[1]);
// As a browser sends the page's form: an empty urlencoded body.
const submit = (url: string) => app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
/**
 * Answers are read through the app's own models, so these tests also notice when the server's JSON
 * no longer fits them.
 */
const ordersOf = async (headers: Headers) => ((await app.inject({ url: '/api/v1/customer/order/list', headers })).json<Json[]>()).map((o) => OrderModel.fromJson(o));
const cartOf = async (headers: Headers) => CartModel.listFromJson((await app.inject({ url: '/api/v1/cart', headers })).json<Json>());
const demoOrder = async (id: number) => OrderModel.fromJson((await app.inject({ url: `/api/v1/customer/order/get-order-by-id?order_id=${id}`, headers: demo })).json<Json>());

describe('paying the cart', () => {
  it('shows the amount it charges, pays once, and the session states the orders it placed', async () => {
    const c = await customerWithCart();
    const id = await sessionId(c.headers);
    const page = await pageFor(c.customerId, { address: c.shipping, session: id });
    expect(page.statusCode).toBe(200);
    const paid = await submit(actionOf(page.body, 'pay'));
    const orders = await ordersOf(c.headers);
    // A 303 makes the browser follow the form's POST with a GET. The address lists the placed
    // order ids joined by commas; this cart holds one product, so there is one id.
    expect([paid.statusCode, paid.headers.location]).toEqual([303, `${SUCCESS_PATH}?order_id=${orders.map((o) => o.id).join(',')}`]);
    // Comparing the whole list also proves that exactly one order was placed.
    expect(orders.map((o) => [o.paymentStatus, o.paymentMethod])).toEqual([['paid', 'digital_payment']]);
    // What the page showed is what was stored.
    expect(shownAmount(page.body)).toBeCloseTo(orders.reduce((sum, o) => sum + (o.orderAmount ?? 0), 0), 2);
    expect(page.body).toContain('× 2');
    const session = await sessionOf(c.headers, id);
    expect([session.status, session.orderIds]).toEqual(['paid', orders.map((o) => o.id)]);
    // The form sent again, and the page opened again, pay nothing more.
    expect((await submit(actionOf(page.body, 'pay'))).headers.location).toMatch(new RegExp(`^${FAILURE_PATH}`));
    // Opening a paid session's page again leads to the same success address, while the repeated
    // form above ends on the failure path.
    const again = await pageFor(c.customerId, { address: c.shipping, session: id });
    expect([again.statusCode, again.headers.location]).toEqual([303, paid.headers.location]);
    expect(await ordersOf(c.headers)).toHaveLength(1);
  });

  // The session's status is spelled 'cancelled', with two l's, while the orders table uses
  // 'canceled'.
  it.each([
    ['fail', FAILURE_PATH, 'failed'],
    ['cancel', '/cancel', 'cancelled'],
  ])('%s places nothing, keeps the cart and ends the session', async (what, location, status) => {
    const c = await customerWithCart();
    const id = await sessionId(c.headers);
    const page = await pageFor(c.customerId, { address: c.shipping, session: id });
    // The location must match exactly here. A refused payment is matched by prefix only, as it can
    // carry a reason in its query.
    expect((await submit(actionOf(page.body, what))).headers.location).toBe(location);
    expect(await ordersOf(c.headers)).toEqual([]);
    expect(await cartOf(c.headers)).toHaveLength(1);
    expect((await sessionOf(c.headers, id)).status).toBe(status);
    // The pay link of the page served earlier must be dead once the session has ended, even though
    // the cart is still full.
    expect((await submit(actionOf(page.body, 'pay'))).headers.location).toMatch(new RegExp(`^${FAILURE_PATH}`));
    expect(await ordersOf(c.headers)).toEqual([]);
  });
});

describe('paying an unpaid order (pay now)', () => {
  it('shows that order and its amount, pays it and not the cart', async () => {
    // Puts a product in the cart first, so that the last check can show that paying the order left
    // the cart alone.
    expect((await app.inject({ method: 'POST', url: '/api/v1/cart/add', headers: demo, payload: { id: productId, variant: null, quantity: 1 } })).statusCode).toBe(200);
    const before = await ordersOf(demo);
    const id = await sessionId(demo, '100013');
    const page = await pageFor(1, { orderId: '100013', session: id });
    const unpaid = await demoOrder(100013);
    // The order is read before it is paid, and its amount must equal the one shown exactly; the
    // cart test sums amounts and so allows for rounding.
    expect([page.body.includes('Order #100013'), shownAmount(page.body)]).toEqual([true, unpaid.orderAmount]);
    const paid = await submit(actionOf(page.body, 'pay'));
    expect([paid.statusCode, paid.headers.location]).toEqual([303, `${SUCCESS_PATH}?order_id=100013`]);
    const order = await demoOrder(100013);
    expect([order.paymentStatus, order.paymentMethod, order.transactionRef?.startsWith('demo-')]).toEqual(['paid', 'digital_payment', true]);
    expect((await sessionOf(demo, id)).orderIds).toEqual([100013]);
    // The same ids as before mean that the existing order was updated and no new one was placed.
    expect((await ordersOf(demo)).map((o) => o.id)).toEqual(before.map((o) => o.id));
    expect(await cartOf(demo)).toHaveLength(1);
  });

  it('fails when the order was paid from another session in the meantime', async () => {
    const pages = [];
    // Both pages are fetched before either is paid, so each was valid when served. Only the second
    // submission can discover that the order is no longer unpaid.
    for (const id of [await sessionId(demo, '100013'), await sessionId(demo, '100013')]) pages.push((await pageFor(1, { orderId: '100013', session: id })).body);
    expect((await submit(actionOf(pages[0], 'pay'))).headers.location).toBe(`${SUCCESS_PATH}?order_id=100013`);
    expect((await submit(actionOf(pages[1], 'pay'))).headers.location).toMatch(new RegExp(`^${FAILURE_PATH}\\?reason=`));
  });
});

describe('the payment page is the signed-in customer\'s', () => {
  // The headers are functions because the table is built while the tests are collected, before
  // beforeAll has started the server. The id '10001x' is there because a lenient parse such as
  // parseInt would read it as 10001.
  it.each<[string, () => Promise<Headers>, string, number]>([
    ['no token', async () => ({}), '100013', 401],
    ['another customer\'s order', async () => (await customerWithCart()).headers, '100013', 403],
    ['an order already paid', async () => demo, '100002', 403],
    ['a cancelled order', async () => demo, '100010', 403],
    ['an id that is no number', async () => demo, '10001x', 403],
  ])('no session is opened with %s', async (_name, headers, orderId, status) => {
    // Besides the status, the body must be an error the app can read.
    const res = await openSession(await headers(), orderId);
    expect([res.statusCode, appErrorOf(res) !== undefined]).toEqual([status, true]);
  });

  // Each row builds the arguments for pageFor once the test runs, from a customer created for it.
  // The rows mix up customer, order and session, so that each one breaks a single link between
  // them.
  it.each<[string, (c: Awaited<ReturnType<typeof customerWithCart>>) => Promise<Parameters<typeof pageFor>>]>([
    ['with no session', async (c) => [c.customerId, { address: c.shipping }]],
    ['with an unknown session', async (c) => [c.customerId, { address: c.shipping, session: 'f'.repeat(32) }]],
    ['for another customer with this customer\'s session', async (c) => [1, { session: await sessionId(c.headers) }]],
    ['for this customer with another customer\'s session', async (c) => [c.customerId, { address: c.shipping, session: await sessionId(demo) }]],
    ['naming an order the session is not for', async () => [1, { orderId: '100013', session: await sessionId(demo) }]],
    ['without the order the session is for', async () => [1, { session: await sessionId(demo, '100013') }]],
    [
      'after the session expired',
      async (c) => {
        // The session has to be opened before the clock moves, or its lifetime would count from
        // the later time. One second past the limit is enough to expire it.
        const id = await sessionId(c.headers);
        clockOffsetMs = SESSION_TTL_MS + 1000;
        return [c.customerId, { address: c.shipping, session: id }];
      },
    ],
  ])('is refused %s, and pays nothing', async (_name, make) => {
    const c = await customerWithCart();
    // Some rows use the demo customer's id or session, so that customer's orders are compared as
    // well. Payment status is included because paying an existing order would leave the list of
    // ids unchanged.
    const demoBefore = await ordersOf(demo);
    const page = await pageFor(...(await make(c)));
    // A refusal is still a page: it has a form leading to the failure path and the Toaster script,
    // but no pay form.
    expect([page.statusCode, page.body.includes(`action="${FAILURE_PATH}"`), page.body.includes('Toaster'), actionOf(page.body, 'pay')]).toEqual([403, true, true, '']);
    expect(await ordersOf(c.headers)).toEqual([]);
    expect((await ordersOf(demo)).map((o) => [o.id, o.paymentStatus])).toEqual(demoBefore.map((o) => [o.id, o.paymentStatus]));
  });

  it('pays nothing for a form whose session expired after the page was served', async () => {
    const c = await customerWithCart();
    // The page is served while the session is valid, so this covers the expiry check made on
    // submission, apart from the one made on opening.
    const page = await pageFor(c.customerId, { address: c.shipping, session: await sessionId(c.headers) });
    clockOffsetMs = SESSION_TTL_MS + 1000;
    expect((await submit(actionOf(page.body, 'pay'))).headers.location).toMatch(new RegExp(`^${FAILURE_PATH}`));
    expect(await ordersOf(c.headers)).toEqual([]);
  });

  it('tells a session\'s state only to its customer', async () => {
    const c = await customerWithCart();
    const id = await sessionId(c.headers);
    // Another customer gets the same 404 as for a session that does not exist, and a request
    // without a token gets 401. The owner still reads 'open' afterwards, so the refused requests
    // changed nothing.
    expect((await app.inject({ url: `${SESSION_PATH}?session_id=${id}`, headers: demo })).statusCode).toBe(404);
    expect((await app.inject({ url: `${SESSION_PATH}?session_id=${id}` })).statusCode).toBe(401);
    expect((await sessionOf(c.headers, id)).status).toBe('open');
  });

  it('refuses an unknown customer ("-1") and says so on the Toaster channel', async () => {
    // A known customer without a session gets 403 in the table above; the 400 here shows that the
    // customer is checked before the session.
    const page = await app.inject({ url: '/customer/payment-mobile?customer_id=-1&address_id=' });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('Toaster');
  });
});
