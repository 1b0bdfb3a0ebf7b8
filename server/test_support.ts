// Helpers shared by the backend's tests: a server over a fresh in-memory database and a
// strict reader of the product JSON, checking each key's allowed forms as the app reads them.
import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from './app';

export async function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return createServer({ dbPath: ':memory:', ...opts });
}

type Check = (value: unknown) => boolean;

const isInt: Check = (v) => typeof v === 'number' && Number.isInteger(v);
const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const intOrIntText: Check = (v) => isInt(v) || (typeof v === 'string' && /^-?\d+$/.test(v));
const numberOrNumberText: Check = (v) => isNumber(v) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
const nullable = (check: Check): Check => (v) => v === null || v === undefined || check(v);

/** A JSON array, or a text holding one; null when it is neither. */
function listOrText(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const TYPED_KEYS: Record<string, Check> = {
  id: nullable(isInt),
  added_by: nullable(isText),
  user_id: nullable(isInt),
  name: nullable(isText),
  slug: nullable(isText),
  product_type: nullable(isText),
  unit: nullable(isText),
  thumbnail: nullable(isText),
  unit_price: nullable(isNumber),
  purchase_price: nullable(isNumber),
  tax: nullable(isNumber),
  min_qty: nullable(isInt),
  digital_product_type: nullable(isText),
  digital_file_ready: nullable(isText),
  tax_type: nullable(isText),
  discount: nullable(isNumber),
  discount_type: nullable(isText),
  current_stock: nullable(isInt),
  details: nullable(isText),
  created_at: nullable(isText),
  updated_at: nullable(isText),
  shipping_cost: nullable(numberOrNumberText),
  multiply_qty: nullable(intOrIntText),
  reviews_count: nullable(intOrIntText),
  video_url: nullable(isText),
  minimum_order_qty: nullable(intOrIntText),
  refundable: nullable(intOrIntText),
};

const LIST_ENTRY: Record<string, Check> = {
  category_ids: (e) => isObject(e) && nullable(isInt)(e.position),
  images: isText,
  attributes: isText,
  colors_formatted: (e) => isObject(e) && nullable(isText)(e.name) && nullable(isText)(e.code),
  choice_options: (e) =>
    isObject(e) &&
    nullable(isText)(e.name) &&
    nullable(isText)(e.title) &&
    (e.options === null || e.options === undefined || (Array.isArray(e.options) && e.options.every(isText))),
  variation: (e) =>
    isObject(e) && isNumber(e.price) && nullable(isText)(e.type) && nullable(isText)(e.sku) && nullable(isInt)(e.qty),
};

/** The problems a strict reader of the product form would fail on; empty when it reads. */
export function productProblems(product: unknown): string[] {
  if (!isObject(product)) return ['not an object'];
  const problems: string[] = [];
  for (const [key, check] of Object.entries(TYPED_KEYS)) {
    if (!check(product[key])) problems.push(`${key}: ${JSON.stringify(product[key])}`);
  }
  for (const [key, check] of Object.entries(LIST_ENTRY)) {
    const value = product[key];
    if (value === null || value === undefined) continue;
    const list = listOrText(value);
    if (list === null) problems.push(`${key} is neither a list nor a text holding one`);
    else if (!list.every(check)) problems.push(`${key} has an unreadable entry`);
  }
  const rating = product.rating;
  if (rating !== null && rating !== undefined) {
    if (!Array.isArray(rating)) problems.push('rating is not an array');
    else if (!rating.every((r) => isObject(r) && nullable(isInt)(r.product_id))) problems.push('rating entry');
  }
  return problems;
}
