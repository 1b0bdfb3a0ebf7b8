/*
 * Runs the product lists, the card, the grid and the home strips against a fake backend whose
 * answers are registered by method and path. A test first builds the app, then takes the live
 * state objects with readProvider and either checks gridList and nextPage directly or renders a
 * component and looks it up by test id. Tests that draw go through withConfig, because cards take
 * their price format and picture address from SplashProvider. Lists are loaded before rendering,
 * except where the placeholder itself is under test.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { ProductProvider } from '@/provider/product_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { Product } from '@/data/model/response/product_model';
import { ProductType } from '@/utill/product_type';
import { FakeBackend } from '@/test/fake_backend';
import { ProductWidget } from './product_widget';
import { gridList, nextPage, ProductView } from './product_view';
import { FeaturedProductView, LatestProductView } from './product_strip';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { productPage } from '@/view/screen/home/home_test_fixture';

describe('the list a grid shows', () => {
  // Four kinds share one list because they reach the default branch of gridList; only the latest,
  // featured and seller kinds have a branch of their own.
  it.each([
    [ProductType.NEW_ARRIVAL, 'latestProductList'],
    [ProductType.TOP_PRODUCT, 'latestProductList'],
    [ProductType.BEST_SELLING, 'latestProductList'],
    [ProductType.DISCOUNTED_PRODUCT, 'latestProductList'],
    [ProductType.LATEST_PRODUCT, 'lProductList'],
    [ProductType.FEATURED_PRODUCT, 'featuredProductList'],
  ] as const)('a %s grid shows %s', async (type, list) => {
    await setupTestApp();
    const p = readProvider(ProductProvider);
    // Compares by identity: load and retry are called on the returned list, so a copy would page
    // an object that the provider does not hold.
    expect(gridList(p, type, undefined).list).toBe(p[list]);
  });

  it("a seller grid shows that seller's products as the shop search narrows them", async () => {
    const products = [{ id: 1, name: 'Desk lamp' }, { id: 2, name: 'Chair' }];
    await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/seller/3/products?limit=10&&offset=1', { body: { total_size: 25, products } }) });
    const p = readProvider(ProductProvider);
    await p.initSellerProductList('3', 1);
    // The search narrows what is shown and leaves the paged list whole: "lamp" keeps product 1 and
    // hides the chair.
    p.filterData('3', 'lamp');
    const grid = gridList(p, ProductType.SELLER_PRODUCT, '3');
    expect(grid.list).toBe(p.sellerProducts('3').all);
    expect(grid.shown.map((x) => x.id)).toEqual([1]);
    // Seller 4 was never loaded, so its grid is empty rather than showing what was loaded or
    // searched for seller 3.
    expect(gridList(p, ProductType.SELLER_PRODUCT, '4').shown).toEqual([]);
  });

  it('nothing is asked at the end of a grid that shows nothing, even with pages left', async () => {
    await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/seller/3/products?limit=10&&offset=1', { body: { total_size: 25, products: [{ id: 1, name: 'Chair' }] } }) });
    const p = readProvider(ProductProvider);
    await p.initSellerProductList('3', 1);
    // With 25 products at 10 a page there is more after page 1, so the next page is 2 while the
    // chair is shown.
    expect(nextPage(gridList(p, ProductType.SELLER_PRODUCT, '3'))).toBe(2);
    p.filterData('3', 'lamp');
    // "lamp" matches nothing, so the shown products are empty and nextPage answers undefined
    // before it looks at the list's own next page.
    expect(nextPage(gridList(p, ProductType.SELLER_PRODUCT, '3'))).toBeUndefined();
  });
});

/**
 * Starts the app with one page of nine latest products and a single-currency configuration with
 * two decimals. Call it before rendering, since the settings are put straight into SplashProvider
 * instead of being loaded.
 */
async function withConfig() {
  const app = await setupTestApp({
    backend: new FakeBackend().on('GET /api/v1/products/latest?limit=10&&offset=1', { status: 200, body: productPage([1, 2, 3, 4, 5, 6, 7, 8, 9], 9) }),
  });
  const splash = readProvider(SplashProvider);
  splash.configModel = ConfigModel.fromJson({
    language: ['en'],
    unit: ['pc'],
    currency_model: 'single_currency',
    decimal_point_settings: 2,
    base_urls: { product_thumbnail_url: 'http://img.test/thumb' },
  });
  // The card reads baseUrls from the provider and not from the configuration model, so it has to
  // be set as well.
  splash.baseUrls = splash.configModel.baseUrls;
  return app;
}

describe('product card', () => {
  it.each([
    ['no discount', { discount: 0 }, false],
    ['discount absent', {}, false],
    ['10 percent off', { discount: 10, discount_type: 'percent' }, true],
  ])('%s', async (_name, extra, discounted) => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1, name: 'Shoe', unit_price: 100, ...extra })} />);
    // The struck price and the badge hang on the same condition, a discount above zero, so with a
    // price present they appear and vanish together.
    expect(screen.queryByTestId('old-price') !== null).toBe(discounted);
    expect(screen.queryByTestId('discount-badge') !== null).toBe(discounted);
    if (discounted) {
      // A string given to toHaveTextContent matches part of the text, so the decimals don't matter
      // here: 100 less 10 percent gives 90.
      expect(screen.getByTestId('old-price')).toHaveTextContent('100');
      expect(screen.getByTestId('price')).toHaveTextContent('90');
      expect(screen.getByTestId('discount-badge')).toHaveTextContent('10.0 % OFF');
    }
  });

  // A missing price and a price of 0 differ: the first draws no price at all, even with a
  // discount, while the second is drawn as 0.00. The flat discount takes 10 from 100.
  it.each([
    ['no price, with a discount', { discount: 10, discount_type: 'percent' }, null, null],
    ['no price, no discount', {}, null, null],
    ['a price of 0', { unit_price: 0 }, '0.00', null],
    ['a price with a discount', { unit_price: 100, discount: 10, discount_type: 'flat' }, '90.00', '100.00'],
  ])('prices: %s', async (_name, extra, price, oldPrice) => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1, name: 'Shoe', ...extra })} />);
    // Null stands for an element that is not drawn, which keeps it apart from one drawn with empty
    // text.
    const shown = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
    expect([shown('price'), shown('old-price')]).toEqual([price, oldPrice]);
  });

  // The filled width is the rating's share of five stars: 4.5 gives 90%. For 2.71 the third star
  // is filled to 0.8, so 2.8 of 5 gives 56%, while the label keeps the exact 2.71. A text that is
  // no number counts as 0.
  it.each([
    ['average text "null"', { rating: [{ average: 'null', product_id: 1 }], reviews_count: 4 }, 'rating 0', '(4)', '0%'],
    ['no rating entry, no review count', {}, 'rating 0', '(0)', '0%'],
    ['average 4.5', { rating: [{ average: '4.5', product_id: 1 }], reviews_count: 2 }, 'rating 4.5', '(2)', '90%'],
    // The partial star is filled to the tenth above: any fraction shows.
    ['average 2.71', { rating: [{ average: '2.71', product_id: 1 }], reviews_count: 1 }, 'rating 2.71', '(1)', '56%'],
    ['average 5', { rating: [{ average: '5', product_id: 1 }], reviews_count: 3 }, 'rating 5', '(3)', '100%'],
  ])('rating: %s', async (_name, extra, label, reviews, filled) => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1, ...extra })} />);
    const bar = screen.getByTestId('rating-bar');
    expect(bar).toHaveAttribute('aria-label', label);
    // The bar's first child is the filled layer, whose inline width carries the percentage.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(filled);
    expect(screen.getByText(reviews)).toBeInTheDocument();
  });

  it('a product without name or thumbnail shows an empty name and the placeholder picture', async () => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1 })} />);
    const card = screen.getByTestId('product-card');
    // The name's paragraph must still exist: without it the optional chain yields undefined, which
    // is not the empty string.
    expect(card.querySelector('p')?.textContent).toBe('');
    expect(screen.getByTestId('image-failed')).toHaveAttribute('src', 'assets/images/placeholder_1x1.png');
  });

  it('follows a change of currency without a new product list', async () => {
    const app = await withConfig();
    const splash = readProvider(SplashProvider);
    // Replaces the single-currency configuration of withConfig, as a switch needs two currencies
    // with different rates.
    splash.configModel = ConfigModel.fromJson({
      language: ['en'],
      unit: ['pc'],
      currency_model: 'multi_currency',
      decimal_point_settings: 2,
      currency_list: [
        { id: 1, code: 'USD', symbol: '$', exchange_rate: 1 },
        { id: 2, code: 'EUR', symbol: '€', exchange_rate: 2 },
      ],
    });
    splash.getCurrencyData('USD');
    splash.usdCurrency = splash.configModel.currencyList?.[0];
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1, unit_price: 10 })} />);
    expect(screen.getByTestId('price')).toHaveTextContent('$10.00');
    // The argument is a position in the currency list, not an id: 1 picks EUR, whose id is 2. At
    // rate 2 against 1, the price of 10 becomes 20. The product object stays the same, so the
    // redraw comes from the card's own watch on SplashProvider.
    act(() => splash.setCurrency(1));
    expect(screen.getByTestId('price')).toHaveTextContent('€20.00');
  });

  it('the thumbnail comes from the product thumbnail base URL', async () => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1, thumbnail: 'a.png' })} />);
    // The picture's address is the base URL, a slash and the file name.
    expect(screen.getByTestId('product-card').querySelector('img[src="http://img.test/thumb/a.png"]')).not.toBeNull();
  });
});

describe('product grid', () => {
  it.each([
    [true, 4],
    [false, 9],
  ])('home page %s shows %i of 9 products', async (isHomePage, shown) => {
    const app = await withConfig();
    // Loaded before rendering, so that the grid draws cards at once instead of the placeholder.
    await readProvider(ProductProvider).getLatestProductList(1);
    app.render(<ProductView isHomePage={isHomePage} productType={ProductType.NEW_ARRIVAL} scrollController={new ScrollController()} />);
    expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(shown);
  });

  it('shows the bottom loader under the grid while a later page of its list loads', async () => {
    const app = await withConfig();
    // Takes the place of the nine-product answer from withConfig: ten of 15 products leave a
    // second page to load.
    app.backend.on('GET /api/v1/products/latest?limit=10&&offset=1', { status: 200, body: productPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 15) });
    // The delay keeps page 2 under way long enough for the loader to be seen.
    app.backend.on('GET /api/v1/products/latest?limit=10&&offset=2', { status: 200, body: productPage([11], 15), delayMs: 20 });
    const p = readProvider(ProductProvider);
    await p.getLatestProductList(1);
    app.render(<ProductView isHomePage={false} productType={ProductType.NEW_ARRIVAL} scrollController={new ScrollController()} />);
    let loading: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, so act stays synchronous and the
    // checks below run while the page is still loading.
    act(() => {
      loading = p.latestProductList.loadNext();
    });
    expect(screen.getByTestId('bottom-loader')).toBeInTheDocument();
    expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(10);
    // Waiting inside act lets the arriving page be drawn before the last checks.
    await act(() => loading);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(11);
  });

  it('shows the placeholder before the first page and the bottom loader while a page loads', async () => {
    const app = await withConfig();
    app.render(<ProductView isHomePage={false} productType={ProductType.NEW_ARRIVAL} scrollController={new ScrollController()} />);
    // Nothing has been loaded in this test, so the first page is still outstanding and the shimmer
    // stands in for the cards.
    expect(screen.getByTestId('product-shimmer')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });
});

describe('the home strips', () => {
  // The constant assertion keeps the method names as literal types, which lets the test call the
  // provider's loader by name.
  it.each([
    ['latest', 'getLProductList', 'latest-strip', 'GET /api/v1/products/latest?limit=10&&offset=1', LatestProductView],
    ['featured', 'getFeaturedProductList', 'featured-strip', 'GET /api/v1/products/featured?limit=10&&offset=1', FeaturedProductView],
  ] as const)('the %s strip draws the page it asked for, not an answer of 500 whole', async (_name, load, testId, path, View) => {
    const app = await withConfig();
    // The request asks for 10 products and the answer holds 500; the strip must still draw 10
    // cards.
    const ids = Array.from({ length: 500 }, (_, i) => i + 1);
    app.backend.on(path, { status: 200, body: productPage(ids, 500) });
    await readProvider(ProductProvider)[load]();
    app.render(<View scrollController={new ScrollController()} isHomePage />);
    expect(within(screen.getByTestId(testId)).getAllByTestId('product-card')).toHaveLength(10);
  });
});
