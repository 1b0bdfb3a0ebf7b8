/*
 * Table-driven checks of the cart arithmetic and the decisions built on it: totals, grouping by
 * cart group, the reason a checkout is blocked, and the quantity a tap asks for. The functions are
 * pure, so each row is just inputs and an expected result. Shipping records are matched to lines
 * by cart group id throughout, which is why the rows vary ids more than prices.
 */
import { describe, expect, it } from 'vitest';
import { CartModel, ProductInfo } from '@/data/model/response/cart_model';
import { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';
import { cartTotals, checkoutBlock, groupCart, nextQuantity, type ShippingSetting } from './cart_totals';

type Init = ConstructorParameters<typeof CartModel>[0];
/**
 * A one-unit physical line at 100; init is spread last and overrides any default. The physical
 * type matters in the checkout rows, because a cart without a physical line skips the shipping
 * check.
 */
const line = (init: Init) => new CartModel({ quantity: 1, price: 100, productType: 'physical', ...init });
/**
 * The cost defaults to 0 because the checkout rows depend on which group ids have a record, not on
 * the amounts.
 */
const chosen = (cartGroupId: string, shippingCost = 0) => new ChosenShippingMethodModel({ cartGroupId, shippingCost, shippingMethodId: 1 });

describe('cart totals', () => {
  // Lines hold per-unit amounts: a kind left on a line is never read.
  it.each<[string, CartModel[], ChosenShippingMethodModel[], boolean, [number, number, number, number]]>([
    ['per-unit discount and tax', [line({ cartGroupId: 'g', price: 100, discount: 10, discountType: 'amount', tax: 5, taxType: 'amount', quantity: 2 })], [chosen('g', 15)], true, [180, 20, 10, 15]],
    ['a percent kind on a line is not read as a share', [line({ price: 200, discount: 20, discountType: 'percent', tax: 9, taxType: 'percent', quantity: 1 })], [], true, [180, 20, 9, 0]],
    ['line shipping costs and one record per group', [line({ cartGroupId: 'a', shippingCost: 4 }), line({ cartGroupId: 'b', shippingCost: 6 })], [chosen('a', 3), chosen('b', 2)], true, [200, 0, 0, 15]],
    // A removed or already ordered group's record is not this cart's shipping.
    ['a record of a group no longer in the cart', [line({ cartGroupId: 'a' })], [chosen('a', 3), chosen('gone', 10)], true, [100, 0, 0, 3]],
    ['the whole order\'s record does not count seller-wise', [line({ cartGroupId: 'a' })], [chosen('all_cart_group', 7)], true, [100, 0, 0, 0]],
    ['in-house: only the whole order\'s record', [line({ cartGroupId: 'a' })], [chosen('a', 3), chosen('all_cart_group', 7)], false, [100, 0, 0, 7]],
    ['two records of one group: the first counts', [line({ cartGroupId: 'a' })], [chosen('a', 3), chosen('a', 5)], true, [100, 0, 0, 3]],
    ['no lines', [], [chosen('a', 3)], true, [0, 0, 0, 0]],
  ])('%s', (_name, lines, records, sellerWise, [amount, discount, tax, shipping]) => {
    // The expected tuple reads amount, discount, tax, shipping. In the first row (100 − 10) × 2
    // gives 180, with 20 discount and 10 tax. In the row with two groups, the lines' own 4 + 6 and
    // the records' 3 + 2 make 15 shipping.
    expect(cartTotals(lines, records, sellerWise)).toEqual({ amount, discount, tax, shipping });
  });
});

describe('grouping', () => {
  it('lines of groups A, B, A give A (positions 0 and 2) then B (position 1)', () => {
    // The A lines are not adjacent, so the positions 0 and 2 show that each line keeps its index
    // in the cart list, not its index within the group.
    const groups = groupCart([line({ id: 1, cartGroupId: 'A' }), line({ id: 2, cartGroupId: 'B' }), line({ id: 3, cartGroupId: 'A' })]);
    expect(groups.map((g) => [g.cartGroupId, g.lines.map((l) => l.id), g.positions, g.first.id])).toEqual([
      ['A', [1, 3], [0, 2], 1],
      ['B', [2], [1], 2],
    ]);
  });
});

describe('the checkout checks, in order', () => {
  // inHouseOrderWise is consulted only when sellerWise is false, so its value here has no effect.
  const sellerWise: ShippingSetting = { sellerWise: true, inHouseOrderWise: false };
  const inHouse: ShippingSetting = { sellerWise: false, inHouseOrderWise: true };
  const a = line({ cartGroupId: 'A', shippingType: 'order_wise' });
  const b = line({ cartGroupId: 'B', shippingType: 'order_wise' });
  // Order-wise like line a, so with no record it would be blocked for shipping if the digital
  // exemption did not come first.
  const digital = line({ cartGroupId: 'A', shippingType: 'order_wise', productType: 'digital' });
  // The first row fails both the login and the empty check and must report the login. In the
  // stale-record row there are two records for two groups, so comparing counts would pass; looking
  // up each id finds B without one.
  it.each<[string, boolean, CartModel[], ChosenShippingMethodModel[], ShippingSetting, string | undefined]>([
    ['a guest first, even with an empty cart', false, [], [], sellerWise, 'guest'],
    ['an empty cart', true, [], [], sellerWise, 'empty'],
    ['one record for two order-wise groups', true, [a, b], [chosen('A')], sellerWise, 'shipping'],
    // A record of a removed group must not stand in for a group that has none.
    ['a stale record of a removed group', true, [a, b], [chosen('A'), chosen('gone')], sellerWise, 'shipping'],
    ['every group has its own record', true, [a, b], [chosen('B'), chosen('A')], sellerWise, undefined],
    ['a group that is not order-wise needs none', true, [a, line({ cartGroupId: 'C' })], [chosen('A')], sellerWise, undefined],
    ['digital only: no shipping check', true, [digital], [], sellerWise, undefined],
    ['in-house without the whole order\'s record', true, [a], [chosen('A')], inHouse, 'shipping'],
    ['in-house with the whole order\'s record', true, [a], [chosen('all_cart_group')], inHouse, undefined],
    ['in-house, not order-wise', true, [a], [], { sellerWise: false, inHouseOrderWise: false }, undefined],
  ])('%s', (_name, loggedIn, lines, records, setting, expected) => {
    expect(checkoutBlock(loggedIn, lines, records, setting)).toBe(expected);
  });
});

describe('quantity buttons', () => {
  // The two limits a tap runs into: minus stops at the minimum order quantity, plus stops at the
  // current stock.
  const stock = (minimumOrderQty: number, totalCurrentStock: number) => new ProductInfo({ minimumOrderQty, totalCurrentStock });
  // Minus needs a quantity strictly above the larger of 1 and the minimum: with minimum 3, a
  // quantity of 3 stays put. Plus needs a quantity strictly below the stock, so 4 of 5 gives 5 and
  // 5 of 5 gives nothing. A digital line skips the stock comparison, while a physical line without
  // a product record has no stock figure to grow against.
  it.each<[string, Init, boolean, number | undefined]>([
    ['minimum 3, quantity 3: minus sends nothing', { quantity: 3, product: stock(3, 10) }, false, undefined],
    ['minimum 1, quantity 2: minus asks for 1', { quantity: 2, product: stock(1, 10) }, false, 1],
    ['quantity 1: minus sends nothing', { quantity: 1, product: stock(1, 10) }, false, undefined],
    ['quantity at stock: plus sends nothing', { quantity: 5, product: stock(1, 5) }, true, undefined],
    ['below stock: plus asks for one more', { quantity: 4, product: stock(1, 5) }, true, 5],
    ['digital with no stock: plus asks for one more', { quantity: 2, productType: 'digital', product: stock(1, 0) }, true, 3],
    ['no product record: plus sends nothing', { quantity: 2 }, true, undefined],
    ['no product record: minus stops at 1', { quantity: 1 }, false, undefined],
    ['no product record: minus from 3 asks for 2', { quantity: 3 }, false, 2],
  ])('%s', (_name, init, isIncrement, expected) => {
    // The result is the new absolute quantity, not a step, and undefined means no request, so it
    // must not be treated as 0.
    expect(nextQuantity(line(init), isIncrement)).toBe(expected);
  });
});
