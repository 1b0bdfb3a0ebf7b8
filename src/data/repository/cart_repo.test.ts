// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartModel } from '@/data/model/response/cart_model';
import { ChoiceOptions } from '@/data/model/response/product_model';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { addToCartBody, CartRepo } from './cart_repo';
import { CouponRepo } from './coupon_repo';

beforeEach(() => {
  // Restoring must come first: the other way round it would undo the console mock set on the next
  // line.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const size = new ChoiceOptions({ name: 'Size', title: 'Size', options: ['S', 'M', 'L'] });
/**
 * The spread comes last, so a test can override the default id 15 and quantity 2 by naming them.
 */
const line = (init: ConstructorParameters<typeof CartModel>[0]) => new CartModel({ id: 15, quantity: 2, ...init });

describe('the body of an addition', () => {
  // The columns are a label, the cart line, its choice options, the chosen position in each option
  // list, and the expected pairs in order. Position 1 in S, M, L gives 'M', while position 7
  // matches nothing and adds no key. The rows also show that variant in the body is the matched
  // variation's type or null, never the colour name, and that the colour is sent only when the
  // line has a colour name.
  it.each<[string, CartModel, ChoiceOptions[], number[], [string, unknown][]]>([
    [
      'a colour and one option',
      line({ variant: 'Red', color: '#FF0000' }), [size], [1],
      [['id', 15], ['variant', null], ['quantity', 2], ['Size', 'M'], ['color', '#FF0000']],
    ],
    ['no colour name: no colour key', line({ variant: '', color: '#FF0000' }), [size], [1], [['id', 15], ['variant', null], ['quantity', 2], ['Size', 'M']]],
    ['no choice options', line({ variant: 'Red', color: '#FF0000' }), [], [], [['id', 15], ['variant', null], ['quantity', 2], ['color', '#FF0000']]],
    [
      'a matched variation gives its type',
      line({ variation: { type: 'Red-M', price: 3 } as never }), [size], [1],
      [['id', 15], ['variant', 'Red-M'], ['quantity', 2], ['Size', 'M']],
    ],
    [
      'an option named like one of the line\'s keys never overwrites it',
      line({}), [new ChoiceOptions({ name: 'quantity', title: 'Pack', options: ['6'] })], [0],
      [['id', 15], ['variant', null], ['quantity', 2]],
    ],
    [
      'a numeric option name is sent in its place, after the line\'s keys',
      line({ variant: 'Red', color: '#F00' }), [new ChoiceOptions({ name: '7', title: 'Gauge', options: ['a', 'b'] }), size], [1, 0],
      [['id', 15], ['variant', null], ['quantity', 2], ['7', 'b'], ['Size', 'S'], ['color', '#F00']],
    ],
    ['a position outside the options sends no made-up value', line({}), [size], [7], [['id', 15], ['variant', null], ['quantity', 2]]],
  ])('%s', (_name, cart, choices, positions, entries) => {
    // Order is part of the check. A plain object lists integer-like keys first, so '7' would come
    // before 'id'; the expected place is after 'quantity'.
    expect(Object.entries(addToCartBody(cart, choices, positions))).toEqual(entries);
  });

  it('is posted to the cart as JSON in that order', async () => {
    const backend = new FakeBackend().on('POST /api/v1/cart/add', { body: { message: 'ok' } });
    const { dio, prefs } = await clientFixture({ backend, token: 't' });
    const result = await new CartRepo(dio, prefs).addToCartListData(line({ variant: 'Red', color: '#F00' }), [size], [2]);
    expect(result.isSuccess).toBe(true);
    // Comparing the serialized text covers key order as well as values; position 2 picks 'L'.
    expect(JSON.stringify(backend.requests[0].body)).toBe('{"id":15,"variant":null,"quantity":2,"Size":"L","color":"#F00"}');
    // The client writes the body with JSON.stringify: a numeric option name keeps its place there.
    expect(JSON.stringify(addToCartBody(line({}), [new ChoiceOptions({ name: '12', options: ['x'] }), size], [0, 0]))).toBe(
      '{"id":15,"variant":null,"quantity":2,"12":"x","Size":"S"}',
    );
  });
});

describe('an option that collides with a line key', () => {
  // The body builder on its own leaves a colliding option out, as the table above shows, but
  // addToCartListData refuses the whole addition, even though the size option beside it is fine.
  // The name 'color' is refused too, although this line has no colour.
  it.each(['id', 'quantity', 'variant', 'color'])('named %s is refused with a clear message and nothing is sent', async (name) => {
    const backend = new FakeBackend().on('POST /api/v1/cart/add', { body: { message: 'ok' } });
    const { dio, prefs } = await clientFixture({ backend, token: 't' });
    const result = await new CartRepo(dio, prefs).addToCartListData(line({}), [size, new ChoiceOptions({ name, title: 'X', options: ['v'] })], [0, 0]);
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toContain(`"${name}"`);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('the server cart, shipping and coupon calls', () => {
  it('send their paths and bodies in the listed key order', async () => {
    const backend = new FakeBackend()
      .on('POST /api/v1/cart/update', { body: { message: 'updated' } })
      .on('POST /api/v1/cart/remove', { body: { message: 'removed' } })
      .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: [] })
      .on('GET /api/v1/shipping-method/chosen', { body: [] })
      .on('POST /api/v1/shipping-method/choose-for-order', { body: {} });
    const { dio, prefs } = await clientFixture({ backend, token: 't' });
    const repo = new CartRepo(dio, prefs);
    // The awaits in the array run one after another, so the requests are recorded in this order
    // and can be compared as a list below.
    for (const r of [
      await repo.updateQuantity(9, 3),
      await repo.removeFromCart(9),
      await repo.getShippingMethod(4, 'seller'),
      await repo.getChosenShippingMethod(),
      await repo.addShippingMethod(2, 'all_cart_group'),
    ]) expect([r.errorMessage, r.response?.statusCode]).toEqual(['', 200]);
    // The GET requests are expected to have no body; the fallback to null gives them the text
    // 'null', since stringifying undefined would give no text at all.
    expect(backend.requests.map((r) => [r.method, r.url, JSON.stringify(r.body ?? null)])).toEqual([
      ['POST', '/api/v1/cart/update', '{"_method":"put","key":9,"quantity":3}'],
      ['POST', '/api/v1/cart/remove', '{"_method":"delete","key":9}'],
      ['GET', '/api/v1/shipping-method/by-seller/4/seller', 'null'],
      ['GET', '/api/v1/shipping-method/chosen', 'null'],
      ['POST', '/api/v1/shipping-method/choose-for-order', '{"id":2,"cart_group_id":"all_cart_group"}'],
    ]);
  });

  it('a failure comes back as the error, never raised', async () => {
    const backend = new FakeBackend().on('POST /api/v1/cart/update', { status: 403, body: { errors: [{ code: 'q', message: 'Out of stock' }] } });
    const { dio, prefs } = await clientFixture({ backend, token: 't' });
    // A 403 does not raise in the repository: the result is unsuccessful and its message is the
    // one from the backend's errors list.
    const result = await new CartRepo(dio, prefs).updateQuantity(1, 99);
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toBe('Out of stock');
  });

  it('a coupon code with a space or an ampersand travels as one query value', async () => {
    const backend = new FakeBackend().on('GET /api/v1/coupon/apply', { body: { coupon_discount: 5 } });
    const { dio } = await clientFixture({ backend, token: 't' });
    expect((await new CouponRepo(dio).getCoupon('SAVE 10&x=1')).isSuccess).toBe(true);
    // The recorded address is only a path, so URL needs a base to parse it; the host is
    // irrelevant. Parsing decodes the query, and an unescaped ampersand would show up as a second
    // entry, x with the value 1.
    const url = new URL(backend.requests[0].url, 'http://x');
    expect([...url.searchParams.entries()]).toEqual([['code', 'SAVE 10&x=1']]);
  });
});

describe('the guest cart on the device', () => {
  it('is stored whole as one JSON text per line and read back in order, every time anew', async () => {
    const { dio, prefs, store } = await clientFixture();
    const repo = new CartRepo(dio, prefs);
    expect(repo.getCartList()).toEqual([]);
    // The first line carries options and a chosen position, the second neither, so reading back
    // shows both the round trip and the defaults: no options and an empty position list.
    repo.addToCartList([line({ id: 1, choiceOptions: [size], variationIndexes: [2] }), line({ id: 2 })]);
    const texts = prefs.getStringList('cart_list') ?? [];
    expect(texts.map((t) => (JSON.parse(t) as { id: number }).id)).toEqual([1, 2]);
    expect(repo.getCartList().map((l) => [l.id, l.choiceOptions?.[0]?.options, l.variationIndexes])).toEqual([
      [1, ['S', 'M', 'L'], [2]],
      [2, undefined, []],
    ]);
    // Storing an empty list replaces the two earlier lines instead of adding to them.
    repo.addToCartList([]);
    // The flush lets pending writes reach the store before it is read directly. If the key were
    // missing, the fallback would parse to null and fail the comparison with an empty list.
    await prefs.flush();
    expect(JSON.parse((await store.loadAll()).cart_list ?? 'null')).toEqual([]);
    expect(repo.getCartList()).toEqual([]);
  });

  it('leaves out a stored line that cannot be read and keeps the others', async () => {
    const { dio, prefs } = await clientFixture({
      preferences: { cart_list: [JSON.stringify({ id: 1 }), '{broken', JSON.stringify({ id: 'x' }), JSON.stringify({ id: 3 })] },
    });
    expect(new CartRepo(dio, prefs).getCartList().map((l) => l.id)).toEqual([1, 3]);
  });
});
