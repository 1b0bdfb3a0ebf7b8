/*
 * Pins down what a category load does to the list, the selected index and the listeners. `setup`
 * builds a provider on a fake backend and attaches a counting listener before any load, so the
 * counts include the first one. Tests that need two different answers keep the reply in a variable
 * which the route handler reads at request time. A good answer replaces the list and resets the
 * selection; a failed or unreadable one is reported and leaves the list alone, yet still notifies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryProvider } from './category_provider';
import { CategoryRepo } from '@/data/repository/category_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

const PATH = 'GET /api/v1/categories';

async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend });
  const provider = new CategoryProvider(new CategoryRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify };
}

/**
 * Held outside the hook so that tests can count the reports; assigned afresh before each test
 * because the spies are restored after each.
 */
let checkApi: ReturnType<typeof vi.spyOn>;
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('CategoryProvider.getCategoryList', () => {
  it('a successful load fills the list in answer order, selects the first and notifies', async () => {
    const backend = new FakeBackend().on(PATH, { body: [{ id: 2, name: 'B' }, { id: 1, name: 'A', childes: [] }] });
    const { provider, notify } = await setup(backend);
    await provider.getCategoryList(false);
    // The ids 2 and 1 arrive out of numeric order, so sorting by id anywhere on the way would show
    // here.
    expect(provider.categoryList.map((c) => c.id)).toEqual([2, 1]);
    expect(provider.categorySelectedIndex).toBe(0);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a reload brings the chosen category back to the first', async () => {
    const backend = new FakeBackend().on(PATH, { body: [{ id: 1 }, { id: 2 }] });
    const { provider } = await setup(backend);
    await provider.getCategoryList(false);
    // Moves the selection off 0 first; without this the check after the reload would pass even if
    // nothing were reset.
    provider.changeSelectedIndex(1);
    await provider.getCategoryList(true);
    expect(provider.categorySelectedIndex).toBe(0);
  });

  it('an empty answer empties the list, selects 0 and notifies', async () => {
    let body: unknown = [{ id: 1 }];
    const backend = new FakeBackend().on(PATH, () => ({ body }));
    const { provider, notify } = await setup(backend);
    await provider.getCategoryList(false);
    body = [];
    await provider.getCategoryList(true);
    expect(provider.categoryList).toEqual([]);
    expect(provider.categorySelectedIndex).toBe(0);
    // One notification for each of the two loads; the empty answer counts as a success.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('a failed request is reported, changes nothing and still notifies', async () => {
    let reply: { status: number; body: unknown } = { status: 200, body: [{ id: 1 }] };
    const backend = new FakeBackend().on(PATH, () => reply);
    const { provider, notify } = await setup(backend);
    await provider.getCategoryList(false);
    provider.changeSelectedIndex(0);
    // Drops the calls made by the first load and by the selection but keeps the listener attached,
    // so the count of 1 below belongs to the failed reload.
    notify.mockClear();
    reply = { status: 500, body: { errors: [{ code: 'x', message: 'Server down' }] } };
    await provider.getCategoryList(true);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(provider.categoryList.map((c) => c.id)).toEqual([1]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('an unreadable answer is reported like a failed request, keeps the previous list and notifies', async () => {
    let body: unknown = [{ id: 1 }];
    const backend = new FakeBackend().on(PATH, () => ({ body }));
    const { provider, notify } = await setup(backend);
    await provider.getCategoryList(false);
    provider.changeSelectedIndex(0);
    notify.mockClear();
    // The first entry is readable and the second has its id as text. One bad entry rejects the
    // whole answer: the list stays [1] and does not become [7].
    body = [{ id: 7 }, { id: '8' }];
    await provider.getCategoryList(true);
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.categoryList.map((c) => c.id)).toEqual([1]);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('CategoryProvider.changeSelectedIndex', () => {
  it('notifies even when the index is already selected', async () => {
    // No route is needed, since choosing a category sends no request.
    const { provider, notify } = await setup(new FakeBackend());
    provider.changeSelectedIndex(0);
    provider.changeSelectedIndex(0);
    expect(provider.categorySelectedIndex).toBe(0);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
