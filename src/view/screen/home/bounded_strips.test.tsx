/*
 * Feeds the home page's strips and carousels very long answers and checks that only a few entries
 * are drawn at a time. Strips grow when a test-controlled intersection observer reports their end
 * marker in view; carousels move by a timer or by simulated touches. Each case loads its provider
 * first and renders afterwards, so the view starts with the whole list. The last group checks that
 * a swipe does not count as a tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { BannerProvider } from '@/provider/banner_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { ProductProvider } from '@/provider/product_provider';
import { BannersView } from '@/view/screen/banner/widget/banners_view';
import { BrandView } from '@/view/screen/brand/widget/brand_view';
import { FlashDealsView } from '@/view/screen/flashdeal/widget/flash_deals_view';
import { HomeCategoryProductView } from '@/view/screen/category/widget/home_category_product_view';
import { LatestProductView } from '@/view/screen/product/widget/product_strip';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { STRIP_PAGE_SIZE } from '@/view/basewidget/paged_strip';
import { CAROUSEL_DELAY_MS, CAROUSEL_REACH } from '@/view/basewidget/carousel';
import { banner, product, productPage } from './home_test_fixture';

const LONG = 5000;
/**
 * Counts from 1, so `range(3)` is 1, 2, 3; ids and product names therefore run one ahead of array
 * positions.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

// Every observed element, reported as in view only when the test says so.
let observed: { el: Element; callback: IntersectionObserverCallback; live: boolean }[] = [];
/**
 * Takes the place of the browser's IntersectionObserver, which jsdom lacks. Observing only records
 * the element, so nothing counts as visible until `bringIntoView` says so.
 */
class TestObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    observed.push({ el, callback: this.callback, live: true });
  }
  unobserve() {}
  disconnect() {
    // Records belong to an observer through its callback. They are marked dead, not removed, so a
    // disconnected observer gets no further reports.
    for (const o of observed) if (o.callback === this.callback) o.live = false;
  }
}
const bringIntoView = (el: Element) =>
  act(() => {
    // `filter` finishes before the first callback runs, so an observer registered in response is
    // not called in the same pass. The entry carries just `isIntersecting` and `target`.
    for (const o of observed.filter((w) => w.live && w.el === el)) o.callback([{ isIntersecting: true, target: el } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  observed = [];
});

describe('a strip answered with 5,000 entries', () => {
  // Each row holds a name, the request path, its answer, the load, the view, a lookup of the strip
  // and the kind of entry to count. The lookup is a function because the strip exists only after
  // rendering.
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
    // Must be in place before `render`, so observers created by the view are recorded.
    vi.stubGlobal('IntersectionObserver', TestObserver);
    await load();
    app.render(ui());
    // The category section's cards are built once its box is near.
    const box = observed.find((o) => strip().contains(o.el));
    // The brand strip skips this step, as its entries are drawn straight away.
    if (entry === 'product-card' && box) bringIntoView(box.el);
    const count = () => (entry === 'button' ? within(strip()).getAllByRole('button') : within(strip()).getAllByTestId('product-card')).length;
    expect(count()).toBe(STRIP_PAGE_SIZE);
    // Counts every node, not just the entries, so a long row of empty boxes for undrawn entries
    // would show up too.
    expect(strip().querySelectorAll('*').length).toBeLessThan(40 * STRIP_PAGE_SIZE);
    // One report for the end marker adds exactly one page, not the rest of the list.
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

// jsdom has no PointerEvent: a mouse event of the pointer's type, with its id.
const pointer = (el: Element, type: string, clientX: number, clientY: number) => {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY });
  // The MouseEvent constructor ignores these two fields, so they are defined on the finished
  // event. The event bubbles, so listeners further up hear one fired at an inner card.
  Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: 'touch' } });
  fireEvent(el, event);
};

describe('a carousel answered with 5,000 entries', () => {
  const nextYear = `${new Date().getFullYear() + 1}-01-01`;
  // The last column turns a number counted from 1 into the text its page must show.
  const cases: [string, FakeBackend, () => Promise<unknown>, () => React.ReactElement, string, (n: number) => string][] = [
    [
      'the flash deal',
      new FakeBackend()
        .on('GET /api/v1/flash-deals', { status: 200, body: { id: 9, title: 'Flash', end_date: nextYear } })
        .on('GET /api/v1/flash-deals/products/9', { status: 200, body: range(LONG).map((i) => product(i)) }),
      () => readProvider(FlashDealProvider).getMegaDealList(),
      () => <FlashDealsView isHomeScreen />,
      'flash-deal-card',
      (n) => `Product ${n}`,
    ],
    [
      'the main banners',
      new FakeBackend().on('GET /api/v1/banners?banner_type=main_banner', { status: 200, body: range(LONG).map((i) => banner(i, { resource_type: 'product', product: product(i) })) }),
      () => readProvider(BannerProvider).getBannerList(true),
      () => <BannersView />,
      'main-banner',
      (n) => `Product ${n}`,
    ],
  ];

  it.each(cases)('%s draws the pages near the centre one, in list order, as it moves', async (_name, backend, load, ui, entry, shows) => {
    const app = await setupTestApp({ backend });
    await load();
    // Placed before rendering so that no page change is missed; the spy still calls the real
    // method.
    const changes = vi.spyOn(entry === 'main-banner' ? readProvider(BannerProvider) : readProvider(FlashDealProvider), 'setCurrentIndex');
    // Faked after the awaited load, which thus runs on the real clock, and before rendering, so
    // the carousel's delay is set on the fake one.
    vi.useFakeTimers();
    app.render(ui());
    const carousel = screen.getByTestId('carousel');
    // Looked up anew at each call, because another element is selected after every move.
    const centre = () => carousel.querySelector<HTMLElement>('[data-selected]')!;
    // `n` counts from 1 and `data-page` from 0, so page 1 carries `0`. The index check matters:
    // the text alone would also accept Product 10 for Product 1.
    const centreShows = (n: number) => {
      expect(centre().dataset.page).toBe(String(n - 1));
      const card = within(centre()).getByTestId(entry);
      expect(entry === 'main-banner' ? card.getAttribute('aria-label') : card.textContent).toContain(shows(n));
    };
    const drawn = () => within(carousel).getAllByTestId(entry);
    // The centre page plus the reach on either side; a reach of 2 gives 5.
    const handful = 2 * CAROUSEL_REACH + 1;
    expect(drawn().length).toBeLessThanOrEqual(handful);
    centreShows(1);
    // Its neighbours, in order on either side, wrapping round the ends.
    expect([...carousel.querySelectorAll<HTMLElement>('[data-page]')].map((s) => Number(s.dataset.page))).toEqual([LONG - 2, LONG - 1, 0, 1, 2]);

    // One full delay moves the carousel from index 0 to index 1, which is also what the provider
    // is told.
    act(() => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    centreShows(2);
    expect(changes).toHaveBeenLastCalledWith(1);

    // Two swipes back: past the first page to the last.
    for (let i = 0; i < 2; i++) {
      // The finger goes 80 pixels right and only 2 down, a sideways swipe towards the previous
      // page. Two of them lead from index 1 to 0 and then round to 4,999.
      pointer(carousel, 'pointerdown', 100, 50);
      pointer(carousel, 'pointermove', 180, 52);
      pointer(carousel, 'pointerup', 180, 52);
    }
    centreShows(LONG);
    expect(changes).toHaveBeenLastCalledWith(LONG - 1);
    expect(drawn().length).toBeLessThanOrEqual(handful);
    // The dots, unlike the pages, reach to the last banner, so its dot is found by index.
    if (entry === 'main-banner') expect(screen.getAllByTestId('banner-dot')[LONG - 1].dataset.current).toBe('true');
  });
});

describe('a carousel page under the finger', () => {
  it('opens on a tap, and not at the end of a swipe', async () => {
    const app = await setupTestApp({
      backend: new FakeBackend().on('GET /api/v1/banners?banner_type=main_banner', { status: 200, body: range(3).map((i) => banner(i, { resource_type: 'product', product: product(i) })) }),
    });
    // The banners are loaded before rendering, so the first one is already in the centre when the
    // touches begin.
    await readProvider(BannerProvider).getBannerList(true);
    app.render(<BannersView />);
    const push = vi.spyOn(navigator, 'push');
    const carousel = screen.getByTestId('carousel');
    const centre = () => within(carousel.querySelector<HTMLElement>('[data-selected]')!).getByTestId('main-banner');
    // Seventy pixels to the left moves on to the second banner.
    pointer(centre(), 'pointerdown', 100, 50);
    pointer(centre(), 'pointermove', 30, 50);
    pointer(centre(), 'pointerup', 30, 50);
    // Browsers can send a click after a finger lifts; fired by hand here, it must not open the
    // page.
    fireEvent.click(centre());
    expect(push).not.toHaveBeenCalled();
    expect(centre()).toHaveAccessibleName('Product 2');
    // The same spot for press and release is a tap. This second click must open a page, which also
    // shows that the earlier swipe does not block later taps.
    pointer(centre(), 'pointerdown', 100, 50);
    pointer(centre(), 'pointerup', 100, 50);
    fireEvent.click(centre());
    expect(push).toHaveBeenCalledTimes(1);
  });
});
