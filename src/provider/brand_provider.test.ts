/*
 * Checks how BrandProvider loads, sorts and reports failures, using a real BrandRepo over a
 * FakeBackend. Loading is expected to fill a displayed list and an unsorted one; sorting reorders
 * the first, sets one of three flags and leaves the second in backend order. Each test builds its
 * own provider and counts notifications through a mock listener, often cleared after the
 * preparatory steps so that only the action under test is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandProvider } from './brand_provider';
import { BrandRepo } from '@/data/repository/brand_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

const PATH = 'GET /api/v1/brands';
/**
 * The backend order matches neither alphabetical direction, so each sort visibly moves something.
 * The capital in Banana exposes a case-sensitive comparison, which would put it before apple.
 */
const BRANDS = [{ id: 1, name: 'cherry' }, { id: 2, name: 'apple' }, { id: 3, name: 'Banana' }];

async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend });
  const provider = new BrandProvider(new BrandRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify };
}

const names = (p: BrandProvider) => p.brandList.map((b) => b.name);
/**
 * The positions follow the sort kinds: index 0 is set for kind 0, index 1 for kind 1 and index 2
 * for kind 2.
 */
const flags = (p: BrandProvider) => [p.isTopBrand, p.isAZ, p.isZA];

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('brand sort orders', () => {
  it.each([
    { kind: 0, order: ['cherry', 'apple', 'Banana'], flags: [true, false, false] },
    { kind: 1, order: ['apple', 'Banana', 'cherry'], flags: [false, true, false] },
    { kind: 2, order: ['cherry', 'Banana', 'apple'], flags: [false, false, true] },
  ])('kind $kind orders $order, case not counting, and notifies', async ({ kind, order, flags: f }) => {
    const { provider, notify } = await setup(new FakeBackend().on(PATH, { body: BRANDS }));
    await provider.getBrandList(false);
    // A fresh load already shows the backend order, so kind 0 would pass without doing anything.
    // Sorting by kind 2 first makes it restore the order and the flags.
    if (kind === 0) provider.sortBrandLis(2);
    notify.mockClear();
    provider.sortBrandLis(kind);
    expect(names(provider)).toEqual(order);
    expect(flags(provider)).toEqual(f);
    expect(notify).toHaveBeenCalledTimes(1);
    // The unsorted list must survive every sort, as it holds the order that kind 0 goes back to.
    expect(provider.unsortedBrandList.map((b) => b.name)).toEqual(['cherry', 'apple', 'Banana']);
  });

  it('an unknown kind changes neither list nor flags but notifies', async () => {
    const { provider, notify } = await setup(new FakeBackend().on(PATH, { body: BRANDS }));
    await provider.getBrandList(false);
    // Starting from kind 1 gives a list and flags that differ from the freshly loaded order, so a
    // fallback to that order would be noticed.
    provider.sortBrandLis(1);
    notify.mockClear();
    provider.sortBrandLis(3);
    expect(names(provider)).toEqual(['apple', 'Banana', 'cherry']);
    expect(flags(provider)).toEqual([false, true, false]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a brand without a name sorts as the empty name', async () => {
    // The nameless brand 2 counts as "", which sorts before "a" and "b", hence the ids 2, 3, 1.
    const { provider } = await setup(new FakeBackend().on(PATH, { body: [{ id: 1, name: 'b' }, { id: 2 }, { id: 3, name: 'a' }] }));
    await provider.getBrandList(false);
    provider.sortBrandLis(1);
    expect(provider.brandList.map((b) => b.id)).toEqual([2, 3, 1]);
  });

  it('a reload shows the backend order again while the flags keep the chosen sort', async () => {
    const { provider } = await setup(new FakeBackend().on(PATH, { body: BRANDS }));
    await provider.getBrandList(false);
    provider.sortBrandLis(2);
    // After this reload list and flags disagree: the order is the backend's while the third flag
    // is still set. Only the next sortBrandLis call brings them together again.
    await provider.getBrandList(true);
    expect(names(provider)).toEqual(['cherry', 'apple', 'Banana']);
    expect(flags(provider)).toEqual([false, false, true]);
    provider.sortBrandLis(0);
    expect(names(provider)).toEqual(['cherry', 'apple', 'Banana']);
    expect(flags(provider)).toEqual([true, false, false]);
  });
});

describe('BrandProvider.getBrandList', () => {
  it('fills both lists with brand objects of their own', async () => {
    const { provider, notify } = await setup(new FakeBackend().on(PATH, { body: BRANDS }));
    await provider.getBrandList(false);
    expect(names(provider)).toEqual(['cherry', 'apple', 'Banana']);
    // toBe compares identity, so this shows that the first brand is a separate object in each
    // list, not one shared by both.
    expect(provider.brandList[0]).not.toBe(provider.unsortedBrandList[0]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a failed request is reported, keeps both lists and notifies', async () => {
    let reply: { status: number; body: unknown } = { status: 200, body: BRANDS };
    const { provider, notify } = await setup(new FakeBackend().on(PATH, () => reply));
    await provider.getBrandList(false);
    notify.mockClear();
    reply = { status: 403, body: { errors: [{ code: 'x', message: 'No' }] } };
    await provider.getBrandList(true);
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(provider.brandList).toHaveLength(3);
    // Unlike a failed banner load, a failed brand load still notifies once, even though the lists
    // are unchanged.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('an unreadable answer is reported like a failed request, keeps both lists and notifies', async () => {
    let body: unknown = BRANDS;
    const { provider, notify } = await setup(new FakeBackend().on(PATH, () => ({ body })));
    await provider.getBrandList(false);
    notify.mockClear();
    // The numeric name in the second entry spoils the whole answer, so the valid brand 9 must not
    // appear in either list.
    body = [{ id: 9, name: 'ok' }, { id: 10, name: 10 }];
    await provider.getBrandList(true);
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(names(provider)).toEqual(['cherry', 'apple', 'Banana']);
    expect(provider.unsortedBrandList).toHaveLength(3);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
