/*
 * Pins down how a payment's end is decided, in the order the decision is made: reading an outcome
 * from an address, watching a run of addresses, then checking a claimed success against the
 * backend's records. The last group feeds in-memory session and order records to the check, so
 * each row can vary one fact at a time. The final group fixes the exact text of the payment page's
 * address. No network or page is involved.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '@/data/model/response/order_model';
import { PaymentSessionModel } from '@/data/model/response/payment_session_model';
import { PaymentOutcomeWatcher, confirmedOutcome, outcomeOf, paymentPageAddress } from './payment_outcome';

/**
 * It has no path of its own, so the end paths are expected directly after the host.
 */
const BASE = 'https://shop.test';

describe('the outcome of an address', () => {
  // The rows vary scheme, host, path and query separately: origin and whole path must match, while
  // the query changes nothing. The last row can't be parsed as a URL and gives undefined instead
  // of throwing.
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
    // The trailing slash of the base is dropped first: "/app/" becomes "/app", so "/app/cancel" is
    // the full path expected.
    expect(outcomeOf('https://shop.test/app/cancel', 'https://shop.test/app/')).toBe('cancel');
    // The origin matches here, but the path lies outside "/app", so it is no end path.
    expect(outcomeOf('https://shop.test/cancel', 'https://shop.test/app')).toBeUndefined();
  });
});

describe('watching the page', () => {
  it('never judges the first address and acts on one outcome only', () => {
    // The first address is itself the cancel path, so only the comparison with the first address
    // keeps it from being judged.
    const watcher = new PaymentOutcomeWatcher(BASE, `${BASE}/cancel`);
    expect(watcher.observe(`${BASE}/cancel`)).toBeUndefined();
    // An address without an outcome leaves the watcher undecided; the failure after it still
    // counts.
    expect(watcher.observe(`${BASE}/customer/payment-mobile/x/pay`)).toBeUndefined();
    expect(watcher.observe(`${BASE}/customer/payment-fail`)).toBe('failure');
    // The same address gives nothing the second time because the first outcome has settled the
    // watcher.
    expect(watcher.observe(`${BASE}/customer/payment-fail`)).toBeUndefined();
  });

});

describe('believing a success', () => {
  // Every session in the table opens at this moment; the other two times lie two minutes after it
  // and some days before it.
  const OPENED = '2026-05-01T10:00:00.000Z';
  const AFTER = '2026-05-01T10:02:00.000Z';
  const BEFORE = '2026-04-28T09:00:00.000Z';
  // Leaving out the session means the backend gives none, and an id absent from the orders is an
  // unknown order. Without an orderId the row is a cart payment, where the time of placing counts.
  interface Case {
    address: string;
    session?: { status: string; orderIds: number[] } | undefined;
    orders: Record<string, { paymentStatus: string; createdAt?: string; customerId?: number }>;
    orderId?: string;
  }
  // The defaults describe an order that passes: paid, placed after the opening and owned by
  // customer 7, so a row states only what differs.
  const paid = (createdAt = AFTER, customerId = 7) => ({ paymentStatus: 'paid', createdAt, customerId });
  const success = (ids: string) => `${BASE}/customer/payment-success?order_id=${ids}`;

  // Ids are compared as sorted text, which is why "3,4" agrees with a session listing 4 and 3. A
  // paid order from before the opening fails for a cart but passes when it is the one order being
  // paid.
  it.each<[string, Case, string]>([
    ['the session paid the orders named, each paid after it opened', { address: success('3,4'), session: { status: 'paid', orderIds: [4, 3] }, orders: { '3': paid(), '4': paid() } }, 'success'],
    ['an older paid order named while the session is still open', { address: success('2'), session: { status: 'open', orderIds: [] }, orders: { '2': paid(BEFORE) } }, 'failure'],
    ['an older paid order named beside the session\'s own', { address: success('2,3'), session: { status: 'paid', orderIds: [3] }, orders: { '2': paid(BEFORE), '3': paid() } }, 'failure'],
    ['the session states an order placed before it opened', { address: success('2'), session: { status: 'paid', orderIds: [2] }, orders: { '2': paid(BEFORE) } }, 'failure'],
    ['an order of another customer', { address: success('3'), session: { status: 'paid', orderIds: [3] }, orders: { '3': paid(AFTER, 8) } }, 'failure'],
    ['one order still unpaid', { address: success('3,4'), session: { status: 'paid', orderIds: [3, 4] }, orders: { '3': paid(), '4': { paymentStatus: 'unpaid', createdAt: AFTER } } }, 'failure'],
    ['an order the backend does not give', { address: success('3'), session: { status: 'paid', orderIds: [3] }, orders: {} }, 'failure'],
    ['a session the backend does not give', { address: success('3'), session: undefined, orders: { '3': paid() } }, 'failure'],
    ['no order named', { address: `${BASE}/customer/payment-success`, session: { status: 'paid', orderIds: [3] }, orders: { '3': paid() } }, 'failure'],
    ['paying one order: that order, paid long before the session', { address: success('3'), session: { status: 'paid', orderIds: [3] }, orders: { '3': paid(BEFORE) }, orderId: '3' }, 'success'],
    ['paying one order: another paid order', { address: success('4'), session: { status: 'paid', orderIds: [4] }, orders: { '4': paid() }, orderId: '3' }, 'failure'],
    ['paying one order: that order with another one', { address: success('3,4'), session: { status: 'paid', orderIds: [3, 4] }, orders: { '3': paid(), '4': paid() }, orderId: '3' }, 'failure'],
  ])('%s', async (_name, c, outcome) => {
    const records = {
      session: () => Promise.resolve(c.session && new PaymentSessionModel({ sessionId: 's', status: c.session.status, orderIds: c.session.orderIds, createdAt: OPENED })),
      order: (id: string) => {
        // An id missing from the row resolves to undefined, as an unknown order does. The customer
        // defaults to 7, so the unpaid row fails on its payment status and not on its owner.
        const o = c.orders[id];
        return Promise.resolve(o ? new OrderModel({ id: Number(id), customerId: o.customerId ?? 7, paymentStatus: o.paymentStatus, createdAt: o.createdAt }) : undefined);
      },
    };
    expect(await confirmedOutcome(c.address, records, '7', c.orderId)).toBe(outcome);
  });
});

describe('the payment page address', () => {
  it('encodes every value and leaves a missing one empty', () => {
    // Unencoded, the "&" in the note would begin a new parameter; "a&b c" has to become
    // "a%26b%20c". No order_id appears because none was given.
    expect(paymentPageAddress(BASE, { customerId: '7', addressId: '3', billingAddressId: '3', orderNote: 'a&b c' }, 's1')).toBe(
      `${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=3&order_note=a%26b%20c&session_id=s1`,
    );
  });

  it('names the order that pay-now pays', () => {
    // The whole string is compared, so the order of parameters matters too: order_id comes just
    // before session_id.
    expect(paymentPageAddress(BASE, { customerId: '7', addressId: '3', couponCode: '', billingAddressId: '4', orderId: '100013' }, 's2')).toBe(
      `${BASE}/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&coupon_discount=&billing_address_id=4&order_note=&order_id=100013&session_id=s2`,
    );
  });
});
