// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WishListProvider, type WishFeedback } from './wishlist_provider';
import { WishListRepo } from '@/data/repository/wishlist_repo';
import { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { clientFixture, TEST_BASE_URL } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

/**
 * The entry's own id is ten times the product id, so entry(7) has id 70 and code that mixed the
 * two up would fail here. Passing null keeps the product null, since the default only replaces
 * undefined.
 */
const entry = (productId: number, product: unknown = { id: productId, slug: `p-${productId}` }) => ({
  id: productId * 10,
  customer_id: 1,
  product_id: productId,
  product,
});
/**
 * Carries the same id as the wish-list entry, because a removal filters the loaded products by
 * that id.
 */
const details = (id: number) => ({ id, slug: `p-${id}`, name: `P${id}` });
const FAILED: FakeReply = { status: 500, statusText: 'Internal Server Error', body: 'x' };
/**
 * The message inside `errors` is the text the outcome rows expect to reach the feedback callback.
 */
const REFUSED = (message: string): FakeReply => ({ status: 403, body: { errors: [{ code: 'x', message }] } });

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Runs before the new spies are set, so an implementation one test gave `checkApi` does not
  // carry over into the next.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Stands in for the real failure reporting, so tests can count reports through its calls.
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

/** A backend whose wish list and answers the test sets; product details answer for every slug p-<id>. */
async function setup(options: { list?: unknown[]; failing?: number[] } = {}) {
  // The routes below read this object at request time, so a test can change a field after setup
  // and the next request sees it. `listReply`, once set, wins over `list`.
  const state = {
    list: (options.list ?? []) as unknown[],
    listReply: undefined as FakeReply | undefined,
    add: { body: { message: 'Added to wishlist' } } as FakeReply,
    remove: { body: { message: 'Removed from wishlist' } } as FakeReply,
    failing: new Set(options.failing ?? []),
  };
  const backend = new FakeBackend()
    .on('GET /api/v1/customer/wish-list', () => state.listReply ?? { body: state.list })
    .on('POST /api/v1/customer/wish-list/add', () => state.add)
    .on('DELETE /api/v1/customer/wish-list/remove', () => state.remove);
  // Only these ids have a details route; a test that lists another product must add its id here.
  // `failing` is looked up per request.
  for (const id of [1, 2, 3, 7, 9, 11]) backend.on(`GET /api/v1/products/details/p-${id}`, () => (state.failing.has(id) ? FAILED : { body: details(id) }));
  const { dio } = await clientFixture({ backend, token: 'tok', log: () => {} });
  const provider = new WishListProvider(new WishListRepo(dio), new ProductDetailsRepo(dio, new MultipartSender(TEST_BASE_URL, backend.client())));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, backend, state, notify };
}

/** A route whose answer waits until the test lets it go; `asked` settles once the request arrived. */
function heldBack(answer: () => FakeReply) {
  // Does nothing until a request arrives and the handler replaces it. A test must therefore await
  // `asked` before releasing, or the later request would wait forever.
  let release = () => {};
  let arrived = () => {};
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  const handler = () =>
    new Promise<FakeReply>((resolve) => {
      // The answer is built at release, not on arrival, so it reflects the state the test has set
      // by then.
      release = () => resolve(answer());
      arrived();
    });
  // The wrapper looks up `release` at call time; returning the variable itself would hand out the
  // initial empty function.
  return { handler, asked, release: () => release() };
}

/**
 * Stays undefined while no list is loaded, which keeps "never loaded" apart from an empty list.
 */
const ids = (provider: WishListProvider) => provider.wishList?.map((p) => p.id);

describe('initWishList', () => {
  it('loads each product after the one before, leaving out one that fails, and notifies per product and at the end', async () => {
    const { provider, backend, notify } = await setup({ list: [entry(1), entry(2), entry(3)], failing: [2] });
    const seen: (number | undefined)[][] = [];
    // Records the list as a listener would see it at each notification, not just how often it was
    // notified.
    notify.mockImplementation(() => seen.push(ids(provider) ?? []));
    await provider.initWishList();
    expect(ids(provider)).toEqual([1, 3]);
    expect(backend.paths).toEqual([
      'GET /api/v1/customer/wish-list',
      'GET /api/v1/products/details/p-1',
      'GET /api/v1/products/details/p-2',
      'GET /api/v1/products/details/p-3',
    ]);
    // No two requests overlapped, so each details request waited for the answer before it.
    expect(backend.maxInFlight).toBe(1);
    expect(checkApi).toHaveBeenCalledTimes(1);
    // Product 1 gives [1], product 2 fails without notifying, product 3 gives [1, 3], and the
    // notification after the loop repeats [1, 3].
    expect(seen).toEqual([[1], [1, 3], [1, 3]]);
  });

  it('an empty wish list on the backend is an empty list, announced once', async () => {
    const { provider, notify } = await setup({ list: [] });
    expect(provider.wishList).toBeUndefined();
    await provider.initWishList();
    expect(provider.wishList).toEqual([]);
    // With no entries the loop body never runs, so only the closing notification is left.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a failed list load notifies, is reported and keeps the list before', async () => {
    const { provider, state, notify } = await setup({ list: [entry(1)] });
    await provider.initWishList();
    state.listReply = FAILED;
    notify.mockClear();
    const order: string[] = [];
    notify.mockImplementation(() => order.push('notify'));
    checkApi.mockImplementation(() => order.push('report'));
    await provider.initWishList();
    expect(ids(provider)).toEqual([1]);
    // Listeners get the kept list back before the failure is reported; swapping the two steps in
    // `initWishList` breaks this.
    expect(order).toEqual(['notify', 'report']);
  });

  it('leaves out entries without a product or without a slug, asking nothing for them', async () => {
    // Three ways to have nothing to ask for: a null product, a product without a slug, and no
    // product field. Only entry 3 leads to a details request.
    const { provider, backend } = await setup({ list: [entry(1, null), entry(2, { id: 2 }), { id: 5, product_id: 3 }, entry(3)] });
    await provider.initWishList();
    expect(ids(provider)).toEqual([3]);
    expect(backend.paths.filter((p) => p.includes('details'))).toEqual(['GET /api/v1/products/details/p-3']);
  });

  it('an entry that cannot be read is reported and keeps the list before', async () => {
    const { provider, state } = await setup({ list: [entry(1)] });
    await provider.initWishList();
    // The product id is a string where a number is expected. That fails the whole load rather than
    // skipping one entry, and the old list survives because it is only emptied after a successful
    // answer.
    state.list = [{ id: 1, product_id: '7' }];
    checkApi.mockClear();
    await provider.initWishList();
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(ids(provider)).toEqual([1]);
  });

  it('a removal while the list loads is not undone by a details answer already on its way', async () => {
    const { provider, backend } = await setup({ list: [entry(1), entry(7)] });
    let removing: Promise<void> | undefined;
    // Takes the place of the details route from setup. The removal starts once the request for
    // product 7 is in, and the details are answered only after it finishes, so the load receives a
    // product that is already removed.
    backend.on('GET /api/v1/products/details/p-7', () => {
      removing = provider.removeWishList(7);
      return removing.then(() => ({ body: details(7) }));
    });
    await provider.initWishList();
    await removing;
    expect(ids(provider)).toEqual([1]);
  });
});

type Op = 'check 7' | 'add 7' | 'remove 7' | 'remove 7 without feedback' | 'remove 9';
interface Row {
  op: Op;
  /** How the backend answers the operation's request. */
  reply: 'ok' | 'has 7' | 'no 7' | 'fails';
  /**
   * Always about product 7, the one last checked or added, so removing 9 leaves it true.
   */
  isWish: boolean;
  list: number[];
  /**
   * Left out when the callback must not be called at all.
   */
  feedback?: [string, boolean];
}

/** Before each row: the list [1, 7, 9] is loaded and the open product 7 is on it. */
const OUTCOMES: Row[] = [
  { op: 'check 7', reply: 'has 7', isWish: true, list: [1, 7, 9] },
  { op: 'check 7', reply: 'no 7', isWish: false, list: [1, 7, 9] },
  { op: 'check 7', reply: 'fails', isWish: true, list: [1, 7, 9] },
  { op: 'add 7', reply: 'ok', isWish: true, list: [1, 7, 9], feedback: ['Added to wishlist', true] },
  { op: 'add 7', reply: 'fails', isWish: true, list: [1, 7, 9], feedback: ['Already in your wishlist', false] },
  { op: 'remove 7', reply: 'ok', isWish: false, list: [1, 9], feedback: ['Removed from wishlist', true] },
  { op: 'remove 7', reply: 'fails', isWish: true, list: [1, 7, 9], feedback: ['Already in your wishlist', false] },
  { op: 'remove 7 without feedback', reply: 'fails', isWish: true, list: [1, 7, 9] },
  { op: 'remove 9', reply: 'ok', isWish: true, list: [1, 7], feedback: ['Removed from wishlist', true] },
];

describe('checkWishList, addWishList and removeWishList', () => {
  it.each(OUTCOMES)('$op answered $reply: isWish $isWish, list $list', async (row) => {
    const { provider, state, notify } = await setup({ list: [entry(1), entry(7), entry(9)] });
    await provider.initWishList();
    // Makes 7 the product `isWish` refers to; loading the list alone does not set it.
    await provider.checkWishList('7');
    expect(provider.isWish).toBe(true);
    // Drops the calls made while preparing, so the counts below cover the row's operation only.
    notify.mockClear();
    checkApi.mockClear();

    if (row.reply === 'fails') {
      state.listReply = FAILED;
      state.add = REFUSED('Already in your wishlist');
      state.remove = REFUSED('Already in your wishlist');
    }
    // The backend's list loses 7 but the loaded list keeps it, since a check only updates the
    // flag.
    if (row.reply === 'no 7') state.list = [entry(1), entry(9)];
    const feedback = vi.fn<WishFeedback>();
    if (row.op === 'check 7') await provider.checkWishList('7');
    if (row.op === 'add 7') await provider.addWishList(7, feedback);
    if (row.op === 'remove 7') await provider.removeWishList(7, feedback);
    if (row.op === 'remove 7 without feedback') await provider.removeWishList(7);
    if (row.op === 'remove 9') await provider.removeWishList(9, feedback);

    expect(provider.isWish).toBe(row.isWish);
    expect(ids(provider)).toEqual(row.list);
    expect(feedback.mock.calls).toEqual(row.feedback ? [row.feedback] : []);
    expect(notify).toHaveBeenCalledTimes(1);
    // Only a failed check goes to the general report; a failed add or remove is told through the
    // feedback callback instead.
    expect(checkApi).toHaveBeenCalledTimes(row.op === 'check 7' && row.reply === 'fails' ? 1 : 0);
  });

  it('two quick removals each drop their own row', async () => {
    const { provider } = await setup({ list: [entry(1), entry(7), entry(9), entry(11)] });
    await provider.initWishList();
    // Both requests are under way before either answer is applied. Each removal filters the list
    // as it stands at that moment: [1, 7, 9, 11] loses one row, then the other.
    await Promise.all([provider.removeWishList(7), provider.removeWishList(9)]);
    expect(ids(provider)).toEqual([1, 11]);
  });

  it('a check leaves a list that was never loaded unloaded', async () => {
    const { provider } = await setup({ list: [entry(7)] });
    await provider.checkWishList('7');
    expect(provider.isWish).toBe(true);
    expect(provider.wishList).toBeUndefined();
  });

  it('a check answered after an addition does not undo it', async () => {
    const { provider, backend, state } = await setup({ list: [] });
    // The backend's list is still empty at release, so applying this late answer would turn the
    // flag off again.
    const held = heldBack(() => ({ body: state.list }));
    backend.on('GET /api/v1/customer/wish-list', held.handler);
    const checking = provider.checkWishList('7');
    // Ensures the check was asked before the addition; the addition then invalidates its ticket.
    await held.asked;
    await provider.addWishList(7, () => {});
    held.release();
    await checking;
    expect(provider.isWish).toBe(true);
  });
});

describe('clear at sign-out', () => {
  it('forgets the list and the flag, and drops answers still on their way', async () => {
    const { provider, backend, state } = await setup({ list: [entry(1), entry(7)] });
    await provider.initWishList();
    await provider.checkWishList('7');
    const held = heldBack(() => ({ body: state.list }));
    backend.on('GET /api/v1/customer/wish-list', held.handler);
    const loading = provider.initWishList();
    await held.asked;
    // Must come between the request's arrival and its release, so that the answer reaches a
    // provider that has already been cleared.
    provider.clear();
    held.release();
    await loading;
    expect(provider.wishList).toBeUndefined();
    expect(provider.isWish).toBe(false);
  });
});
