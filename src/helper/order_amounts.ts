import type { OrderDetailsModel, OrderModel, Refund } from '@/data/model/response/order_model';

/** The order type of a point-of-sale order. */
export const POS_ORDER_TYPE = 'POS';

/** What the order details page shows, in the backend's base currency. */
export interface OrderAmounts {
  subtotal: number;
  lineDiscount: number;
  tax: number;
  extraDiscount: number;
  shippingCost: number;
  couponDiscount: number;
  totalPayable: number;
}

/**
 * The extra discount of a point-of-sale order: a share of the subtotal when its type is "percent",
 * else the amount itself; none for any other order.
 */
export function extraDiscountOf(orderType: string, subtotal: number, extraDiscount: number | undefined, extraDiscountType: string | undefined): number {
  if (orderType !== POS_ORDER_TYPE) return 0;
  const value = extraDiscount ?? 0;
  return extraDiscountType === 'percent' ? (subtotal * value) / 100 : value;
}

/**
 * Sums over the ordered lines and the order's own shipping and coupon figures. The total is
 * subtotal + shipping − extra discount − coupon − line discounts + tax, in that order.
 */
export function orderAmounts(
  lines: readonly OrderDetailsModel[],
  order: OrderModel | undefined,
  orderType: string,
  extraDiscount: number | undefined,
  extraDiscountType: string | undefined,
): OrderAmounts {
  let subtotal = 0;
  let lineDiscount = 0;
  let tax = 0;
  for (const line of lines) {
    subtotal += (line.price ?? 0) * (line.qty ?? 0);
    lineDiscount += line.discount ?? 0;
    tax += line.tax ?? 0;
  }
  const extra = extraDiscountOf(orderType, subtotal, extraDiscount, extraDiscountType);
  const shippingCost = order?.shippingCost ?? 0;
  const couponDiscount = order?.discountAmount ?? 0;
  const totalPayable = subtotal + shippingCost - extra - couponDiscount - lineDiscount + tax;
  return { subtotal, lineDiscount, tax, extraDiscount: extra, shippingCost, couponDiscount, totalPayable };
}

/** The refund's "total price": the unit price times the quantity. */
export function refundTotalPrice(refund: Refund | undefined): number {
  return (refund?.productPrice ?? 0) * (refund?.quntity ?? 0);
}
