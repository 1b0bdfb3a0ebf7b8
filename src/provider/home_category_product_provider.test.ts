/*
 * Checks when the provider of the home page's product sections fetches, and what each kind of
 * answer does to the list already shown. Each test loads through the real repository against a
 * fake backend, often changes the reply, and then loads again with reload set. Readable lists
 * replace the sections, while "{}", failures and unreadable bodies keep them. Every completed load
 * notifies, including a failed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCategoryProductProvider } from './home_category_product_provider';
import { HomeCategoryProductRepo } from '@/data/repository/home_category_product_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

const PATH = 'GET /api/v1/products/home-categories';
const SECTIONS = [
  { id: 1, name: 'Kitchen', products: [{ id: 10 }, { id: 11 }] },
  { id: 2, name: 'Garden', products: [] },
];

async function setup(first: FakeReply) {
  // The handler reads this variable at each request, so calling answer affects the next load only.
  let reply = first;
  const backend = new FakeBackend().on(PATH, () => reply);
  const { dio } = await clientFixture({ backend });
  const provider = new HomeCategoryProductProvider(new HomeCategoryProductRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify, backend, answer: (r: FakeReply) => (reply = r) };
}

const ids = (p: HomeCategoryProductProvider) => p.homeCategoryProductList.map((s) => s.id);
let log: ReturnType<typeof vi.spyOn>;

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Kept in a variable because one test asserts the exact console line; the spy also keeps that
  // output out of the test run.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('HomeCategoryProductProvider.getHomeCategoryProductList', () => {
  it('reads the sections in answer order and notifies', async () => {
    const { provider, notify } = await setup({ body: SECTIONS });
    // The list is still empty, so the provider fetches even though reload is false.
    await provider.getHomeCategoryProductList(false);
    expect(ids(provider)).toEqual([1, 2]);
    expect(provider.homeCategoryProductList[0].products?.map((p) => p.id)).toEqual([10, 11]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('an answer of "{}" keeps the sections, writes the console line and still notifies', async () => {
    const { provider, notify, answer } = await setup({ body: SECTIONS });
    await provider.getHomeCategoryProductList(false);
    answer({ body: {} });
    // Reload has to be true here: with sections already held, false would return before any
    // request and the new reply would go unused.
    await provider.getHomeCategoryProductList(true);
    expect(ids(provider)).toEqual([1, 2]);
    expect(log).toHaveBeenCalledWith('==yup====>{}');
    expect(notify).toHaveBeenCalledTimes(2);
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });

  it('"{}" on a fresh start leaves the list empty, so the next call fetches again', async () => {
    const { provider, backend } = await setup({ body: {} });
    await provider.getHomeCategoryProductList(false);
    // The decision to fetch rests on the list's length, not on whether a load has completed. "{}"
    // left the list empty, so this call sends the second request.
    await provider.getHomeCategoryProductList(false);
    expect(provider.homeCategoryProductList).toEqual([]);
    expect(backend.requests).toHaveLength(2);
  });

  it('an empty array removes every section', async () => {
    const { provider, answer } = await setup({ body: SECTIONS });
    await provider.getHomeCategoryProductList(false);
    answer({ body: [] });
    // Unlike "{}", an empty array is a list that was read, so it replaces the sections instead of
    // keeping them.
    await provider.getHomeCategoryProductList(true);
    expect(provider.homeCategoryProductList).toEqual([]);
  });

  it('a failed request is reported, keeps the sections and notifies', async () => {
    const { provider, notify, answer } = await setup({ body: SECTIONS });
    await provider.getHomeCategoryProductList(false);
    answer({ fail: 'network' });
    await provider.getHomeCategoryProductList(true);
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(ids(provider)).toEqual([1, 2]);
    // One notify belongs to the good load and one to the failed load, which lets watching views
    // see the changed status.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  // In the second row the only fault is a text id deep inside one section. It rejects the whole
  // answer, so section 3 does not appear even without its products.
  it.each([
    ['a non-empty object', { id: 1 }],
    ['a section whose product does not read', [{ id: 3, products: [{ id: '4' }] }]],
  ])('an answer of %s is reported like a failed request and keeps the sections', async (_n, body) => {
    const { provider, notify, answer } = await setup({ body: SECTIONS });
    await provider.getHomeCategoryProductList(false);
    answer({ body });
    await provider.getHomeCategoryProductList(true);
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(ids(provider)).toEqual([1, 2]);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
