/*
 * Covers in-house shipping when the whole order has more than one chosen record.
 */
import { describe, expect, it } from 'vitest';
import { CartModel } from '@/data/model/response/cart_model';
import { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';
import { cartTotals } from './cart_totals';

const chosen = (cartGroupId: string, shippingCost: number) => new ChosenShippingMethodModel({ cartGroupId, shippingCost, shippingMethodId: 1 });

describe('in-house shipping in the totals', () => {
  it('two records of the whole order charge its shipping once, the first', () => {
    const lines = [new CartModel({ quantity: 1, price: 100, productType: 'physical', cartGroupId: 'a' })];
    // Only the first record under the whole-order id is kept, so the cost is 7; adding both would
    // charge 16.
    expect(cartTotals(lines, [chosen('all_cart_group', 7), chosen('all_cart_group', 9)], false).shipping).toBe(7);
  });
});
