// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../../../server/app';
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { clientFixture } from '@/test/client_fixture';
import { asMap, type Json } from '@/helper/json_reader';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { Product, ProductModel } from '@/data/model/response/product_model';
import { SellerModel } from '@/data/model/response/seller_model';
import { TopSellerModel } from '@/data/model/response/top_seller_model';
import { ProductRepo } from './product_repo';
import { SearchRepo } from './search_repo';
import { SellerRepo } from './seller_repo';
import { TopSellerRepo } from './top_seller_repo';
import { ProductProvider } from '@/provider/product_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { ApiChecker } from '@/helper/api_checker';
import { SearchProvider } from '@/provider/search_provider';
import { ProductType } from '@/utill/product_type';
import { PriceConverter } from '@/helper/price_converter';

/**
 * Runs the product, seller, top-seller and search repositories, and the providers built on them,
 * over real HTTP against a backend started in the test process with an in-memory database. The
 * three variables here are filled once, before the first test, and shared by the suites, so code
 * that uses them must run inside a test or hook. Most answers pass through a check for a 200
 * without an error text and are then decoded by the app's own models. The last suite makes the
 * backend fail on purpose and removes each fault in a finally block, because the server outlives
 * the test.
 */
let server: FastifyInstance;
let dio: DioClient;
let prefs: SharedPreferences;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL can be built only after listen has
  // resolved.
  server = await createServer({ testMode: true, dbPath: ':memory:' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // Node gives null for a server that is not listening and a string for a pipe or socket path;
  // past this check the type is narrowed to the object that has a port.
  if (address === null || typeof address === 'string') throw new Error('the backend is not listening on a port');
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the shared variables.
  ({ dio, prefs } = await clientFixture({ real: { baseUrl: `http://127.0.0.1:${address.port}` }, log: () => {} }));
}, 30_000);

afterAll(async () => {
  // The server stays undefined when its creation failed, and the optional call then skips the
  // close instead of adding a second error.
  await server?.close();
});

beforeEach(() => {
  // Restoring comes first, as it undoes spies of earlier tests such as the one on ApiChecker; in
  // the reverse order it would also undo the silenced console.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The body of a 200 answer; anything else fails the test with what went wrong. */
function body(result: ApiResponse): Json | undefined {
  // The error text is compared before the status, so a failed request shows its message in the
  // test output.
  expect(result.errorMessage).toBe('');
  expect(result.response?.statusCode).toBe(200);
  return result.response?.data;
}

/** The id of the first entry of an array answer, as text. */
function firstId(data: Json | undefined): string {
  expect(Array.isArray(data)).toBe(true);
  return String(asMap((data as Json[])[0]).id);
}

/** Decodes a page and checks that writing and reading it again gives the same form. */
function page(result: ApiResponse): ProductModel {
  const model = ProductModel.fromJson(body(result));
  // The two written forms are compared with each other, not with the raw answer, so the first
  // reading may normalise a value as long as the second leaves it unchanged.
  expect(ProductModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
  return model;
}

describe('product lists against the local backend', () => {
  // A function, because the describe callback runs while tests are collected, before beforeAll has
  // set the client; a repository built here directly would hold undefined.
  const repo = () => new ProductRepo(dio);

  // These are the four kinds that have a path in the repository; another kind would come back as
  // an error without a request.
  it.each([ProductType.NEW_ARRIVAL, ProductType.TOP_PRODUCT, ProductType.BEST_SELLING, ProductType.DISCOUNTED_PRODUCT])(
    'kind %s: pages 1 and 2 decode with 10 products each and a total',
    async (kind) => {
      const first = page(await repo().getLatestProductList('1', kind));
      expect(first.totalSize).toBeGreaterThan(0);
      // A total of 7 requires 7 products on page 1, a total of 23 requires 10.
      expect(first.products?.length).toBe(Math.min(10, first.totalSize ?? 0));
      if ((first.totalSize ?? 0) > 10) {
        const second = page(await repo().getLatestProductList('2', kind));
        const firstIds = new Set(first.products?.map((p) => p.id));
        // With a total of 23, page 2 must share no id with page 1. A page without a product list
        // gives undefined here, which also fails.
        expect(second.products?.some((p) => firstIds.has(p.id))).toBe(false);
      }
    },
  );

  it('every product of the latest list decodes, text forms included', async () => {
    const first = page(await repo().getLatestProductList('1', ProductType.NEW_ARRIVAL));
    // A total of 23 gives 3 pages; page 1 is already loaded, so the loop asks for 2 and 3.
    const pages = Math.ceil((first.totalSize ?? 0) / 10);
    const all: Product[] = [...(first.products ?? [])];
    for (let o = 2; o <= pages; o++) all.push(...(page(await repo().getLatestProductList(String(o), ProductType.NEW_ARRIVAL)).products ?? []));
    // No array has length -1, so a missing total fails instead of matching an empty list.
    expect(all).toHaveLength(first.totalSize ?? -1);
    // At least one product must have variations, otherwise the test would pass without decoding
    // one.
    expect(all.some((p) => (p.variation?.length ?? 0) > 0)).toBe(true);
    expect(all.every((p) => p.id !== undefined && p.slug !== undefined && p.unitPrice !== undefined)).toBe(true);
  }, 30_000);

  it('every discount the backend sends is one the price conversion applies', async () => {
    const discounted = page(await repo().getLatestProductList('1', ProductType.DISCOUNTED_PRODUCT));
    const all: Product[] = [...(discounted.products ?? [])];
    for (let o = 2; o <= Math.ceil((discounted.totalSize ?? 0) / 10); o++) {
      all.push(...(page(await repo().getLatestProductList(String(o), ProductType.DISCOUNTED_PRODUCT)).products ?? []));
    }
    // Set equality works both ways: an additional discount type fails, and so does the absence of
    // one of these four. The pages are all loaded first because a type may occur only on a later
    // one.
    expect(new Set(all.map((p) => p.discountType))).toEqual(new Set(['percent', 'percentage', 'flat', 'amount']));
    // Keeps the products whose converted price is not below the unit price: at 100, a result of 90
    // drops out and a result of 100 stays.
    const notLowered = all.filter(
      (p) => PriceConverter.convertWithDiscount(p.unitPrice ?? 0, p.discount ?? 0, p.discountType ?? '') >= (p.unitPrice ?? 0),
    );
    // Comparing pairs with an empty array, not a count with zero, makes a failure print the
    // products concerned.
    expect(notLowered.map((p) => [p.id, p.discountType])).toEqual([]);
  }, 30_000);

  it('the latest and featured strips decode', async () => {
    expect(page(await repo().getLProductList()).products?.length).toBeGreaterThan(0);
    expect(page(await repo().getFeaturedProductList()).products?.length).toBeGreaterThan(0);
  });

  it('related products, deal of the day, brand and category products decode', async () => {
    const product = page(await repo().getLProductList()).products?.[0];
    const related = Product.listFromJson(body(await repo().getRelatedProductList(String(product?.id))));
    // An empty list is accepted, since a product may have no related ones.
    expect(Array.isArray(related)).toBe(true);

    const deal = Product.fromJson(asMap(body(await repo().getRecommendedProduct())));
    expect(deal.id).toBeDefined();

    // The brand and category ids are taken from the backend's own lists, so the test does not
    // depend on fixed ids.
    const brandId = firstId((await dio.get('/api/v1/brands')).data);
    expect(Product.listFromJson(body(await repo().getBrandOrCategoryProductList(true, brandId))).length).toBeGreaterThan(0);

    const categoryId = firstId((await dio.get('/api/v1/categories')).data);
    expect(Array.isArray(Product.listFromJson(body(await repo().getBrandOrCategoryProductList(false, categoryId))))).toBe(true);
  });

  it('the provider pages the kind list and a seller list', async () => {
    const provider = new ProductProvider(repo());
    await provider.getLatestProductList(1);
    await provider.getLatestProductList(2);
    // Ten products from each page make 20, which shows that page 2 is added to page 1 and does not
    // replace it.
    expect(provider.latestProductList.items).toHaveLength(20);
    const sellerId = String((await topSellers())[0].sellerId);
    await provider.initSellerProductList(sellerId, 1);
    const shown = provider.sellerProducts(sellerId).shown;
    // Needed before the next check, because every() is true for an empty array.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((p) => String(p.userId) === sellerId && p.addedBy === 'seller')).toBe(true);
  });
});

async function topSellers(): Promise<TopSellerModel[]> {
  return TopSellerModel.listFromJson(body(await new TopSellerRepo(dio).getTopSeller()));
}

describe('sellers against the local backend', () => {
  it('top sellers decode, and each seller and its products decode', async () => {
    const shops = await topSellers();
    expect(shops.length).toBeGreaterThan(0);
    // Each shop costs two requests, so only the first three are tried.
    for (const shop of shops.slice(0, 3)) {
      const seller = SellerModel.fromJson(body(await new SellerRepo(dio).getSeller(String(shop.sellerId))));
      expect(seller.seller?.id).toBe(shop.sellerId);
      // The shop must point back to the same seller id that the top-seller list gave.
      expect(seller.seller?.shop?.sellerId).toBe(shop.sellerId);
      const products = page(await new ProductRepo(dio).getSellerProductList(String(shop.sellerId), '1'));
      expect(products.totalSize).toBeGreaterThanOrEqual(products.products?.length ?? 0);
    }
  });
});

describe('search against the local backend', () => {
  it('finds a product by part of its name, non-ASCII queries included', async () => {
    const repo = new SearchRepo(dio, prefs);
    const name = page(await new ProductRepo(dio).getLProductList()).products?.[0].name ?? '';
    // Up to four leading characters in upper case, such as "LAMP" from "Lamp shade", test a
    // partial match and one that ignores case.
    const part = name.slice(0, Math.min(4, name.length)).toUpperCase();
    const found = page(await repo.getSearchProductList(part));
    expect(found.products?.some((p) => p.name === name)).toBe(true);
    // The query mixes non-ASCII text with characters that have a meaning of their own in a URL.
    // The page helper also demands a 200, so the empty list is a real answer, not a refusal.
    expect(page(await repo.getSearchProductList('Çay ☕ +/=')).products).toEqual([]);
  });

  it('the search state shows the result of the backend', async () => {
    const provider = new SearchProvider(new SearchRepo(dio, prefs), () => undefined);
    await provider.searchProduct('a');
    expect(provider.searchProductList?.length).toBeGreaterThan(0);
    expect(provider.searchProductList?.every((p) => p.name?.toLowerCase().includes('a'))).toBe(true);
  });
});

describe('failures injected by the local backend', () => {
  const fault = (spec: Record<string, unknown>) => dio.post('/__test/faults', spec);
  const clearFaults = () => dio.delete('/__test/faults');

  it('a product page that fails is not asked again by the end of the list, and is by the retry', async () => {
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    const provider = new ProductProvider(new ProductRepo(dio));
    await provider.getLatestProductList(1);
    // Set only after page 1 has loaded, so that page 2 is the request that fails.
    await fault({ path: '/api/v1/products/latest', status: 500 });
    try {
      await provider.getLatestProductList(2);
      expect(provider.latestProductList.items).toHaveLength(10);
      expect(provider.latestProductList.isLoadingMore).toBe(false);
    } finally {
      await clearFaults();
    }
    // No next page means that reaching the end of the list asks for nothing, while the failed page
    // number is kept for retry, which then brings the list to 20.
    expect([provider.latestProductList.nextPage, provider.latestProductList.failedPage]).toEqual([undefined, 2]);
    await provider.latestProductList.retry();
    expect(provider.latestProductList.items).toHaveLength(20);
  });

  it('a 200 answer carrying an "errors" body is reported like a refused request, with its message', async () => {
    await fault({ path: '/api/v1/products/latest', body: { errors: [{ code: 'maintenance', message: 'Back soon' }] } });
    try {
      const result = await new ProductRepo(dio).getLatestProductList('1', ProductType.NEW_ARRIVAL);
      expect(result.isSuccess).toBe(false);
      expect(result.errorMessage).toBe('Back soon');
    } finally {
      await clearFaults();
    }
  });

  it('an empty object as top-seller answer keeps the list', async () => {
    const provider = new TopSellerProvider(new TopSellerRepo(dio));
    await provider.getTopSellerList(false);
    const before = provider.topSellerList.length;
    await fault({ path: '/api/v1/seller/top', body: {} });
    try {
      await provider.getTopSellerList(true);
    } finally {
      await clearFaults();
    }
    expect(provider.topSellerList).toHaveLength(before);
    // Rules out the case where the list was empty from the start and 0 equals 0.
    expect(before).toBeGreaterThan(0);
  });

  it('a malformed search answer leaves the result loading', async () => {
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    const provider = new SearchProvider(new SearchRepo(dio, prefs), () => undefined);
    await fault({ path: '/api/v1/products/search', malformed: true });
    try {
      await provider.searchProduct('a');
    } finally {
      await clearFaults();
    }
    // Undefined differs from an empty array, which would mean a search that found nothing.
    expect(provider.searchProductList).toBeUndefined();
  });
});
