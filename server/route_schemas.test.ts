// @vitest-environment node
// Every route with a body or a query declares its schema: a malformed request is answered with
// the "errors" body and a 4xx the app reads, and a well-formed one still works.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { appErrorOf, testServer } from './test_support';
import { DEMO_TEST_TOKEN } from './customer/demo';

let app: FastifyInstance;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true });
});
afterAll(async () => {
  await app.close();
});

const demo = { authorization: `Bearer ${DEMO_TEST_TOKEN}` };
const post = (url: string, payload: unknown): InjectOptions => ({ method: 'POST', url, headers: demo, payload: payload as InjectOptions['payload'] });
const get = (url: string): InjectOptions => ({ url, headers: demo });

/**
 * [route, a malformed request, its status, the code the errors body names, a well-formed request, its status]
 * (a well-formed request naming nothing that exists passes the schema and is answered by the route itself).
 */
type Row = [route: string, malformed: InjectOptions, status: number, code: string, wellFormed: InjectOptions, okStatus: number];

const rows: Row[] = [
  ['cart add: a quantity as text', post('/api/v1/cart/add', { id: 1, quantity: '2' }), 400, 'quantity', post('/api/v1/cart/add', { id: 999999, quantity: 1, variant: null, color: null }), 404],
  ['cart add: no body', { method: 'POST', url: '/api/v1/cart/add', headers: demo }, 400, 'body', post('/api/v1/cart/add', { id: 999999, quantity: 1, size: 'XL' }), 404],
  ['cart add: a product id that is no id', post('/api/v1/cart/add', { id: 0, quantity: 1 }), 400, 'id', post('/api/v1/cart/add', { id: 999999, quantity: 1, size: 'XL' }), 404],
  ['cart update: no "_method"', post('/api/v1/cart/update', { key: 1, quantity: 1 }), 400, '_method', post('/api/v1/cart/update', { _method: 'put', key: 999999, quantity: 1 }), 404],
  ['cart update: a key as text', post('/api/v1/cart/update', { _method: 'put', key: 'one', quantity: 1 }), 400, 'key', post('/api/v1/cart/update', { _method: 'put', key: 999999, quantity: 1 }), 404],
  ['cart remove: the wrong "_method"', post('/api/v1/cart/remove', { _method: 'put', key: 1 }), 400, '_method', post('/api/v1/cart/remove', { _method: 'delete', key: 999999 }), 404],
  ['shipping by seller: an id that is no number', get('/api/v1/shipping-method/by-seller/1x/seller'), 400, 'id', get('/api/v1/shipping-method/by-seller/1/admin'), 200],
  ['shipping by seller: id 0', get('/api/v1/shipping-method/by-seller/0/seller'), 400, 'id', get('/api/v1/shipping-method/by-seller/2/seller'), 200],
  ['shipping choice: no group', post('/api/v1/shipping-method/choose-for-order', { id: 1 }), 400, 'body', post('/api/v1/shipping-method/choose-for-order', { id: 1, cart_group_id: 'all_cart_group' }), 200],
  ['shipping choice: an id as text', post('/api/v1/shipping-method/choose-for-order', { id: '1', cart_group_id: 'all_cart_group' }), 400, 'body', post('/api/v1/shipping-method/choose-for-order', { id: 999999, cart_group_id: 'all_cart_group' }), 404],
  ['order placement: a value given twice', get('/api/v1/customer/order/place?address_id=1&address_id=2'), 400, 'address_id', get('/api/v1/customer/order/place?address_id=999999&coupon_discount=0'), 403],
  ['order details: an id that is no number', get('/api/v1/customer/order/details?order_id=12abc'), 400, 'order_id', get('/api/v1/customer/order/details?order_id=100001'), 200],
  ['order by id: no id', get('/api/v1/customer/order/get-order-by-id'), 400, 'order_id', get('/api/v1/customer/order/get-order-by-id?order_id=100001'), 200],
  ['order tracking: id 0', get('/api/v1/order/track?order_id=0'), 400, 'order_id', get('/api/v1/order/track?order_id=100002'), 200],
  ['order cancel: a negative id', get('/api/v1/order/cancel-order?order_id=-1'), 400, 'order_id', get('/api/v1/order/cancel-order?order_id=100002'), 403],
  ['refund figures: an id that is no number', get('/api/v1/customer/order/refund?order_details_id=x'), 400, 'order_details_id', get('/api/v1/customer/order/refund?order_details_id=999999'), 404],
  ['refund details: no id', get('/api/v1/customer/order/refund-details'), 400, 'id', get('/api/v1/customer/order/refund-details?id=999999'), 404],
  ['payment session: no body', { method: 'POST', url: '/api/v1/customer/payment-session', headers: demo }, 400, 'body', post('/api/v1/customer/payment-session', {}), 200],
  ['payment session: an order id that is a list', post('/api/v1/customer/payment-session', { order_id: [100013] }), 400, 'order_id', post('/api/v1/customer/payment-session', { order_id: 100013 }), 200],
  ['payment session: an order id as text', post('/api/v1/customer/payment-session', { order_id: 1.5 }), 400, 'order_id', post('/api/v1/customer/payment-session', { order_id: '100013' }), 200],
  ['payment session state: no id', get('/api/v1/customer/payment-session'), 400, 'session_id', get('/api/v1/customer/payment-session?session_id=none'), 404],
  ['payment page: a value given twice', get('/customer/payment-mobile?customer_id=1&customer_id=2'), 400, 'customer_id', get('/customer/payment-mobile?customer_id=1&session_id=none'), 403],
  ['payment failure page: a reason given twice', get('/customer/payment-fail?reason=a&reason=b'), 400, 'reason', get('/customer/payment-fail?reason=expired'), 200],
  ['coupon: a code given twice', get('/api/v1/coupon/apply?code=SAVE10&code=SAVE10'), 400, 'coupon', get('/api/v1/coupon/apply?code=NOSUCHCODE'), 400],
  ['coupon: no code', get('/api/v1/coupon/apply'), 400, 'coupon', get('/api/v1/coupon/apply?code=SAVE10'), 200],
];

describe('route schemas', () => {
  it.each(rows)('%s is refused with the errors body; a well-formed request is served', async (_route, malformed, status, code, wellFormed, okStatus) => {
    const refused = await app.inject(malformed);
    const error = appErrorOf(refused);
    const first = error instanceof ErrorResponse ? error.errors?.[0] : undefined;
    expect([refused.statusCode, first?.code, typeof first?.message]).toEqual([status, code, 'string']);
    expect((await app.inject(wellFormed)).statusCode).toBe(okStatus);
  });
});
