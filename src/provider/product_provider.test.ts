import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductProvider, NO_KIND_TITLE } from './product_provider';
import { ProductRepo } from '@/data/repository/product_repo';
import { DioClient } from '@/data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '@/data/datasource/remote/dio/logging_interceptor';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { MemoryPreferenceBackend } from '@/platform/preference_backend';
import { MemorySecureStorage } from '@/platform/secure_store';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { ProductType } from '@/utill/product_type';

const LATEST = '/api/v1/products/latest?limit=10&&offset=';

/** A page of `count` products whose ids start after the page's offset. */
function page(offset: number, count = 10, totalSize = 35, name = (id: number) => `P${id}`) {
  const products = Array.from({ length: count }, (_, i) => {
    const id = (offset - 1) * 10 + i + 1;
    return { id, name: name(id), unit_price: id };
  });
  return { total_size: totalSize, limit: 10, offset, products };
}

const offsetOf = (url: string) => Number(/offset=(\d+)/.exec(url)?.[1]);

async function setup(backend: FakeBackend) {
  const prefs = await SharedPreferences.load(new MemoryPreferenceBackend({}));
  const dio = new DioClient('http://backend.test', backend.client(), new LoggingInterceptor(200, () => {}), prefs, new MemorySecureStorage());
  const repo = new ProductRepo(dio);
  const provider = new ProductProvider(repo);
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, repo, notify };
}

/** A backend that answers every kind-list and seller page from `page`, unless `reply` says otherwise. */
function pagedBackend(reply: (url: string) => FakeReply | undefined = () => undefined) {
  const backend = new FakeBackend();
  const answer = (req: { url: string }) => reply(req.url) ?? { body: page(offsetOf(req.url)) };
  for (const p of ['latest', 'top-rated', 'discounted-product', 'best-sellings', 'featured']) backend.on(`GET /api/v1/products/${p}`, answer);
  backend.on('GET /api/v1/seller/5/products', answer);
  return backend;
}

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('ProductRepo paths', () => {
  it.each([
    [ProductType.NEW_ARRIVAL, '/api/v1/products/latest?limit=10&&offset=3'],
    [ProductType.TOP_PRODUCT, '/api/v1/products/top-rated?limit=10&&offset=3'],
    [ProductType.DISCOUNTED_PRODUCT, '/api/v1/products/discounted-product?limit=10&&offset=3'],
    [ProductType.BEST_SELLING, '/api/v1/products/best-sellings?limit=10&offset=3'],
  ])('kind %s pages on %s', async (kind, path) => {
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
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the other lists on their paths, values percent-encoded', async () => {
    const backend = new FakeBackend();
    const { repo } = await setup(backend);
    await repo.getLProductList();
    await repo.getFeaturedProductList();
    await repo.getSellerProductList('5', '2');
    await repo.getSellerProductList('a b/c', '1&x');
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

describe('ProductProvider kind list paging', () => {
  it('starts empty, loading, untitled', async () => {
    const { provider } = await setup(new FakeBackend());
    expect(provider.latestProductList).toEqual([]);
    expect(provider.filterFirstLoading).toBe(true);
    expect(provider.filterIsLoading).toBe(false);
    expect(provider.title).toBe(NO_KIND_TITLE);
    expect(provider.productType).toBe(ProductType.NEW_ARRIVAL);
    expect(provider.lOffset).toBe(1);
  });

  it('appends pages, records offsets and the total, and clears the loaders', async () => {
    const backend = pagedBackend();
    const { provider, notify } = await setup(backend);
    await provider.getLatestProductList(1);
    provider.showBottomLoader();
    await provider.getLatestProductList(2);
    expect(provider.latestProductList?.map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(provider.offsetList).toEqual([1, 2]);
    expect(provider.latestPageSize).toBe(35);
    expect(provider.lOffset).toBe(2);
    expect(provider.filterFirstLoading).toBe(false);
    expect(provider.filterIsLoading).toBe(false);
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('asks for a page once, also while its first request is running; a repeat only clears the bottom loader', async () => {
    const backend = pagedBackend(() => ({ body: page(2), delayMs: 5 }));
    const { provider, notify } = await setup(backend);
    const first = provider.getLatestProductList(2);
    await provider.getLatestProductList(2);
    expect(notify).not.toHaveBeenCalled();
    await first;
    provider.showBottomLoader();
    notify.mockClear();
    await provider.getLatestProductList(2);
    expect(backend.requests).toHaveLength(1);
    expect(provider.filterIsLoading).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(provider.latestProductList).toHaveLength(10);
  });

  it('a reload empties the list and the offsets and loads page 1 again', async () => {
    const backend = pagedBackend();
    const { provider } = await setup(backend);
    for (const o of [1, 2, 3]) await provider.getLatestProductList(o);
    await provider.getLatestProductList(1, true);
    expect(provider.offsetList).toEqual([1]);
    expect(provider.latestProductList?.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(backend.requests.map((r) => offsetOf(r.url))).toEqual([1, 2, 3, 1]);
  });

  it('a kind change discards the list, then page 1 of the new kind is fetched', async () => {
    const backend = pagedBackend();
    const { provider, notify } = await setup(backend);
    await provider.getLatestProductList(1);
    provider.changeTypeOfProduct(ProductType.TOP_PRODUCT, 'Top product');
    expect(provider.latestProductList).toBeUndefined();
    expect(provider.latestPageSize).toBe(0);
    expect(provider.filterFirstLoading).toBe(true);
    expect(provider.filterIsLoading).toBe(true);
    expect(notify).toHaveBeenCalledTimes(2);
    await provider.getLatestProductList(1, true);
    expect(backend.paths.at(-1)).toBe('GET /api/v1/products/top-rated?limit=10&&offset=1');
    expect(provider.title).toBe('Top product');
    expect(provider.latestProductList).toHaveLength(10);
    expect(provider.filterIsLoading).toBe(false);
  });

  it('drops a page that arrives after a reload started the list afresh', async () => {
    const backend = pagedBackend((url) => (offsetOf(url) === 2 ? { body: page(2), delayMs: 20 } : undefined));
    const { provider } = await setup(backend);
    await provider.getLatestProductList(1);
    const slow = provider.getLatestProductList(2);
    provider.changeTypeOfProduct(ProductType.BEST_SELLING, 'Best selling');
    await provider.getLatestProductList(1, true);
    await slow;
    expect(provider.latestProductList?.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(provider.offsetList).toEqual([1]);
  });

  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, body: { errors: [{ code: 'x', message: 'Server down' }] } }],
    ['no connection', { fail: 'network' }],
  ])('a page that fails with %s is reported and can be asked for again', async (_, failure) => {
    let fail = true;
    const backend = pagedBackend((url) => (offsetOf(url) === 2 && fail ? failure : undefined));
    const { provider, notify } = await setup(backend);
    await provider.getLatestProductList(1);
    provider.showBottomLoader();
    notify.mockClear();
    await provider.getLatestProductList(2);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(provider.latestProductList).toHaveLength(10);
    expect(provider.offsetList).toEqual([1]);
    // The grid computes the next page from lOffset, and pages only while no loader shows.
    expect(provider.lOffset).toBe(1);
    expect(provider.filterIsLoading).toBe(false);
    fail = false;
    await provider.getLatestProductList(2);
    expect(provider.latestProductList).toHaveLength(20);
    expect(backend.requests.map((r) => offsetOf(r.url))).toEqual([1, 2, 2]);
  });

  it('a failed first page leaves the placeholder and is fetched by the next load', async () => {
    let fail = true;
    const backend = pagedBackend(() => (fail ? { status: 500, body: 'boom' } : undefined));
    const { provider } = await setup(backend);
    await provider.getLatestProductList(1);
    expect(provider.filterFirstLoading).toBe(true);
    fail = false;
    await provider.getLatestProductList(1);
    expect(provider.latestProductList).toHaveLength(10);
    expect(provider.filterFirstLoading).toBe(false);
  });

  it('an unreadable page is reported like a failed one, keeps the list and can be asked for again', async () => {
    let body: unknown = { ...page(2), products: [{ id: 'eleven' }] };
    const backend = pagedBackend((url) => (offsetOf(url) === 2 ? { body } : undefined));
    const { provider, notify } = await setup(backend);
    await provider.getLatestProductList(1);
    notify.mockClear();
    await provider.getLatestProductList(2);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.latestProductList).toHaveLength(10);
    expect(provider.latestPageSize).toBe(35);
    body = page(2);
    await provider.getLatestProductList(2);
    expect(provider.latestProductList).toHaveLength(20);
  });

  it('a page beyond the last changes only the total', async () => {
    const backend = pagedBackend((url) => (offsetOf(url) === 5 ? { body: { total_size: 36, limit: 10, offset: 5, products: [] } } : undefined));
    const { provider } = await setup(backend);
    await provider.getLatestProductList(1);
    await provider.getLatestProductList(5);
    expect(provider.latestProductList).toHaveLength(10);
    expect(provider.latestPageSize).toBe(36);
  });
});

describe('ProductProvider latest and featured strips', () => {
  it.each([
    ['latest', 'getLProductList', 'lProductList', 'firstLoading', LATEST],
    ['featured', 'getFeaturedProductList', 'featuredProductList', 'firstFeaturedLoading', '/api/v1/products/featured?limit=10&&offset='],
  ] as const)('the %s strip loads once unless reloaded', async (_, load, list, flag, path) => {
    const backend = pagedBackend();
    const { provider, notify } = await setup(backend);
    await provider[load]();
    expect(provider[list]).toHaveLength(10);
    expect(provider[flag]).toBe(false);
    await provider[load]();
    expect(notify).toHaveBeenCalledTimes(1);
    await provider[load](true);
    expect(provider[list]).toHaveLength(10);
    expect(backend.paths).toEqual([`GET ${path}1`, `GET ${path}1`]);
  });

  it.each([
    ['getLProductList', 'lProductList', 'firstLoading'],
    ['getFeaturedProductList', 'featuredProductList', 'firstFeaturedLoading'],
  ] as const)('%s after a failure asks again at the next load', async (load, list, flag) => {
    let fail = true;
    const backend = pagedBackend(() => (fail ? { fail: 'network' } : undefined));
    const { provider } = await setup(backend);
    await provider[load]();
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(provider[flag]).toBe(true);
    fail = false;
    await provider[load]();
    expect(provider[list]).toHaveLength(10);
    expect(provider[flag]).toBe(false);
  });
});

describe('ProductProvider seller products', () => {
  const names = ['Shirt', 'T-SHIRT', 'Pants', 'pushing', 'Cap'];
  const sellerPage = (offset: number) => page(offset, 10, 30, (id) => names[id % names.length]);

  it('appends every seller page to both lists, and filterData narrows by name, case ignored', async () => {
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)) }));
    const { provider, notify } = await setup(backend);
    for (const o of [1, 2, 3]) await provider.initSellerProductList('5', o);
    expect(provider.sellerProductList).toHaveLength(30);
    expect(provider.sellerAllProductList).toHaveLength(30);
    expect(provider.sellerPageSize).toBe(30);
    expect(provider.sellerOffset).toBe(3);
    expect(provider.firstLoading).toBe(false);
    notify.mockClear();
    provider.filterData('SHI');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(new Set(provider.sellerProductList.map((p) => p.name))).toEqual(new Set(['Shirt', 'T-SHIRT', 'pushing']));
    expect(provider.sellerProductList).toHaveLength(18);
    provider.filterData('');
    expect(provider.sellerProductList.map((p) => p.id)).toEqual(provider.sellerAllProductList.map((p) => p.id));
  });

  it('a page that arrives while a shop search stands is narrowed by it; a new seller starts unfiltered', async () => {
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)) }));
    const { provider } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    provider.filterData('cap');
    expect(provider.sellerProductList).toHaveLength(2);
    await provider.initSellerProductList('5', 2);
    expect(provider.sellerProductList.map((p) => p.name)).toEqual(['Cap', 'Cap', 'Cap', 'Cap']);
    expect(provider.sellerAllProductList).toHaveLength(20);
    provider.clearSellerData();
    await provider.initSellerProductList('5', 1);
    expect(provider.sellerProductList).toHaveLength(10);
  });

  it('a product without a name never matches a query', async () => {
    const backend = new FakeBackend().on('GET /api/v1/seller/5/products', { body: { total_size: 2, products: [{ id: 1 }, { id: 2, name: 'a' }] } });
    const { provider } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    provider.filterData('a');
    expect(provider.sellerProductList.map((p) => p.id)).toEqual([2]);
  });

  it('sends a seller page every time, without checking earlier requests', async () => {
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)) }));
    const { provider } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    await provider.initSellerProductList('5', 1);
    expect(backend.requests).toHaveLength(2);
    expect(provider.sellerProductList).toHaveLength(20);
  });

  it('clearSellerData empties both lists silently and drops pages of the seller before', async () => {
    const backend = pagedBackend((url) => ({ body: sellerPage(offsetOf(url)), delayMs: offsetOf(url) === 2 ? 20 : 0 }));
    const { provider, notify } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    const slow = provider.initSellerProductList('5', 2);
    notify.mockClear();
    provider.clearSellerData();
    expect(provider.sellerProductList).toEqual([]);
    expect(provider.sellerAllProductList).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
    await provider.initSellerProductList('5', 1);
    await slow;
    expect(provider.sellerAllProductList.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('a failed seller page is reported and the next scroll asks for it again', async () => {
    let fail = true;
    const backend = pagedBackend((url) => (offsetOf(url) === 2 && fail ? { status: 500, body: 'x' } : { body: sellerPage(offsetOf(url)) }));
    const { provider } = await setup(backend);
    await provider.initSellerProductList('5', 1);
    provider.showBottomLoader();
    await provider.initSellerProductList('5', 2);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(provider.sellerOffset).toBe(1);
    expect(provider.filterIsLoading).toBe(false);
    expect(provider.sellerProductList).toHaveLength(10);
    fail = false;
    await provider.initSellerProductList('5', provider.sellerOffset + 1);
    expect(provider.sellerProductList).toHaveLength(20);
  });

  it('removeFirstLoading sets the first-load flag and notifies', async () => {
    const backend = pagedBackend();
    const { provider, notify } = await setup(backend);
    await provider.getLProductList();
    notify.mockClear();
    provider.removeFirstLoading();
    expect(provider.firstLoading).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('ProductProvider brand, category and related products', () => {
  it.each([
    ['one product', [{ id: 1 }], [1], false],
    ['three products', [{ id: 1 }, { id: 2 }, { id: 3 }], [3, 2, 1], true],
    ['none', [], [], false],
  ])('a brand answer of %s', async (_, body, ids, hasData) => {
    const backend = new FakeBackend().on('GET /api/v1/brands/products/4', { body });
    const { provider } = await setup(backend);
    const loading = provider.initBrandOrCategoryProductList(true, '4');
    expect(provider.hasData).toBe(true);
    await loading;
    expect(provider.brandOrCategoryProductList.map((p) => p.id)).toEqual(ids);
    expect(provider.hasData).toBe(hasData);
  });

  it('only the last brand or category asked for is shown', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/brands/products/4', { body: [{ id: 40 }], delayMs: 20 })
      .on('GET /api/v1/categories/products/9', { body: [{ id: 90 }] });
    const { provider } = await setup(backend);
    const first = provider.initBrandOrCategoryProductList(true, '4');
    await provider.initBrandOrCategoryProductList(false, '9');
    await first;
    expect(provider.brandOrCategoryProductList.map((p) => p.id)).toEqual([90]);
  });

  it('a failed related-products request leaves the list not loaded after removePrevRelatedProduct', async () => {
    let reply: FakeReply = { body: [{ id: 1 }, { id: 2 }] };
    const backend = new FakeBackend().on('GET /api/v1/products/related-products/12', () => reply);
    const { provider, notify } = await setup(backend);
    await provider.initRelatedProductList('12');
    expect(provider.relatedProductList?.map((p) => p.id)).toEqual([1, 2]);
    notify.mockClear();
    provider.removePrevRelatedProduct();
    expect(notify).not.toHaveBeenCalled();
    reply = { status: 404, body: { errors: [{ code: 'x', message: 'gone' }] } };
    await provider.initRelatedProductList('12');
    expect(provider.relatedProductList).toBeUndefined();
    expect(checkApi).toHaveBeenCalledTimes(1);
  });

  it('a related answer that is not an array of products is reported like a failed request', async () => {
    const backend = new FakeBackend().on('GET /api/v1/products/related-products/12', { body: { id: 1 } });
    const { provider } = await setup(backend);
    await provider.initRelatedProductList('12');
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.relatedProductList).toBeUndefined();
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
    reply = { body: [] };
    await provider.getRecommendedProduct();
    expect(checkApi).toHaveBeenLastCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.recommendedProduct?.id).toBe(8);
    reply = { fail: 'receiveTimeout' };
    await provider.getRecommendedProduct();
    expect(checkApi).toHaveBeenCalledTimes(2);
    expect(provider.recommendedProduct?.id).toBe(8);
  });
});
