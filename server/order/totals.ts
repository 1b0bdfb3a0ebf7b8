// Every amount of an order, computed from the cart lines the server holds: the app's own figures
// are never read.
import type { JsonObject } from '../shared/json';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const cents = (v: number): number => Math.round(v * 100) / 100;

export interface LineFigures {
  unitPrice: number;
  /** The product's discount on one unit. */
  unitDiscount: number;
  /** The tax on one unit, after the discount. */
  unitTax: number;
  quantity: number;
  /** The product's own shipping charge (already multiplied when the product says so). */
  shipping: number;
}

/** A cart line as the cart answers it: its discount and tax are already amounts on one unit. */
export function lineFigures(line: JsonObject): LineFigures {
  return {
    unitPrice: num(line.price),
    unitDiscount: num(line.discount),
    unitTax: num(line.tax),
    quantity: num(line.quantity),
    shipping: num(line.shipping_cost),
  };
}

/** What the customer pays for the lines after the products' own discounts. */
export function discountedAmount(lines: readonly JsonObject[]): number {
  return lines.reduce((sum, l) => {
    const f = lineFigures(l);
    return sum + (f.unitPrice - f.unitDiscount) * f.quantity;
  }, 0);
}

export interface CouponRule {
  discount_type: string;
  discount: number;
  max_discount: number;
  min_purchase: number;
}

/** A coupon's discount on a cart; 0 below its minimum purchase, never more than the cart. */
export function couponDiscount(coupon: CouponRule | undefined, lines: readonly JsonObject[]): number {
  if (!coupon) return 0;
  const amount = discountedAmount(lines);
  if (amount < coupon.min_purchase) return 0;
  const raw = coupon.discount_type === 'percentage' ? Math.min((amount * coupon.discount) / 100, coupon.max_discount) : coupon.discount;
  return cents(Math.max(0, Math.min(raw, amount)));
}

export interface GroupTotals {
  subtotal: number;
  productDiscount: number;
  tax: number;
  shipping: number;
  coupon: number;
  total: number;
}

/**
 * One order's amounts: its lines, its method's shipping cost and its share of the coupon (the
 * cart's coupon discount split by each group's discounted amount, the rounding rest on the last).
 */
export function splitTotals(groups: readonly { lines: readonly JsonObject[]; methodCost: number }[], coupon: number): GroupTotals[] {
  const amounts = groups.map((g) => discountedAmount(g.lines));
  const whole = amounts.reduce((a, b) => a + b, 0);
  let given = 0;
  return groups.map((g, i) => {
    const share = i === groups.length - 1 ? cents(coupon - given) : whole > 0 ? cents((coupon * amounts[i]) / whole) : 0;
    given += share;
    const figures = g.lines.map(lineFigures);
    const subtotal = figures.reduce((s, f) => s + f.unitPrice * f.quantity, 0);
    const productDiscount = figures.reduce((s, f) => s + f.unitDiscount * f.quantity, 0);
    const tax = figures.reduce((s, f) => s + f.unitTax * f.quantity, 0);
    const shipping = g.methodCost + figures.reduce((s, f) => s + f.shipping, 0);
    const total = cents(Math.max(0, subtotal - productDiscount + tax + shipping - share));
    return { subtotal: cents(subtotal), productDiscount: cents(productDiscount), tax: cents(tax), shipping: cents(shipping), coupon: share, total };
  });
}

/** A point-of-sale order's extra discount: a percentage of the lines' price, else an amount. */
export function extraDiscountOf(subtotal: number, extraDiscount: number, extraDiscountType: string | null): number {
  return cents(extraDiscountType === 'percent' ? (subtotal * extraDiscount) / 100 : extraDiscount);
}

/** One ordered line as stored: unit price, and the line's whole tax and discount. */
export interface StoredLine {
  price: number;
  qty: number;
  tax: number;
  discount: number;
}

export interface RefundFigures {
  product_price: number;
  /** Spelled so by the app's reader. */
  quntity: number;
  product_total_discount: number;
  product_total_tax: number;
  subtotal: number;
  coupon_discount: number;
  refund_amount: number;
}

/**
 * What a refund of one line pays back: the line as paid, less its share of the order's coupon
 * discount (split by the lines' discounted amounts, as the coupon was split over the orders).
 */
export function refundFigures(line: StoredLine, orderLines: readonly StoredLine[], orderCoupon: number): RefundFigures {
  const paidFor = (l: StoredLine) => l.price * l.qty - l.discount;
  const whole = orderLines.reduce((s, l) => s + paidFor(l), 0);
  const subtotal = cents(paidFor(line) + line.tax);
  const coupon = whole > 0 ? cents(Math.min((orderCoupon * paidFor(line)) / whole, subtotal)) : 0;
  return {
    product_price: line.price,
    quntity: line.qty,
    product_total_discount: cents(line.discount),
    product_total_tax: cents(line.tax),
    subtotal,
    coupon_discount: coupon,
    refund_amount: cents(Math.max(0, subtotal - coupon)),
  };
}

/** What the customer pays for an order: its totals less a point-of-sale extra discount. */
export function payableAmount(totals: GroupTotals, extraDiscount: number, extraDiscountType: string | null): number {
  return cents(Math.max(0, totals.total - extraDiscountOf(totals.subtotal, extraDiscount, extraDiscountType)));
}
