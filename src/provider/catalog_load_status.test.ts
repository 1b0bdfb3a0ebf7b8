/*
 * Runs ten providers through the same sequence of load states: loading while a request is out,
 * failed after a bad answer, ready after a good one. Each row of the table builds its provider on
 * the fake backend and returns two closures, one reading the status and one starting a load. The
 * shared test starts a load without awaiting it, checks the status, lets it fail, then swaps the
 * reply and loads again on the same provider. Both kinds of failure, a refused request and a body
 * that does not parse, have to end in the same status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { CategoryRepo } from '@/data/repository/category_repo';
import { BrandRepo } from '@/data/repository/brand_repo';
import { NotificationRepo } from '@/data/repository/notification_repo';
import { SearchRepo } from '@/data/repository/search_repo';
import { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import { TopSellerRepo } from '@/data/repository/top_seller_repo';
import { HomeCategoryProductRepo } from '@/data/repository/home_category_product_repo';
import { ProductRepo } from '@/data/repository/product_repo';
import { FlashDealRepo } from '@/data/repository/flash_deal_repo';
import type { LoadStatus } from './load_status';
import { CategoryProvider } from './category_provider';
import { BrandProvider } from './brand_provider';
import { NotificationProvider } from './notification_provider';
import { SearchProvider } from './search_provider';
import { ProductDetailsProvider } from './product_details_provider';
import { FeaturedDealProvider } from './featured_deal_provider';
import { TopSellerProvider } from './top_seller_provider';
import { HomeCategoryProductProvider } from './home_category_product_provider';
import { ProductProvider } from './product_provider';
import { FlashDealProvider } from './flash_deal_provider';
import { MINIMAL_DETAILS } from '@/test/product_fixture';

/**
 * The spread comes last, so a field of the same name in MINIMAL_DETAILS would win over the id and
 * slug given here. The product details row asks for 'p-1', so the two belong together.
 */
const PRODUCT = {
  id: 1,
  slug: 'p-1',
  ...MINIMAL_DETAILS,
};

/**
 * One provider under test with its answers. `good` may be empty, as [] or {}: a load that finds
 * nothing still has to end as ready.
 */
interface Subject {
  name: string;
  route: string;
  good: unknown;
  /** JSON of another shape than the reader asks for. */
  unreadable: unknown;
  /**
   * `status` is a function so that the provider's getter is read anew at each check; a plain value
   * would stay at what it was when `make` ran.
   */
  make(dio: DioClient, prefs: SharedPreferences, backend: FakeBackend): { status(): LoadStatus | undefined; load(): Promise<void> };
}

/**
 * The unreadable bodies are wrong at different depths: an object where a list is expected, a
 * number as a list element, or a single field of the wrong type, such as `unit_price` as the text
 * '10'. All of them arrive with a normal answer, so the failure comes from reading, not from the
 * request.
 */
const subjects: Subject[] = [
  {
    name: 'categories',
    route: 'GET /api/v1/categories',
    good: [{ id: 1 }],
    unreadable: { id: 1 },
    make: (dio) => {
      const p = new CategoryProvider(new CategoryRepo(dio));
      // Passing true makes the load fetch whatever the list holds, so the second load of the test
      // cannot be skipped.
      return { status: () => p.categoryStatus, load: () => p.getCategoryList(true) };
    },
  },
  {
    name: 'brands',
    route: 'GET /api/v1/brands',
    good: [{ id: 1, name: 'a' }],
    unreadable: { id: 1 },
    make: (dio) => {
      const p = new BrandProvider(new BrandRepo(dio));
      return { status: () => p.brandStatus, load: () => p.getBrandList(true) };
    },
  },
  {
    name: 'notifications',
    route: 'GET /api/v1/notifications',
    good: [{ id: 1, title: 't' }],
    unreadable: { id: 1 },
    make: (dio) => {
      const p = new NotificationProvider(new NotificationRepo(dio));
      return { status: () => p.status, load: () => p.initNotificationList() };
    },
  },
  {
    name: 'search',
    route: 'GET /api/v1/products/search?name=dGVh',
    good: { products: [PRODUCT] },
    unreadable: { products: 'many' },
    make: (dio, prefs) => {
      const p = new SearchProvider(new SearchRepo(dio, prefs), () => undefined);
      // The search text and the `name` value in the route belong together: changing one without
      // the other leaves the request without a matching answer.
      return { status: () => p.searchStatus, load: () => p.searchProduct('tea') };
    },
  },
  {
    name: 'product details',
    route: 'GET /api/v1/products/details/p-1',
    good: PRODUCT,
    unreadable: { ...PRODUCT, unit_price: '10' },
    make: (dio, _prefs, backend) => {
      // The repository also wants a multipart sender. It gets the fake backend's client, and the
      // load tested here is the plain GET of the route above.
      const p = new ProductDetailsProvider(new ProductDetailsRepo(dio, new MultipartSender('http://unused.test', backend.client())));
      return { status: () => p.detailsStatus, load: () => p.getProductDetails('p-1') };
    },
  },
  {
    name: 'featured deals',
    route: 'GET /api/v1/deals/featured',
    good: [PRODUCT],
    unreadable: [1],
    make: (dio) => {
      const p = new FeaturedDealProvider(new FeaturedDealRepo(dio));
      return { status: () => p.status, load: () => p.getFeaturedDealList() };
    },
  },
  {
    name: 'top sellers',
    route: 'GET /api/v1/seller/top',
    good: [],
    unreadable: [1],
    make: (dio) => {
      const p = new TopSellerProvider(new TopSellerRepo(dio));
      return { status: () => p.status, load: () => p.getTopSellerList(true) };
    },
  },
  {
    name: 'home category sections',
    route: 'GET /api/v1/products/home-categories',
    good: [],
    unreadable: [1],
    make: (dio) => {
      const p = new HomeCategoryProductProvider(new HomeCategoryProductRepo(dio));
      return { status: () => p.status, load: () => p.getHomeCategoryProductList(true) };
    },
  },
  {
    name: 'deal of the day',
    route: 'GET /api/v1/dealsoftheday/deal-of-the-day',
    good: PRODUCT,
    unreadable: [1],
    make: (dio) => {
      const p = new ProductProvider(new ProductRepo(dio));
      // The deal of the day is kept under the provider's "recommended product" names, so this row
      // reads that status and not one of the product lists.
      return { status: () => p.recommendedProductStatus, load: () => p.getRecommendedProduct() };
    },
  },
  {
    // No running deal: no countdown, no products asked.
    name: 'flash deal',
    route: 'GET /api/v1/flash-deals',
    good: {},
    unreadable: { id: 7, end_date: 'never' },
    make: (dio) => {
      const p = new FlashDealProvider(new FlashDealRepo(dio));
      return { status: () => p.status, load: () => p.getMegaDealList() };
    },
  },
];

beforeEach(() => {
  // The overlay is one module-level object shared by the cases, so anything a former case left on
  // it is cleared first.
  overlay.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(subjects)('the load status of $name', (subject) => {
  // The failure is a function of the subject because the unreadable body differs from row to row,
  // while the 500 is the same for all.
  it.each<[string, (s: Subject) => FakeReply]>([
    ['a failed request', () => ({ status: 500, body: {} })],
    ['an answer that cannot be read', (s) => ({ body: s.unreadable })],
  ])('is loading on its way, failed after %s and ready after a good answer', async (_what, failure) => {
    let reply: FakeReply = failure(subject);
    // The handler reads `reply` when a request arrives, so assigning the variable later changes
    // the next answer without registering the route again.
    const backend = new FakeBackend().on(subject.route, () => reply);
    const { dio, prefs } = await clientFixture({ backend });
    const state = subject.make(dio, prefs, backend);
    // Not awaited on purpose. The status has to be 'loading' by the time the call returns its
    // promise; a provider that set it after its first await would still show undefined on the next
    // line.
    const first = state.load();
    expect(state.status()).toBe('loading');
    await first;
    expect(state.status()).toBe('failed');
    reply = { body: subject.good };
    // The same provider loads again, which shows that a failure neither sticks nor blocks the next
    // attempt.
    await state.load();
    expect(state.status()).toBe('ready');
  });
});
