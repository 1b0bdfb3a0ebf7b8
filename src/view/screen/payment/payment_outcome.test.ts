import { describe, expect, it } from 'vitest';
import { OrderModel } from '@/data/model/response/order_model';
import { PaymentOutcomeWatcher, confirmedOutcome, outcomeOf, paymentPageAddress } from './payment_outcome';

const BASE = 'https://shop.test';

describe('the outcome of an address', () => {
  it.each<[string, string, string | undefined]>([
    ['a note holding "success" on the payment page', `${BASE}/customer/payment-mobile?order_note=success`, undefined],
    ['a note holding "fail"', `${BASE}/customer/payment-mobile?order_note=fail`, undefined],
    ['the success path on a foreign host', 'https://evil.test/customer/payment-success', undefined],
    ['the success path on a look-alike host', 'https://shop.test.evil.test/customer/payment-success', undefined],
    ['another scheme of the same host', 'http://shop.test/customer/payment-success', undefined],
    ['the exact success path', `${BASE}/customer/payment-success`, 'success'],
    ['the success path with a query', `${BASE}/customer/payment-success?order_id=3`, 'success'],
    ['a longer path starting with success', `${BASE}/customer/payment-success-not`, undefined],
    ['the exact failure path', `${BASE}/customer/payment-fail?reason=x`, 'failure'],
    ['the cancel path', `${BASE}/cancel`, 'cancel'],
    ['the cancel path with a query', `${BASE}/cancel?x`, 'cancel'],
    ['something that is no address', 'not a url success', undefined],
  ])('%s', (_name, address, outcome) => {
    expect(outcomeOf(address, BASE)).toBe(outcome);
  });

  it('follows a base URL with a path of its own', () => {
    expect(outcomeOf('https://shop.test/app/cancel', 'https://shop.test/app/')).toBe('cancel');
    expect(outcomeOf('https://shop.test/cancel', 'https://shop.test/app')).toBeUndefined();
  });
});

describe('watching the page', () => {
  it('never judges the first address and acts on one outcome only', () => {
    const watcher = new PaymentOutcomeWatcher(BASE, `${BASE}/cancel`);
    expect(watcher.observe(`${BASE}/cancel`)).toBeUndefined();
    expect(watcher.observe(`${BASE}/customer/payment-mobile/x/pay`)).toBeUndefined();
    expect(watcher.observe(`${BASE}/customer/payment-fail`)).toBe('failure');
    expect(watcher.observe(`${BASE}/customer/payment-fail`)).toBeUndefined();
  });

  it.each<[string, string, Record<string, string | undefined>, string]>([
    ['every named order paid', `${BASE}/customer/payment-success?order_id=3,4`, { '3': 'paid', '4': 'paid' }, 'success'],
    ['one order still unpaid', `${BASE}/customer/payment-success?order_id=3,4`, { '3': 'paid', '4': 'unpaid' }, 'failure'],
    ['an order the backend does not give', `${BASE}/customer/payment-success?order_id=3`, {}, 'failure'],
    ['no order named', `${BASE}/customer/payment-success`, {}, 'failure'],
  ])('confirms success with the backend: %s', async (_name, address, statuses, outcome) => {
    const fetch = (id: string) => Promise.resolve(statuses[id] ? new OrderModel({ id: Number(id), paymentStatus: statuses[id] }) : undefined);
    expect(await confirmedOutcome(address, fetch)).toBe(outcome);
  });

  it.each<[string, string, string]>([
    ['that order paid', `${BASE}/customer/payment-success?order_id=3`, 'success'],
    ['another paid order', `${BASE}/customer/payment-success?order_id=4`, 'failure'],
    ['that order with another one', `${BASE}/customer/payment-success?order_id=3,4`, 'failure'],
  ])('paying one order, the success address must name it alone: %s', async (_name, address, outcome) => {
    const fetch = (id: string) => Promise.resolve(new OrderModel({ id: Number(id), paymentStatus: 'paid' }));
    expect(await confirmedOutcome(address, fetch, '3')).toBe(outcome);
  });
});

describe('the payment page address', () => {
  it('encodes every value and leaves a missing one empty', () => {
    expect(paymentPageAddress(BASE, { customerId: '7', addressId: '3', billingAddressId: '3', orderNote: 'a&b c' })).toBe(
      `${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=3&order_note=a%26b%20c`,
    );
  });

  it('names the order that pay-now pays', () => {
    expect(paymentPageAddress(BASE, { customerId: '7', addressId: '3', couponCode: '', billingAddressId: '4', orderId: '100013' })).toBe(
      `${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=4&order_note=&order_id=100013`,
    );
  });
});
