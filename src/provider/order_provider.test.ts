import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { OrderProvider } from './order_provider';

describe('the checkout\'s chosen address positions', () => {
  it('are unset at start, set and unset one by one, each change heard', async () => {
    await setupTestApp();
    const order = readProvider(OrderProvider);
    const seen: [number | undefined, number | undefined][] = [];
    order.addListener(() => seen.push([order.addressIndex, order.billingAddressIndex]));
    expect([order.addressIndex, order.billingAddressIndex]).toEqual([undefined, undefined]);
    order.setAddressIndex(2);
    order.setBillingAddressIndex(0);
    order.shippingAddressNull();
    order.billingAddressNull();
    expect(seen).toEqual([[2, undefined], [2, 0], [undefined, 0], [undefined, undefined]]);
  });
});
