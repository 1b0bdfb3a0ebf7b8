import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { FakeBackend } from '@/test/fake_backend';
import { CartProvider } from './cart_provider';
import { ProfileProvider } from './profile_provider';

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

describe('server cart and profile', () => {
  it('the server cart replaces the list, notifies and gives the answer', async () => {
    await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/cart', { body: [{ id: 7, quantity: 1 }] }), secure: { token: 't' } });
    const cart = readProvider(CartProvider);
    let notified = 0;
    cart.addListener(() => notified++);
    const result = await cart.getCartDataAPI();
    expect(result.isSuccess).toBe(true);
    expect(cart.cartList.map((l) => l.id)).toEqual([7]);
    expect([cart.isLoading, notified]).toEqual([false, 1]);
  });

  it.each([
    ['an integer id', { id: 5, f_name: 'Ann' }, '5'],
    ['no id', { f_name: 'Ann' }, '-1'],
  ])('the profile with %s gives %s as the customer id', async (_name, body, id) => {
    await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/customer/info', { body }), secure: { token: 't' } });
    const profile = readProvider(ProfileProvider);
    expect(await profile.getUserInfo()).toBe(id);
    expect(profile.userInfoModel?.fName).toBe('Ann');
  });
});
