// Test mode: a product's price, discount, tax, stock and own shipping set for one test, so a
// cart of known figures can be built; `POST /__test/reset` puts every changed product back.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import { isJsonObject, type Json } from '../shared/json';
import { sendError, sendNotFound } from '../shared/http';

interface Rates {
  unit_price: number;
  discount: number;
  discount_type: string;
  tax: number;
  tax_type: string;
  current_stock: number;
  shipping_cost: number;
  multiply_qty: number;
}

/**
 * A new adjustable column must be added here or in TEXTS, and also in Rates, the SELECT, the
 * UPDATE and the argument order of put. The literal types from "as const" let next[key] accept a
 * number here and a string there.
 */
const NUMBERS = ['unit_price', 'discount', 'tax', 'current_stock', 'shipping_cost', 'multiply_qty'] as const;
const TEXTS = ['discount_type', 'tax_type'] as const;

export function registerProductRatesSwitch(app: FastifyInstance, db: Db): void {
  const read = db.prepare<[number], Rates>('SELECT unit_price, discount, discount_type, tax, tax_type, current_stock, shipping_cost, multiply_qty FROM products WHERE id = ?');
  const write = db.prepare<[number, number, string, number, string, number, number, number, number]>(
    'UPDATE products SET unit_price = ?, discount = ?, discount_type = ?, tax = ?, tax_type = ?, current_stock = ?, shipping_cost = ?, multiply_qty = ? WHERE id = ?',
  );
  const put = (id: number, r: Rates) => write.run(r.unit_price, r.discount, r.discount_type, r.tax, r.tax_type, r.current_stock, r.shipping_cost, r.multiply_qty, id);
  // Rates as they stood before a product's first change, keyed by product id. They live only in
  // memory, so a restart loses them while the changed rows stay in a database that outlives the
  // process.
  const originals = new Map<number, Rates>();

  app.post<{ Body: Json }>('/__test/product-rates', async (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body) || typeof body.id !== 'number') return sendError(reply, 400, 'body', 'The body must name the product "id".');
    const id = body.id;
    const now = read.get(id);
    if (!now) return sendNotFound(reply, 'Product');
    // Changes go into a copy, so "now" stays fit to be kept as the original. Nothing is written
    // until both loops pass: a good price sent with a bad tax changes neither.
    const next: Rates = { ...now };
    for (const key of NUMBERS) {
      const v = body[key];
      // Only a missing key keeps its current value; an explicit null fails the type check below
      // and answers 400.
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isFinite(v)) return sendError(reply, 400, key, `"${key}" must be a number.`);
      next[key] = v;
    }
    for (const key of TEXTS) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'string') return sendError(reply, 400, key, `"${key}" must be a text.`);
      next[key] = v;
    }
    // Only the first change records the original. With a price of 20 set to 30 and then 40, a
    // reset returns it to 20, not 30.
    if (!originals.has(id)) originals.set(id, now);
    put(id, next);
    return next;
  });

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__test/reset') return;
    for (const [id, rates] of originals) put(id, rates);
    // Emptying the map makes the next change after a reset record fresh originals.
    originals.clear();
  });
}
