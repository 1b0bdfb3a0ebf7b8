// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Json } from '@/helper/json_reader';
import { CartModel } from '@/data/model/response/cart_model';
import { appErrorOf, appSignsOut, errorCode, testServer } from '../test_support';
import { DEMO_TEST_TOKEN } from '../customer/demo';
import { productParts, type ProductParts } from './answers';
import type { ProductRow } from './rows';
import { OUT_OF_STOCK_MESSAGE } from './routes';

/**
 * One server, one folder and one database serve all the tests below. They stay apart only because
 * nearly every test registers its own customer, so a test must not count on being first or on an
 * empty database.
 */
let app: FastifyInstance;
let folder: string;
/** A demo product with its colours, options and variations read. */
type DemoProduct = Omit<ProductRow, 'colors'> & ProductParts;

/**
 * Read once before the tests and used for the expected prices and stocks. The snapshot stays right
 * because adding, changing and removing lines writes the cart lines and leaves the product rows
 * alone.
 */
let products: DemoProduct[];

// The server is started before the database is opened here, since a read-only connection cannot
// create the file or its tables.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  folder = mkdtempSync(path.join(tmpdir(), 'korvani-cart-'));
  const dbPath = path.join(folder, 'cart.db');
  app = await testServer({ testMode: true, dbPath });
  const db = new Database(dbPath, { readonly: true });
  // The spread order matters: productParts comes second, so its parsed colours replace the stored
  // JSON text the row holds under the same name. Ordering by id makes find return the same product
  // on each run.
  products = db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY id').all().map((row) => ({ ...row, ...productParts(row) }));
  db.close();
});
// The server is closed before its folder is removed, so nothing is still being served from the
// database file when it goes.
afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A customer of its own, signed in, so each test starts from an empty cart. */
let serial = 0;
/**
 * The serial goes into both the email and the phone, so no two accounts share either. It is padded
 * to four digits: customer 7 ends in 0007.
 */
async function customer(): Promise<string> {
  serial++;
  const account = { email: `cart${serial}@example.com`, phone: `+1555400${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Cy', l_name: 'Doe' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json<{ token: string }>();
  return token;
}

/**
 * Returns the first match by id. A catalogue without a fitting product throws with the
 * description, so the test fails by name instead of on an undefined product further on.
 */
function find(what: string, test: (p: DemoProduct) => boolean) {
  const product = products.find(test);
  if (!product) throw new Error(`no demo product ${what}`);
  return product;
}

/** The body the app's sheet sends for a product and a choice (the first colour and options by default). */
function bodyFor(p: DemoProduct, quantity: number, pick: { colour?: number; options?: number[] } = {}) {
  // Undefined for a product without colours; the key then holds the option texts alone and the
  // body gets no color.
  const colour = p.colors[pick.colour ?? 0];
  const positions = p.choices.map((_, i) => pick.options?.[i] ?? 0);
  // Trimmed for the variant key only. The body below sends the option as stored, because
  // readChoice compares it with the stored text exactly.
  const texts = p.choices.map((c, i) => c.options[positions[i]].trim());
  // Builds the key a variation is stored under: colour name, then option texts, joined by "-" with
  // spaces dropped. Colour "Light Blue" with option "XL" gives "LightBlue-XL". The key uses the
  // colour's name, while the body's color carries its code.
  const key = (colour ? [colour.name, ...texts] : texts).join('-').replace(/ /g, '');
  // A key that matches no variation is sent as null, which is what a product without variations
  // must get.
  const body: Record<string, unknown> = { id: p.id, variant: p.variations.some((v) => v.type === key) ? key : null, quantity };
  p.choices.forEach((c, i) => (body[c.name] = c.options[positions[i]]));
  if (colour) body.color = colour.code;
  return body;
}

/**
 * Returns the raw response without checking it, since many tests expect a refusal; a caller that
 * needs the addition to succeed checks the status itself.
 */
async function add(token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/v1/cart/add', headers: bearer(token), payload });
}

/**
 * Reads the answer through the app's own CartModel, so a field the app could not read fails here
 * even when the server's JSON looks right.
 */
async function cartOf(token: string): Promise<CartModel[]> {
  const res = await app.inject({ url: '/api/v1/cart', headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return CartModel.listFromJson(res.json<Json>());
}

describe('the cart is a signed-in path', () => {
  it.each([
    ['GET', '/api/v1/cart'],
    ['POST', '/api/v1/cart/add'],
  ])('%s %s without a known token: 401 "Unauthorized."', async (method, url) => {
    // The header carries the word "null" in place of a token. The POST body is a well-formed
    // addition, so the 401 can only come from the token; the cast merely satisfies inject's method
    // type.
    const res = await app.inject({ method: method as 'GET', url, headers: { authorization: 'Bearer null' }, payload: method === 'POST' ? { id: 1, quantity: 1 } : undefined });
    expect(res.statusCode).toBe(401);
    expect(appSignsOut(res)).toBe(true);
  });

  it("the demo customer's test token has a cart, and each customer only its own lines", async () => {
    // Holds only while no test in this file adds to the demo customer's cart. The second look,
    // after another customer's addition, shows that the line did not leak across.
    expect(await cartOf(DEMO_TEST_TOKEN)).toEqual([]);
    const plain = find('without variants', (p) => p.variations.length === 0 && p.product_type === 'physical' && p.current_stock > 3 && p.minimum_order_qty === 1);
    const other = await customer();
    expect((await add(other, bodyFor(plain, 1))).statusCode).toBe(200);
    expect(await cartOf(DEMO_TEST_TOKEN)).toEqual([]);
    expect((await cartOf(other)).map((l) => l.productId)).toEqual([plain.id]);
  });
});

describe('adding a product', () => {
  it('keeps the variant, colour and options, and answers the line the way the app reads it', async () => {
    // Second colour and last option, so that a server falling back to the first of each would be
    // caught.
    const lastOption = (x: DemoProduct) => ({ colour: 1, options: [x.choices[0].options.length - 1] });
    const p = find('with colours and options', (x) => {
      // This guard must come before lastOption, which reads choices[0] and would throw on a
      // product without choices.
      if (x.colors.length < 2 || x.choices.length === 0 || x.minimum_order_qty !== 1) return false;
      const type = bodyFor(x, 2, lastOption(x)).variant;
      return (x.variations.find((v) => v.type === type)?.qty ?? 0) >= 2;
    });
    const token = await customer();
    // Holds a position for the first choice only. The line's variationIndexes must equal this
    // one-entry array, so the product found needs exactly one choice: with three options, both are
    // [2].
    const pick = lastOption(p);
    const body = bodyFor(p, 2, pick);
    const res = await add(token, body);
    expect([res.statusCode, res.json<{ message: string }>().message]).toEqual([200, 'Successfully added!']);
    const [line] = await cartOf(token);
    const variation = p.variations.find((v) => v.type === body.variant);
    // A partial match: fields not named here are free to differ. The fixed sellerIs and
    // productType mean the first fitting product has to be a seller's physical one.
    expect(line).toMatchObject({
      productId: p.id,
      quantity: 2,
      variant: body.variant,
      color: p.colors[1].code,
      variation: { type: body.variant, price: variation?.price, qty: variation?.qty },
      price: variation?.price,
      maxQuantity: variation?.qty,
      variationIndexes: pick.options,
      sellerId: p.user_id,
      sellerIs: 'seller',
      slug: p.slug,
      productType: 'physical',
    });
    expect(line.choiceOptions?.map((c) => c.name)).toEqual(p.choices.map((c) => c.name));
  });

  it('adding the same choice again raises that line; another choice makes a line of its own', async () => {
    // Without colours the variant key is the option text alone. Four in stock covers the three
    // units the first line reaches.
    const p = find('with two options in stock', (x) => x.colors.length === 0 && x.choices.length > 0 && x.choices[0].options.length > 1 && x.variations.slice(0, 2).every((v) => v.qty >= 4));
    const token = await customer();
    await add(token, bodyFor(p, 1));
    await add(token, bodyFor(p, 2));
    await add(token, bodyFor(p, 1, { options: [1] }));
    // The first line joins 1 + 2 into 3 and the second option stays at 1. The order is that of the
    // line ids, so the line made first comes first.
    expect((await cartOf(token)).map((l) => [l.variation?.type, l.quantity])).toEqual([
      [p.variations[0].type, 3],
      [p.variations[1].type, 1],
    ]);
  });

  it('a shipping cost charged per unit is multiplied by the quantity', async () => {
    const p = find('charged per unit', (x) => x.multiply_qty === 1 && x.shipping_cost > 0 && x.variations.length === 0 && x.current_stock >= 3 && x.minimum_order_qty === 1);
    const token = await customer();
    await add(token, bodyFor(p, 3));
    // Compared with toBeCloseTo because a product of decimal fractions may differ in its last
    // digits.
    expect((await cartOf(token))[0].shippingCost).toBeCloseTo(p.shipping_cost * 3);
  });

  // Each row gives a name, the product to look for and the quantity to ask. The quantities meet
  // the product's minimum, because that check runs before the stock check and would answer 400 in
  // place of 409.
  it.each<[string, (x: DemoProduct) => boolean, (x: DemoProduct) => number]>([
    ['beyond the stock of a product without variants', (x) => x.variations.length === 0 && x.product_type === 'physical' && x.current_stock > 0 && x.minimum_order_qty === 1, (x) => x.current_stock + 1],
    ['of a product with no stock', (x) => x.variations.length === 0 && x.product_type === 'physical' && x.current_stock === 0, (x) => x.minimum_order_qty],
    ['of a variant with no stock', (x) => x.colors.length === 0 && x.choices.length === 1 && x.variations[0]?.qty === 0 && x.minimum_order_qty === 1, () => 1],
  ])('%s is refused with an errors answer the app shows', async (_name, which, quantity) => {
    const p = find(_name, which);
    const token = await customer();
    const res = await add(token, bodyFor(p, quantity(p)));
    expect([res.statusCode, errorCode(res.json<Json>())]).toEqual([409, 'out_of_stock']);
    expect(appErrorOf(res)).toMatchObject({ errors: [{ message: OUT_OF_STOCK_MESSAGE }] });
    expect(await cartOf(token)).toEqual([]);
  });

  it('what is held counts: a second addition beyond what is left is refused', async () => {
    // With 10 in stock: 9 are held, 2 more would make 11 and are refused, 1 more makes exactly 10
    // and passes. The refused addition must therefore have left the held quantity at 9.
    const p = find('a few in stock', (x) => x.variations.length === 0 && x.product_type === 'physical' && x.current_stock >= 3 && x.current_stock < 50 && x.minimum_order_qty === 1);
    const token = await customer();
    expect((await add(token, bodyFor(p, p.current_stock - 1))).statusCode).toBe(200);
    expect((await add(token, bodyFor(p, 2))).statusCode).toBe(409);
    expect((await add(token, bodyFor(p, 1))).statusCode).toBe(200);
  });

  it('a digital product is never out of stock', async () => {
    const p = find('digital', (x) => x.product_type === 'digital');
    const token = await customer();
    expect((await add(token, bodyFor(p, p.current_stock + 5))).statusCode).toBe(200);
  });

  // Each row spoils one thing in an otherwise valid body and names the error code expected. For a
  // wrong option text the code is the option's own name, so the product found must call its first
  // option choice_1.
  it.each<[string, (p: DemoProduct, body: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['no body object', () => [] as never, 'body'],
    ['an unknown product', (_p, b) => ({ ...b, id: 999_999 }), 'not_found'],
    ['a quantity of 0', (_p, b) => ({ ...b, quantity: 0 }), 'quantity'],
    ['a quantity as text', (_p, b) => ({ ...b, quantity: '2' }), 'quantity'],
    ['a variant the product lacks', (_p, b) => ({ ...b, variant: 'Nope' }), 'variant'],
    ['no variant where it has variants', (_p, b) => ({ ...b, variant: null }), 'variant'],
    ['a colour it lacks', (_p, b) => ({ ...b, color: '#123456' }), 'color'],
    ['an option text it lacks', (p, b) => ({ ...b, [p.choices[0].name]: 'Huge' }), 'choice_1'],
    ['an option it does not have', (_p, b) => ({ ...b, choice_9: 'x' }), 'choice_9'],
  ])('%s is refused and nothing is added', async (_name, change, code) => {
    // All variations are in stock and the minimum quantity is sent, so neither of those checks can
    // hide the refusal under test.
    const p = find('with colours and options', (x) => x.colors.length > 0 && x.choices.length > 0 && x.variations.every((v) => v.qty > 0));
    const token = await customer();
    const res = await add(token, change(p, bodyFor(p, p.minimum_order_qty)));
    // Only an unknown product answers 404; the other rows are bad bodies and answer 400.
    expect(res.statusCode).toBe(code === 'not_found' ? 404 : 400);
    expect(errorCode(res.json<Json>())).toBe(code);
    expect(await cartOf(token)).toEqual([]);
  });

  it('a product below its minimum order quantity is refused', async () => {
    const p = find('with a minimum of 2', (x) => x.minimum_order_qty === 2 && x.variations.length === 0 && x.current_stock >= 2);
    const token = await customer();
    expect(errorCode((await add(token, bodyFor(p, 1))).json<Json>())).toBe('minimum_order_qty');
    expect((await add(token, bodyFor(p, 2))).statusCode).toBe(200);
  });

  it('every demo product with enough stock can be added with the first of its choices', async () => {
    const token = await customer();
    const refused = [];
    // One cart takes the whole catalogue. Products do not affect each other's stock check, as the
    // quantity held is looked up per product and choice.
    for (const p of products) {
      const first = bodyFor(p, p.minimum_order_qty);
      // Mirrors the route's rule: no limit for a digital product, the chosen variation's stock
      // where there are variations, otherwise the product's own.
      const stock = p.product_type === 'digital' ? Infinity : p.variations.length > 0 ? (p.variations.find((v) => v.type === first.variant)?.qty ?? 0) : p.current_stock;
      if (stock < p.minimum_order_qty) continue;
      const res = await add(token, first);
      // Collected instead of asserted at once, so a failure lists every refused product with its
      // answer.
      if (res.statusCode !== 200) refused.push([p.id, res.body]);
    }
    expect(refused).toEqual([]);
  });
});

describe('changing and removing a line by its key', () => {
  // The _method is left to the caller, because one test below sends an update without it.
  const update = (token: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/v1/cart/update', headers: bearer(token), payload });
  const remove = (token: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/v1/cart/remove', headers: bearer(token), payload });

  it('a quantity within the stock and minimum is set; beyond them the app reads the refusal', async () => {
    const p = find('plain with a minimum', (x) => x.variations.length === 0 && x.colors.length === 0 && x.choices.length === 0 && x.product_type === 'physical' && x.current_stock >= 3);
    const token = await customer();
    await add(token, bodyFor(p, Math.max(1, p.minimum_order_qty)));
    const [line] = await cartOf(token);
    // The cases run in this order on one line. With 10 in stock, 10 is set, 11 is out of stock and
    // 0 fails the schema.
    const cases: [number, number, string | undefined][] = [
      [p.current_stock, 200, undefined],
      [p.current_stock + 1, 409, 'out_of_stock'],
      [0, 400, 'quantity'],
    ];
    for (const [quantity, status, code] of cases) {
      const res = await update(token, { _method: 'put', key: line.id, quantity });
      expect([res.statusCode, code === undefined ? res.json<{ message: string }>().message : errorCode(res.json<Json>())]).toEqual([status, code ?? 'Successfully updated!']);
    }
    // Still the quantity of the first case, so the two refused updates wrote nothing.
    expect((await cartOf(token))[0].quantity).toBe(p.current_stock);
    expect((await update(token, { key: line.id, quantity: 1 })).statusCode).toBe(400);
  });

  it('a removal takes only the customer\'s own line; another customer\'s key is not found', async () => {
    const p = find('plain', (x) => x.variations.length === 0 && x.colors.length === 0 && x.choices.length === 0 && x.product_type === 'physical' && x.current_stock > 3 && x.minimum_order_qty === 1);
    const [owner, other] = [await customer(), await customer()];
    await add(owner, bodyFor(p, 1));
    const [line] = await cartOf(owner);
    // The other customer's attempts come first: the owner's 200 afterwards proves the line
    // survived them. The owner's repeated removal then finds nothing and answers 404.
    expect((await remove(other, { _method: 'delete', key: line.id })).statusCode).toBe(404);
    expect((await update(other, { _method: 'put', key: line.id, quantity: 2 })).statusCode).toBe(404);
    expect((await remove(owner, { _method: 'delete', key: line.id })).statusCode).toBe(200);
    expect(await cartOf(owner)).toEqual([]);
    expect((await remove(owner, { _method: 'delete', key: line.id })).statusCode).toBe(404);
  });
});
