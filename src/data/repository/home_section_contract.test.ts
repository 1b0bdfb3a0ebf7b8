// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createServer } from '../../../server/app';
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import { clientFixture } from '@/test/client_fixture';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { BannerRepo } from './banner_repo';
import { CategoryRepo } from './category_repo';
import { BrandRepo } from './brand_repo';
import { HomeCategoryProductRepo } from './home_category_product_repo';
import { FlashDealRepo } from './flash_deal_repo';
import { FeaturedDealRepo } from './featured_deal_repo';
import { BannerModel } from '@/data/model/response/banner_model';
import { Category } from '@/data/model/response/category';
import { BrandModel } from '@/data/model/response/brand_model';
import { HomeCategoryProduct } from '@/data/model/response/home_category_product_model';
import { FlashDealModel } from '@/data/model/response/flash_deal_model';
import { Product } from '@/data/model/response/product_model';
import { readList, required, type Json } from '@/helper/json_reader';
import { ApiChecker } from '@/helper/api_checker';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';

/**
 * One server and one client are shared by all the tests below, so server state changed by one test
 * is still there for the next.
 */
let app: FastifyInstance;
let dio: DioClient;

beforeAll(async () => {
  app = await createServer({ testMode: true, dbPath: ':memory:' });
  // Port 0 lets the system pick a free port, so the number is known only after listen and is read
  // from the bound address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  ({ dio } = await clientFixture({ real: { baseUrl: `http://127.0.0.1:${port}` }, log: () => {} }));
});

afterAll(async () => {
  await app.close();
});

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Returns the raw answer rather than r.value, so that a test can decode it again with the model it
 * checks; a failed call stops here and shows its errorMessage.
 */
function body(r: ApiResponse): Json | undefined {
  expect(r.error, r.errorMessage).toBeUndefined();
  expect(r.response?.statusCode).toBe(200);
  return r.response?.data;
}

/**
 * readList looks a list up by its key, so the bare array is first wrapped in an object with the
 * one key products.
 */
const products = (data: Json | undefined) => required(readList({ products: data ?? null }, 'products', Product.fromJson), 'products');

describe('banners', () => {
  it.each([
    ['getBannerList', 'main_banner'],
    ['getFooterBannerList', 'footer_banner'],
    ['getMainSectionBannerList', 'main_section_banner'],
  ] as const)('%s decodes banners of kind %s', async (op, kind) => {
    // op is a literal method name thanks to as const, so the compiler accepts it as an index into
    // BannerRepo.
    const banners = BannerModel.listFromJson(body(await new BannerRepo(dio)[op]()));
    // An empty list would pass the loop below without a single check, so the length is tested
    // first.
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) {
      expect(b.bannerType).toBe(kind);
      expect(b.photo).toBeTruthy();
      // Only for product banners is resourceId compared with the embedded product; for other
      // resource types the link is not checked.
      if (b.resourceType === 'product') expect(b.product?.id).toBe(b.resourceId);
    }
  });
});

describe('categories', () => {
  it('decode as a tree whose children name their parent', async () => {
    const categories = Category.listFromJson(body(await new CategoryRepo(dio).getCategoryList()));
    expect(categories.length).toBeGreaterThan(0);
    // Pairs each subcategory with its parent so that parentId can be compared with the parent's
    // id; a category without subcategories adds no pair.
    const subs = categories.flatMap((c) => (c.subCategories ?? []).map((s) => ({ c, s })));
    expect(subs.length).toBeGreaterThan(0);
    for (const { c, s } of subs) expect(s.parentId).toBe(c.id);
    expect(subs.some(({ s }) => (s.subSubCategories ?? []).length > 0)).toBe(true);
    for (const c of categories) expect(c.name).toBeTruthy();
  });
});

describe('brands', () => {
  it('decode with ids and names', async () => {
    const brands = BrandModel.listFromJson(body(await new BrandRepo(dio).getBrandList()));
    expect(brands.length).toBeGreaterThan(0);
    for (const b of brands) {
      expect(Number.isInteger(b.id)).toBe(true);
      expect(b.name).toBeTruthy();
    }
  });
});

describe('home category sections', () => {
  it('decode as categories with their products', async () => {
    const sections = HomeCategoryProduct.listFromJson(body(await new HomeCategoryProductRepo(dio).getHomeCategoryProductList()));
    expect(sections.length).toBeGreaterThan(0);
    for (const s of sections) {
      expect(s.name).toBeTruthy();
      expect(s.products).toBeDefined();
    }
    // A single section may have an empty list, but not all of them may.
    expect(sections.some((s) => (s.products ?? []).length > 0)).toBe(true);
  });
});

describe('flash deal', () => {
  it('the running deal decodes, has an id and ends in the future; its products decode', async () => {
    const repo = new FlashDealRepo(dio);
    const deal = FlashDealModel.fromBody(body(await repo.getFlashDeal()));
    expect(deal.id).toBeDefined();
    // The comparison with Date.now() takes endTime as milliseconds since the epoch.
    expect(deal.endTime).toBeGreaterThan(Date.now());
    const list = products(body(await repo.getFlashDealList(String(deal.id))));
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) expect(p.slug).toBeTruthy();
  });
});

describe('featured deals', () => {
  it('decode as a list of products (or the empty object)', async () => {
    const data = body(await new FeaturedDealRepo(dio).getFeaturedDeal());
    // Both shapes are accepted: a list goes on to be decoded as products, and the empty object
    // ends the test early.
    if (!Array.isArray(data)) {
      expect(data).toEqual({});
      return;
    }
    const list = products(data);
    expect(list.length).toBeGreaterThan(0);
  });
});

describe('state objects over the local backend', () => {
  // Runs before the outer afterAll closes the app, so the server can still take the reset.
  afterAll(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  it('the flash deal loads with a running countdown and its products', async () => {
    const provider = new FlashDealProvider(new FlashDealRepo(dio));
    await provider.getMegaDealList();
    expect(provider.duration).toBeGreaterThan(0);
    expect(provider.isCountingDown).toBe(true);
    expect(provider.flashDealList.length).toBeGreaterThan(0);
    // The countdown seen running above must be over once dispose returns.
    provider.dispose();
    expect(provider.isCountingDown).toBe(false);
  });

  it.each([
    {
      name: 'featured deals', path: '/api/v1/deals/featured',
      // The rows are built while tests are collected, before beforeAll has set dio; make puts off
      // creating the repository until the test runs.
      make: () => {
        const p = new FeaturedDealProvider(new FeaturedDealRepo(dio));
        return { load: () => p.getFeaturedDealList(), size: () => p.featuredDealProductList.length };
      },
    },
    {
      name: 'home category sections', path: '/api/v1/products/home-categories',
      make: () => {
        const p = new HomeCategoryProductProvider(new HomeCategoryProductRepo(dio));
        return { load: () => p.getHomeCategoryProductList(true), size: () => p.homeCategoryProductList.length };
      },
    },
  ])('$name: an answer of "{}" keeps the loaded list', async ({ path, make }) => {
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    const { load, size } = make();
    await load();
    // The list must be filled before the fault is set, otherwise an unchanged size of 0 would
    // prove nothing.
    const loaded = size();
    expect(loaded).toBeGreaterThan(0);
    // From here on the path is to answer with {}, which the repository turns into a success
    // without a value.
    const fault = await app.inject({ method: 'POST', url: '/__test/faults', payload: { path, body: {} } });
    expect(fault.statusCode).toBeLessThan(300);
    await load();
    expect(size()).toBe(loaded);
  });
});
