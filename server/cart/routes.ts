// The signed-in customer's cart: the lines, and the addition of a product with its chosen variant,
// colour and options. An addition beyond the stock is refused with an "errors" body.
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json, type JsonObject } from '../shared/json';
import { sendError, sendNotFound } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import { productParts, stockOf } from './answers';
import type { CartQueries, LineChoice } from './queries';
import type { ProductRow } from './rows';

export interface CartRouteDeps {
  readonly cart: CartQueries;
  readonly tokens: CustomerTokens;
  readonly now: () => Date;
}

/** More would be no cart but a warehouse order. */
export const MAX_LINE_QUANTITY = 10_000;

export const ADDED_MESSAGE = 'Successfully added!';
export const OUT_OF_STOCK_MESSAGE = 'Out of stock!';
export const UPDATED_MESSAGE = 'Successfully updated!';
export const REMOVED_MESSAGE = 'Successfully deleted!';

type Refusal = { status: number; code: string; message: string };

/** The keys of an addition that are no choice option. */
const OWN_KEYS = new Set(['id', 'variant', 'quantity', 'color']);

const isWhole = (v: Json | undefined): v is number => typeof v === 'number' && Number.isInteger(v);

/** The line an addition body names for this product, or why it names none. */
export function readChoice(body: JsonObject, product: ProductRow): { choice: LineChoice; quantity: number } | Refusal {
  const bad = (code: string, message: string): Refusal => ({ status: 400, code, message });
  const parts = productParts(product);

  const quantity = body.quantity;
  if (!isWhole(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) return bad('quantity', `The quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}.`);
  if (quantity < product.minimum_order_qty) return bad('minimum_order_qty', `The minimum order quantity is ${product.minimum_order_qty}.`);

  const variant = body.variant ?? null;
  if (variant !== null && typeof variant !== 'string') return bad('variant', 'The variant must be a text or null.');
  if (parts.variations.length > 0 ? !parts.variations.some((v) => v.type === variant) : variant !== null && variant !== '') {
    return bad('variant', 'Choose one of the variants of this product.');
  }

  const color = body.color ?? null;
  if (color !== null && typeof color !== 'string') return bad('color', 'The color must be a text.');
  if (parts.colors.length > 0 ? !parts.colors.some((c) => c.code.toLowerCase() === color?.toLowerCase()) : color !== null) {
    return bad('color', 'Choose one of the colours of this product.');
  }

  const choices: Record<string, string> = {};
  for (const option of parts.choices) {
    const value = body[option.name];
    if (typeof value !== 'string' || !option.options.includes(value)) return bad(option.name, `Choose one of the options of ${option.title}.`);
    choices[option.name] = value;
  }
  const unknown = Object.keys(body).find((k) => !OWN_KEYS.has(k) && !(k in choices));
  if (unknown !== undefined) return bad(unknown, `This product has no option ${unknown}.`);

  const matched = parts.variations.find((v) => v.type === variant);
  return {
    choice: { productId: product.id, variant: matched ? matched.type : null, color: color === null ? null : (parts.colors.find((c) => c.code.toLowerCase() === color.toLowerCase())?.code ?? color), choices },
    quantity,
  };
}

export function registerCartRoutes(app: FastifyInstance, deps: CartRouteDeps): void {
  const { cart, now } = deps;
  const signedIn = requireCustomer(deps.tokens);

  app.get('/api/v1/cart', { preHandler: signedIn }, async (request) => cart.cartOf(customerOf(request).id));

  app.post<{ Body: Json }>('/api/v1/cart/add', { preHandler: signedIn }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    if (!isJsonObject(body)) return sendError(reply, 400, 'body', 'The body must be a JSON object.');
    if (!isWhole(body.id) || body.id < 1) return sendError(reply, 400, 'id', 'The id must be a product id.');
    const product = cart.product(body.id);
    if (!product) return sendNotFound(reply, 'Product');

    const read = readChoice(body, product);
    if ('status' in read) return sendError(reply, read.status, read.code, read.message);
    const { choice, quantity } = read;

    // A digital product is never out of stock.
    if (product.product_type !== 'digital') {
      const variation = productParts(product).variations.find((v) => v.type === choice.variant);
      if (cart.quantityHeld(customer.id, choice) + quantity > stockOf(product, variation)) {
        return sendError(reply, 409, 'out_of_stock', OUT_OF_STOCK_MESSAGE);
      }
    }
    cart.add(customer.id, choice, quantity, now());
    return { message: ADDED_MESSAGE };
  });

  // Both arrive as POST with "_method" (put / delete), as form-posting clients send them.
  app.post<{ Body: Json }>('/api/v1/cart/update', { preHandler: signedIn }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    if (!isJsonObject(body) || body._method !== 'put') return sendError(reply, 400, '_method', 'The update must say "_method": "put".');
    if (!isWhole(body.key)) return sendError(reply, 400, 'key', 'The key must be a cart line key.');
    const quantity = body.quantity;
    if (!isWhole(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) return sendError(reply, 400, 'quantity', `The quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}.`);
    const line = cart.line(customer.id, body.key);
    if (!line) return sendNotFound(reply, 'Cart line');
    const product = cart.product(line.product_id);
    if (!product) return sendNotFound(reply, 'Product');
    if (quantity < product.minimum_order_qty) return sendError(reply, 400, 'minimum_order_qty', `The minimum order quantity is ${product.minimum_order_qty}.`);
    if (product.product_type !== 'digital') {
      const variation = productParts(product).variations.find((v) => v.type === line.variant);
      if (quantity > stockOf(product, variation)) return sendError(reply, 409, 'out_of_stock', OUT_OF_STOCK_MESSAGE);
    }
    cart.setLineQuantity(line.id, quantity, now());
    return { message: UPDATED_MESSAGE };
  });

  app.post<{ Body: Json }>('/api/v1/cart/remove', { preHandler: signedIn }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    if (!isJsonObject(body) || body._method !== 'delete') return sendError(reply, 400, '_method', 'The removal must say "_method": "delete".');
    if (!isWhole(body.key)) return sendError(reply, 400, 'key', 'The key must be a cart line key.');
    if (!cart.remove(customer.id, body.key)) return sendNotFound(reply, 'Cart line');
    return { message: REMOVED_MESSAGE };
  });
}
