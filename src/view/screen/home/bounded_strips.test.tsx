import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { BrandProvider } from '@/provider/brand_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { ProductProvider } from '@/provider/product_provider';
import { BrandView } from '@/view/screen/brand/widget/brand_view';
import { HomeCategoryProductView } from '@/view/screen/category/widget/home_category_product_view';
import { LatestProductView } from '@/view/screen/product/widget/product_strip';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { STRIP_PAGE_SIZE } from '@/view/basewidget/paged_strip';
import { product, productPage } from './home_test_fixture';

const LONG = 5000;
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

// Every observed element, reported as in view only when the test says so.
let observed: { el: Element; callback: IntersectionObserverCallback; live: boolean }[] = [];
class TestObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    observed.push({ el, callback: this.callback, live: true });
  }
  unobserve() {}
  disconnect() {
    for (const o of observed) if (o.callback === this.callback) o.live = false;
  }
}
const bringIntoView = (el: Element) =>
  act(() => {
    for (const o of observed.filter((w) => w.live && w.el === el)) o.callback([{ isIntersecting: true, target: el } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

afterEach(() => {
  vi.unstubAllGlobals();
  observed = [];
});

describe('a strip answered with 5,000 entries', () => {
  const cases: [string, string, unknown, () => Promise<unknown>, () => React.ReactElement, () => HTMLElement, string][] = [
    ['the brand strip', 'GET /api/v1/brands', range(LONG).map((i) => ({ id: i, name: `B${i}`, image: 'b.png' })), () => readProvider(BrandProvider).getBrandList(true), () => <BrandView isHomePage />, () => screen.getByTestId('brand-strip'), 'button'],
    [
      'a category section',
      'GET /api/v1/products/home-categories',
      [{ id: 13, name: 'Bags', products: range(LONG).map((i) => product(i)) }],
      () => readProvider(HomeCategoryProductProvider).getHomeCategoryProductList(true),
      () => <HomeCategoryProductView isHomePage />,
      () => screen.getByTestId('home-category-section'),
      'product-card',
    ],
  ];

  it.each(cases)('%s draws one page, and the next as its drawn end comes near', async (_name, path, body, load, ui, strip, entry) => {
    const app = await setupTestApp({ backend: new FakeBackend().on(path, { status: 200, body }) });
    vi.stubGlobal('IntersectionObserver', TestObserver);
    await load();
    app.render(ui());
    // The category section's cards are built once its box is near.
    const box = observed.find((o) => strip().contains(o.el));
    if (entry === 'product-card' && box) bringIntoView(box.el);
    const count = () => (entry === 'button' ? within(strip()).getAllByRole('button') : within(strip()).getAllByTestId('product-card')).length;
    expect(count()).toBe(STRIP_PAGE_SIZE);
    expect(strip().querySelectorAll('*').length).toBeLessThan(40 * STRIP_PAGE_SIZE);
    bringIntoView(within(strip()).getByTestId('strip-end'));
    expect(count()).toBe(2 * STRIP_PAGE_SIZE);
  });

  it('the latest strip draws the page it asked for', async () => {
    const app = await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/products/latest?limit=10&&offset=1', { status: 200, body: productPage(range(LONG), LONG) }) });
    await readProvider(ProductProvider).getLProductList(true);
    app.render(<LatestProductView scrollController={new ScrollController()} />);
    expect(within(screen.getByTestId('latest-strip')).getAllByTestId('product-card')).toHaveLength(10);
  });
});
