/*
 * Checks how the seller record and top seller providers treat repeated loads, failures and
 * overlapping answers. A request runs from the provider through its real repository and a fixture
 * client to a fake backend, whose reply function is called per request, so a test changes the next
 * answer by reassigning a variable it closes over. Results are read from three places: the
 * provider's public views, the listener's call count and the requests the backend recorded. A
 * silent spy stands in for the error report and is replaced before each test, so counts belong to
 * one test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SellerProvider } from './seller_provider';
import { TopSellerProvider } from './top_seller_provider';
import { SellerRepo } from '@/data/repository/seller_repo';
import { TopSellerRepo } from '@/data/repository/top_seller_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';

async function dioFor(backend: FakeBackend) {
  return (await clientFixture({ backend })).dio;
}

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Has to come before the new spies: it takes down those of the previous test, whose call counts
  // would otherwise run on into this one.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('SellerProvider.initSeller', () => {
  const sellerAnswer = (id: number) => ({ seller: { id, f_name: `S${id}` }, avg_rating: 4 });

  async function setup(reply: (id: string) => FakeReply) {
    const backend = new FakeBackend().on('GET /api/v1/seller', (req) => reply(new URL(req.url, 'http://x').searchParams.get('seller_id') ?? ''));
    const provider = new SellerProvider(new SellerRepo(await dioFor(backend)));
    const notify = vi.fn();
    provider.addListener(notify);
    return { provider, backend, notify };
  }

  it('asks for the seller id as a query value and keeps each answer under its id', async () => {
    // `Number('a&b')` is NaN and becomes 0, so this answer carries id 0 although `a&b` was asked.
    // Finding it under `a&b` shows that the key is the id asked for, not the one in the body.
    const { provider, backend, notify } = await setup((id) => ({ body: sellerAnswer(Number(id) || 0) }));
    await provider.initSeller('7');
    await provider.initSeller('a&b');
    // Left unencoded, the `&` would end the value: the backend would see seller `a` and a second
    // parameter `b`.
    expect(backend.paths).toEqual(['GET /api/v1/seller?seller_id=7', 'GET /api/v1/seller?seller_id=a%26b']);
    expect(provider.sellerModel('7')?.seller?.id).toBe(7);
    expect(provider.sellerModel('a&b')?.seller?.id).toBe(0);
    expect(provider.sellerModel('8')).toBeUndefined();
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('a seller\'s record stays while it loads again, and after a failure', async () => {
    let fail = false;
    const { provider } = await setup(() => (fail ? { status: 500, body: 'x', delayMs: 5 } : { body: sellerAnswer(1) }));
    await provider.initSeller('1');
    fail = true;
    const loading = provider.initSeller('1');
    // Runs before the second load is awaited, so it sees the state in the middle of the reload;
    // the same check after the await covers the failure.
    expect(provider.sellerModel('1')?.seller?.id).toBe(1);
    await loading;
    expect(provider.sellerModel('1')?.seller?.id).toBe(1);
    expect(checkApi).toHaveBeenCalledTimes(1);
  });

  it('an answer that does not read is reported like a failed request and keeps the record', async () => {
    let body: unknown = sellerAnswer(1);
    const { provider, notify } = await setup(() => ({ body }));
    await provider.initSeller('1');
    notify.mockClear();
    // The fraction is the sole difference from the body that was read a moment ago, so the
    // reported error can come from nothing else.
    body = { ...sellerAnswer(1), avg_rating: 4.5 };
    await provider.initSeller('1');
    expect(provider.sellerModel('1')?.seller?.id).toBe(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
  });

  it('a slower answer for one seller lands under that seller only, never on the other', async () => {
    // Seller 1 answers 20 ms late and seller 2 at once, so the answers arrive in the reverse order
    // of the calls.
    const { provider } = await setup((id) => ({ body: sellerAnswer(Number(id)), delayMs: id === '1' ? 20 : 0 }));
    const first = provider.initSeller('1');
    await provider.initSeller('2');
    await first;
    expect(provider.sellerModel('2')?.seller?.id).toBe(2);
    expect(provider.sellerModel('1')?.seller?.id).toBe(1);
  });

  it('without reload, a record held or on its way is not asked again; a failed one is', async () => {
    let fail = true;
    const { provider, backend } = await setup(() => (fail ? { status: 500, body: 'x' } : { body: sellerAnswer(3) }));
    await provider.initSeller('3', false);
    fail = false;
    const loading = provider.initSeller('3', false);
    // Resolves at once instead of joining the running load, which is why `loading` is awaited
    // separately before the record is read.
    await provider.initSeller('3', false);
    await loading;
    await provider.initSeller('3', false);
    // Four calls make two requests: the first fails, the second asks again because nothing is
    // held, the third finds that load on its way and the fourth finds the record.
    expect(backend.requests).toHaveLength(2);
    expect(provider.sellerModel('3')?.seller?.id).toBe(3);
  });
});

describe('TopSellerProvider.getTopSellerList', () => {
  // The seller id is ten times the shop id, so a mix-up of the two fields shows: shop 2 must give
  // 20.
  const shop = (id: number) => ({ id, seller_id: id * 10, name: `Shop ${id}` });

  async function setup(reply: () => FakeReply) {
    const backend = new FakeBackend().on('GET /api/v1/seller/top', reply);
    const provider = new TopSellerProvider(new TopSellerRepo(await dioFor(backend)));
    const notify = vi.fn();
    provider.addListener(notify);
    return { provider, backend, notify };
  }

  it('loads once, then only on reload; a reload replaces the list whole', async () => {
    let body: unknown = [shop(1), shop(2)];
    const { provider, backend, notify } = await setup(() => ({ body }));
    await provider.getTopSellerList(false);
    expect(provider.topSellerList.map((s) => s.sellerId)).toEqual([10, 20]);
    await provider.getTopSellerList(false);
    expect(backend.requests).toHaveLength(1);
    expect(notify).toHaveBeenCalledTimes(1);
    body = [];
    await provider.getTopSellerList(true);
    expect(provider.topSellerList).toEqual([]);
    // The reload left an empty list, and an empty list does not count as loaded: even without
    // `reload` this call makes the third request.
    await provider.getTopSellerList(false);
    expect(backend.requests).toHaveLength(3);
  });

  it.each<[string, FakeReply, number]>([
    ['the empty object "{}"', { body: {} }, 0],
    ['an error status', { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } }, 1],
    ['no connection', { fail: 'network' }, 1],
  ])('an answer of %s keeps the list and notifies (reported: %i)', async (_, failure, reported) => {
    let reply: FakeReply = { body: [shop(1)] };
    const { provider, notify } = await setup(() => reply);
    await provider.getTopSellerList(false);
    reply = failure;
    // Drops the notification of the first load, so the count of one below belongs to the failed
    // reload.
    notify.mockClear();
    await provider.getTopSellerList(true);
    expect(checkApi).toHaveBeenCalledTimes(reported);
    expect(provider.topSellerList.map((s) => s.id)).toEqual([1]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('"{}" shows nothing through the real ApiChecker', async () => {
    // Brings the real report back for this test alone. The overlay is shared between tests, so it
    // is emptied too; a snack bar left there would fail the last check.
    checkApi.mockRestore();
    overlay.reset();
    const { provider } = await setup(() => ({ body: {} }));
    await provider.getTopSellerList(false);
    expect(provider.topSellerList).toEqual([]);
    expect(overlay.currentSnackBar).toBeUndefined();
  });

  it('an entry that does not read is reported like a failed request and keeps the whole list before', async () => {
    let body: unknown = [shop(1), shop(2)];
    const { provider, notify } = await setup(() => ({ body }));
    await provider.getTopSellerList(false);
    // Shop 3 is well formed and only shop 4 has its seller id as a string. The list must stay `[1,
    // 2]`: neither `[3]` nor a mixture is accepted.
    body = [shop(3), { ...shop(4), seller_id: '40' }];
    notify.mockClear();
    await provider.getTopSellerList(true);
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.topSellerList.map((s) => s.id)).toEqual([1, 2]);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
