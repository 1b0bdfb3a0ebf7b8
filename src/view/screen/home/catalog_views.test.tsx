/*
 * Renders the catalogue sections of the home page one at a time and checks their cell limits,
 * placeholders, missing-field defaults and the routes their taps open. Most tests go through
 * `show`, which registers one answer, lets a provider read it and only then renders, so assertions
 * can follow without waiting. The flash deal helper sets up its own app because it needs two
 * answers, and the final test does so because it loads nothing. Taps are checked through a spy on
 * the shared `navigator`, whose first argument is the pushed element and whose second holds the
 * route options.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { CategoryProvider } from '@/provider/category_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { ProductProvider } from '@/provider/product_provider';
import { LazyBrandAndCategoryProductScreen, LazyProductDetails } from '@/view/screen/product/product_routes';
import { LazyTopSellerProductScreen } from '@/view/screen/topSeller/top_seller_routes';
import { product } from './home_test_fixture';
import { CategoryView } from '@/view/screen/category/widget/category_view';
import { BrandView } from '@/view/screen/brand/widget/brand_view';
import { HomeCategoryProductView } from '@/view/screen/category/widget/home_category_product_view';
import { TopSellerView } from '@/view/screen/topSeller/widget/top_seller_view';
import { FlashDealsView } from '@/view/screen/flashdeal/widget/flash_deals_view';
import { FeaturedDealsView } from '@/view/screen/featureddeal/widget/featured_deals_view';
import { RecommendedProductView } from '@/view/screen/product/widget/recommended_product_view';

/**
 * Counts from 1, so `range(3)` is [1, 2, 3] and generated ids match the numbers in the generated
 * names.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Renders `ui` over a backend answering one path with `body`, after `load` has read it. */
async function show(path: string, body: unknown, load: () => Promise<unknown>, ui: React.ReactElement) {
  // The app has to exist before `load` runs, because the callbacks look up their provider only
  // when called. That is why callers pass a function and not a promise that has already started.
  const app = await setupTestApp({ backend: new FakeBackend().on(path, { status: 200, body }) });
  // Awaiting the load here puts the data in the provider before the first render, so callers can
  // use `getBy` queries straight away.
  await load();
  app.render(ui);
  return app;
}

afterEach(() => {
  // The spies sit on the shared `navigator`; left in place, calls from an earlier test would still
  // be at `mock.calls[0]`.
  vi.restoreAllMocks();
  // Stops a countdown that a flash deal test may have left running, so its timer does not tick on
  // into later tests. The optional chaining lets the hook pass when there is nothing to stop.
  readProvider(FlashDealProvider)?.stopCountdown?.();
});

describe('home category grid', () => {
  const categories = (n: number) => range(n).map((i) => ({ id: i, name: `C${i}`, childes: [] }));

  // Nine is one above the limit of eight and three is below it, so both the cut and the uncut list
  // are covered.
  it.each([
    [9, 8],
    [3, 3],
  ])('%i categories show %i cells', async (count, shown) => {
    await show('GET /api/v1/categories', categories(count), () => readProvider(CategoryProvider).getCategoryList(true), <CategoryView isHomePage />);
    const cells = within(screen.getByTestId('category-grid')).getAllByRole('button');
    // Comparing the names in order proves which cells remain, not just how many: with nine
    // categories C1 to C8 stay and C9 is dropped.
    expect(cells.map((c) => c.textContent)).toEqual(range(shown).map((i) => `C${i}`));
  });

  it('shows eight placeholder cells while there is no category', async () => {
    // The answer here is a successful empty list, so the placeholder stays even after the load has
    // finished.
    await show('GET /api/v1/categories', [], () => readProvider(CategoryProvider).getCategoryList(true), <CategoryView isHomePage />);
    expect(screen.getByTestId('category-shimmer').children).toHaveLength(8);
  });

  it('a tap opens the products of that category', async () => {
    await show('GET /api/v1/categories', categories(3), () => readProvider(CategoryProvider).getCategoryList(true), <CategoryView isHomePage />);
    // The spy still calls the real `push`; it is installed after the render, so the first recorded
    // call is the tap's.
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: 'C2' }));
    // `toBe` compares identity, so the view has to push the very component exported by
    // `product_routes`; another wrapper around the same screen would not match.
    expect(push.mock.calls[0][0].type).toBe(LazyBrandAndCategoryProductScreen);
    // The id arrives as the number 2 and is passed on as the text '2'.
    expect(push.mock.calls[0][0].props).toEqual({ isBrand: false, id: '2', name: 'C2' });
  });
});

describe('home brand strip', () => {
  it('shows eight placeholder cells while there is no brand', async () => {
    await show('GET /api/v1/brands', [], () => readProvider(BrandProvider).getBrandList(true), <BrandView isHomePage />);
    expect(screen.getByTestId('brand-shimmer').children).toHaveLength(8);
  });

  it('shows every brand, however many, and a tap opens its products', async () => {
    // Twenty is well above the eight cells of the category grid, so a similar limit on brands
    // would show up here.
    const brands = range(20).map((i) => ({ id: i, name: `B${i}`, image: `b${i}.png` }));
    await show('GET /api/v1/brands', brands, () => readProvider(BrandProvider).getBrandList(true), <BrandView isHomePage />);
    expect(within(screen.getByTestId('brand-strip')).getAllByRole('button')).toHaveLength(20);
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: 'B3' }));
    // A brand also hands over its image, with the file name unchanged, unlike a category.
    expect(push.mock.calls[0][0].props).toEqual({ isBrand: true, id: '3', name: 'B3', image: 'b3.png' });
  });
});

describe('home category sections', () => {
  // One section is empty and the other holds products 101 to 120, so a mix-up between sections
  // changes both the counts and the ids.
  const sections = [
    { id: 12, name: 'Shoes', products: [] },
    { id: 13, name: 'Bags', products: range(20).map((i) => product(100 + i)) },
  ];
  const load = () => readProvider(HomeCategoryProductProvider).getHomeCategoryProductList(true);

  it('a section without products shows its title and no strip; one of twenty shows all twenty', async () => {
    await show('GET /api/v1/products/home-categories', sections, load, <HomeCategoryProductView isHomePage />);
    const [shoes, bags] = screen.getAllByTestId('home-category-section');
    expect(shoes).toHaveTextContent('Shoes');
    // `queryAllBy` returns an empty list where `getAllBy` would throw, which makes a count of zero
    // testable.
    expect(within(shoes).queryAllByTestId('product-card')).toHaveLength(0);
    expect(within(bags).getAllByTestId('product-card')).toHaveLength(20);
  });

  it('the second section opens its own category and its third product', async () => {
    await show('GET /api/v1/products/home-categories', sections, load, <HomeCategoryProductView isHomePage />);
    const bags = screen.getAllByTestId('home-category-section')[1];
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(within(bags).getByRole('button', { name: /VIEW_ALL/ }));
    expect(push.mock.calls[0][0].props).toEqual({ isBrand: false, id: '13', name: 'Bags' });
    // Index 2 is the third card, and its id is 100 + 3 = 103. This push is the second one, after
    // the VIEW_ALL tap, hence `calls[1]` below.
    fireEvent.click(within(bags).getAllByTestId('product-card')[2]);
    expect(push.mock.calls[1][0].type).toBe(LazyProductDetails);
    expect(push.mock.calls[1][0].props).toEqual({ productId: 103, slug: 'product-103', isFromWishList: false });
  });

  it('an empty list takes no room', async () => {
    // The wrapper gives the view a parent whose emptiness can be tested, so even an empty element
    // left by the view would fail.
    const app = await show('GET /api/v1/products/home-categories', [], load, <div data-testid="host"><HomeCategoryProductView isHomePage /></div>);
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
    // The one recorded path is the load itself, which shows that mounting the view sends no
    // request of its own.
    expect(app.backend.paths).toHaveLength(1);
  });
});

describe('home top sellers', () => {
  // `id` and `seller_id` differ on purpose: shop 2 has seller id 20, so a test can tell which of
  // them was used.
  const shops = (n: number) => range(n).map((i) => ({ id: i, seller_id: 10 * i, name: `Shop ${i}`, image: `s${i}.png` }));
  const load = () => readProvider(TopSellerProvider).getTopSellerList(true);

  // The limit of six holds only on the home page: seven shops give six cells there and seven
  // elsewhere, while exactly six are left uncut.
  it.each([
    [7, true, 6],
    [7, false, 7],
    [6, true, 6],
  ])('%i top sellers on the home page %s show %i', async (count, isHomePage, shown) => {
    await show('GET /api/v1/seller/top', shops(count), load, <TopSellerView isHomePage={isHomePage} />);
    expect(screen.getAllByTestId('top-seller')).toHaveLength(shown);
  });

  it('a cell opens that shop', async () => {
    await show('GET /api/v1/seller/top', shops(3), load, <TopSellerView isHomePage />);
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getAllByTestId('top-seller')[1]);
    expect(push.mock.calls[0][0].type).toBe(LazyTopSellerProductScreen);
    // The second cell must carry shop id 2; taking the seller id by mistake would give 20.
    expect((push.mock.calls[0][0].props as { topSeller: { id: number } }).topSeller.id).toBe(2);
  });
});

describe('deal cards', () => {
  // Needs two answers: the deal, and then the product list stored under that deal's id, 9.
  const flash = async (p: Record<string, unknown>) => {
    // The first of January next year lies ahead on whatever day the test runs, so the deal has not
    // ended.
    const nextYear = `${new Date().getFullYear() + 1}-01-01`;
    const app = await setupTestApp({
      backend: new FakeBackend()
        .on('GET /api/v1/flash-deals', { status: 200, body: { id: 9, title: 'Flash', end_date: nextYear } })
        .on('GET /api/v1/flash-deals/products/9', { status: 200, body: [p] }),
    });
    await readProvider(FlashDealProvider).getMegaDealList();
    app.render(<FlashDealsView isHomeScreen />);
    // Takes the first match, as `getAllByTestId` accepts several cards, while the featured helper
    // below requires exactly one.
    return screen.getAllByTestId('flash-deal-card')[0];
  };
  const featured = async (p: Record<string, unknown>) => {
    await show('GET /api/v1/deals/featured', [p], () => readProvider(FeaturedDealProvider).getFeaturedDealList(), <FeaturedDealsView isHomeScreen />);
    return screen.getByTestId('featured-deal-card');
  };

  // The two cards have different badge thresholds: a flat discount of 0.5 gives a badge on the
  // featured card but none on the flash card, which shows one at 1. The struck price appears in
  // all three rows, so price and badge must be decided separately.
  it.each([
    ['flash deal, discount 0.5: struck price, no badge', flash, 0.5, false],
    ['flash deal, discount 1: struck price and badge', flash, 1, true],
    ['featured deal, discount 0.5: struck price and badge', featured, 0.5, true],
  ])('%s', async (_name, render, discount, badge) => {
    const card = await render(product(1, { unit_price: 100, discount, discount_type: 'flat' }));
    expect(within(card).getByTestId('old-price').textContent).toMatch(/100/);
    // Turns presence into a boolean, so one assertion serves the rows with a badge and those
    // without.
    expect(within(card).queryByTestId('discount-badge') !== null).toBe(badge);
  });

  it.each([
    ['flash deal', flash],
    ['featured deal', featured],
  ])('%s without rating or review count shows 0.0 and (0)', async (_name, render) => {
    // This product has neither rating nor review fields, so the card has to supply both zeros
    // itself.
    const card = await render({ id: 1, name: 'Plain', unit_price: 10 });
    expect(card).toHaveTextContent('0.0');
    expect(card).toHaveTextContent('(0)');
  });

  it('the home page lists at most four featured deals', async () => {
    // Seven deals exceed the limit of four, so the list has to be cut.
    const deals = range(7).map((i) => product(i));
    await show('GET /api/v1/deals/featured', deals, () => readProvider(FeaturedDealProvider).getFeaturedDealList(), <FeaturedDealsView isHomeScreen />);
    expect(screen.getAllByTestId('featured-deal-card')).toHaveLength(4);
  });
});

describe('deal of the day', () => {
  const deal = (body: unknown) =>
    show('GET /api/v1/dealsoftheday/deal-of-the-day', body, () => readProvider(ProductProvider).getRecommendedProduct(), <RecommendedProductView />);

  it('without rating shows 0.0 out of 5 and (0)', async () => {
    await deal(product(1));
    const card = screen.getByTestId('deal-of-the-day');
    expect(card).toHaveTextContent('0.0 out_of_5');
    expect(card).toHaveTextContent('(0)');
    // The bar's label carries the plain number, 0, while the visible text has one decimal, 0.0.
    expect(within(card).getByTestId('rating-bar')).toHaveAttribute('aria-label', 'rating 0');
  });

  it('an average sent as the number 4 shows 4.0 and (4)', async () => {
    // The average is a JSON number here, not text; it still has to be formatted with one decimal,
    // as 4.0.
    await deal(product(1, { rating: [{ average: 4, product_id: 1 }] }));
    const card = screen.getByTestId('deal-of-the-day');
    expect(card).toHaveTextContent('4.0 out_of_5');
    expect(card).toHaveTextContent('(4)');
    expect(within(card).getByTestId('rating-bar')).toHaveAttribute('aria-label', 'rating 4');
  });

  it('a product with no other field shows the title, 0.0, (0) and buy now, without image, name or price', async () => {
    // With only an id present, every other field is missing, so each optional part must be left
    // out without breaking the card.
    await deal({ id: 1 });
    const card = screen.getByTestId('deal-of-the-day');
    expect(card).toHaveTextContent('recommended_product');
    expect(card).toHaveTextContent('0.0 out_of_5');
    expect(card).toHaveTextContent('(0)');
    expect(card).toHaveTextContent('buy_now');
    expect(card.querySelector('img')).toBeNull();
    // The dollar sign stands for any price, so its absence shows that no price was drawn.
    expect(card).not.toHaveTextContent('$');
  });

  it('a product with discount 0 shows one price; a tap opens it on the plain 1-second route', async () => {
    await deal(product(5, { unit_price: 100, discount: 0 }));
    const card = screen.getByTestId('deal-of-the-day');
    expect(card).toHaveTextContent('Product 5');
    expect(within(card).queryByTestId('old-price')).toBeNull();
    // Counts how often 100 occurs in the whole card. No occurrence gives `undefined` or null,
    // which fails the length check too, so exactly one price must be there.
    expect(card.textContent?.match(/100/g)).toHaveLength(1);
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(card);
    expect(push.mock.calls[0][0].props).toEqual({ productId: 5, slug: 'product-5', isFromWishList: false });
    expect(push.mock.calls[0][1]).toEqual({ transition: 'plain', durationMs: 1000 });
  });

  it('shows nothing at all while there is no deal of the day', async () => {
    // Nothing is loaded here, so the view is tested in the provider's starting state and not after
    // an empty answer.
    const app = await setupTestApp({ backend: new FakeBackend() });
    app.render(
      <div data-testid="host">
        <RecommendedProductView />
      </div>,
    );
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
  });
});
