import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { CartRepo } from '@/data/repository/cart_repo';
import { CartModel } from '@/data/model/response/cart_model';
import { ChoiceOptions } from '@/data/model/response/product_model';
import { ApiChecker } from '@/helper/api_checker';
import { CartProvider } from './cart_provider';
import { ProfileProvider } from './profile_provider';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A route whose answer waits until the test lets it go. */
function heldBack(answer: FakeReply) {
  let release = () => {};
  const handler = () => new Promise<FakeReply>((resolve) => (release = () => resolve(answer)));
  return { handler, release: () => release() };
}

async function provider(backend = new FakeBackend(), preferences: Record<string, unknown> = {}) {
  const { dio, prefs } = await clientFixture({ backend, token: 't', preferences, log: () => {} });
  const cart = new CartProvider(new CartRepo(dio, prefs));
  const notified = vi.fn();
  cart.addListener(notified);
  return { cart, prefs, backend, notified };
}

const line = (id: number) => new CartModel({ id, productId: id, quantity: 2, discountedPrice: 4.5, variant: '', color: '' });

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

  it('the same product added twice makes two lines, stored whole and notified each time, with no request', async () => {
    const { cart, prefs, backend, notified } = await provider();
    cart.addToCart(line(5));
    cart.addToCart(line(5));
    expect(cart.cartList.map((l) => l.id)).toEqual([5, 5]);
    expect(prefs.getStringList('cart_list')).toHaveLength(2);
    expect(notified).toHaveBeenCalledTimes(2);
    cart.getCartData();
    expect(cart.cartList.map((l) => [l.id, l.quantity])).toEqual([[5, 2], [5, 2]]);
    expect(backend.requests).toEqual([]);
  });
});

describe('adding to the server cart', () => {
  const size = new ChoiceOptions({ name: 'choice_1', title: 'Size', options: ['S', 'M'] });

  it('raises the flag while it runs, reports the message before it completes, then reloads the cart', async () => {
    const add = heldBack({ body: { message: 'Added' } });
    const backend = new FakeBackend().on('POST /api/v1/cart/add', add.handler).on('GET /api/v1/cart', { body: [{ id: 90, quantity: 2 }] });
    const { cart, notified } = await provider(backend);
    const heard: unknown[] = [];
    const done = cart.addToCartAPI(line(5), (ok, message) => heard.push([ok, message, cart.addToCartLoading]), [size], [1]);
    expect([cart.addToCartLoading, notified.mock.calls.length]).toEqual([true, 1]);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0].body).toEqual({ id: 5, variant: null, quantity: 2, choice_1: 'M' });
    add.release();
    const result = await done;
    expect(result.isSuccess).toBe(true);
    expect(heard).toEqual([[true, 'Added', false]]);
    await vi.waitFor(() => expect(cart.cartList.map((l) => l.id)).toEqual([90]));
    expect(backend.paths).toEqual(['POST /api/v1/cart/add', 'GET /api/v1/cart']);
  });

  it.each<[string, FakeReply, string]>([
    ['an out-of-stock refusal', { status: 409, body: { errors: [{ code: 'out_of_stock', message: 'Out of stock!' }] } }, 'Out of stock!'],
    ['a 2xx answer naming failures', { status: 200, body: { errors: [{ code: 'x', message: 'Not added' }] } }, 'Not added'],
    ['no connection', { fail: 'network' }, 'Connection to API server failed due to internet connection'],
    ['another success status', { status: 201, body: { message: 'created' } }, 'Failed to load data - status code: 201'],
  ])('%s reaches the callback as a failure with its message, and nothing is reloaded', async (_name, reply, message) => {
    const backend = new FakeBackend().on('POST /api/v1/cart/add', reply);
    const { cart } = await provider(backend);
    const heard: unknown[] = [];
    const result = await cart.addToCartAPI(line(5), (ok, m) => heard.push([ok, m]), [], []);
    expect(result.isSuccess).toBe(false);
    expect(heard).toEqual([[false, message]]);
    expect(cart.addToCartLoading).toBe(false);
    expect(backend.paths).toEqual(['POST /api/v1/cart/add']);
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
    expect([cart.isXyz, notified]).toEqual([false, 1]);
  });

  it('of two loads under way only the later answer lands, whichever arrives last', async () => {
    let round = 0;
    const first = heldBack({ body: [{ id: 1 }] });
    const backend = new FakeBackend().on('GET /api/v1/cart', () => (++round === 1 ? first.handler() : { body: [{ id: 2 }] }));
    const { cart } = await provider(backend);
    const older = cart.getCartDataAPI();
    await vi.waitFor(() => expect(round).toBe(1));
    await cart.getCartDataAPI();
    first.release();
    await older;
    expect(cart.cartList.map((l) => l.id)).toEqual([2]);
  });

  it('a sign-out empties the cart at once and drops the answers still on their way', async () => {
    const load = heldBack({ body: [{ id: 1 }] });
    const add = heldBack({ body: { message: 'Added' } });
    const backend = new FakeBackend().on('GET /api/v1/cart', load.handler).on('POST /api/v1/cart/add', add.handler);
    const { cart } = await provider(backend);
    cart.cartList = [line(8)];
    const loading = cart.getCartDataAPI();
    const callback = vi.fn();
    const adding = cart.addToCartAPI(line(5), callback, [], []);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(2));
    cart.clear();
    expect([cart.cartList, cart.addToCartLoading, cart.isXyz]).toEqual([[], false, false]);
    load.release();
    add.release();
    await Promise.all([loading, adding]);
    expect(cart.cartList).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('an unreadable server cart is reported like a failed request and keeps the lines', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    const { cart } = await provider(new FakeBackend().on('GET /api/v1/cart', { body: [{ id: 1, quantity: 'many' }] }));
    cart.cartList = [line(8)];
    const result = await cart.getCartDataAPI();
    expect(result.isSuccess).toBe(false);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(cart.cartList.map((l) => l.id)).toEqual([8]);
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
