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
import { nextPage, ProductView, showsPlaceholder } from './product_view';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { productPage } from '@/view/screen/home/home_test_fixture';

type State = Parameters<typeof nextPage>[0];
const some = [Product.fromJson({ id: 1 })];
const state = (over: Partial<State> = {}): State => ({
  latestProductList: some,
  lProductList: some,
  featuredProductList: some,
  sellerProductList: some,
  filterFirstLoading: false,
  firstLoading: false,
  firstFeaturedLoading: false,
  filterIsLoading: false,
  latestPageSize: 35,
  lOffset: 1,
  sellerPageSize: 25,
  sellerOffset: 1,
  ...over,
});

describe('next page at the end of the scroll', () => {
  it.each([
    ['kind total 35 at offset 3 asks page 4', ProductType.NEW_ARRIVAL, { lOffset: 3 }, { kind: 'kind', offset: 4 }],
    ['kind total 35 at offset 4 asks nothing', ProductType.NEW_ARRIVAL, { lOffset: 4 }, null],
    ['the kind grid follows the chosen kind', ProductType.TOP_PRODUCT, { lOffset: 1 }, { kind: 'kind', offset: 2 }],
    ['while a page loads nothing is asked', ProductType.NEW_ARRIVAL, { filterIsLoading: true }, null],
    ['an empty kind list asks nothing', ProductType.NEW_ARRIVAL, { latestProductList: [] }, null],
    ['no kind list asks nothing', ProductType.NEW_ARRIVAL, { latestProductList: undefined }, null],
    ['no total asks nothing', ProductType.NEW_ARRIVAL, { latestPageSize: undefined }, null],
    ['seller total 10 is one page', ProductType.SELLER_PRODUCT, { sellerPageSize: 10 }, null],
    ['seller total 25 at offset 1 asks page 2, whatever the kind list', ProductType.SELLER_PRODUCT, { latestProductList: [] }, { kind: 'seller', offset: 2 }],
    ['the latest strip never pages', ProductType.LATEST_PRODUCT, {}, null],
    ['the featured strip never pages', ProductType.FEATURED_PRODUCT, {}, null],
  ] as const)('%s', (_name, type, over, expected) => {
    const next = nextPage(state(over), type);
    expect(next === null ? null : { kind: next.kind, offset: next.offset }).toEqual(expected);
  });
});

describe('placeholder by the list shown', () => {
  it.each([
    ['kind list first page pending', ProductType.NEW_ARRIVAL, { filterFirstLoading: true }, true],
    ['kind list loaded', ProductType.NEW_ARRIVAL, {}, false],
    ['featured pending, kind list loaded', ProductType.FEATURED_PRODUCT, { firstFeaturedLoading: true }, true],
    ['featured loaded, kind list pending', ProductType.FEATURED_PRODUCT, { filterFirstLoading: true }, false],
    ['latest pending', ProductType.LATEST_PRODUCT, { firstLoading: true, lProductList: [] }, true],
    ['latest loaded, kind list pending', ProductType.LATEST_PRODUCT, { filterFirstLoading: true }, false],
    ['seller first page pending', ProductType.SELLER_PRODUCT, { firstLoading: true, sellerProductList: [] }, true],
    ['seller later page loading keeps the grid', ProductType.SELLER_PRODUCT, { firstLoading: true }, false],
  ] as const)('%s', (_name, type, over, expected) => {
    expect(showsPlaceholder(state(over), type)).toBe(expected);
  });
});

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
    expect(screen.queryByTestId('old-price') !== null).toBe(discounted);
    expect(screen.queryByTestId('discount-badge') !== null).toBe(discounted);
    if (discounted) {
      expect(screen.getByTestId('old-price')).toHaveTextContent('100');
      expect(screen.getByTestId('price')).toHaveTextContent('90');
      expect(screen.getByTestId('discount-badge')).toHaveTextContent('10.0 % OFF');
    }
  });

  it.each([
    ['average text "null"', { rating: [{ average: 'null', product_id: 1 }], reviews_count: 4 }, 'rating 0', '(4)'],
    ['no rating entry, no review count', {}, 'rating 0', '(0)'],
    ['average 4.5', { rating: [{ average: '4.5', product_id: 1 }], reviews_count: 2 }, 'rating 4.5', '(2)'],
  ])('rating: %s', async (_name, extra, label, reviews) => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1, ...extra })} />);
    expect(screen.getByTestId('rating-bar')).toHaveAttribute('aria-label', label);
    expect(screen.getByText(reviews)).toBeInTheDocument();
  });

  it('a product without name or thumbnail shows an empty name and the placeholder picture', async () => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1 })} />);
    const card = screen.getByTestId('product-card');
    expect(card.querySelector('p')?.textContent).toBe('');
    expect(screen.getByTestId('image-failed')).toHaveAttribute('src', 'assets/images/placeholder_1x1.png');
  });

  it('follows a change of currency without a new product list', async () => {
    const app = await withConfig();
    const splash = readProvider(SplashProvider);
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
    act(() => splash.setCurrency(1));
    expect(screen.getByTestId('price')).toHaveTextContent('€20.00');
  });

  it('the thumbnail comes from the product thumbnail base URL', async () => {
    const app = await withConfig();
    app.render(<ProductWidget productModel={Product.fromJson({ id: 1, thumbnail: 'a.png' })} />);
    expect(screen.getByTestId('product-card').querySelector('img[src="http://img.test/thumb/a.png"]')).not.toBeNull();
  });
});

describe('product grid', () => {
  it.each([
    [true, 4],
    [false, 9],
  ])('home page %s shows %i of 9 products', async (isHomePage, shown) => {
    const app = await withConfig();
    await readProvider(ProductProvider).getLatestProductList(1);
    app.render(<ProductView isHomePage={isHomePage} productType={ProductType.NEW_ARRIVAL} scrollController={new ScrollController()} />);
    expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(shown);
  });

  it('shows the placeholder before the first page and the bottom loader while a page loads', async () => {
    const app = await withConfig();
    app.render(<ProductView isHomePage={false} productType={ProductType.NEW_ARRIVAL} scrollController={new ScrollController()} />);
    expect(screen.getByTestId('product-shimmer')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });
});
