/*
 * Runs the product provider and its repository against a fake backend, checking the request paths,
 * the paged lists, the one-page strips, and the brand, related and deal loads. A request goes from
 * provider to repository to the fake, which records it and answers with generated pages whose ids
 * reveal the page they came from. Tests then compare what the provider holds, what was sent, how
 * often listeners were notified and how often ApiChecker was called. Several tests leave a slow
 * load unawaited while the state changes, to show that late answers do not land in the wrong list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductProvider, NO_KIND_TITLE } from './product_provider';
import { ProductRepo } from '@/data/repository/product_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { ProductType } from '@/utill/product_type';

/**
 * Everything up to the page number, which the tests append. Recorded paths are compared as whole
 * strings, so the doubled && has to stay exactly as the repository sends it.
 */
const LATEST = '/api/v1/products/latest?limit=10&&offset=';

/** A page of `count` products whose ids start after the page's offset. */
function page(offset: number, count = 10, totalSize = 35, name = (id: number) => `P${id}`) {
  // Ids run on from page to page: page 1 holds 1 to 10, and page 2 starts at (2 - 1) * 10 + 0 + 1
  // = 11. An id therefore tells which page a product came from. The step stays 10 even when
  // `count` is smaller.
  const products = Array.from({ length: count }, (_, i) => {
    const id = (offset - 1) * 10 + i + 1;
    return { id, name: name(id), unit_price: id };
  });
  // The default total of 35 at 10 a page makes four pages, which leaves room for a next page in
  // the paging tests.
  return { total_size: totalSize, limit: 10, offset, products };
}

/**
 * Reads the page number back out of a request's address. An address without an offset gives NaN,
 * so this suits the paged lists only.
 */
const offsetOf = (url: string) => Number(/offset=(\d+)/.exec(url)?.[1]);

/**
 * Also returns the repository, so the path tests can call it without going through the provider.
 * The listener is added before any load and counts from the first notification.
 */
async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend });
  const repo = new ProductRepo(dio);
  const provider = new ProductProvider(repo);
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, repo, notify };
}

/** A backend that answers every kind-list and seller page from `page`, unless `reply` says otherwise. */
function pagedBackend(reply: (url: string) => FakeReply | undefined = () => undefined) {
  const backend = new FakeBackend();
  // `reply` is asked at every request, so a test can change its answer between loads; undefined
  // means the ordinary page for the offset asked for.
  const answer = (req: { url: string }) => reply(req.url) ?? { body: page(offsetOf(req.url)) };
  // Routes are registered without their query, so one handler serves all pages of a list and has
  // to take the offset from the address.
  for (const p of ['latest', 'top-rated', 'discounted-product', 'best-sellings', 'featured']) backend.on(`GET /api/v1/products/${p}`, answer);
  // Seller 5 is the only shop served here; a test that needs another one adds its own route.
  backend.on('GET /api/v1/seller/5/products', answer);
  return backend;
}

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Has to run before the spies are made, or it would remove them again. It also drops the calls
  // counted in the test before.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Swallows the report of a failure and counts it, so tests can expect exactly one report for one
  // failed load.
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('ProductRepo paths', () => {
  // The addresses are written out in full because they are not uniform: best-sellings joins its
  // query with a single &, the other three with two.
  it.each([
    [ProductType.NEW_ARRIVAL, '/api/v1/products/latest?limit=10&&offset=3'],
    [ProductType.TOP_PRODUCT, '/api/v1/products/top-rated?limit=10&&offset=3'],
    [ProductType.DISCOUNTED_PRODUCT, '/api/v1/products/discounted-product?limit=10&&offset=3'],
    [ProductType.BEST_SELLING, '/api/v1/products/best-sellings?limit=10&offset=3'],
  ])('kind %s pages on %s', async (kind, path) => {
    // No route is registered: the backend records the path all the same, and the result of the
    // call is not looked at.
    const backend = new FakeBackend();
    const { repo } = await setup(backend);
    await repo.getLatestProductList('3', kind);
    expect(backend.paths).toEqual([`GET ${path}`]);
  });

  it.each([ProductType.FEATURED_PRODUCT, ProductType.LATEST_PRODUCT, ProductType.SELLER_PRODUCT])('kind %s has no kind list: nothing sent, a failed result', async (kind) => {
    const backend = new FakeBackend();
    const { repo } = await setup(backend);
    const result = await repo.getLatestProductList('1', kind);
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).not.toBe('');
    // The kind is turned down before anything is sent; the caller gets a failed result with a
    // message rather than an exception or a request to a wrong address.
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the other lists on their paths, values percent-encoded', async () => {
    const backend = new FakeBackend();
    const { repo } = await setup(backend);
    await repo.getLProductList();
    await repo.getFeaturedProductList();
    await repo.getSellerProductList('5', '2');
    // Unencoded, the slash would split the seller id into two path segments and the & would start
    // a second query parameter. They have to arrive as a%20b%2Fc and 1%26x.
    await repo.getSellerProductList('a b/c', '1&x');
    // The flag picks the path: true asks for a brand's products, false for a category's.
    await repo.getBrandOrCategoryProductList(true, '4');
    await repo.getBrandOrCategoryProductList(false, '9');
    await repo.getRelatedProductList('12');
    await repo.getRecommendedProduct();
    expect(backend.paths).toEqual([
      'GET /api/v1/products/latest?limit=10&&offset=1',
      'GET /api/v1/products/featured?limit=10&&offset=1',
      'GET /api/v1/seller/5/products?limit=10&&offset=2',
      'GET /api/v1/seller/a%20b%2Fc/products?limit=10&&offset=1%26x',
      'GET /api/v1/brands/products/4',
      'GET /api/v1/categories/products/9',
      'GET /api/v1/products/related-products/12',
      'GET /api/v1/dealsoftheday/deal-of-the-day',
    ]);
  });
});

describe('ProductProvider kind list', () => {
  it('starts empty on its placeholder, untitled, of new arrivals', async () => {
    const { provider } = await setup(new FakeBackend());
    expect(provider.latestProductList.items).toEqual([]);
    // The placeholder shows before any request has been made, so an empty list alone does not mean
    // that there are no products.
    expect(provider.latestProductList.isFirstLoading).toBe(true);
    expect(provider.title).toBe(NO_KIND_TITLE);
    expect(provider.productType).toBe(ProductType.NEW_ARRIVAL);
  });

  it('pages the kind chosen: 10 a page, the next page from the total', async () => {
    const backend = pagedBackend();
    const { provider } = await setup(backend);
    await provider.getLatestProductList(1);
    expect(provider.latestProductList.nextPage).toBe(2);
    // `loadNext` takes the page number from the list itself, which worked it out from the first
    // answer; the second recorded path proves that it asked for 2.
    await provider.latestProductList.loadNext();
    expect(provider.latestProductList.items.map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // 35 products at 10 a page need four pages, the last one holding five.
    expect(provider.latestProductList.pageCount).toBe(4);
    expect(backend.paths).toEqual([`GET ${LATEST}1`, `GET ${LATEST}2`]);
  });

  it('a reload empties the list and loads page 1 again', async () => {
    const backend = pagedBackend();
    const { provider } = await setup(backend);
    // The pages are loaded one after another, so 30 products are held before the reload.
    for (const o of [1, 2, 3]) await provider.getLatestProductList(o);
    await provider.getLatestProductList(1, true);
    // Back to ten products, 1 to 10: the reload replaces the three pages instead of adding a
    // fourth batch to them.
    expect(provider.latestProductList.items.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(backend.requests.map((r) => offsetOf(r.url))).toEqual([1, 2, 3, 1]);
  });

  it('a kind change goes back to the placeholder and notifies; page 1 then comes from the new kind', async () => {
    const backend = pagedBackend();
    const { provider, notify } = await setup(backend);
    await provider.getLatestProductList(1);
    provider.changeTypeOfProduct(ProductType.TOP_PRODUCT, 'Top product');
    expect(provider.latestProductList.items).toEqual([]);
    expect(provider.latestProductList.isFirstLoading).toBe(true);
    // One notification from loading page 1 and one from the kind change, which sends no request
    // itself: the caller has to load page 1 afterwards.
    expect(notify).toHaveBeenCalledTimes(2);
    await provider.getLatestProductList(1, true);
    expect(backend.paths.at(-1)).toBe('GET /api/v1/products/top-rated?limit=10&&offset=1');
    expect(provider.title).toBe('Top product');
    expect(provider.latestProductList.items).toHaveLength(10);
  });

  it('drops a page of the kind before that arrives after a kind change', async () => {
    // Page 2 alone is delayed, so it is still on its way when the new kind's first page has
    // already arrived.
    const backend = pagedBackend((url) => (offsetOf(url) === 2 ? { body: page(2), delayMs: 20 } : undefined));
    const { provider } = await setup(backend);
    await provider.getLatestProductList(1);
    // Deliberately not awaited, so that the kind changes while this page is being fetched.
    const slow = provider.getLatestProductList(2);
    provider.changeTypeOfProduct(ProductType.BEST_SELLING, 'Best selling');
    await provider.getLatestProductList(1, true);
    await slow;
    // The fake gives the same ids for every kind, so the late page would show as ids 11 to 20
    // behind the first ten.
    expect(provider.latestProductList.items.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, body: { errors: [{ code: 'x', message: 'Server down' }] } }],
    ['no connection', { fail: 'network' }],
    ['an answer that cannot be read', { body: { ...page(2), products: [{ id: 'eleven' }] } }],
  ])('a page that fails with %s is reported, not asked again by the end of the list, and asked again on a retry', async (_, failure) => {
    let fail = true;
    // The first page succeeds in any case; page 2 fails for as long as `fail` is true.
    const backend = pagedBackend((url) => (offsetOf(url) === 2 && fail ? failure : undefined));
    const { provider } = await setup(backend);
    await provider.getLatestProductList(1);
    await provider.latestProductList.loadNext();
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(provider.latestProductList.items).toHaveLength(10);
    fail = false;
    // The backend would answer now, yet reaching the end of the list again sends nothing.
    // Otherwise a page that keeps failing would be requested over and over while the user scrolls.
    // Only `retry` asks for it again.
    await provider.latestProductList.loadNext();
    expect(backend.requests.map((r) => offsetOf(r.url))).toEqual([1, 2]);
    await provider.latestProductList.retry();
    expect(provider.latestProductList.items).toHaveLength(20);
    // Page 2 appears twice: the failed attempt and the retry. The `loadNext` in between left no
    // request.
    expect(backend.requests.map((r) => offsetOf(r.url))).toEqual([1, 2, 2]);
  });
});

describe('ProductProvider latest and featured strips', () => {
  // Method and list are given by name and looked up on the provider; `as const` keeps the names as
  // literal types so that the lookup type-checks.
  it.each([
    ['latest', 'getLProductList', 'lProductList', LATEST],
    ['featured', 'getFeaturedProductList', 'featuredProductList', '/api/v1/products/featured?limit=10&&offset='],
  ] as const)('the %s strip loads its one page once unless reloaded, and never pages', async (_, load, list, path) => {
    const backend = pagedBackend();
    const { provider, notify } = await setup(backend);
    await provider[load]();
    expect(provider[list].items).toHaveLength(10);
    expect(provider[list].isFirstLoading).toBe(false);
    // The answer reports 35 products in total, which would allow a second page, but a strip stops
    // after its first.
    expect(provider[list].nextPage).toBeUndefined();
    await provider[load]();
    // The second load found the strip filled, so it neither sent a request nor notified anyone.
    expect(notify).toHaveBeenCalledTimes(1);
    await provider[load](true);
    expect(provider[list].items).toHaveLength(10);
    // Three loads but two requests, both for page 1: the first load and the forced reload.
    expect(backend.paths).toEqual([`GET ${path}1`, `GET ${path}1`]);
  });

  it.each([
    ['getLProductList', 'lProductList'],
    ['getFeaturedProductList', 'featuredProductList'],
  ] as const)('%s after a failure asks again at the next load', async (load, list) => {
    let fail = true;
    const backend = pagedBackend(() => (fail ? { fail: 'network' } : undefined));
    const { provider } = await setup(backend);
    await provider[load]();
    expect(checkApi).toHaveBeenCalledTimes(1);
    // A failed first load leaves the strip on its placeholder rather than marking it as loaded,
    // which is why the next plain load sends a request again.
    expect(provider[list].isFirstLoading).toBe(true);
    fail = false;
    await provider[load]();
    expect(provider[list].items).toHaveLength(10);
  });

  it('a shop page loading does not touch the strips', async () => {
    const backend = pagedBackend();
    const { provider } = await setup(backend);
    await provider.getLProductList();
    provider.clearSellerData('5');
    // Left unawaited so the strip can be checked while the shop's page is still loading; the strip
    // must not fall back to its placeholder meanwhile.
    const loading = provider.initSellerProductList('5', 1);
    expect(provider.lProductList.isFirstLoading).toBe(false);
    await loading;
    expect(provider.lProductList.items).toHaveLength(10);
  });
});

describe('ProductProvider refresh that fails', () => {
  // The wrappers give the three loads one signature, since the kind list takes a page number
  // before its reload flag and the strips take the flag alone.
  const lists = [
    ['the kind list', (p: ProductProvider, reload: boolean) => p.getLatestProductList(1, reload), 'latestProductList', LATEST],
    ['the latest strip', (p: ProductProvider, reload: boolean) => p.getLProductList(reload), 'lProductList', LATEST],
    ['the featured strip', (p: ProductProvider, reload: boolean) => p.getFeaturedProductList(reload), 'featuredProductList', '/api/v1/products/featured?limit=10&&offset='],
  ] as const;
  // The second reply has status 200 but a text where the product list belongs, so it fails while
  // being read and not as a request.
  const failures: [string, FakeReply][] = [
    ['a failed request', { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } }],
    ['an answer that cannot be read', { status: 200, body: { products: 'none' } }],
  ];
  // Three lists times two failures make six cases. The two names come first because the test title
  // fills its %s from the front of each row.
  const cases = lists.flatMap(([name, load, list, path]) => failures.map(([failure, reply]) => [name, failure, load, list, path, reply] as const));

  it.each(cases)('%s keeps what it shows after %s, and a later refresh replaces it', async (_name, _failure, load, list, path, reply) => {
    // While this is undefined the backend answers with the ordinary page, so the first load fills
    // the list.
    let next: FakeReply | undefined;
    const backend = pagedBackend((url) => (url.includes(path) ? next : undefined));
    const { provider } = await setup(backend);
    await load(provider, false);
    const shown = provider[list].items;
    expect(shown).toHaveLength(10);

    next = reply;
    await load(provider, true);
    expect(checkApi).toHaveBeenCalledTimes(1);
    // Compared by identity: the failed refresh has to leave the very same array in place, not an
    // equal copy or an emptied and refilled one.
    expect(provider[list].items).toBe(shown);
    expect(provider[list].isFirstLoading).toBe(false);

    // Three products where ten were shown: ids 1 to 3 alone prove that the good refresh replaced
    // the list and kept nothing of the old one.
    next = { body: page(1, 3, 3) };
    await load(provider, true);
    expect(provider[list].items.map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

describe('ProductProvider seller products', () => {
  const names = ['Shirt', 'T-SHIRT', 'Pants', 'pushing', 'Cap'];
  // Names repeat every five ids: id 1 is T-SHIRT, 4 is Cap, 5 is Shirt. A page of ten therefore
  // holds each name twice, and all three pages together hold it six times.
  const sellerPage = (offset: number) => page(offset, 10, 30, (id) => names[id % names.length]);

  it('pages a seller\'s products, and filterData narrows them by name, case ignored', async () => {
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)) }));
    const { provider, notify } = await setup(backend);
    for (const o of [1, 2, 3]) await provider.initSellerProductList('5', o);
    // Fetched once and read again after each filter change below, so the object has to reflect the
    // current search.
    const seller = provider.sellerProducts('5');
    expect(seller.shown).toHaveLength(30);
    // The total is 30, so the third page is the last and no next page is offered.
    expect(seller.all.nextPage).toBeUndefined();
    notify.mockClear();
    provider.filterData('5', 'SHI');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(new Set(seller.shown.map((p) => p.name))).toEqual(new Set(['Shirt', 'T-SHIRT', 'pushing']));
    // Three of the five names contain "shi" in some case, "pushing" in its middle. Six of each
    // make 18 of the 30 products.
    expect(seller.shown).toHaveLength(18);
    provider.filterData('5', '');
    // An empty query brings back all products in their loaded order.
    expect(seller.shown.map((p) => p.id)).toEqual(seller.all.items.map((p) => p.id));
  });

  it('a page that arrives while a shop search stands is narrowed by it; a shop started afresh is unfiltered', async () => {
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)) }));
    const { provider } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    provider.filterData('5', 'cap');
    expect(provider.sellerProducts('5').shown).toHaveLength(2);
    await provider.initSellerProductList('5', 2);
    // Two caps from each of the two pages: the new page goes through the standing search before it
    // is shown.
    expect(provider.sellerProducts('5').shown.map((p) => p.name)).toEqual(['Cap', 'Cap', 'Cap', 'Cap']);
    // The search narrows the shown list alone. All 20 products stay loaded, so paging and a later
    // search still have them.
    expect(provider.sellerProducts('5').all.items).toHaveLength(20);
    // Clearing drops the search together with the products; otherwise the reopened shop would show
    // two products instead of ten.
    provider.clearSellerData('5');
    await provider.initSellerProductList('5', 1);
    expect(provider.sellerProducts('5').query).toBe('');
    expect(provider.sellerProducts('5').shown).toHaveLength(10);
  });

  it('each seller keeps its own products and search: a page of one never lands in another\'s', async () => {
    // Seller 5 answers after 20 ms and seller 7 without that delay, so the answers come in the
    // opposite order to the requests.
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)), delayMs: 20 }));
    backend.on('GET /api/v1/seller/7/products', { body: { total_size: 1, products: [{ id: 70, name: 'Teapot' }] } });
    const { provider } = await setup(backend);
    const five = provider.initSellerProductList('5', 1);
    await provider.initSellerProductList('7', 1);
    // The search is set for seller 7 while seller 5 is still loading. If the query were shared,
    // seller 5's page would come up empty.
    provider.filterData('7', 'tea');
    await five;
    expect(provider.sellerProducts('7').shown.map((p) => p.id)).toEqual([70]);
    expect(provider.sellerProducts('5').shown).toHaveLength(10);
    expect(provider.sellerProducts('5').query).toBe('');
  });

  it('a product without a name never matches a query', async () => {
    // The first product has no name at all. Filtering has to pass over it without failing, and
    // product 2 is the one match.
    const backend = new FakeBackend().on('GET /api/v1/seller/5/products', { body: { total_size: 2, products: [{ id: 1 }, { id: 2, name: 'a' }] } });
    const { provider } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    provider.filterData('5', 'a');
    expect(provider.sellerProducts('5').shown.map((p) => p.id)).toEqual([2]);
  });

  it('a page asked for twice is fetched once, so no product shows twice', async () => {
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)) }));
    const { provider } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    // Page 1 is already held, so asking for it again sends nothing; a second fetch would append
    // ids 1 to 10 once more.
    await provider.initSellerProductList('5', 1);
    expect(backend.requests).toHaveLength(1);
    expect(provider.sellerProducts('5').shown).toHaveLength(10);
  });

  it('clearSellerData empties the seller\'s list silently and drops its pages on their way', async () => {
    // Page 2 is the slow one, so it is still on its way when the shop is cleared and loaded
    // afresh.
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)), delayMs: offsetOf(url) === 2 ? 20 : 0 }));
    const { provider, notify } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    const slow = provider.initSellerProductList('5', 2);
    notify.mockClear();
    provider.clearSellerData('5');
    expect(provider.sellerProducts('5').all.items).toEqual([]);
    expect(provider.sellerProducts('5').all.isFirstLoading).toBe(true);
    // Clearing is silent: the list is already back on its placeholder, but listeners hear of it
    // only with the next load.
    expect(notify).not.toHaveBeenCalled();
    await provider.initSellerProductList('5', 1);
    await slow;
    // Had the old page 2 been accepted after the clear, ids 11 to 20 would follow here.
    expect(provider.sellerProducts('5').all.items.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });
});

describe('ProductProvider brand, category and related products', () => {
  it.each([
    ['one product', [{ id: 1 }], [1]],
    ['three products', [{ id: 1 }, { id: 2 }, { id: 3 }], [3, 2, 1]],
    ['none', [], []],
  ])('a brand answer of %s, last product first; none before it arrives', async (_, body, ids) => {
    const backend = new FakeBackend().on('GET /api/v1/brands/products/4', { body });
    const { provider } = await setup(backend);
    const loading = provider.initBrandOrCategoryProductList(true, '4');
    // Undefined means not answered yet. It differs from the empty list of the last row, which is
    // an answer holding no products.
    expect(provider.brandOrCategoryProductList(true, '4')).toBeUndefined();
    await loading;
    expect(provider.brandOrCategoryProductList(true, '4')?.map((p) => p.id)).toEqual(ids);
  });

  it('each brand and category keeps its own list, whatever the order of the answers', async () => {
    // Brand and category share the id 4 on purpose: keeping lists by id alone would let one
    // overwrite the other. The brand's answer is delayed so that it arrives last.
    const backend = new FakeBackend()
      .on('GET /api/v1/brands/products/4', { body: [{ id: 40 }], delayMs: 20 })
      .on('GET /api/v1/categories/products/4', { body: [{ id: 90 }] });
    const { provider } = await setup(backend);
    const first = provider.initBrandOrCategoryProductList(true, '4');
    await provider.initBrandOrCategoryProductList(false, '4');
    await first;
    expect(provider.brandOrCategoryProductList(true, '4')?.map((p) => p.id)).toEqual([40]);
    expect(provider.brandOrCategoryProductList(false, '4')?.map((p) => p.id)).toEqual([90]);
  });

  it('without reload, a list held or on its way is not asked again; a failed one is', async () => {
    let reply: FakeReply = { status: 500, body: 'x' };
    const backend = new FakeBackend().on('GET /api/v1/brands/products/4', () => reply);
    const { provider } = await setup(backend);
    await provider.initBrandOrCategoryProductList(true, '4');
    reply = { body: [{ id: 1 }] };
    await provider.initBrandOrCategoryProductList(true, '4', false);
    await provider.initBrandOrCategoryProductList(true, '4', false);
    // The failed first load and the second one sent a request. The third found a list and sent
    // none.
    expect(backend.requests).toHaveLength(2);
    expect(provider.brandOrCategoryProductList(true, '4')).toHaveLength(1);
  });

  it('related products are kept per product; removePrevRelatedProduct takes one back to not loaded', async () => {
    let reply: FakeReply = { body: [{ id: 1 }, { id: 2 }] };
    const backend = new FakeBackend().on('GET /api/v1/products/related-products/12', () => reply).on('GET /api/v1/products/related-products/13', { body: [{ id: 3 }] });
    const { provider, notify } = await setup(backend);
    await provider.initRelatedProductList('12');
    await provider.initRelatedProductList('13');
    expect(provider.relatedProductList('12')?.map((p) => p.id)).toEqual([1, 2]);
    notify.mockClear();
    // Without this the failed load below would not show whether the old list had been forgotten.
    // Product 13's list has to survive, since one product is taken back at a time.
    provider.removePrevRelatedProduct('12');
    expect(notify).not.toHaveBeenCalled();
    reply = { status: 404, body: { errors: [{ code: 'x', message: 'gone' }] } };
    await provider.initRelatedProductList('12');
    expect(provider.relatedProductList('12')).toBeUndefined();
    expect(provider.relatedProductList('13')?.map((p) => p.id)).toEqual([3]);
    // Of the three loads only the last one failed, so there is a single report.
    expect(checkApi).toHaveBeenCalledTimes(1);
  });
});

describe('ProductProvider deal of the day', () => {
  const PATH = 'GET /api/v1/dealsoftheday/deal-of-the-day';

  it('holds the product of the answer', async () => {
    const backend = new FakeBackend().on(PATH, { body: { id: 8, name: 'Deal', unit_price: 50 } });
    const { provider, notify } = await setup(backend);
    await provider.getRecommendedProduct();
    expect(provider.recommendedProduct?.id).toBe(8);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it.each([['an empty object', {}], ['an object without id', { name: 'x' }]])('%s means there is no deal of the day', async (_, body) => {
    // The first answer holds a real deal, so the undefined expected at the end shows that the
    // second answer cleared it, not that nothing was ever loaded.
    let answer: unknown = { id: 8 };
    const backend = new FakeBackend().on(PATH, () => ({ body: answer }));
    const { provider } = await setup(backend);
    await provider.getRecommendedProduct();
    answer = body;
    await provider.getRecommendedProduct();
    expect(provider.recommendedProduct).toBeUndefined();
  });

  it('an answer that is not an object is reported like a failure; both keep the deal before', async () => {
    let reply: FakeReply = { body: { id: 8 } };
    const backend = new FakeBackend().on(PATH, () => reply);
    const { provider } = await setup(backend);
    await provider.getRecommendedProduct();
    // An array, even an empty one, is not taken as "no deal": that meaning is kept for an object
    // without an id. Here the deal before stays and the answer is reported.
    reply = { body: [] };
    await provider.getRecommendedProduct();
    // Only the message is compared; the rest of the reported response may hold anything.
    expect(checkApi).toHaveBeenLastCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.recommendedProduct?.id).toBe(8);
    reply = { fail: 'receiveTimeout' };
    await provider.getRecommendedProduct();
    expect(checkApi).toHaveBeenCalledTimes(2);
    // Two failures of different kinds, an unreadable answer and a timeout, were both reported, and
    // deal 8 from the first load is still held.
    expect(provider.recommendedProduct?.id).toBe(8);
  });
});
