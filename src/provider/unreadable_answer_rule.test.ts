/*
 * Checks one rule over many providers: an answer that is valid JSON of the wrong shape must end
 * just like a request that failed. Each row of the table gives a route, a good body, a misshapen
 * one, and the functions that build, load and read one provider. `outcome` takes a row through a
 * good load and then a load with the reply under test, and returns what could be observed. The
 * test at the end runs each row once with a cut-off body and once with the misshapen one, and
 * compares the two results whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '@/data/datasource/remote/http/dio_client';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { overlay } from '@/runtime/overlay';
import type { ChangeNotifier } from '@/utill/change_notifier';
import { BannerRepo } from '@/data/repository/banner_repo';
import { BrandRepo } from '@/data/repository/brand_repo';
import { CategoryRepo } from '@/data/repository/category_repo';
import { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import { FlashDealRepo } from '@/data/repository/flash_deal_repo';
import { HomeCategoryProductRepo } from '@/data/repository/home_category_product_repo';
import { ProductRepo } from '@/data/repository/product_repo';
import { SearchRepo } from '@/data/repository/search_repo';
import { SellerRepo } from '@/data/repository/seller_repo';
import { SplashRepo } from '@/data/repository/splash_repo';
import { TopSellerRepo } from '@/data/repository/top_seller_repo';
import { CartRepo } from '@/data/repository/cart_repo';
import { ProfileRepo } from '@/data/repository/profile_repo';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { BannerProvider } from './banner_provider';
import { BrandProvider } from './brand_provider';
import { CategoryProvider } from './category_provider';
import { FeaturedDealProvider } from './featured_deal_provider';
import { FlashDealProvider } from './flash_deal_provider';
import { HomeCategoryProductProvider } from './home_category_product_provider';
import { ProductProvider } from './product_provider';
import { SearchProvider } from './search_provider';
import { SellerProvider } from './seller_provider';
import { SplashProvider } from './splash_provider';
import { TopSellerProvider } from './top_seller_provider';
import { CartProvider } from './cart_provider';
import { ProfileProvider } from './profile_provider';

// A body the client cannot decode: the request itself fails.
const BROKEN: FakeReply = { status: 200, body: '{"products": [' };

/**
 * One row of the table. `load` and `prepare` must resolve only when the provider is done, because
 * the state is read right after them.
 */
interface Subject<P extends ChangeNotifier = ChangeNotifier> {
  name: string;
  /** The route of the answer under test, and one that reads, for the state before. */
  route: string;
  /**
   * Has to be readable, or the state before would already be that of a failure.
   */
  good: unknown;
  /** JSON, but not of the shape the reader asks for. */
  unreadable: unknown;
  /** Other routes the load needs, answering well. */
  others?: Record<string, unknown>;
  /**
   * Called anew for each outcome, so the two runs of a row share no provider.
   */
  make(dio: DioClient, prefs: SharedPreferences): P;
  /** The load that gives the state before; `load` when not given. */
  prepare?(p: P): Promise<unknown>;
  /**
   * What it resolves to is compared between the two runs as well, so it should hold nothing that
   * differs from one failure to the other.
   */
  load(p: P): Promise<unknown>;
  /** What the customer would see of the state object. */
  state(p: P): unknown;
}

/**
 * A missing list stays undefined, so it is told apart from an empty one.
 */
const ids = (list: readonly { id?: number }[] | undefined) => list?.map((x) => x.id);
/**
 * Two products of a claimed total of 30: productPage(2, 11) carries ids 11 and 12. With 10 a page,
 * the total leaves more to load after page 2.
 */
const productPage = (offset: number, firstId: number) => ({ total_size: 30, limit: 10, offset, products: [{ id: firstId }, { id: firstId + 1 }] });
const config = { language: ['en'], unit: ['pc'], currency_list: [{ id: 1, code: 'USD', exchange_rate: 1 }], system_default_currency: 1 };
/**
 * Does nothing at run time. It lets the compiler infer the provider type from `make`, so that
 * `load` and `state` are checked against it, and then drops that type so rows of different
 * providers fit in one array. The cast holds because `outcome` hands a row only the provider its
 * own `make` returned.
 */
const subject = <P extends ChangeNotifier>(s: Subject<P>) => s as unknown as Subject;

const subjects: Subject[] = [
  subject({
    name: 'main banners', route: 'GET /api/v1/banners?banner_type=main_banner', good: [{ id: 1 }], unreadable: [{ id: 2, resource_id: '12' }],
    make: (dio) => new BannerProvider(new BannerRepo(dio)), load: (p) => p.getBannerList(true), state: (p) => ids(p.mainBannerList),
  }),
  subject({
    name: 'footer banners', route: 'GET /api/v1/banners?banner_type=footer_banner', good: [{ id: 1 }], unreadable: { id: 2 },
    make: (dio) => new BannerProvider(new BannerRepo(dio)), load: (p) => p.getFooterBannerList(), state: (p) => ids(p.footerBannerList),
  }),
  subject({
    name: 'categories', route: 'GET /api/v1/categories', good: [{ id: 1 }], unreadable: [{ id: '8' }],
    // The selected index counts as state too: an unreadable answer may not move the selection
    // where a failed request leaves it.
    make: (dio) => new CategoryProvider(new CategoryRepo(dio)), load: (p) => p.getCategoryList(true), state: (p) => [ids(p.categoryList), p.categorySelectedIndex],
  }),
  subject({
    name: 'brands', route: 'GET /api/v1/brands', good: [{ id: 1, name: 'a' }], unreadable: [{ id: 2, name: 10 }],
    // Both lists are read, so an answer that touches only one of them still shows as a difference.
    make: (dio) => new BrandProvider(new BrandRepo(dio)), load: (p) => p.getBrandList(true), state: (p) => [ids(p.brandList), ids(p.unsortedBrandList)],
  }),
  subject({
    name: 'home category sections', route: 'GET /api/v1/products/home-categories', good: [{ id: 1, products: [] }], unreadable: [{ id: 3, products: [{ id: '4' }] }],
    make: (dio) => new HomeCategoryProductProvider(new HomeCategoryProductRepo(dio)), load: (p) => p.getHomeCategoryProductList(true), state: (p) => ids(p.homeCategoryProductList),
  }),
  subject({
    name: 'top sellers', route: 'GET /api/v1/seller/top', good: [{ id: 1, seller_id: 10 }], unreadable: [{ id: 2, seller_id: '20' }],
    make: (dio) => new TopSellerProvider(new TopSellerRepo(dio)), load: (p) => p.getTopSellerList(true), state: (p) => ids(p.topSellerList),
  }),
  subject({
    name: 'featured deals', route: 'GET /api/v1/deals/featured', good: [{ id: 1 }], unreadable: [{ id: 7 }, 'x'],
    // The first entry of the unreadable list is well formed and the second is not. Were the list
    // taken in part, id 7 would turn up here and the two runs would differ.
    make: (dio) => new FeaturedDealProvider(new FeaturedDealRepo(dio)), load: (p) => p.getFeaturedDealList(), state: (p) => ids(p.featuredDealProductList),
  }),
  subject({
    name: 'flash deal', route: 'GET /api/v1/flash-deals', good: { id: 3, title: 'Deal', end_date: '2999-01-01' }, unreadable: { id: '3', end_date: '2999-01-01' },
    others: { 'GET /api/v1/flash-deals/products/3': [{ id: 1 }] },
    // One load fills the title and the products from two routes, so both are read. In this row the
    // deal itself is misshapen, and its products would answer well.
    make: (dio) => new FlashDealProvider(new FlashDealRepo(dio)), load: (p) => p.getMegaDealList(), state: (p) => [p.flashDeal?.title, ids(p.flashDealList)],
  }),
  subject({
    name: 'flash deal products', route: 'GET /api/v1/flash-deals/products/3', good: [{ id: 1 }], unreadable: [{ id: 'x' }],
    others: { 'GET /api/v1/flash-deals': { id: 3, title: 'Deal', end_date: '2999-01-01' } },
    // The same load with the fault on the second route: the deal reads well, its products do not.
    make: (dio) => new FlashDealProvider(new FlashDealRepo(dio)), load: (p) => p.getMegaDealList(), state: (p) => [p.flashDeal?.title, ids(p.flashDealList)],
  }),
  subject({
    name: 'kind list, a later page', route: 'GET /api/v1/products/latest?limit=10&&offset=2', good: productPage(2, 11), unreadable: { total_size: 'many' },
    others: { 'GET /api/v1/products/latest?limit=10&&offset=1': productPage(1, 1) },
    make: (dio) => new ProductProvider(new ProductRepo(dio)),
    // Page 1 comes from `others`, so the state before holds ids 1 and 2, and the reply under test
    // is the first answer that page 2 gives.
    prepare: (p) => p.getLatestProductList(1),
    load: (p) => p.getLatestProductList(2),
    // The next page and the loading flag are read too, since they decide whether the customer can
    // ask for the page again.
    state: (p) => [ids(p.latestProductList.items), p.latestProductList.nextPage, p.latestProductList.isLoadingMore],
  }),
  subject({
    name: 'featured strip', route: 'GET /api/v1/products/featured?limit=10&&offset=1', good: productPage(1, 1), unreadable: { products: {} },
    make: (dio) => new ProductProvider(new ProductRepo(dio)), load: (p) => p.getFeaturedProductList(true), state: (p) => [ids(p.featuredProductList.items), p.featuredProductList.isFirstLoading],
  }),
  subject({
    name: 'shop products, first page', route: 'GET /api/v1/seller/5/products?limit=10&&offset=1', good: productPage(1, 1), unreadable: { products: [{ id: 1, name: 5 }] },
    make: (dio) => new ProductProvider(new ProductRepo(dio)),
    load: (p) => {
      // Clearing first makes the load under test a first page again, not one that starts from the
      // products of the load before.
      p.clearSellerData('5');
      return p.initSellerProductList('5', 1);
    },
    // The loading flag would show a spinner that only one of the two failures leaves on.
    state: (p) => [ids(p.sellerProducts('5').shown), p.sellerProducts('5').all.isFirstLoading],
  }),
  subject({
    name: 'brand products', route: 'GET /api/v1/brands/products/4', good: [{ id: 1 }], unreadable: [{ id: 1, unit_price: 'cheap' }],
    make: (dio) => new ProductProvider(new ProductRepo(dio)), load: (p) => p.initBrandOrCategoryProductList(true, '4'), state: (p) => ids(p.brandOrCategoryProductList(true, '4')),
  }),
  subject({
    name: 'related products', route: 'GET /api/v1/products/related-products/12', good: [{ id: 1 }], unreadable: { id: 1 },
    make: (dio) => new ProductProvider(new ProductRepo(dio)), load: (p) => p.initRelatedProductList('12'), state: (p) => ids(p.relatedProductList('12')),
  }),
  subject({
    name: 'deal of the day', route: 'GET /api/v1/dealsoftheday/deal-of-the-day', good: { id: 8 }, unreadable: [],
    // A single object is asked for here, so even an empty array is of the wrong shape.
    make: (dio) => new ProductProvider(new ProductRepo(dio)), load: (p) => p.getRecommendedProduct(), state: (p) => p.recommendedProduct?.id,
  }),
  subject({
    name: 'seller record', route: 'GET /api/v1/seller?seller_id=2', good: { seller: { id: 2 } }, unreadable: { seller: { id: 2 }, avg_rating: 'high' },
    // Only `avg_rating` is wrong, and it lies outside the seller object: one bad field makes the
    // whole record unreadable.
    make: (dio) => new SellerProvider(new SellerRepo(dio)), load: (p) => p.initSeller('2'), state: (p) => p.sellerModel('2')?.seller?.id,
  }),
  subject({
    name: 'search', route: 'GET /api/v1/products/search', good: productPage(1, 1), unreadable: { products: [{ id: 1, unit_price: '9' }] },
    make: (dio, prefs) => new SearchProvider(new SearchRepo(dio, prefs), () => undefined), load: (p) => p.searchProduct('shirt'),
    state: (p) => [ids(p.searchProductList), ids(p.fullSearchProductList), p.isClear],
  }),
  subject({
    name: 'configuration', route: 'GET /api/v1/config', good: config, unreadable: { ...config, language: 'en' },
    make: (dio, prefs) => new SplashProvider(new SplashRepo(dio, prefs)), load: (p) => p.initConfig(),
    // The unreadable body is the good one with `language` as text instead of a list. The error and
    // the connection flag have to match those of a failed request, not only the model.
    state: (p) => [p.configModel?.language, p.configError, p.hasConnection],
  }),
  subject({
    name: 'server cart', route: 'GET /api/v1/cart', good: [{ id: 1 }], unreadable: { id: 1 },
    // The load resolves to an answer object. Only its success flag is kept, because the rest of it
    // may differ between the two kinds of failure.
    make: (dio, prefs) => new CartProvider(new CartRepo(dio, prefs)), load: (p) => p.getCartDataAPI().then((r) => r.isSuccess),
    state: (p) => [p.cartList.map((l) => l.id), p.isLoading],
  }),
  subject({
    name: 'profile', route: 'GET /api/v1/customer/info', good: { id: 5 }, unreadable: { id: 'five' },
    make: (dio, prefs) => new ProfileProvider(new ProfileRepo(dio, prefs, new MultipartSender(dio.baseUrl, fetch))), load: (p) => p.getUserInfo(), state: (p) => p.userInfoModel?.id,
  }),
];

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Keeps the failures provoked here out of the test output; restoring the mocks after each test
  // brings the real log back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Loads once with every route answering well, then again with `reply` on the route under test. */
async function outcome(s: Subject, reply: FakeReply) {
  // The handler reads this variable at each request, so assigning to it later changes the answer
  // without a new backend.
  let current: FakeReply = { body: s.good };
  const backend = new FakeBackend().on(s.route, () => current);
  // These routes answer well in both loads, which leaves the route under test as the one source of
  // failure.
  for (const [route, body] of Object.entries(s.others ?? {})) backend.on(route, { body });
  const { dio, prefs } = await clientFixture({ backend });
  const provider = s.make(dio, prefs);
  await (s.prepare ?? s.load)(provider);
  const before = s.state(provider);
  // Removes what the first load may have shown, so a bar found at the end comes from the second.
  overlay.reset();
  // Must wait until the first load is over, or the state before would be built from the bad reply.
  current = reply;
  let notifications = 0;
  // Added only now, so the notifications of the first load are not counted.
  provider.addListener(() => notifications++);
  let rejected = false;
  // A rejection is noted instead of ending the test, so the state and the bar can still be
  // compared; `gave` is undefined then.
  const gave = await s.load(provider).catch(() => {
    rejected = true;
  });
  const bar = overlay.currentSnackBar;
  // Only the text and the colours are taken from the bar, so bars of two separate runs can be
  // equal.
  return { before, after: s.state(provider), gave, rejected, notifications, bar: bar && { message: bar.message, background: bar.background, color: bar.color } };
}

describe.each(subjects)('an answer that cannot be read: $name', (s) => {
  it('is reported in the same red bar as a request that failed, and leaves the same state', async () => {
    const failed = await outcome(s, BROKEN);
    const unreadable = await outcome(s, { status: 200, body: s.unreadable });
    // Pins down the reference run first: two runs that both showed no bar would be equal as well.
    expect(failed.bar?.message).toBe('Unexpected error occured');
    // Covers the state before and after, the resolved value, the rejection, the number of
    // notifications and the bar, so one notification too many is enough to fail.
    expect(unreadable).toEqual(failed);
    // Needed besides the comparison, which would also hold if both loads rejected.
    expect(unreadable.rejected).toBe(false);
  });
});
