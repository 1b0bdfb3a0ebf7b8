// A cart line as the app reads it (a cart line of the app's cart model), made from the line's row
// and its product. Prices, stock and shipping are the product's as they stand now.
import { isJsonObject, parseStoredList, type Json, type JsonObject } from '../shared/json';
import type { CartLineRow, ProductRow, SellerNameRow } from './rows';

export interface ColorEntry {
  name: string;
  code: string;
}

export interface ChoiceEntry {
  name: string;
  title: string;
  options: string[];
}

export interface VariationEntry {
  type: string;
  price: number;
  sku: string;
  qty: number;
}

/** The product's colours, choice options and variations, from their stored JSON texts. */
export interface ProductParts {
  colors: ColorEntry[];
  choices: ChoiceEntry[];
  variations: VariationEntry[];
}

const text = (v: Json | undefined): string => (typeof v === 'string' ? v : '');
const number = (v: Json | undefined): number => (typeof v === 'number' ? v : 0);

export function productParts(row: ProductRow): ProductParts {
  const objects = (raw: string) => parseStoredList(raw).filter(isJsonObject);
  return {
    colors: objects(row.colors).map((c) => ({ name: text(c.name), code: text(c.code) })),
    choices: objects(row.choice_options).map((c) => ({
      name: text(c.name),
      title: text(c.title),
      options: Array.isArray(c.options) ? c.options.filter((o): o is string => typeof o === 'string') : [],
    })),
    variations: objects(row.variation).map((v) => ({ type: text(v.type), price: number(v.price), sku: text(v.sku), qty: number(v.qty) })),
  };
}

const isShare = (kind: string | null): boolean => kind === 'percent' || kind === 'percentage';

/** A rate as money per unit: "percent"/"percentage" a share of the base, any other kind the amount itself. */
const perUnit = (base: number, rate: number, kind: string | null): number => (isShare(kind) ? (base * rate) / 100 : rate);

/** A cart line's per-unit amounts, the kind every cart line is held in. */
export const AMOUNT_KIND = 'amount';

export interface UnitAmounts {
  discount: number;
  /** A share of the discounted price when the tax's kind is a percent. */
  tax: number;
  discountedPrice: number;
}

/**
 * The product's discount and tax rates as amounts on one unit: the one conversion of the cart's
 * answer, and so of every order placed from it.
 */
export function unitAmounts(price: number, discount: number, discountType: string | null, tax: number, taxType: string | null): UnitAmounts {
  const unitDiscount = perUnit(price, discount, discountType);
  const discountedPrice = price - unitDiscount;
  return { discount: unitDiscount, tax: perUnit(discountedPrice, tax, taxType), discountedPrice };
}

/** The product's own stock, or that of the chosen variation. */
export function stockOf(row: ProductRow, variation: VariationEntry | undefined): number {
  return variation ? variation.qty : row.current_stock;
}

export function isSellerProduct(row: ProductRow): boolean {
  return row.added_by === 'seller';
}

/** Lines of one seller (or of the store itself) form one cart group. */
export function cartGroupId(customerId: number, row: ProductRow): string {
  return isSellerProduct(row) ? `${customerId}-seller-${row.user_id}` : `${customerId}-admin-1`;
}

export const STORE_NAME = 'Korvani';

export function cartLineJson(line: CartLineRow, row: ProductRow, seller: SellerNameRow | undefined): JsonObject {
  const parts = productParts(row);
  const variation = line.variant === null ? undefined : parts.variations.find((v) => v.type === line.variant);
  const price = variation ? variation.price : row.unit_price;
  const stored: Json = JSON.parse(line.choices);
  const chosen = isJsonObject(stored) ? stored : {};
  const bySeller = isSellerProduct(row);
  const amounts = unitAmounts(price, row.discount, row.discount_type, row.tax, row.tax_type);
  const json: JsonObject = {
    id: line.id,
    customer_id: line.customer_id,
    cart_group_id: cartGroupId(line.customer_id, row),
    product_id: row.id,
    product_type: row.product_type,
    color: line.color,
    choices: chosen,
    variant: line.variant ?? '',
    quantity: line.quantity,
    price,
    discounted_price: amounts.discountedPrice,
    max_quantity: stockOf(row, variation),
    // Per-unit amounts, whatever the product's kinds: the app's totals and the placement read them so.
    tax: amounts.tax,
    tax_type: AMOUNT_KIND,
    discount: amounts.discount,
    discount_type: AMOUNT_KIND,
    slug: row.slug,
    name: row.name,
    thumbnail: row.thumbnail,
    seller_id: bySeller ? row.user_id : 1,
    seller_is: bySeller ? 'seller' : 'admin',
    seller: bySeller && seller ? `${seller.f_name} ${seller.l_name}` : 'admin',
    shop_info: bySeller ? (seller?.shop_name ?? '') : STORE_NAME,
    image: '',
    choice_options: parts.choices.map((c) => ({ name: c.name, title: c.title, options: c.options })),
    variation_indexes: parts.choices.map((c) => Math.max(0, c.options.indexOf(text(chosen[c.name])))),
    shipping_cost: row.multiply_qty === 1 ? row.shipping_cost * line.quantity : row.shipping_cost,
    // Shipping is chosen per cart group (seller-wise) or for the whole order.
    shipping_type: 'order_wise',
    product: { minimum_order_qty: row.minimum_order_qty, total_current_stock: row.current_stock },
    created_at: line.created_at,
    updated_at: line.updated_at,
  };
  if (variation) json.variation = { type: variation.type, price: variation.price, sku: variation.sku, qty: variation.qty };
  return json;
}
