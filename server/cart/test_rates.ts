// Test mode: a product's price, discount, tax, stock and own shipping set for one test, so a
// cart of known figures can be built; `POST /__test/reset` puts every changed product back.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import { sendNotFound } from '../shared/http';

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

const NUMBERS = ['unit_price', 'discount', 'tax', 'current_stock', 'shipping_cost', 'multiply_qty'] as const;
const TEXTS = ['discount_type', 'tax_type'] as const;

const NAME_ID = 'The body must name the product "id".';
const number = (key: string) => Type.Optional(Type.Number({ errorMessage: `"${key}" must be a number.` }));
const text = (key: string) => Type.Optional(Type.String({ errorMessage: `"${key}" must be a text.` }));

/** The product and the figures to set; the others stay as they are. */
const RatesBody = Type.Object(
  {
    id: Type.Number({ errorCode: 'body', errorMessage: NAME_ID }),
    unit_price: number('unit_price'),
    discount: number('discount'),
    tax: number('tax'),
    current_stock: number('current_stock'),
    shipping_cost: number('shipping_cost'),
    multiply_qty: number('multiply_qty'),
    discount_type: text('discount_type'),
    tax_type: text('tax_type'),
  },
  { errorCode: 'body', errorMessage: NAME_ID },
);

export function registerProductRatesSwitch(app: FastifyInstance, db: Db): void {
  const read = db.prepare<[number], Rates>('SELECT unit_price, discount, discount_type, tax, tax_type, current_stock, shipping_cost, multiply_qty FROM products WHERE id = ?');
  const write = db.prepare<[Rates & { id: number }]>(
    `UPDATE products SET unit_price = @unit_price, discount = @discount, discount_type = @discount_type, tax = @tax, tax_type = @tax_type,
      current_stock = @current_stock, shipping_cost = @shipping_cost, multiply_qty = @multiply_qty WHERE id = @id`,
  );
  const put = (id: number, r: Rates) => write.run({ ...r, id });
  const originals = new Map<number, Rates>();

  app.post<{ Body: Static<typeof RatesBody> }>('/__test/product-rates', { schema: { body: RatesBody } }, async (request, reply) => {
    const body = request.body;
    const id = body.id;
    const now = read.get(id);
    if (!now) return sendNotFound(reply, 'Product');
    const next: Rates = { ...now };
    for (const key of NUMBERS) {
      const v = body[key];
      if (v !== undefined) next[key] = v;
    }
    for (const key of TEXTS) {
      const v = body[key];
      if (v !== undefined) next[key] = v;
    }
    if (!originals.has(id)) originals.set(id, now);
    put(id, next);
    return next;
  });

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__test/reset') return;
    for (const [id, rates] of originals) put(id, rates);
    originals.clear();
  });
}
