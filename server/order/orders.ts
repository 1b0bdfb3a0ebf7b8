// Placement of orders from the customer's cart and the order queries.
import type { Db, DbFeature } from '../shared/db';
import type { Json, JsonObject } from '../shared/json';
import type { CartQueries } from '../cart/queries';
import { ALL_CART_GROUP } from '../cart/shipping';
import { ORDER_SCHEMA } from './schema';
import { couponDiscount, lineFigures, splitTotals, type CouponRule } from './totals';

export const orderFeature: DbFeature = {
  name: 'order',
  version: 1,
  schema: ORDER_SCHEMA,
  seed(): void {},
};

export interface OrderRow {
  id: number;
  customer_id: number;
  payment_status: string;
  order_status: string;
  payment_method: string;
  transaction_ref: string | null;
  order_amount: number;
  shipping_address: number | null;
  shipping_address_data: string | null;
  billing_address: number | null;
  billing_address_data: string | null;
  seller_id: number;
  seller_is: string;
  shipping_method_id: number | null;
  shipping_cost: number;
  discount_amount: number;
  discount_type: string | null;
  coupon_code: string | null;
  order_note: string | null;
  created_at: string;
  updated_at: string;
}

interface DetailRow {
  id: number;
  order_id: number;
  product_id: number;
  seller_id: number;
  product_details: string;
  qty: number;
  price: number;
  tax: number;
  discount: number;
  delivery_status: string;
  payment_status: string;
  shipping_method_id: number | null;
  variant: string;
  created_at: string;
  updated_at: string;
}

interface AddressRow {
  id: number;
  customer_id: number;
  contact_person_name: string | null;
  address_type: string | null;
  address: string | null;
  city: string | null;
  zip: string | null;
  phone: string | null;
  country: string | null;
  latitude: string | null;
  longitude: string | null;
  is_billing: number;
  created_at: string;
  updated_at: string;
}

export interface Placement {
  addressId: string;
  billingAddressId: string;
  couponCode: string;
  orderNote: string;
  paymentMethod: string;
  paymentStatus: 'unpaid' | 'paid';
  transactionRef?: string;
}

/** Why a placement was refused: the errors body's code and message. */
export interface Refusal {
  refused: { code: string; message: string };
}

const parseJson = (text: string | null): Json => (text === null ? null : (JSON.parse(text) as Json));

function addressJson(row: AddressRow, billing: boolean): JsonObject {
  const json: JsonObject = {
    id: row.id,
    customer_id: row.customer_id,
    contact_person_name: row.contact_person_name,
    address_type: row.address_type,
    address: row.address,
    city: row.city,
    zip: row.zip,
    phone: row.phone,
    created_at: row.created_at,
    updated_at: row.updated_at,
    country: row.country,
  };
  if (billing) Object.assign(json, { latitude: row.latitude, longitude: row.longitude, is_billing: row.is_billing });
  return json;
}

export class OrderQueries {
  private readonly insertOrder;
  private readonly insertLine;
  private readonly address;
  private readonly coupon;
  private readonly chosenMethod;
  private readonly clearCart;
  private readonly ordersOf;
  private readonly orderById;
  private readonly linesOf;
  private readonly setStatus;

  constructor(
    private readonly db: Db,
    private readonly cart: CartQueries,
  ) {
    this.insertOrder = db.prepare<[number, string, string, string | null, number, number | null, string | null, number | null, string | null, number, string, number | null, number, number, string | null, string | null, string | null, string, string]>(
      `INSERT INTO orders (customer_id, payment_status, order_status, payment_method, transaction_ref, order_amount, shipping_address, shipping_address_data,
        billing_address, billing_address_data, seller_id, seller_is, shipping_method_id, shipping_cost, discount_amount, discount_type, coupon_code, order_note, created_at, updated_at)
       VALUES (?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertLine = db.prepare<[number, number, number, string, number, number, number, number, string, number | null, string, string, string]>(
      `INSERT INTO order_details (order_id, product_id, seller_id, product_details, qty, price, tax, discount, delivery_status, payment_status, shipping_method_id, variant, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
    );
    this.address = db.prepare<[number, number], AddressRow>('SELECT * FROM customer_addresses WHERE id = ? AND customer_id = ?');
    this.coupon = db.prepare<[string, string], CouponRule>('SELECT discount_type, discount, max_discount, min_purchase FROM coupons WHERE code = ? AND status = 1 AND expire_date >= ?');
    this.chosenMethod = db.prepare<[number, string], { shipping_method_id: number; shipping_cost: number }>(
      'SELECT shipping_method_id, shipping_cost FROM chosen_shipping WHERE customer_id = ? AND cart_group_id = ?',
    );
    this.clearCart = db.prepare<[number]>('DELETE FROM cart_lines WHERE customer_id = ?');
    this.ordersOf = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE customer_id = ? ORDER BY id');
    this.orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.linesOf = db.prepare<[number], DetailRow>('SELECT * FROM order_details WHERE order_id = ? ORDER BY id');
    this.setStatus = db.prepare<[string, string, number]>('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?');
  }

  /** The customer's cart placed as one order per cart group, the cart emptied; one transaction. */
  place(customerId: number, p: Placement, now: Date): number[] | Refusal {
    const lines = this.cart.cartOf(customerId);
    if (lines.length === 0) return { refused: { code: 'cart', message: 'Your cart is empty' } };
    const digitalOnly = lines.every((l) => l.product_type === 'digital');
    const shipping = p.addressId === '' ? undefined : this.address.get(Number(p.addressId), customerId);
    if (p.addressId !== '' && (!/^\d+$/.test(p.addressId) || !shipping)) return { refused: { code: 'address_id', message: 'Address not found' } };
    if (!shipping && !digitalOnly) return { refused: { code: 'address_id', message: 'Please choose a shipping address' } };
    const billing = p.billingAddressId === '' ? undefined : this.address.get(Number(p.billingAddressId), customerId);
    if (p.billingAddressId !== '' && (!/^\d+$/.test(p.billingAddressId) || !billing)) return { refused: { code: 'billing_address_id', message: 'Billing address not found' } };
    const at = now.toISOString();
    const couponRule = p.couponCode === '' ? undefined : this.coupon.get(p.couponCode, at.slice(0, 10));
    if (p.couponCode !== '' && !couponRule) return { refused: { code: 'coupon', message: 'Invalid coupon' } };

    const groupIds = [...new Set(lines.map((l) => String(l.cart_group_id)))];
    const wholeOrder = this.chosenMethod.get(customerId, ALL_CART_GROUP);
    const groups = groupIds.map((id, i) => {
      const own = this.chosenMethod.get(customerId, id);
      // A method chosen for the whole order is charged once, on the first order.
      const method = own ?? (i === 0 ? wholeOrder : undefined);
      return { lines: lines.filter((l) => String(l.cart_group_id) === id), methodCost: method?.shipping_cost ?? 0, methodId: method?.shipping_method_id ?? wholeOrder?.shipping_method_id ?? null };
    });
    const totals = splitTotals(groups, couponDiscount(couponRule, lines));
    const shippingData = shipping ? JSON.stringify(addressJson(shipping, false)) : null;
    const billingData = billing ? JSON.stringify(addressJson(billing, true)) : null;

    return this.db.transaction(() => {
      const ids = groups.map((g, i) => {
        const first = g.lines[0];
        const t = totals[i];
        const { lastInsertRowid } = this.insertOrder.run(
          customerId, p.paymentStatus, p.paymentMethod, p.transactionRef ?? null, t.total,
          shipping?.id ?? null, shippingData, billing?.id ?? null, billingData,
          Number(first.seller_id), String(first.seller_is), g.methodId, t.shipping, t.coupon,
          t.coupon > 0 ? 'coupon_discount' : null, p.couponCode === '' ? null : p.couponCode, p.orderNote === '' ? null : p.orderNote, at, at,
        );
        const orderId = Number(lastInsertRowid);
        for (const line of g.lines) {
          const f = lineFigures(line);
          const product = { id: line.product_id, name: line.name, slug: line.slug, thumbnail: line.thumbnail, product_type: line.product_type, unit_price: line.price };
          this.insertLine.run(orderId, Number(line.product_id), Number(first.seller_id), JSON.stringify(product), f.quantity, f.unitPrice, f.unitTax * f.quantity, f.unitDiscount * f.quantity, p.paymentStatus, g.methodId, String(line.variant ?? ''), at, at);
        }
        return orderId;
      });
      this.clearCart.run(customerId);
      return ids;
    })();
  }

  listOf(customerId: number): OrderRow[] {
    return this.ordersOf.all(customerId);
  }

  /** The order, only when it is the customer's own. */
  ownOrder(customerId: number, orderId: number): OrderRow | undefined {
    const row = this.orderById.get(orderId);
    return row && row.customer_id === customerId ? row : undefined;
  }

  linesOfOrder(orderId: number): JsonObject[] {
    return this.linesOf.all(orderId).map((r) => ({ ...r, product_details: parseJson(r.product_details), refund_request: 0, digital_file_after_sell: null }));
  }

  /** Cancels a pending order of the customer; false when it is not theirs or no longer pending. */
  cancel(customerId: number, orderId: number, now: Date): boolean {
    const row = this.ownOrder(customerId, orderId);
    if (!row || row.order_status !== 'pending') return false;
    this.setStatus.run('canceled', now.toISOString(), orderId);
    return true;
  }
}

export function orderJson(row: OrderRow): JsonObject {
  const { seller_is, coupon_code, ...rest } = row;
  void seller_is;
  void coupon_code;
  return {
    ...rest,
    customer_type: 'customer',
    shipping_address_data: parseJson(row.shipping_address_data),
    billing_address_data: parseJson(row.billing_address_data),
    order_type: 'default_type',
    extra_discount: 0,
    extra_discount_type: null,
    delivery_service_name: null,
    third_party_delivery_tracking_id: null,
    delivery_man: null,
  };
}
