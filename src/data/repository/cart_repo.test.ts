// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartModel } from '@/data/model/response/cart_model';
import { ChoiceOptions } from '@/data/model/response/product_model';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { addToCartBody, CartRepo } from './cart_repo';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const size = new ChoiceOptions({ name: 'Size', title: 'Size', options: ['S', 'M', 'L'] });
const line = (init: ConstructorParameters<typeof CartModel>[0]) => new CartModel({ id: 15, quantity: 2, ...init });

describe('the body of an addition', () => {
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
      'an option named like a key before replaces it in its place',
      line({}), [new ChoiceOptions({ name: 'quantity', title: 'Pack', options: ['6'] })], [0],
      [['id', 15], ['variant', null], ['quantity', '6']],
    ],
    ['a position outside the options sends no made-up value', line({}), [size], [7], [['id', 15], ['variant', null], ['quantity', 2]]],
  ])('%s', (_name, cart, choices, positions, entries) => {
    expect(Object.entries(addToCartBody(cart, choices, positions))).toEqual(entries);
  });

  it('is posted to the cart as JSON in that order', async () => {
    const backend = new FakeBackend().on('POST /api/v1/cart/add', { body: { message: 'ok' } });
    const { dio, prefs } = await clientFixture({ backend, token: 't' });
    const result = await new CartRepo(dio, prefs).addToCartListData(line({ variant: 'Red', color: '#F00' }), [size], [2]);
    expect(result.isSuccess).toBe(true);
    expect(JSON.stringify(backend.requests[0].body)).toBe('{"id":15,"variant":null,"quantity":2,"Size":"L","color":"#F00"}');
  });
});

describe('the guest cart on the device', () => {
  it('is stored whole as one JSON text per line and read back in order, every time anew', async () => {
    const { dio, prefs, store } = await clientFixture();
    const repo = new CartRepo(dio, prefs);
    expect(repo.getCartList()).toEqual([]);
    repo.addToCartList([line({ id: 1, choiceOptions: [size], variationIndexes: [2] }), line({ id: 2 })]);
    const texts = prefs.getStringList('cart_list') ?? [];
    expect(texts.map((t) => (JSON.parse(t) as { id: number }).id)).toEqual([1, 2]);
    expect(repo.getCartList().map((l) => [l.id, l.choiceOptions?.[0]?.options, l.variationIndexes])).toEqual([
      [1, ['S', 'M', 'L'], [2]],
      [2, undefined, []],
    ]);
    repo.addToCartList([]);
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
