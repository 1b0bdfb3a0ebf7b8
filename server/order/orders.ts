// Orders: placement from a customer's cart, the one writer every order goes through (placed or
// seeded), payment of an unpaid order, and the order queries with their answers.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import type { Json, JsonObject } from '../shared/json';
import type { CartQueries } from '../cart/queries';
import { ALL_CART_GROUP } from '../cart/shipping';
import { productParts } from '../cart/answers';
import { shopJson, soldProductJson } from '../catalog/answers';
import type { SellerRow, ShopRow } from '../catalog/rows';
import { couponDiscount, lineFigures, payableAmount, splitTotals, type CouponRule, type GroupTotals } from './totals';

/**
 * One row of `orders` as `SELECT *` returns it. `order_amount` is the payable amount worked out in
 * `write`, with `shipping_cost` and `discount_amount` (the order's coupon share) stored beside it.
 * The two `_data` columns hold JSON text of the address as it was at ordering, so a later edit of
 * the address book does not change the order.
 */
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
  order_type: string;
  extra_discount: number;
  extra_discount_type: string | null;
  delivery_man_id: number | null;
  delivery_service_name: string | null;
  third_party_delivery_tracking_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * One row of `order_details`. `price` is for one unit, while `tax` and `discount` are for the
 * whole line. `product_details` is JSON text and has to be parsed before it is used as an object.
 */
export interface DetailRow {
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
  refund_request: number;
  digital_file_after_sell: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * A saved address of a customer. The coordinates and `is_billing` reach an order's stored copy
 * only when the address serves as its billing address.
 */
export interface AddressRow {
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

interface DeliveryManRow {
  id: number;
  f_name: string;
  l_name: string;
  phone: string;
  image: string;
}

/** Statuses after which an order is neither paid nor cancelled any more. */
export const ENDED_STATUSES: readonly string[] = ['canceled', 'failed', 'returned'];

/**
 * What the customer chose at checkout. In the two address ids, the coupon code and the note, an
 * empty string means nothing was given, and `place` skips the lookup or stores null for it.
 */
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
  /**
   * Handed back as a value, not thrown, so a caller of `place` has to tell this object from the
   * array of order ids.
   */
  refused: { code: string; message: string };
}

/** One order to write; its amounts come from its lines (see totals.ts). */
export interface NewOrder {
  /** A fixed id (the demo orders); placed orders take the next one. */
  id?: number;
  customerId: number;
  /**
   * Also becomes the starting delivery status of each line.
   */
  orderStatus: string;
  paymentStatus: 'unpaid' | 'paid';
  paymentMethod: string;
  transactionRef: string | null;
  /**
   * Left undefined, both the address id and its stored copy become null; the same goes for
   * `billing`.
   */
  shipping: AddressRow | undefined;
  billing: AddressRow | undefined;
  sellerId: number;
  sellerIs: string;
  /**
   * Written on the order and repeated on each of its lines.
   */
  shippingMethodId: number | null;
  couponCode: string | null;
  orderNote: string | null;
  orderType: string;
  extraDiscount: number;
  extraDiscountType: string | null;
  deliveryManId: number | null;
  deliveryServiceName: string | null;
  trackingId: string | null;
  createdAt: string;
  updatedAt: string;
}

/** One line to write: the cart line it is sold from, and what differs from a fresh line. */
export interface NewLine {
  /** A fixed id (the demo lines); placed lines take the next one. */
  id?: number;
  /**
   * Product id, seller id, variant and the price figures are read from here, even when `product`
   * is given.
   */
  cartLine: JsonObject;
  /** The product as sold; by default the catalog's product. */
  product?: JsonObject;
  refundRequest?: number;
  digitalFileAfterSell?: string | null;
}

/** A product of the cart has fewer units left than ordered. */
class StockShort extends Error {
  /**
   * Carries the product name and the units left, so `place` can word its refusal. Being thrown, it
   * also makes the surrounding transaction roll back.
   */
  constructor(
    readonly product: string,
    readonly left: number,
  ) {
    super(`${product}: ${left} left`);
  }
}

/**
 * A null column stays null; text that is not valid JSON throws.
 */
const parseJson = (text: string | null): Json => (text === null ? null : (JSON.parse(text) as Json));

/**
 * Builds the address copy that `write` stores with an order. The keys are listed one by one, so a
 * new column of `customer_addresses` does not appear in orders until it is added here.
 */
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

/**
 * Statements are prepared once in the constructor and shared by the methods. A placement runs from
 * `place` (checks) through `placeNow` (the transaction) to `takeOrderedStock` and then `write` for
 * each cart group. Reads that must respect ownership go through `ownOrder`, on which `ownLine`,
 * `cancel`, `payable` and `pay` rest.
 */
export class OrderQueries {
  /**
   * These fields carry no written type: TypeScript infers each from its assignment in the
   * constructor, so the row and parameter types live in the `prepare` calls there.
   */
  private readonly insertOrder;
  private readonly insertLine;
  private readonly address;
  private readonly coupon;
  private readonly chosenMethod;
  private readonly clearCart;
  private readonly clearChosen;
  private readonly takeStock;
  private readonly setVariations;
  private readonly ordersOf;
  private readonly orderById;
  private readonly linesOf;
  private readonly lineById;
  private readonly setStatus;
  private readonly markPaid;
  private readonly markLinesPaid;
  private readonly deliveryMan;
  private readonly seller;
  private readonly shop;

  constructor(
    private readonly db: Db,
    private readonly cart: CartQueries,
    /** Whether shipping is chosen per seller group; otherwise once for the whole order (the configuration's setting). */
    private readonly sellerWiseShipping: () => boolean = () => true,
  ) {
    // The placeholders are positional: column list, parameter tuple and the arguments in `write`
    // must keep the same order. Many neighbours are plain strings, such as payment status before
    // order status, so the type check would not catch a swap.
    this.insertOrder = db.prepare<
      [number | null, number, string, string, string, string | null, number, number | null, string | null, number | null, string | null, number, string, number | null, number, number, string | null, string | null, string | null, string, number, string | null, number | null, string | null, string | null, string, string]
    >(
      `INSERT INTO orders (id, customer_id, payment_status, order_status, payment_method, transaction_ref, order_amount, shipping_address, shipping_address_data,
        billing_address, billing_address_data, seller_id, seller_is, shipping_method_id, shipping_cost, discount_amount, discount_type, coupon_code, order_note,
        order_type, extra_discount, extra_discount_type, delivery_man_id, delivery_service_name, third_party_delivery_tracking_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertLine = db.prepare<[number | null, number, number, number, string, number, number, number, number, string, string, number | null, string, number, string | null, string, string]>(
      `INSERT INTO order_details (id, order_id, product_id, seller_id, product_details, qty, price, tax, discount, delivery_status, payment_status, shipping_method_id, variant,
        refund_request, digital_file_after_sell, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Asking for the customer as well as the id makes another customer's address look like one
    // that does not exist.
    this.address = db.prepare<[number, number], AddressRow>('SELECT * FROM customer_addresses WHERE id = ? AND customer_id = ?');
    // Finds active coupons only. The last parameter is the current day, and a coupon whose
    // `expire_date` equals it still counts.
    this.coupon = db.prepare<[string, string], CouponRule>('SELECT discount_type, discount, max_discount, min_purchase FROM coupons WHERE code = ? AND status = 1 AND expire_date >= ?');
    // The second parameter is a cart group's id, or `ALL_CART_GROUP` for the single choice that
    // covers the whole order.
    this.chosenMethod = db.prepare<[number, string], { shipping_method_id: number; shipping_cost: number }>(
      'SELECT shipping_method_id, shipping_cost FROM chosen_shipping WHERE customer_id = ? AND cart_group_id = ?',
    );
    this.clearCart = db.prepare<[number]>('DELETE FROM cart_lines WHERE customer_id = ?');
    this.clearChosen = db.prepare<[number]>('DELETE FROM chosen_shipping WHERE customer_id = ?');
    // Check and subtraction are one statement, so stock cannot go below zero here. With 5 in
    // stock, taking 5 leaves 0; taking 6 matches no row, and the caller sees `changes` as 0.
    this.takeStock = db.prepare<[number, number, number]>('UPDATE products SET current_stock = current_stock - ? WHERE id = ? AND current_stock >= ?');
    this.setVariations = db.prepare<[string, number]>('UPDATE products SET variation = ? WHERE id = ?');
    this.ordersOf = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE customer_id = ? ORDER BY id');
    this.orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.linesOf = db.prepare<[number], DetailRow>('SELECT * FROM order_details WHERE order_id = ? ORDER BY id');
    this.lineById = db.prepare<[number], DetailRow>('SELECT * FROM order_details WHERE id = ?');
    this.setStatus = db.prepare<[string, string, number]>('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?');
    // Replaces the payment method chosen at placement as well, since the order is now paid
    // digitally.
    this.markPaid = db.prepare<[string, string, number, number]>(
      "UPDATE orders SET payment_status = 'paid', payment_method = 'digital_payment', transaction_ref = ?, updated_at = ? WHERE id = ? AND customer_id = ?",
    );
    // Lines keep their own payment status, so it has to be updated together with the order's.
    this.markLinesPaid = db.prepare<[string, number]>("UPDATE order_details SET payment_status = 'paid', updated_at = ? WHERE order_id = ?");
    this.deliveryMan = db.prepare<[number], DeliveryManRow>('SELECT id, f_name, l_name, phone, image FROM delivery_men WHERE id = ?');
    this.seller = db.prepare<[number], SellerRow>('SELECT * FROM sellers WHERE id = ?');
    this.shop = db.prepare<[number], ShopRow>('SELECT * FROM shops WHERE seller_id = ?');
  }

  /** Writes one order and its lines, every amount computed from the lines; returns its id. */
  write(order: NewOrder, lines: readonly NewLine[], totals: GroupTotals): number {
    // The order row goes in first because its lines need its id. This method opens no transaction;
    // a caller that needs order and lines to stand or fall together must wrap it, as `placeNow`
    // does. `totals` must belong to the same lines, as it is not checked against them.
    const { lastInsertRowid } = this.insertOrder.run(
      order.id ?? null, order.customerId, order.paymentStatus, order.orderStatus, order.paymentMethod, order.transactionRef,
      payableAmount(totals, order.extraDiscount, order.extraDiscountType),
      order.shipping?.id ?? null, order.shipping ? JSON.stringify(addressJson(order.shipping, false)) : null,
      order.billing?.id ?? null, order.billing ? JSON.stringify(addressJson(order.billing, true)) : null,
      order.sellerId, order.sellerIs, order.shippingMethodId, totals.shipping, totals.coupon, totals.coupon > 0 ? 'coupon_discount' : null,
      order.couponCode, order.orderNote, order.orderType, order.extraDiscount, order.extraDiscountType,
      order.deliveryManId, order.deliveryServiceName, order.trackingId, order.createdAt, order.updatedAt,
    );
    // The driver may report the row id as a bigint, while the rest of the code works with numbers.
    const orderId = Number(lastInsertRowid);
    for (const line of lines) {
      const l = line.cartLine;
      const f = lineFigures(l);
      const row = this.cart.product(Number(l.product_id));
      // The product is frozen into the line as JSON, so later catalog changes leave the order
      // alone. A given `product` wins, then the current catalog row; if the product is gone from
      // the catalog, the few fields kept on the cart line stand in.
      const product = line.product ?? (row ? soldProductJson(row) : { id: l.product_id, name: l.name, slug: l.slug, thumbnail: l.thumbnail, product_type: l.product_type });
      const deliveryStatus = order.orderStatus;
      // Unit price is stored as it is, tax and discount multiplied out. For 3 units with a unit
      // tax of 2 and a unit discount of 5, the line stores tax 6 and discount 15.
      this.insertLine.run(
        line.id ?? null, orderId, Number(l.product_id), Number(l.seller_id), JSON.stringify(product), f.quantity, f.unitPrice, f.unitTax * f.quantity, f.unitDiscount * f.quantity,
        deliveryStatus, order.paymentStatus, order.shippingMethodId, String(l.variant ?? ''), line.refundRequest ?? 0, line.digitalFileAfterSell ?? null,
        order.createdAt, order.updatedAt,
      );
    }
    return orderId;
  }

  /** The customer's cart placed as one order per cart group, the cart emptied; one transaction. */
  place(customerId: number, p: Placement, now: Date): number[] | Refusal {
    // The checks down to the coupon come before the transaction, so a refusal from them has
    // written nothing.
    const lines = this.cart.cartOf(customerId);
    if (lines.length === 0) return { refused: { code: 'cart', message: 'Your cart is empty' } };
    // `every` is true for an empty list, so the empty-cart check has to come first.
    const digitalOnly = lines.every((l) => l.product_type === 'digital');
    const shipping = p.addressId === '' ? undefined : this.address.get(Number(p.addressId), customerId);
    // The digits test is needed beside the lookup because `Number` also accepts forms such as
    // `1e1` or ` 5`, which could otherwise match a real id.
    if (p.addressId !== '' && (!/^\d+$/.test(p.addressId) || !shipping)) return { refused: { code: 'address_id', message: 'Address not found' } };
    // Only a cart made up entirely of digital products may go without a shipping address; one
    // physical line is enough to require it.
    if (!shipping && !digitalOnly) return { refused: { code: 'address_id', message: 'Please choose a shipping address' } };
    const billing = p.billingAddressId === '' ? undefined : this.address.get(Number(p.billingAddressId), customerId);
    if (p.billingAddressId !== '' && (!/^\d+$/.test(p.billingAddressId) || !billing)) return { refused: { code: 'billing_address_id', message: 'Billing address not found' } };
    const at = now.toISOString();
    // The first ten characters of the ISO time are the day in UTC, so coupons expire by the UTC
    // day, not the customer's local one.
    const couponRule = p.couponCode === '' ? undefined : this.coupon.get(p.couponCode, at.slice(0, 10));
    // Unknown, inactive and expired codes all get this same answer. The minimum purchase is not
    // tested here; the whole rule is passed on to `couponDiscount`.
    if (p.couponCode !== '' && !couponRule) return { refused: { code: 'coupon', message: 'Invalid coupon' } };

    try {
      return this.placeNow(customerId, p, lines, shipping, billing, couponRule, at);
    } catch (e) {
      // By now the transaction has rolled back, so stock and cart are as before. Only a stock
      // shortage becomes a refusal; other errors go on to the caller. `Math.max` keeps a negative
      // stored quantity out of the message.
      if (e instanceof StockShort) return { refused: { code: 'stock', message: `Only ${Math.max(0, e.left)} of ${e.product} left in stock` } };
      throw e;
    }
  }

  /** The placement's one transaction; a product short of stock undoes it all. */
  private placeNow(customerId: number, p: Placement, lines: JsonObject[], shipping: AddressRow | undefined, billing: AddressRow | undefined, couponRule: CouponRule | undefined, at: string): number[] {
    // `transaction` returns a function, which the closing `()` runs at once. Returning commits;
    // throwing rolls back stock, orders and cart together.
    return this.db.transaction((): number[] => {
      this.takeOrderedStock(lines);
      // A `Set` keeps first-seen order: lines of groups B, A, B give B, A. The orders are written,
      // and their ids returned, in that order.
      const groupIds = [...new Set(lines.map((l) => String(l.cart_group_id)))];
      // Each order pays the method chosen for its own group; under in-house shipping the whole
      // order's method, once, on the first order.
      const sellerWise = this.sellerWiseShipping();
      const wholeOrder = sellerWise ? undefined : this.chosenMethod.get(customerId, ALL_CART_GROUP);
      const groups = groupIds.map((id, i) => {
        // With one choice for the whole order, only the first group gets the method and its cost.
        // Three groups and a cost of 10 are charged 10, 0 and 0.
        const method = sellerWise ? this.chosenMethod.get(customerId, id) : i === 0 ? wholeOrder : undefined;
        // The last fallback to `wholeOrder` gives the later orders the method's id even though
        // they carry no cost. When nothing was chosen, the cost is 0 and the id null.
        return { lines: lines.filter((l) => String(l.cart_group_id) === id), methodCost: method?.shipping_cost ?? 0, methodId: method?.shipping_method_id ?? wholeOrder?.shipping_method_id ?? null };
      });
      // The coupon is worked out once over the whole cart and then split. `totals[i]` belongs to
      // `groups[i]`, so the two arrays must keep the same order.
      const totals = splitTotals(groups, couponDiscount(couponRule, lines));
      const ids = groups.map((g, i) => {
        // A group has at least one line, since the group ids were collected from the lines. The
        // order's seller is taken from this first one.
        const first = g.lines[0];
        return this.write(
          {
            customerId, orderStatus: 'pending', paymentStatus: p.paymentStatus, paymentMethod: p.paymentMethod, transactionRef: p.transactionRef ?? null,
            shipping, billing, sellerId: Number(first.seller_id), sellerIs: String(first.seller_is), shippingMethodId: g.methodId,
            couponCode: p.couponCode === '' ? null : p.couponCode, orderNote: p.orderNote === '' ? null : p.orderNote,
            orderType: 'default_type', extraDiscount: 0, extraDiscountType: null, deliveryManId: null, deliveryServiceName: null, trackingId: null,
            createdAt: at, updatedAt: at,
          },
          g.lines.map((cartLine) => ({ cartLine })),
          totals[i],
        );
      });
      // Emptied inside the same transaction, so a failed placement leaves the customer's cart as
      // it was.
      this.clearCart.run(customerId);
      // The choices belonged to the cart just ordered; the next cart chooses again.
      this.clearChosen.run(customerId);
      return ids;
    })();
  }

  /**
   * Takes the ordered units off the products' stock (and off the chosen variation's); throws
   * `StockShort` for the first product that has fewer than ordered. Runs inside the placement's transaction.
   */
  private takeOrderedStock(lines: readonly JsonObject[]): void {
    // Quantities are added up per product first, because one product can fill several cart lines.
    // Two red and three blue give a total of 5 with red 2 and blue 3, and the total is what the
    // product's stock must cover.
    const wanted = new Map<number, { total: number; byVariant: Map<string, number> }>();
    for (const l of lines) {
      // Digital products are not counted against stock.
      if (l.product_type === 'digital') continue;
      const id = Number(l.product_id);
      const entry = wanted.get(id) ?? { total: 0, byVariant: new Map<string, number>() };
      const quantity = Number(l.quantity);
      entry.total += quantity;
      const variant = String(l.variant ?? '');
      // A line without a variant counts towards the product's total only.
      if (variant !== '') entry.byVariant.set(variant, (entry.byVariant.get(variant) ?? 0) + quantity);
      wanted.set(id, entry);
    }
    for (const [id, { total, byVariant }] of wanted) {
      const row = this.cart.product(id);
      // A product no longer in the catalog has no stock to take; its line is still written, from
      // the cart's own fields.
      if (!row) continue;
      const variations = productParts(row).variations;
      for (const [type, quantity] of byVariant) {
        const v = variations.find((x) => x.type === type);
        // Tested before the product's total, so a shortage of the chosen variation is reported
        // with that variation's own count.
        if (v && v.qty < quantity) throw new StockShort(row.name, v.qty);
      }
      // No changed row means the stock was below `total`; the error then reports the stock read
      // just above.
      if (this.takeStock.run(total, id, total).changes === 0) throw new StockShort(row.name, row.current_stock);
      if (byVariant.size > 0) {
        const stored: Json = JSON.parse(row.variation || '[]');
        if (Array.isArray(stored)) {
          // Works on the stored JSON, not on the parsed `variations`, so other fields, the order
          // of entries and entries of an unexpected shape are written back unchanged. A variation
          // with `qty` 7 of which 2 were ordered becomes 5.
          const next = stored.map((v) => {
            if (v === null || typeof v !== 'object' || Array.isArray(v) || typeof v.type !== 'string' || typeof v.qty !== 'number') return v;
            const taken = byVariant.get(v.type);
            return taken === undefined ? v : { ...v, qty: v.qty - taken };
          });
          this.setVariations.run(JSON.stringify(next), id);
        }
      }
    }
  }

  listOf(customerId: number): OrderRow[] {
    return this.ordersOf.all(customerId);
  }

  /** The order, only when it is the customer's own. */
  ownOrder(customerId: number, orderId: number): OrderRow | undefined {
    const row = this.orderById.get(orderId);
    // A missing order and another customer's order both give undefined, so callers cannot tell
    // them apart.
    return row && row.customer_id === customerId ? row : undefined;
  }

  /** An ordered line with its order, only when the order is the customer's own. */
  ownLine(customerId: number, lineId: number): { line: DetailRow; order: OrderRow } | undefined {
    const line = this.lineById.get(lineId);
    const order = line ? this.ownOrder(customerId, line.order_id) : undefined;
    return line && order ? { line, order } : undefined;
  }

  /**
   * The raw rows, with `product_details` still as text. No customer is checked here, so the caller
   * has to know already that the order may be read.
   */
  storedLines(orderId: number): DetailRow[] {
    return this.linesOf.all(orderId);
  }

  /** The order's lines as the app reads them, each with its seller and shop (none for the store's own). */
  linesOfOrder(order: OrderRow): JsonObject[] {
    return this.linesOf.all(order.id).map((r) => {
      // The spread copies the row, then the parsed product replaces its JSON text.
      const json: JsonObject = { ...r, product_details: parseJson(r.product_details) };
      // The order's `seller_is` decides, not the line. Without a seller the key is left out
      // altogether, not set to null.
      const seller = order.seller_is === 'seller' ? this.sellerJson(r.seller_id) : undefined;
      if (seller) json.seller = seller;
      return json;
    });
  }

  private sellerJson(sellerId: number): JsonObject | undefined {
    const seller = this.seller.get(sellerId);
    if (!seller) return undefined;
    const shop = this.shop.get(sellerId);
    // Fields are picked by name so that the other columns of `sellers` stay out of the customer's
    // answer.
    const json: JsonObject = { id: seller.id, f_name: seller.f_name, l_name: seller.l_name, phone: seller.phone, image: seller.image };
    if (shop) json.shop = shopJson(shop, false);
    return json;
  }

  /** The order as the app reads it, with its delivery man and courier. */
  answer(row: OrderRow): JsonObject {
    // Takes three columns out of `rest`, so they are not part of the answer; the delivery man's id
    // is replaced by the `delivery_man` object.
    const { seller_is, coupon_code, delivery_man_id, ...rest } = row;
    void seller_is;
    void coupon_code;
    // No id, or an id without a matching row, both lead to a null `delivery_man`.
    const man = delivery_man_id === null ? undefined : this.deliveryMan.get(delivery_man_id);
    return {
      ...rest,
      customer_type: 'customer',
      shipping_address_data: parseJson(row.shipping_address_data),
      billing_address_data: parseJson(row.billing_address_data),
      delivery_man: man ? { id: man.id, f_name: man.f_name, l_name: man.l_name, phone: man.phone, email: null, image: man.image } : null,
    };
  }

  /** Cancels a pending order of the customer; false when it is not theirs or no longer pending. */
  cancel(customerId: number, orderId: number, now: Date): boolean {
    const row = this.ownOrder(customerId, orderId);
    // Any status past `pending` refuses, including `canceled`, so a second call returns false and
    // leaves `updated_at` alone.
    if (!row || row.order_status !== 'pending') return false;
    this.setStatus.run('canceled', now.toISOString(), orderId);
    return true;
  }

  /** Whether the customer may pay this order now: their own, unpaid, and still running. */
  payable(customerId: number, orderId: number): boolean {
    const row = this.ownOrder(customerId, orderId);
    return row !== undefined && row.payment_status === 'unpaid' && !ENDED_STATUSES.includes(row.order_status);
  }

  /** Pays an unpaid order of the customer digitally; false when it is not payable. */
  pay(customerId: number, orderId: number, transactionRef: string, now: Date): boolean {
    // One time for both updates, so the order and its lines carry the same `updated_at`.
    const at = now.toISOString();
    return this.db.transaction(() => {
      // Checked inside the transaction, next to the writes. A repeated call finds the order paid
      // and returns false, which keeps the first transaction reference.
      if (!this.payable(customerId, orderId)) return false;
      this.markPaid.run(transactionRef, at, orderId, customerId);
      this.markLinesPaid.run(at, orderId);
      return true;
    })();
  }
}

/** Test mode: `POST /__test/reset` gives every product back the stock it started with, whatever was ordered. */
export function restoreStockOnReset(app: FastifyInstance, db: Db): void {
  // The starting stock is read once, when this function is called, so it must run after the
  // products are filled in and before any order takes stock. Products added later are not
  // restored.
  const start = db.prepare<[], { id: number; current_stock: number; variation: string }>('SELECT id, current_stock, variation FROM products').all();
  const put = db.prepare<[number, string, number]>('UPDATE products SET current_stock = ?, variation = ? WHERE id = ?');
  // One transaction, so a failure part way does not leave some products restored and others not.
  const restore = db.transaction(() => {
    for (const p of start) put.run(p.current_stock, p.variation, p.id);
  });
  app.addHook('onRequest', async (request) => {
    // The hook sends no reply, so the request goes on to its route with the stock already
    // restored. The URL must match exactly; with a query string added, nothing is restored.
    if (request.method === 'POST' && request.url === '/__test/reset') restore();
  });
}
