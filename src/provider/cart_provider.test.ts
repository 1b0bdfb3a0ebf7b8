import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { CartProvider } from './cart_provider';

describe('guest cart', () => {
  it('reads the stored lines, skips a damaged one, and sums the amount once however often it is read', async () => {
    await setupTestApp({
      prefs: {
        cart_list: [
          JSON.stringify({ id: 1, discounted_price: 10, quantity: 2 }),
          '{broken',
          JSON.stringify({ id: 2, discounted_price: 5.5, quantity: 1 }),
        ],
      },
    });
    const cart = readProvider(CartProvider);
    cart.getCartData();
    cart.getCartData();
    expect(cart.cartList.map((l) => l.id)).toEqual([1, 2]);
    expect(cart.amount).toBe(25.5);
  });
});
