/*
 * Checks how orders, refunds and ordered lines are read from loosely typed answers and written
 * back. The order cases form a table of input and expected members, mostly about values that may
 * come as number, text or empty text. The rest fixes which nested objects and lists may be absent,
 * and how that absence shows when reading and when writing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/helper/json_reader';
import { OrderDetailsModel, OrderModel, RefundInfoModel, RefundResultModel } from './order_model';

describe('reading an order', () => {
  // Each case lists only the members it cares about; an expected undefined is still compared,
  // because Object.entries keeps keys whose value is undefined. Unreadable shipping costs become
  // undefined instead of failing the order, so one odd text does not hide the whole order.
  it.each<[string, JsonMap, Partial<Record<keyof OrderModel, unknown>>]>([
    ['seller id as the empty text', { id: 1, seller_id: '' }, { sellerId: undefined }],
    ['seller id as a number', { id: 1, seller_id: 7 }, { sellerId: 7 }],
    ['shipping method as text', { id: 1, shipping_method_id: '4' }, { shippingMethodId: 4 }],
    ['shipping method as number', { id: 1, shipping_method_id: 4 }, { shippingMethodId: 4 }],
    ['shipping cost "0"', { id: 1, shipping_cost: '0' }, { shippingCost: 0 }],
    ['shipping cost "12.50"', { id: 1, shipping_cost: '12.50' }, { shippingCost: 12.5 }],
    ['shipping cost that is no number', { id: 1, shipping_cost: 'free' }, { shippingCost: undefined }],
    ['neither key', { id: 1 }, { shippingMethodId: undefined, shippingCost: undefined }],
    ['empty courier name', { id: 1, delivery_service_name: '' }, { deliveryServiceName: undefined }],
    ['absent courier name', { id: 1 }, { deliveryServiceName: undefined }],
    ['courier name', { id: 1, delivery_service_name: 'Fast' }, { deliveryServiceName: 'Fast' }],
    ['integer amount', { id: 1, order_amount: 10 }, { orderAmount: 10 }],
    ['no nested objects', { id: 1 }, { deliveryMan: undefined, shippingAddressData: undefined, billingAddressData: undefined }],
  ])('%s', (_name, json, expected) => {
    const order = OrderModel.fromJson(json);
    // The second argument of expect labels a failure with the member name, which the loop would
    // otherwise leave unclear.
    for (const [member, value] of Object.entries(expected)) expect(order[member as keyof OrderModel], member).toEqual(value);
  });

  // A bad value inside a nested object must name the outer key as well, so the message leads to
  // the right part of the answer.
  it('fails naming the key when a field has the wrong kind', () => {
    expect(() => OrderModel.fromJson({ id: 'x' })).toThrow(/id/);
    expect(() => OrderModel.fromJson({ delivery_man: { id: 'y' } })).toThrow(/delivery_man/);
  });

  // Two kinds of absence are told apart here: a plain field such as l_name or order_note is
  // written as null, while an absent nested object leaves no key at all.
  it('writes the nested objects back only when present', () => {
    const order = OrderModel.fromJson({ id: 3, delivery_man: { id: 2, f_name: 'Ray' }, billing_address_data: { id: 5, is_billing: 1 } });
    const json = order.toJson();
    expect(json.delivery_man).toMatchObject({ id: 2, f_name: 'Ray', l_name: null });
    expect(json.billing_address_data).toMatchObject({ id: 5, is_billing: 1, latitude: null });
    expect('shipping_address_data' in json).toBe(false);
    expect(json.order_note).toBeNull();
  });
});

describe('reading refunds and ordered lines', () => {
  // The misspelt key is the one that counts; a correctly spelt "quantity" is ignored and gives no
  // value, so correcting the spelling in the model would lose the number.
  it('reads the quantity under "quntity" only', () => {
    expect(RefundInfoModel.fromJson({ refund: { quntity: 2 } }).refund?.quntity).toBe(2);
    expect(RefundInfoModel.fromJson({ refund: { quantity: 2 } }).refund?.quntity).toBeUndefined();
    expect(RefundInfoModel.fromJson({ expired: true }).refund).toBeUndefined();
  });

  // The second request has no images and reads as undefined, not as an empty list, so the same
  // distinction holds inside each entry.
  it('keeps an absent request list apart from an empty one', () => {
    expect(RefundResultModel.fromJson({ refund_amount: 5 }).refundRequest).toBeUndefined();
    expect(RefundResultModel.fromJson({ refund_request: [] }).refundRequest).toEqual([]);
    const result = RefundResultModel.fromJson({ refund_request: [{ id: 1, images: ['a.jpg', 'b.jpg'] }, { id: 2 }] });
    expect(result.refundRequest?.map((r) => [r.id, r.images])).toEqual([[1, ['a.jpg', 'b.jpg']], [2, undefined]]);
  });

  it('reads an ordered line with its product and seller', () => {
    const line = OrderDetailsModel.fromJson({ id: 9, qty: 2, price: 10, product_details: { id: 57, name: 'Shirt' }, seller: { id: 3 } });
    expect([line.id, line.qty, line.price, line.productDetails?.id, line.seller?.id]).toEqual([9, 2, 10, 57, 3]);
    expect(OrderDetailsModel.fromJson({ id: 9 }).productDetails).toBeUndefined();
  });
});
