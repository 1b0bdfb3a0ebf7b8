// The order statements: placement from a customer's cart, the one writer every order goes
// through (placed or seeded), payment of an unpaid order, and the reads the order paths answer from.
import type { Db } from '../shared/db';
import type { Json, JsonObject } from '../shared/json';
import type { CartQueries } from '../cart/queries';
import { ALL_CART_GROUP } from '../shipping/queries';
import { productParts } from '../cart/answers';
import { soldProductJson } from '../catalog/answers';
import type { SellerRow, ShopRow } from '../catalog/rows';
import type { AddressRow } from '../customer/rows';
import { addressJson, lineJson, orderJson, sellerJson } from './answers';
import type { DeliveryManRow, DetailRow, OrderRow } from './rows';
import { couponDiscount, lineFigures, payableAmount, splitTotals, type CouponRule, type GroupTotals } from './totals';

type OrderInsert = Omit<OrderRow, 'id'> & { id: number | null };
type LineInsert = Omit<DetailRow, 'id'> & { id: number | null };

/** Statuses after which an order is neither paid nor cancelled any more. */
export const ENDED_STATUSES: readonly string[] = ['canceled', 'failed', 'returned'];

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

/** One order to write; its amounts come from its lines (see totals.ts). */
export interface NewOrder {
  /** A fixed id (the demo orders); placed orders take the next one. */
  id?: number;
  customerId: number;
  orderStatus: string;
  paymentStatus: 'unpaid' | 'paid';
  paymentMethod: string;
  transactionRef: string | null;
  shipping: AddressRow | undefined;
  billing: AddressRow | undefined;
  sellerId: number;
  sellerIs: string;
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
  cartLine: JsonObject;
  /** The product as sold; by default the catalog's product. */
  product?: JsonObject;
  refundRequest?: number;
  digitalFileAfterSell?: string | null;
}

/** A product of the cart has fewer units left than ordered. */
class StockShort extends Error {
  constructor(
    readonly product: string,
    readonly left: number,
  ) {
    super(`${product}: ${left} left`);
  }
}

export class OrderQueries {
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
    this.insertOrder = db.prepare<[OrderInsert]>(
      `INSERT INTO orders (id, customer_id, payment_status, order_status, payment_method, transaction_ref, order_amount, shipping_address, shipping_address_data,
        billing_address, billing_address_data, seller_id, seller_is, shipping_method_id, shipping_cost, discount_amount, discount_type, coupon_code, order_note,
        order_type, extra_discount, extra_discount_type, delivery_man_id, delivery_service_name, third_party_delivery_tracking_id, created_at, updated_at)
       VALUES (@id, @customer_id, @payment_status, @order_status, @payment_method, @transaction_ref, @order_amount, @shipping_address, @shipping_address_data,
        @billing_address, @billing_address_data, @seller_id, @seller_is, @shipping_method_id, @shipping_cost, @discount_amount, @discount_type, @coupon_code, @order_note,
        @order_type, @extra_discount, @extra_discount_type, @delivery_man_id, @delivery_service_name, @third_party_delivery_tracking_id, @created_at, @updated_at)`,
    );
    this.insertLine = db.prepare<[LineInsert]>(
      `INSERT INTO order_details (id, order_id, product_id, seller_id, product_details, qty, price, tax, discount, delivery_status, payment_status, shipping_method_id, variant,
        refund_request, digital_file_after_sell, created_at, updated_at)
       VALUES (@id, @order_id, @product_id, @seller_id, @product_details, @qty, @price, @tax, @discount, @delivery_status, @payment_status, @shipping_method_id, @variant,
        @refund_request, @digital_file_after_sell, @created_at, @updated_at)`,
    );
    this.address = db.prepare<[number, number], AddressRow>('SELECT * FROM customer_addresses WHERE id = ? AND customer_id = ?');
    this.coupon = db.prepare<[string, string], CouponRule>('SELECT discount_type, discount, max_discount, min_purchase FROM coupons WHERE code = ? AND status = 1 AND expire_date >= ?');
    this.chosenMethod = db.prepare<[number, string], { shipping_method_id: number; shipping_cost: number }>(
      'SELECT shipping_method_id, shipping_cost FROM chosen_shipping WHERE customer_id = ? AND cart_group_id = ?',
    );
    this.clearCart = db.prepare<[number]>('DELETE FROM cart_lines WHERE customer_id = ?');
    this.clearChosen = db.prepare<[number]>('DELETE FROM chosen_shipping WHERE customer_id = ?');
    this.takeStock = db.prepare<[number, number, number]>('UPDATE products SET current_stock = current_stock - ? WHERE id = ? AND current_stock >= ?');
    this.setVariations = db.prepare<[string, number]>('UPDATE products SET variation = ? WHERE id = ?');
    this.ordersOf = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE customer_id = ? ORDER BY id');
    this.orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.linesOf = db.prepare<[number], DetailRow>('SELECT * FROM order_details WHERE order_id = ? ORDER BY id');
    this.lineById = db.prepare<[number], DetailRow>('SELECT * FROM order_details WHERE id = ?');
    this.setStatus = db.prepare<[string, string, number]>('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?');
    this.markPaid = db.prepare<[string, string, number, number]>(
      "UPDATE orders SET payment_status = 'paid', payment_method = 'digital_payment', transaction_ref = ?, updated_at = ? WHERE id = ? AND customer_id = ?",
    );
    this.markLinesPaid = db.prepare<[string, number]>("UPDATE order_details SET payment_status = 'paid', updated_at = ? WHERE order_id = ?");
    this.deliveryMan = db.prepare<[number], DeliveryManRow>('SELECT id, f_name, l_name, phone, image FROM delivery_men WHERE id = ?');
    this.seller = db.prepare<[number], SellerRow>('SELECT * FROM sellers WHERE id = ?');
    this.shop = db.prepare<[number], ShopRow>('SELECT * FROM shops WHERE seller_id = ?');
  }

  /** Writes one order and its lines, every amount computed from the lines; returns its id. */
  write(order: NewOrder, lines: readonly NewLine[], totals: GroupTotals): number {
    const { lastInsertRowid } = this.insertOrder.run({
      id: order.id ?? null,
      customer_id: order.customerId,
      payment_status: order.paymentStatus,
      order_status: order.orderStatus,
      payment_method: order.paymentMethod,
      transaction_ref: order.transactionRef,
      order_amount: payableAmount(totals, order.extraDiscount, order.extraDiscountType),
      shipping_address: order.shipping?.id ?? null,
      shipping_address_data: order.shipping ? JSON.stringify(addressJson(order.shipping, false)) : null,
      billing_address: order.billing?.id ?? null,
      billing_address_data: order.billing ? JSON.stringify(addressJson(order.billing, true)) : null,
      seller_id: order.sellerId,
      seller_is: order.sellerIs,
      shipping_method_id: order.shippingMethodId,
      shipping_cost: totals.shipping,
      discount_amount: totals.coupon,
      discount_type: totals.coupon > 0 ? 'coupon_discount' : null,
      coupon_code: order.couponCode,
      order_note: order.orderNote,
      order_type: order.orderType,
      extra_discount: order.extraDiscount,
      extra_discount_type: order.extraDiscountType,
      delivery_man_id: order.deliveryManId,
      delivery_service_name: order.deliveryServiceName,
      third_party_delivery_tracking_id: order.trackingId,
      created_at: order.createdAt,
      updated_at: order.updatedAt,
    });
    const orderId = Number(lastInsertRowid);
    for (const line of lines) {
      const l = line.cartLine;
      const f = lineFigures(l);
      const row = this.cart.product(Number(l.product_id));
      const product = line.product ?? (row ? soldProductJson(row) : { id: l.product_id, name: l.name, slug: l.slug, thumbnail: l.thumbnail, product_type: l.product_type });
      const deliveryStatus = order.orderStatus;
      this.insertLine.run({
        id: line.id ?? null,
        order_id: orderId,
        product_id: Number(l.product_id),
        seller_id: Number(l.seller_id),
        product_details: JSON.stringify(product),
        qty: f.quantity,
        price: f.unitPrice,
        tax: f.unitTax * f.quantity,
        discount: f.unitDiscount * f.quantity,
        delivery_status: deliveryStatus,
        payment_status: order.paymentStatus,
        shipping_method_id: order.shippingMethodId,
        variant: String(l.variant ?? ''),
        refund_request: line.refundRequest ?? 0,
        digital_file_after_sell: line.digitalFileAfterSell ?? null,
        created_at: order.createdAt,
        updated_at: order.updatedAt,
      });
    }
    return orderId;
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

    try {
      return this.placeNow(customerId, p, lines, shipping, billing, couponRule, at);
    } catch (e) {
      if (e instanceof StockShort) return { refused: { code: 'stock', message: `Only ${Math.max(0, e.left)} of ${e.product} left in stock` } };
      throw e;
    }
  }

  /** The placement's one transaction; a product short of stock undoes it all. */
  private placeNow(customerId: number, p: Placement, lines: JsonObject[], shipping: AddressRow | undefined, billing: AddressRow | undefined, couponRule: CouponRule | undefined, at: string): number[] {
    return this.db.transaction((): number[] => {
      this.takeOrderedStock(lines);
      const groupIds = [...new Set(lines.map((l) => String(l.cart_group_id)))];
      // Each order pays the method chosen for its own group; under in-house shipping the whole
      // order's method, once, on the first order.
      const sellerWise = this.sellerWiseShipping();
      const wholeOrder = sellerWise ? undefined : this.chosenMethod.get(customerId, ALL_CART_GROUP);
      const groups = groupIds.map((id, i) => {
        const method = sellerWise ? this.chosenMethod.get(customerId, id) : i === 0 ? wholeOrder : undefined;
        return { lines: lines.filter((l) => String(l.cart_group_id) === id), methodCost: method?.shipping_cost ?? 0, methodId: method?.shipping_method_id ?? wholeOrder?.shipping_method_id ?? null };
      });
      const totals = splitTotals(groups, couponDiscount(couponRule, lines));
      const ids = groups.map((g, i) => {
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
    const wanted = new Map<number, { total: number; byVariant: Map<string, number> }>();
    for (const l of lines) {
      if (l.product_type === 'digital') continue;
      const id = Number(l.product_id);
      const entry = wanted.get(id) ?? { total: 0, byVariant: new Map<string, number>() };
      const quantity = Number(l.quantity);
      entry.total += quantity;
      const variant = String(l.variant ?? '');
      if (variant !== '') entry.byVariant.set(variant, (entry.byVariant.get(variant) ?? 0) + quantity);
      wanted.set(id, entry);
    }
    for (const [id, { total, byVariant }] of wanted) {
      const row = this.cart.product(id);
      if (!row) continue;
      const variations = productParts(row).variations;
      for (const [type, quantity] of byVariant) {
        const v = variations.find((x) => x.type === type);
        if (v && v.qty < quantity) throw new StockShort(row.name, v.qty);
      }
      if (this.takeStock.run(total, id, total).changes === 0) throw new StockShort(row.name, row.current_stock);
      if (byVariant.size > 0) {
        const stored: Json = JSON.parse(row.variation || '[]');
        if (Array.isArray(stored)) {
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
    return row && row.customer_id === customerId ? row : undefined;
  }

  /** An ordered line with its order, only when the order is the customer's own. */
  ownLine(customerId: number, lineId: number): { line: DetailRow; order: OrderRow } | undefined {
    const line = this.lineById.get(lineId);
    const order = line ? this.ownOrder(customerId, line.order_id) : undefined;
    return line && order ? { line, order } : undefined;
  }

  storedLines(orderId: number): DetailRow[] {
    return this.linesOf.all(orderId);
  }

  /** The order's lines as the app reads them, each with its seller and shop (none for the store's own). */
  linesOfOrder(order: OrderRow): JsonObject[] {
    return this.linesOf.all(order.id).map((r) => lineJson(r, order.seller_is === 'seller' ? this.sellerOf(r.seller_id) : undefined));
  }

  private sellerOf(sellerId: number): JsonObject | undefined {
    const seller = this.seller.get(sellerId);
    return seller ? sellerJson(seller, this.shop.get(sellerId)) : undefined;
  }

  /** The order as the app reads it, with its delivery man and courier. */
  answer(row: OrderRow): JsonObject {
    return orderJson(row, row.delivery_man_id === null ? undefined : this.deliveryMan.get(row.delivery_man_id));
  }

  /** Cancels a pending order of the customer; false when it is not theirs or no longer pending. */
  cancel(customerId: number, orderId: number, now: Date): boolean {
    const row = this.ownOrder(customerId, orderId);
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
    const at = now.toISOString();
    return this.db.transaction(() => {
      if (!this.payable(customerId, orderId)) return false;
      this.markPaid.run(transactionRef, at, orderId, customerId);
      this.markLinesPaid.run(at, orderId);
      return true;
    })();
  }
}
