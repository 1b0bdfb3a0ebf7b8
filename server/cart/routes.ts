// The signed-in customer's cart: the lines, and the addition of a product with its chosen variant,
// colour and options. An addition beyond the stock is refused with an "errors" body.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Json, JsonObject } from '../shared/json';
import { sendError, sendNotFound } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import { productParts, stockOf } from './answers';
import type { CartQueries, LineChoice } from './queries';
import type { ProductRow } from './rows';

export interface CartRouteDeps {
  readonly cart: CartQueries;
  readonly tokens: CustomerTokens;
  /**
   * A function, so each write is stamped with the time of its own request and a test can supply a
   * fixed clock.
   */
  readonly now: () => Date;
}

/** More would be no cart but a warehouse order. */
export const MAX_LINE_QUANTITY = 10_000;

export const ADDED_MESSAGE = 'Successfully added!';
export const OUT_OF_STOCK_MESSAGE = 'Out of stock!';
export const UPDATED_MESSAGE = 'Successfully updated!';
export const REMOVED_MESSAGE = 'Successfully deleted!';

/**
 * Shared by the schema and readChoice, so a bad quantity reads the same whichever of them refuses
 * it.
 */
const QUANTITY_MESSAGE = `The quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}.`;

const quantitySchema = Type.Integer({ minimum: 1, maximum: MAX_LINE_QUANTITY, errorMessage: QUANTITY_MESSAGE });
/**
 * Needs no lower bound: a key that belongs to no line of the customer simply finds none and
 * answers 404.
 */
const lineKeySchema = Type.Integer({ errorMessage: 'The key must be a cart line key.' });
const textOrNull = (errorMessage: string) => Type.Union([Type.String(), Type.Null()], { errorMessage });

/** An addition: the product, the quantity, and its choices (each option a text under the option's name). */
export const AddBody = Type.Object(
  {
    id: Type.Integer({ minimum: 1, errorMessage: 'The id must be a product id.' }),
    quantity: quantitySchema,
    variant: Type.Optional(textOrNull('The variant must be a text or null.')),
    color: Type.Optional(textOrNull('The color must be a text.')),
  },
  { errorCode: 'body', errorMessage: 'The body must be a JSON object.' },
);

// Both arrive as POST with "_method" (put / delete), as form-posting clients send them.
export const UpdateBody = Type.Object(
  { _method: Type.Literal('put', { errorMessage: 'The update must say "_method": "put".' }), key: lineKeySchema, quantity: quantitySchema },
  { errorCode: '_method', errorMessage: 'The update must say "_method": "put".' },
);
export const RemoveBody = Type.Object(
  { _method: Type.Literal('delete', { errorMessage: 'The removal must say "_method": "delete".' }), key: lineKeySchema },
  { errorCode: '_method', errorMessage: 'The removal must say "_method": "delete".' },
);

/**
 * Callers tell a refusal from a read choice by the presence of status, so the success result must
 * never gain a field of that name.
 */
type Refusal = { status: number; code: string; message: string };

/** The keys of an addition that are no choice option. */
const OWN_KEYS = new Set(['id', 'variant', 'quantity', 'color']);

/**
 * A type guard, so the comparisons after it work on a number. It turns away 2.5 and the text "2".
 */
const isWhole = (v: Json | undefined): v is number => typeof v === 'number' && Number.isInteger(v);

/** The line an addition body names for this product, or why it names none. */
export function readChoice(body: JsonObject, product: ProductRow): { choice: LineChoice; quantity: number } | Refusal {
  const bad = (code: string, message: string): Refusal => ({ status: 400, code, message });
  const parts = productParts(product);

  const quantity = body.quantity;
  // Repeats the schema's bounds, so the function also holds for a body that did not pass through
  // AddBody.
  if (!isWhole(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) return bad('quantity', QUANTITY_MESSAGE);
  if (quantity < product.minimum_order_qty) return bad('minimum_order_qty', `The minimum order quantity is ${product.minimum_order_qty}.`);

  // A missing variant and a null one mean the same from here on.
  const variant = body.variant ?? null;
  if (variant !== null && typeof variant !== 'string') return bad('variant', 'The variant must be a text or null.');
  // With variations, the text must equal one of their types, so null is refused. Without any, null
  // and the empty text both pass, and both end up stored as null.
  if (parts.variations.length > 0 ? !parts.variations.some((v) => v.type === variant) : variant !== null && variant !== '') {
    return bad('variant', 'Choose one of the variants of this product.');
  }

  const color = body.color ?? null;
  if (color !== null && typeof color !== 'string') return bad('color', 'The color must be a text.');
  // Codes are compared without regard to case. A missing colour gives undefined, which equals no
  // code, so a product with colours demands one. Without colours only null passes; unlike the
  // variant, an empty text is refused.
  if (parts.colors.length > 0 ? !parts.colors.some((c) => c.code.toLowerCase() === color?.toLowerCase()) : color !== null) {
    return bad('color', 'Choose one of the colours of this product.');
  }

  const choices: Record<string, string> = {};
  // Walks the product's options, not the body's keys, so equal choices serialise to the same JSON
  // text whatever order the client sent them in. The cart finds an equal line by comparing that
  // text.
  for (const option of parts.choices) {
    const value = body[option.name];
    if (typeof value !== 'string' || !option.options.includes(value)) return bad(option.name, `Choose one of the options of ${option.title}.`);
    choices[option.name] = value;
  }
  // Runs after the loop, since it needs choices filled. A leftover key is refused rather than
  // dropped, so the customer never gets a line that lacks something they asked for.
  const unknown = Object.keys(body).find((k) => !OWN_KEYS.has(k) && !(k in choices));
  if (unknown !== undefined) return bad(unknown, `This product has no option ${unknown}.`);

  const matched = parts.variations.find((v) => v.type === variant);
  // Returns the product's own spelling, not the client's: for a stored "#FF0000", a sent "#ff0000"
  // becomes "#FF0000". Without this, two spellings of one colour would make two lines.
  return {
    choice: { productId: product.id, variant: matched ? matched.type : null, color: color === null ? null : (parts.colors.find((c) => c.code.toLowerCase() === color.toLowerCase())?.code ?? color), choices },
    quantity,
  };
}

export function registerCartRoutes(app: FastifyInstance, deps: CartRouteDeps): void {
  const { cart, now } = deps;
  const signedIn = requireCustomer(deps.tokens);

  app.get('/api/v1/cart', { preHandler: signedIn }, async (request) => cart.cartOf(customerOf(request).id));

  // The token is checked before the body, so a signed-out request is told so whatever it sends.
  app.post<{ Body: JsonObject & { id: number } }>('/api/v1/cart/add', { preValidation: signedIn, schema: { body: AddBody } }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    const product = cart.product(body.id);
    if (!product) return sendNotFound(reply, 'Product');

    const read = readChoice(body, product);
    // Refused before the stock is looked at, so the stock check below works with a variant known
    // to belong to the product.
    if ('status' in read) return sendError(reply, read.status, read.code, read.message);
    const { choice, quantity } = read;

    // A digital product is never out of stock.
    if (product.product_type !== 'digital') {
      // A null variant matches no variation, and stockOf then falls back to the product's own
      // stock.
      const variation = productParts(product).variations.find((v) => v.type === choice.variant);
      // What is held counts, as the addition joins the equal line. With 5 in stock and 3 held,
      // adding 2 passes and adding 3 is refused. No await stands between this check and the write,
      // so no other request handled by this process can slip in between.
      if (cart.quantityHeld(customer.id, choice) + quantity > stockOf(product, variation)) {
        return sendError(reply, 409, 'out_of_stock', OUT_OF_STOCK_MESSAGE);
      }
    }
    cart.add(customer.id, choice, quantity, now());
    return { message: ADDED_MESSAGE };
  });

  app.post<{ Body: Static<typeof UpdateBody> }>('/api/v1/cart/update', { preValidation: signedIn, schema: { body: UpdateBody } }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    const quantity = body.quantity;
    // Must come before the write: setLineQuantity updates by line id alone, so this lookup is what
    // ties the key to the customer.
    const line = cart.line(customer.id, body.key);
    if (!line) return sendNotFound(reply, 'Cart line');
    const product = cart.product(line.product_id);
    if (!product) return sendNotFound(reply, 'Product');
    if (quantity < product.minimum_order_qty) return sendError(reply, 400, 'minimum_order_qty', `The minimum order quantity is ${product.minimum_order_qty}.`);
    if (product.product_type !== 'digital') {
      const variation = productParts(product).variations.find((v) => v.type === line.variant);
      // The new quantity replaces the old one, so what is held is not added: with 5 in stock and 3
      // on the line, 5 is accepted.
      if (quantity > stockOf(product, variation)) return sendError(reply, 409, 'out_of_stock', OUT_OF_STOCK_MESSAGE);
    }
    cart.setLineQuantity(line.id, quantity, now());
    return { message: UPDATED_MESSAGE };
  });

  app.post<{ Body: Static<typeof RemoveBody> }>('/api/v1/cart/remove', { preValidation: signedIn, schema: { body: RemoveBody } }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    // The deletion itself matches both key and customer, so no lookup is needed first. A missing
    // line and another customer's line give the same 404.
    if (!cart.remove(customer.id, body.key)) return sendNotFound(reply, 'Cart line');
    return { message: REMOVED_MESSAGE };
  });
}
