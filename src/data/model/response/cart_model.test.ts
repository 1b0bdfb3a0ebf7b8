/*
 * Exercises the cart line's JSON form in both directions, then the smaller shipping and coupon
 * answers. The line tests overlay a few keys on one complete server line and look at which odd
 * values are converted, which count as none and which make the line unreadable. The written form
 * matters as much as the read one, because a guest cart is stored in it and read back later; two
 * fields are expected to be lost on that trip.
 */
import { describe, expect, it } from 'vitest';
import { CartModel } from './cart_model';
import { ChosenShippingMethodModel } from './chosen_shipping_method_model';
import { ShippingMethodModel } from './shipping_method_model';
import { ShippingModel } from './shipping_model';
import { readCouponDiscount } from './coupon_model';
import { FormatException, type Json, type JsonMap } from '@/helper/json_reader';

/**
 * A consistent line: 10 percent off 120 gives the discounted 108, and option position 0 picks "S",
 * the size in the variation's type. Tests spread it into a new object, so it stays unchanged
 * between them.
 */
const serverLine: JsonMap = {
  id: 41,
  product_id: 7,
  name: 'Linen shirt',
  seller: 'Ann Lee',
  image: '',
  price: 120,
  discounted_price: 108,
  quantity: 2,
  max_quantity: 4,
  variant: 'Light Blue',
  color: '#ADD8E6',
  variation: { type: 'LightBlue-S', price: 120, sku: 'LS-LB-S', qty: 4 },
  discount: 10,
  discount_type: 'percent',
  tax: 5,
  tax_type: 'percent',
  shipping_method_id: 1,
  cart_group_id: '3-seller-2',
  thumbnail: 't.png',
  seller_id: 2,
  seller_is: 'seller',
  shop_info: 'Lee Linen',
  choice_options: [{ name: 'choice_1', title: 'Size', options: ['S', 'M'] }],
  variation_indexes: [0],
  shipping_cost: 5,
  shipping_type: 'order_wise',
  product: { minimum_order_qty: 1, total_current_stock: 4 },
  product_type: 'physical',
  slug: 'linen-shirt-x1',
};

const read = (changes: JsonMap): CartModel => CartModel.fromJson({ ...serverLine, ...changes });

describe('a cart line read from the backend or the device', () => {
  // Each row gives the changed keys and only the fields they affect. An undefined change stands
  // for a key the backend did not send.
  it.each<[string, Record<string, Json | undefined>, Partial<Record<keyof CartModel, unknown>>]>([
    ['numeric texts for the product, seller and quantity', { product_id: '7', seller_id: ' 2 ', quantity: '3' }, { productId: 7, sellerId: 2, quantity: 3 }],
    ['a shipping cost written as text', { shipping_cost: '12.5' }, { shippingCost: 12.5 }],
    ['no shipping cost', { shipping_cost: undefined }, { shippingCost: undefined }],
    ['no option positions', { variation_indexes: undefined }, { variationIndexes: [] }],
    ['no choice options', { choice_options: undefined }, { choiceOptions: undefined }],
    ['a variation that is no object', { variation: [] }, { variation: undefined }],
    ['a product record whose minimum is text', { product: { minimum_order_qty: '3', total_current_stock: 9 } }, { product: { minimumOrderQty: 3, totalCurrentStock: 9 } }],
    ['a product that is no object', { product: 'none' }, { product: undefined }],
  ])('%s', (_name, changes, expected) => {
    // Spreading an undefined change would leave the key present without a value, which JSON cannot
    // hold; the filter removes it so the reader meets a truly absent key.
    const json = Object.fromEntries(Object.entries({ ...serverLine, ...changes }).filter(([, v]) => v !== undefined)) as JsonMap;
    expect(CartModel.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonMap]>([
    ['a quantity that spells no integer', { quantity: 'two' }],
    ['a price as text', { price: '120' }],
    ['an option position that is no integer', { variation_indexes: ['0'] }],
  ])('%s makes the line unreadable, naming the key', (_name, changes) => {
    expect(() => read(changes)).toThrow(FormatException);
    // The changed key itself serves as the pattern, so the message must name it. For the option
    // position the reader reports "variation_indexes[0]", which still matches.
    expect(() => read(changes)).toThrow(new RegExp(Object.keys(changes)[0]));
  });

  it('is written in the stored order, the shipping type under "_shippingType" and never the product record', () => {
    const written = read({}).toJson();
    // The order is part of the stored form. "_shippingType" must directly follow "shipping_cost",
    // because toJson inserts it right after copying that key.
    expect(Object.keys(written)).toEqual([
      'id', 'product_id', 'name', 'seller', 'image', 'price', 'discounted_price', 'quantity', 'max_quantity', 'variant',
      'color', 'variation', 'discount', 'discount_type', 'tax', 'tax_type', 'shipping_method_id', 'cart_group_id',
      'thumbnail', 'seller_id', 'seller_is', 'shop_info', 'choice_options', 'variation_indexes', 'shipping_cost',
      '_shippingType', 'product_type', 'slug',
    ]);
    expect(written._shippingType).toBe('order_wise');
    expect(written.variation).toEqual({ type: 'LightBlue-S', price: 120, sku: 'LS-LB-S', qty: 4 });
  });

  it('written and read back keeps every field but the shipping type and the stock record', () => {
    const line = read({});
    // The trip through JSON text imitates storage: whatever text cannot carry would be lost here.
    const back = CartModel.fromJson(JSON.parse(JSON.stringify(line.toJson())) as JsonMap);
    // The two fields that do not survive are split off, so that all the others can be compared in
    // one go. The type is lost although it is written, since reading looks under "shipping_type"
    // and not "_shippingType".
    const { shippingType, product, ...kept } = line;
    expect([shippingType, product]).toEqual(['order_wise', { minimumOrderQty: 1, totalCurrentStock: 4 }]);
    expect(back).toMatchObject(kept);
    expect([back.shippingType, back.product]).toEqual([undefined, undefined]);
  });

  it('a line without choice options is written without the key, and values it lacks as null', () => {
    const written = new CartModel({ id: 3, quantity: 1 }).toJson();
    // Choice options are the one key left out when absent. The option positions fall back to an
    // empty list, even for a line built by the constructor, and the other two are written as null.
    expect('choice_options' in written).toBe(false);
    expect([written.variation, written.seller, written.variation_indexes]).toEqual([null, null, []]);
  });

  it('the server cart answer must be a list of lines', () => {
    // A line with only an id reads, so a sparse entry does not fail the whole cart.
    expect(CartModel.listFromJson([serverLine, { id: 2 }]).map((l) => l.id)).toEqual([41, 2]);
    expect(() => CartModel.listFromJson({ id: 1 })).toThrow(FormatException);
  });
});

describe('shipping records', () => {
  it('a chosen record reads numeric texts as an integer and a real; a method reads in order', () => {
    // The id and the cost arrive as texts here and must come out as the numbers 3 and 12.5.
    const chosen = ChosenShippingMethodModel.listFromJson([{ id: 1, cart_group_id: 'g-1', shipping_method_id: '3', shipping_cost: '12.5' }]);
    expect([chosen[0].cartGroupId, chosen[0].shippingMethodId, chosen[0].shippingCost]).toEqual(['g-1', 3, 12.5]);
    const methods = ShippingMethodModel.listFromJson([{ id: 3, title: 'Express', cost: 5, duration: '1-2 days' }, { id: 4 }]);
    expect(methods.map((m) => [m.id, m.title, m.cost, m.duration])).toEqual([[3, 'Express', 5, '1-2 days'], [4, undefined, undefined, undefined]]);
    expect(new ShippingModel()).toMatchObject({ shippingIndex: -1, shippingMethodList: [] });
  });

  // A missing discount has to fail and not pass as 0, so a caller cannot mistake such an answer
  // for a coupon worth nothing.
  it.each<[string, unknown, number | 'fails']>([
    ['a number', { coupon_discount: 20 }, 20],
    ['a numeric text', { coupon_discount: '7.5' }, 7.5],
    ['no discount', {}, 'fails'],
    ['not an object', 'Invalid coupon', 'fails'],
  ])('the coupon answer with %s', (_n, data, expected) => {
    // The cast lets deliberately malformed answers past the type checker. Any thrown error
    // satisfies this check, whatever its class.
    if (expected === 'fails') expect(() => readCouponDiscount(data as never)).toThrow();
    else expect(readCouponDiscount(data as never)).toBe(expected);
  });
});
