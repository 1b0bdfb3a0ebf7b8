/*
 * Checks the figures of the order page and a refund's total against sums worked by hand. Lines
 * feed the subtotal, line discount and tax, the order record adds shipping and coupon, and the
 * extra discount depends on the order type.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsModel, OrderModel, Refund } from '@/data/model/response/order_model';
import { orderAmounts, refundTotalPrice } from './order_amounts';

const line = (price: number, qty: number, discount = 0, tax = 0) => new OrderDetailsModel({ price, qty, discount, tax });
const order = new OrderModel({ shippingCost: 15, discountAmount: 5 });

describe('order amounts', () => {
  // With the percent discount the total is 200 + 15 − 20 − 5 − 12 + 8 = 186. The first case passes
  // the same discount, but 'default_type' ignores it.
  it.each<[string, string, number | undefined, string | undefined, number, number]>([
    // subtotal 200 (2 × 100), shipping 15, coupon 5, line discounts 12, tax 8
    ['a default order has no extra discount', 'default_type', 10, 'percent', 0, 206],
    ['a point-of-sale percent discount is a share of the subtotal', 'POS', 10, 'percent', 20, 186],
    ['a point-of-sale amount discount is the amount', 'POS', 10, 'amount', 10, 196],
    ['a point-of-sale order without an extra discount', 'POS', undefined, undefined, 0, 206],
    ['a push start (no order type of its own) drops nothing', 'default_type', undefined, undefined, 0, 206],
  ])('%s', (_name, type, extra, extraType, expectedExtra, total) => {
    // The second line has price 0 and adds nothing to the subtotal, yet its discount and tax
    // count. Line discounts are not multiplied by the quantity: 10 + 2 = 12.
    const amounts = orderAmounts([line(100, 2, 10, 5), line(0, 1, 2, 3)], order, type, extra, extraType);
    expect(amounts).toEqual({ subtotal: 200, lineDiscount: 12, tax: 8, extraDiscount: expectedExtra, shippingCost: 15, couponDiscount: 5, totalPayable: total });
  });

  it('lines without figures count as zero, and no order record adds no shipping or coupon', () => {
    // Without the zero fallbacks, the missing price and quantity would make the total NaN.
    expect(orderAmounts([new OrderDetailsModel({})], undefined, 'default_type', undefined, undefined).totalPayable).toBe(0);
  });

  it('a refund of quantity 2 at 10 totals 20', () => {
    expect(refundTotalPrice(new Refund({ productPrice: 10, quntity: 2 }))).toBe(20);
    expect(refundTotalPrice(undefined)).toBe(0);
  });
});
