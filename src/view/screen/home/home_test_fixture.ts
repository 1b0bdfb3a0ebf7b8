/*
 * Supplies sample data and a fake backend for tests of the home page. Small builders make
 * products, pages and banners, and homeBackend registers them as default answers on the routes the
 * page calls. A test passes only the answers it wants to differ.
 */
import { FakeBackend, type FakeReply } from '@/test/fake_backend';

/**
 * The extra fields are spread last, so they win over the defaults: product(5, { discount: 10 })
 * keeps the name "Product 5" but has discount 10.
 */
export const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  slug: `product-${id}`,
  thumbnail: `p${id}.png`,
  unit_price: 100,
  discount: 0,
  discount_type: 'flat',
  rating: [],
  reviews_count: 0,
  ...extra,
});

/**
 * The total defaults to the number of ids. Passing a larger one, as in productPage([1, 2], 25),
 * describes a list with more products than this page carries. Limit and offset stay 10 and 1
 * whatever is passed.
 */
export const productPage = (ids: number[], totalSize = ids.length) => ({ total_size: totalSize, limit: 10, offset: 1, products: ids.map((i) => product(i)) });

/**
 * The type stays 'main_banner' unless extra replaces it, also for the banners homeBackend serves
 * on the other two banner routes.
 */
export const banner = (id: number, extra: Record<string, unknown> = {}) => ({ id, photo: `b${id}.png`, banner_type: 'main_banner', published: 1, ...extra });

/** The twelve home requests, in the order the home page sends them. */
export const HOME_REQUESTS = [
  'GET /api/v1/banners?banner_type=main_banner',
  'GET /api/v1/banners?banner_type=footer_banner',
  'GET /api/v1/banners?banner_type=main_section_banner',
  'GET /api/v1/categories',
  'GET /api/v1/products/home-categories',
  'GET /api/v1/seller/top',
  'GET /api/v1/brands',
  'GET /api/v1/products/latest?limit=10&&offset=1',
  'GET /api/v1/products/featured?limit=10&&offset=1',
  'GET /api/v1/deals/featured',
  'GET /api/v1/products/latest?limit=10&&offset=1',
  'GET /api/v1/dealsoftheday/deal-of-the-day',
];

/**
 * A field left out, or set to null, falls back to the default answer. An empty array is kept,
 * which is how a test gets an empty section.
 */
export interface HomeData {
  mainBanners?: unknown[];
  footerBanners?: unknown[];
  mainSectionBanners?: unknown[];
  categories?: unknown[];
  homeCategories?: unknown[];
  topSellers?: unknown[];
  brands?: unknown[];
  /**
   * Answers the latest-products route. HOME_REQUESTS lists that request twice, and both share this
   * one registered answer.
   */
  kindPage?: unknown;
  featured?: unknown;
  featuredDeals?: unknown[];
  dealOfTheDay?: unknown;
  flashDeal?: unknown;
  /**
   * Served under deal id 9, the id of the default flash deal. A replacement deal with another id
   * has no products route registered here.
   */
  flashProducts?: unknown[];
}

const ok = (body: unknown): FakeReply => ({ status: 200, body });

/** A backend answering every home request; each answer can be replaced. */
export function homeBackend(data: HomeData = {}, delayMs = 0): FakeBackend {
  // Puts the same delay on every route, so delayMs slows all answers equally.
  const reply = (body: unknown): FakeReply => ({ ...ok(body), delayMs });
  // Two days ahead, cut to the UTC date, so the default deal is still running whenever the test
  // runs. A call on a Monday gives Wednesday's date.
  const end = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  // The keys repeat the strings in HOME_REQUESTS, including the double ampersand, so a changed
  // path has to be edited in both places. The two flash deal routes are registered here but are
  // not in that list.
  return new FakeBackend()
    .on('GET /api/v1/banners?banner_type=main_banner', reply(data.mainBanners ?? [banner(1), banner(2)]))
    .on('GET /api/v1/banners?banner_type=footer_banner', reply(data.footerBanners ?? [banner(11), banner(12)]))
    .on('GET /api/v1/banners?banner_type=main_section_banner', reply(data.mainSectionBanners ?? [banner(21)]))
    .on('GET /api/v1/categories', reply(data.categories ?? [{ id: 12, name: 'Shoes', icon: 'c.png', childes: [] }]))
    .on('GET /api/v1/products/home-categories', reply(data.homeCategories ?? [{ id: 12, name: 'Shoes', products: [product(31), product(32)] }]))
    .on('GET /api/v1/seller/top', reply(data.topSellers ?? [{ id: 5, seller_id: 50, name: 'Shop Five', image: 's.png' }]))
    .on('GET /api/v1/brands', reply(data.brands ?? [{ id: 7, name: 'Brand Seven', image: 'br.png' }]))
    .on('GET /api/v1/products/latest?limit=10&&offset=1', reply(data.kindPage ?? productPage([1, 2, 3], 3)))
    .on('GET /api/v1/products/featured?limit=10&&offset=1', reply(data.featured ?? productPage([41, 42])))
    .on('GET /api/v1/deals/featured', reply(data.featuredDeals ?? [product(51), product(52), product(53)]))
    .on('GET /api/v1/dealsoftheday/deal-of-the-day', reply(data.dealOfTheDay ?? product(61)))
    .on('GET /api/v1/flash-deals', reply(data.flashDeal ?? { id: 9, title: 'Flash', start_date: '2020-01-01', end_date: end, status: 1 }))
    .on('GET /api/v1/flash-deals/products/9', reply(data.flashProducts ?? [product(71), product(72)]));
}
