/*
 * Checks how the featured deal provider treats successive answers of the backend: which ones
 * replace its list, which ones keep it, and which ones are reported. Most tests load three deals
 * first, switch the backend's reply and load again, so a kept list can be told from an emptied
 * one. The error checker is replaced by a silent spy, except in the test that looks at what the
 * real one shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturedDealProvider } from './featured_deal_provider';
import { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';

const PATH = 'GET /api/v1/deals/featured';
const DEALS = [{ id: 1, slug: 'a' }, { id: 2, slug: 'b' }, { id: 3, slug: 'c' }];

async function setup(first: FakeReply) {
  let reply = first;
  // The handler reads the variable at each request, so `answer` changes what the next load gets
  // while the provider keeps its state.
  const backend = new FakeBackend().on(PATH, () => reply);
  const { dio } = await clientFixture({ backend });
  const provider = new FeaturedDealProvider(new FeaturedDealRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify, backend, answer: (r: FakeReply) => (reply = r) };
}

const ids = (p: FeaturedDealProvider) => p.featuredDealProductList.map((d) => d.id);
/**
 * Kept in a variable because a test checks the logged body; the spy also keeps the output quiet.
 */
let log: ReturnType<typeof vi.spyOn>;

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Stubbed so that a test can see whether a failure was reported without a message being shown.
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('FeaturedDealProvider.getFeaturedDealList', () => {
  it('starts empty, reads the products in order, logs the body and notifies', async () => {
    const { provider, notify } = await setup({ body: DEALS });
    expect(provider.featuredDealProductList).toEqual([]);
    await provider.getFeaturedDealList();
    expect(ids(provider)).toEqual([1, 2, 3]);
    expect(log).toHaveBeenCalledWith(`----rrr--->${JSON.stringify(DEALS)}`);
    // One load notifies once, after its answer; there is no separate notification at the start.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('always requests anew', async () => {
    const { provider, backend } = await setup({ body: DEALS });
    await provider.getFeaturedDealList();
    await provider.getFeaturedDealList();
    // The second load sends its own request although the list is already filled.
    expect(backend.requests).toHaveLength(2);
  });

  it('an answer of "{}" (no featured deal) keeps the list, reports nothing and notifies', async () => {
    const { provider, notify, answer } = await setup({ body: DEALS });
    await provider.getFeaturedDealList();
    answer({ body: {} });
    await provider.getFeaturedDealList();
    // An object instead of a list means nothing to apply, so the three deals of the first load
    // stay.
    expect(ids(provider)).toEqual([1, 2, 3]);
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
    // One per load: listeners are told even though the list did not change.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('the checker shows nothing for "{}" (it carries no error text)', async () => {
    // Puts the real checker back for this test; `beforeEach` stubs it again for the next one.
    vi.mocked(ApiChecker.checkApi).mockRestore();
    // The overlay is shared state, so a bar left there earlier would spoil the check below.
    overlay.reset();
    const { provider } = await setup({ body: {} });
    await provider.getFeaturedDealList();
    expect(overlay.currentSnackBar).toBeUndefined();
  });

  it('an empty list empties it', async () => {
    const { provider, answer } = await setup({ body: DEALS });
    await provider.getFeaturedDealList();
    // Unlike "{}", an empty list is a proper answer and replaces the three deals.
    answer({ body: [] });
    await provider.getFeaturedDealList();
    expect(provider.featuredDealProductList).toEqual([]);
  });

  it('a failed request is reported and keeps the list', async () => {
    const { provider, notify, answer } = await setup({ body: DEALS });
    await provider.getFeaturedDealList();
    answer({ status: 500, body: { errors: [{ code: 'x', message: 'down' }] } });
    await provider.getFeaturedDealList();
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(ids(provider)).toEqual([1, 2, 3]);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('an element that does not read is reported like a failed request and keeps the previous list', async () => {
    const { provider, notify, answer } = await setup({ body: DEALS });
    await provider.getFeaturedDealList();
    // The first element reads and the second does not. The answer is taken whole or not at all, so
    // 7 must not appear in the list.
    answer({ body: [{ id: 7 }, 'x'] });
    await provider.getFeaturedDealList();
    // The request itself succeeded with 200, yet the checker receives an error, as it would for a
    // failed one.
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(ids(provider)).toEqual([1, 2, 3]);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
