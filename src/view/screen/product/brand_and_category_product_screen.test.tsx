/*
 * Runs the brand, category and view-all pages against a fake backend and reads the result from the
 * DOM and from the recorded request paths. The tests cover empty, single and failed lists, and how
 * often a list is requested when a page re-renders or comes back on top. Each test starts its own
 * app through `start`, which also leaves it in `app` for the assertions on paths.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, pull, startApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { ThemeProvider } from '@/provider/theme_provider';
import { ProductProvider } from '@/provider/product_provider';
import { BrandAndCategoryProductScreen } from './brand_and_category_product_screen';
import { AllProductScreen } from './all_product_screen';
import { ProductType } from '@/utill/product_type';

const product = (id: number, name: string) => ({ id, name, slug: `p-${id}`, unit_price: 10 });
/**
 * Searches the whole document, so cards of a page lower in the stack count as well; tests that
 * stack two pages use `topNames` instead.
 */
const cardNames = () => screen.queryAllByTestId('product-card').map((c) => c.querySelector('p')?.textContent);
const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
const topNames = () => [...top().querySelectorAll('[data-testid="product-card"]')].map((c) => c.querySelector('p')?.textContent);

let app: TestApp;

async function start(backend: FakeBackend): Promise<TestApp> {
  app = await startApp({ backend });
  return app;
}
const open = openPage;

// The navigator and the overlay are module-level objects that outlive a test; without the reset,
// routes and snack bars would carry over into the next one.
afterEach(() => {
  navigator.reset();
  overlay.reset();
});

describe('products of a brand or a category', () => {
  it('a category without products shows the placeholder while loading, then the no-data view, and no brand header', async () => {
    // The delay keeps the answer away long enough for the placeholder to be checked right after
    // opening.
    await start(new FakeBackend().on('GET /api/v1/categories/products/12', { body: [], delayMs: 20 }));
    open(<BrandAndCategoryProductScreen isBrand={false} id="12" name="Shoes" />);
    expect(screen.getByTestId('product-shimmer')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeTruthy());
    expect(screen.queryByTestId('brand-header')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Shoes' })).toBeTruthy();
  });

  it('a brand with no product shows the no-data view under its header', async () => {
    await start(new FakeBackend().on('GET /api/v1/brands/products/4', { body: [] }));
    open(<BrandAndCategoryProductScreen isBrand id="4" name="Acme" image="acme.png" />);
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeTruthy());
    expect(screen.getByTestId('brand-header').textContent).toContain('Acme');
  });

  it('a brand with a single product shows its one card; one opened without an image shows the placeholder picture', async () => {
    await start(new FakeBackend().on('GET /api/v1/brands/products/4', { body: [product(1, 'Only')] }));
    open(<BrandAndCategoryProductScreen isBrand id="4" name="Acme" />);
    await waitFor(() => expect(cardNames()).toEqual(['Only']));
    // No `image` was passed, so the header's picture ends in its failed state.
    expect(screen.getByTestId('brand-header').querySelector('[data-testid="image-failed"]')).toBeTruthy();
  });

  it('loads once per opening: re-renders (a theme switch) send no further request', async () => {
    await start(new FakeBackend().on('GET /api/v1/categories/products/3', { body: [product(1, 'A'), product(2, 'B')] }));
    open(<BrandAndCategoryProductScreen isBrand={false} id="3" name="Bags" />);
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    // Two switches force re-renders and bring the theme back to where it began.
    act(() => readProvider(ThemeProvider).toggleTheme());
    act(() => readProvider(ThemeProvider).toggleTheme());
    // A request that should not happen cannot be awaited, so a stray one gets 20 ms to show up
    // before the paths are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.backend.paths.filter((p) => p.includes('/categories/products/'))).toEqual(['GET /api/v1/categories/products/3']);
    expect(cardNames()).toHaveLength(2);
  });

  it('a failed load keeps the placeholder and reports the failure in a snack bar', async () => {
    await start(new FakeBackend().on('GET /api/v1/brands/products/9', { status: 500, body: { errors: [{ code: 'x', message: 'Server down' }] } }));
    open(<BrandAndCategoryProductScreen isBrand id="9" name="Gone" />);
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toBeTruthy());
    // After a failure the provider holds no list for this brand, which the page treats like
    // loading; an empty list would give the no-data view instead.
    expect(screen.getByTestId('product-shimmer')).toBeTruthy();
  });

  it("a page shown again after another brand's page shows its own products at once, never that brand's", async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/brands/products/1', { body: [product(11, 'from A')] })
      .on('GET /api/v1/brands/products/2', { body: [product(21, 'from B'), product(22, 'also B')] });
    await start(backend);
    open(<BrandAndCategoryProductScreen isBrand id="1" name="A" />);
    await waitFor(() => expect(topNames()).toEqual(['from A']));
    open(<BrandAndCategoryProductScreen isBrand id="2" name="B" />);
    // The reply has 'from B' first, yet the page shows it last. With two products the grid puts
    // one in each column, so DOM order equals list order and the list itself arrives reversed.
    await waitFor(() => expect(topNames()).toEqual(['also B', 'from B']));
    act(() => void navigator.pop());
    // Checked without waiting: the products must be there as soon as the page is back on top,
    // hence from a kept list. The single request counted below confirms it.
    expect(top().textContent).toContain('from A');
    expect(top().textContent).not.toContain('from B');
    expect(app.backend.paths.filter((p) => p === 'GET /api/v1/brands/products/1')).toHaveLength(1);
  });

  it('a page whose list failed asks for it again when it is shown again', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/brands/products/1', { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } })
      .on('GET /api/v1/brands/products/2', { body: [product(21, 'from B')] });
    await start(backend);
    open(<BrandAndCategoryProductScreen isBrand id="1" name="A" />);
    // Waits for the request and not for its result, as the failed page has no products to look
    // for.
    await waitFor(() => expect(app.backend.paths).toContain('GET /api/v1/brands/products/1'));
    open(<BrandAndCategoryProductScreen isBrand id="2" name="B" />);
    await waitFor(() => expect(topNames()).toEqual(['from B']));
    // The good reply has to be in place before the pop, because coming back on top is what sends
    // the second request.
    backend.on('GET /api/v1/brands/products/1', { body: [product(11, 'from A')] });
    act(() => void navigator.pop());
    await waitFor(() => expect(top().textContent).toContain('from A'));
    expect(app.backend.paths.filter((p) => p === 'GET /api/v1/brands/products/1')).toHaveLength(2);
  });
});

describe('the view-all product page', () => {
  // Ids follow the position: `strip(['one', 'two'])` gives products 1 and 2 with a `total_size` of
  // 2.
  const strip = (names: string[]) => ({ total_size: names.length, limit: 10, offset: 1, products: names.map((n, i) => product(i + 1, n)) });

  it('shows the latest strip as a grid under "Latest Product"; pulling down reloads that strip', async () => {
    const backend = new FakeBackend().on('GET /api/v1/products/latest?limit=10&&offset=1', { body: strip(['one', 'two']) });
    await start(backend);
    // The test loads the strip itself, so the cards can be checked without waiting. This load and
    // the one from the pull make the two requests counted below.
    await act(() => readProvider(ProductProvider).getLProductList());
    open(<AllProductScreen productType={ProductType.LATEST_PRODUCT} />);
    expect(screen.getByRole('heading', { name: 'Latest Product' })).toBeTruthy();
    expect(cardNames()).toEqual(['one', 'two']);

    backend.on('GET /api/v1/products/latest?limit=10&&offset=1', { body: strip(['one', 'two', 'three']) });
    pull(screen.getByTestId('all-product-scroll'));
    await waitFor(() => expect(cardNames()).toEqual(['one', 'two', 'three']));
    expect(app.backend.paths.filter((p) => p.includes('/products/latest'))).toHaveLength(2);
    // The indicator may outlast the new cards for a moment, so its end is awaited separately.
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
  });

  it('titles the featured strip "Featured Product"', async () => {
    // No replies are registered: the title depends on the product type alone, not on a loaded
    // list.
    await start(new FakeBackend());
    open(<AllProductScreen productType={ProductType.FEATURED_PRODUCT} />);
    expect(screen.getByRole('heading', { name: 'Featured Product' })).toBeTruthy();
  });
});
