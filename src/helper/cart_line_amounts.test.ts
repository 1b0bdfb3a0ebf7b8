/*
 * Works through the conversion of discount and tax rates into money per unit, first on bare
 * numbers with lineAmounts, then on stored guest lines with asAmountLine. The stored lines are run
 * through cartTotals as well, which multiplies by the quantity and never looks at a kind, so a
 * rate left unconverted would show up as a wrong total.
 */
import { describe, expect, it } from 'vitest';
import { CartModel } from '@/data/model/response/cart_model';
import { asAmountLine, lineAmounts } from './cart_line_amounts';
import { cartTotals } from './cart_totals';

describe('a product\'s rates as a line\'s per-unit amounts', () => {
  // Hand figures: price 80.
  it.each<[string, number, string, number, string, { discount: number; tax: number; discountedPrice: number }]>([
    ['amount discount, amount tax', 10, 'amount', 3, 'amount', { discount: 10, tax: 3, discountedPrice: 70 }],
    ['flat discount is money', 10, 'flat', 0, 'amount', { discount: 10, tax: 0, discountedPrice: 70 }],
    ['percent discount is a share', 25, 'percent', 0, 'amount', { discount: 20, tax: 0, discountedPrice: 60 }],
    ['percentage discount is a share too', 25, 'percentage', 0, 'amount', { discount: 20, tax: 0, discountedPrice: 60 }],
    // 10 % of the discounted 60, not of 80.
    ['percent tax on the discounted price', 25, 'percentage', 10, 'percent', { discount: 20, tax: 6, discountedPrice: 60 }],
    ['percent tax without a discount', 0, 'flat', 5, 'percent', { discount: 0, tax: 4, discountedPrice: 80 }],
  ])('%s', (_name, discount, discountType, tax, taxType, expected) => {
    // With 25 percent off 80 the discount is 20 and the price 60; a 10 percent tax is then 6,
    // where taxing the full 80 would give 8.
    expect(lineAmounts(80, discount, discountType, tax, taxType)).toEqual(expected);
  });
});

describe('a guest line stored before lines held amounts', () => {
  // The row's fields are spread last, so they add to or override the shared price of 80 and
  // quantity of 2.
  const stored = (json: Record<string, unknown>) => asAmountLine(CartModel.fromJson({ id: 5, product_id: 5, price: 80, quantity: 2, ...json }));
  it.each<[string, Record<string, unknown>, [number, number, number]]>([
    ['a percentage rate becomes its amount', { discount: 25, discount_type: 'percentage', tax: 10, tax_type: 'percent' }, [120, 40, 12]],
    ['an amount line is left as it is', { discount: 10, discount_type: 'amount', tax: 3, tax_type: 'amount' }, [140, 20, 6]],
    ['an amount discount with a percent tax', { discount: 10, discount_type: 'flat', tax: 10, tax_type: 'percent' }, [140, 20, 14]],
  ])('%s totals as the backend charges it', (_name, json, [amount, discount, tax]) => {
    const line = stored(json);
    // First row per unit: discount 20, price 60, tax 6, doubled to 120, 40 and 12. The follow-up
    // conversion must change nothing: were the kind still a percent, the stored 20 would be read
    // as 20 percent of 80 and shrink to 16.
    expect(cartTotals([line], [], true)).toEqual({ amount, discount, tax, shipping: 0 });
    // Read again after being stored, it stays the same.
    expect(asAmountLine(CartModel.fromJson(line.toJson()))).toEqual(line);
  });
});
