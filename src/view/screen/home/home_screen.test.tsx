/*
 * Runs the home page over a fake backend and checks its rows, request order, refresh, paging,
 * failures and navigation. Most tests begin with `startHome`, which sets the configuration,
 * renders the page and returns once the twelve home requests are out and have had time to settle.
 * A test then notes the length of `backend.paths` and looks only at what is added after it.
 * Answers can be replaced midway by registering the same path again, which is how a failure is
 * followed by a success. A few tests call `loadHomeData` without the page to see the load on its
 * own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setupTestApp, type TestApp } from '@/test/harness';
import type { FakeBackend } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { HomePage } from './home_screen';
import { LazyCartScreen } from '@/view/screen/cart/cart_routes';
import { LazySearchScreen } from '@/view/screen/search/search_routes';
import { loadHomeData, refreshHome } from './home_data_load';
import { stubListEnd } from '@/test/list_end_observer';
import { banner, HOME_REQUESTS, homeBackend, product, productPage, type HomeData } from './home_test_fixture';

/**
 * A given `backend` wins over `data`, which is then ignored, so a test should pass one or the
 * other.
 */
async function startHome(
  options: { data?: HomeData; backend?: FakeBackend; config?: Record<string, unknown>; prefs?: Record<string, unknown>; secure?: Record<string, string> } = {},
): Promise<TestApp> {
  const app = await setupTestApp({ backend: options.backend ?? homeBackend(options.data), prefs: options.prefs, secure: options.secure });
  // The configuration is set by hand before the render, because the rows depend on it from the
  // first frame. `options.config` is spread last, so a test adds to the two defaults or overrides
  // them.
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], ...options.config });
  app.render(<HomePage />);
  // The load sends its requests one after another, so seeing all twelve means the earlier eleven
  // steps are over.
  await waitFor(() => expect(app.backend.paths.filter((p) => HOME_REQUESTS.includes(p))).toHaveLength(12));
  // Seeing the last request does not mean its answer is on the screen. This short pause lets it
  // and the flash deal arrive, inside `act` so that React has applied the updates before the test
  // goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  return app;
}

/** A mouse pointer event (jsdom has no PointerEvent, so a MouseEvent of that name). */
function pointer(type: string, target: EventTarget, clientY: number) {
  // `dispatchEvent` goes past Testing Library's own event helpers, so `act` is needed to have
  // state changes applied before the next step.
  act(() => {
    // The event must bubble, since React listens at the root and not on the element itself.
    target.dispatchEvent(new MouseEvent(type, { clientY, button: 0, bubbles: true, cancelable: true }));
  });
}

/**
 * Filtering keeps the order, so comparing the result with `HOME_REQUESTS` checks sequence and
 * repeats while ignoring flash deal and cart requests.
 */
const homeRequests = (app: TestApp) => app.backend.paths.filter((p) => HOME_REQUESTS.includes(p));

afterEach(() => {
  // Puts the real clock back even when the countdown test fails halfway; otherwise later tests
  // would wait on fake timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home rows', () => {
  // The defaults go opposite ways: without a business mode the top sellers are shown, but without
  // a brand setting the brands are hidden. The brand setting counts as on both as the number 1 and
  // as the text "1". A flash deal needs a running deal and at least one product, so lacking either
  // hides it.
  it.each([
    ['marketplace mode shows the top sellers', { config: { business_mode: 'multi' } }, 'top-sellers', true],
    ['single vendor hides the top sellers', { config: { business_mode: 'single' } }, 'top-sellers', false],
    ['no business mode shows the top sellers', {}, 'top-sellers', true],
    ['brand setting number 1 shows brands', { config: { brand_setting: 1 } }, 'brand-strip', true],
    ['brand setting text "1" shows brands', { config: { brand_setting: '1' } }, 'brand-strip', true],
    ['brand setting 0 hides brands', { config: { brand_setting: 0 } }, 'brand-strip', false],
    ['no brand setting hides brands', {}, 'brand-strip', false],
    ['a flash deal with products shows it', {}, 'flash-deals', true],
    ['a flash deal without products hides it', { data: { flashProducts: [] } }, 'flash-deals', false],
    ['no running flash deal hides it', { data: { flashDeal: {} } }, 'flash-deals', false],
    ['no featured deal hides its rows', { data: { featuredDeals: [] } }, 'featured-deals-box', false],
    ['no main-section banner hides it', { data: { mainSectionBanners: [] } }, 'mainSection-banner', false],
    ['no deal of the day hides it', { data: { dealOfTheDay: {} } }, 'deal-of-the-day', false],
  ])('%s', async (_name, options, testId, shown) => {
    await startHome(options);
    // A row that should appear may still be on its way, so it is awaited. The check for absence
    // runs at once and relies on `startHome` having let the page settle.
    if (shown) expect(await screen.findByTestId(testId)).toBeInTheDocument();
    else expect(screen.queryByTestId(testId)).toBeNull();
  });

  // At most two footer sections are shown, so a third banner changes nothing.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
  ])('%i footer banners show %i footer sections', async (count, shown) => {
    await startHome({ data: { footerBanners: Array.from({ length: count }, (_, i) => banner(11 + i)) } });
    expect(screen.queryAllByTestId('footer-banner')).toHaveLength(shown);
  });

  // The box is 120 pixels high for each listed card: 3 × 120 = 360 and 4 × 120 = 480. Seven deals
  // are cut to four first, so the height follows the listed number and not the number received.
  it.each([
    [3, 360, 3],
    [4, 480, 4],
    [7, 480, 4],
  ])('%i featured deals give a box %i high listing %i', async (count, height, listed) => {
    await startHome({ data: { featuredDeals: Array.from({ length: count }, (_, i) => product(51 + i)) } });
    const box = await screen.findByTestId('featured-deals-box');
    expect(box.style.height).toBe(`${height}px`);
    expect(within(box).getAllByTestId('featured-deal-card')).toHaveLength(listed);
  });

  // Status "1" alone is not enough: the last row has it but lacks the `announcement` field, and no
  // bar appears.
  it.each([
    ['status "1" with text shows the bar', { status: '1', announcement: 'Sale today', color: '#000000', text_color: '#FFFFFF' }, true],
    ['status "1" with an empty text shows the bar', { status: '1', announcement: '' }, true],
    ['status "0" shows no bar', { status: '0', announcement: 'Sale today' }, false],
    ['no text shows no bar', { status: '1' }, false],
  ])('announcement: %s', async (_name, announcement, shown) => {
    await startHome({ config: { announcement } });
    expect(screen.queryByTestId('announcement') !== null).toBe(shown);
  });

  it('the announcement colours are read as opaque colours and "ok" closes it for the run', async () => {
    await startHome({ config: { announcement: { status: '1', announcement: 'Sale', color: '#000000', text_color: '#FFFFFF' } } });
    const bar = screen.getByTestId('announcement');
    // The DOM reports a hex colour in `rgb()` form; a transparent one would read `rgba()`, so this
    // also proves full opacity.
    expect(bar.style.background).toBe('rgb(0, 0, 0)');
    expect(bar.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(within(bar).getByText('ok'));
    expect(screen.queryByTestId('announcement')).toBeNull();
  });

  it('a closed announcement stays closed after a refresh', async () => {
    await startHome({ config: { announcement: { status: '1', announcement: 'Sale' } } });
    fireEvent.click(within(screen.getByTestId('announcement')).getByText('ok'));
    // The refresh is started outside any event, so `act` has to cover all the state changes made
    // while it runs.
    await act(async () => {
      await refreshHome();
    });
    expect(screen.queryByTestId('announcement')).toBeNull();
  });

  it('an announcement colour of another form gives the standard colours', async () => {
    // `red` would be valid CSS and still falls back, so the text is not simply handed to the
    // style. `#12` is too short to be a full hex colour. The background falls back to the theme's
    // primary colour and the text to white.
    await startHome({ config: { announcement: { status: '1', announcement: 'Sale', color: 'red', text_color: '#12' } } });
    const bar = screen.getByTestId('announcement');
    expect(bar.style.background).toBe('var(--color-primary)');
    expect(bar.style.color).toBe('rgb(255, 255, 255)');
    expect(bar).toHaveTextContent('Sale');
  });

  it('shows at most eight categories and the kind grid with every product of the page', async () => {
    const categories = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `C${i + 1}`, childes: [] }));
    // Nine products and a total of nine make a complete single page, so all nine must show,
    // whereas the nine categories are cut to eight.
    await startHome({ data: { categories, kindPage: productPage([1, 2, 3, 4, 5, 6, 7, 8, 9], 9) } });
    expect(within(screen.getByTestId('category-grid')).getAllByRole('button')).toHaveLength(8);
    expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(9);
  });
});

describe('a flash deal that runs out', () => {
  it('leaves the home page at zero, and the deal is asked for once more', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time; without it the waits
    // inside `startHome` would hang. The clock is replaced before the page starts so that the
    // countdown runs on it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Months count from zero, so 4 is May. The deal runs through its end date, which leaves about
    // four seconds.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59, 56));
    const app = await startHome({ data: { flashDeal: { id: 9, title: 'Flash', end_date: '2024-05-31', status: 1 } } });
    expect(await screen.findByTestId('flash-deals')).toBeInTheDocument();
    await act(async () => {
      // 23:59:56 plus 4.5 seconds is just past midnight, so the countdown reaches zero within this
      // step.
      await vi.advanceTimersByTimeAsync(4500);
    });
    await waitFor(() => expect(screen.queryByTestId('flash-deals')).toBeNull());
    await act(async () => {
      // Ten more seconds would reveal repeated asking. The second request returns the same ended
      // deal, which must neither bring the section back nor start another round.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.queryByTestId('flash-deals')).toBeNull();
    // One request comes from the page start and one from reaching zero.
    expect(app.backend.paths.filter((p) => p === 'GET /api/v1/flash-deals')).toHaveLength(2);
  });
});

describe("the flash deal's cards", () => {
  it('are built once their box comes near the viewport (the carousel measures its pages as it starts), the title at once', async () => {
    // Keeps each observed element with its callback, so the test decides when something counts as
    // visible.
    const watched: { el: Element; callback: (entries: { isIntersecting: boolean }[]) => void }[] = [];
    class NearObserver {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe(el: Element) {
        watched.push({ el, callback: this.callback });
      }
      disconnect() {}
    }
    // Reports only to observers of elements within the given box, so those elsewhere on the page
    // are not triggered. The entry carries nothing but `isIntersecting`.
    const report = (inside: Element) => watched.filter((w) => inside.contains(w.el)).forEach((w) => w.callback([{ isIntersecting: true }]));
    // The stub must be in place before the page renders, since observers are created as components
    // mount.
    vi.stubGlobal('IntersectionObserver', NearObserver);
    try {
      await startHome();
      const box = screen.getByTestId('flash-deals');
      expect(screen.getByRole('heading', { name: 'flash_deal' })).toBeInTheDocument();
      // The title is already there while no card is built, which shows that only the cards wait
      // for the box.
      expect(within(box).queryAllByTestId('flash-deal-card')).toHaveLength(0);
      act(() => report(box));
      expect(within(box).getAllByTestId('flash-deal-card').length).toBeGreaterThan(0);
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so it is removed here, even when an
      // assertion fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('an empty top-seller list', () => {
  it('keeps its header and leaves no empty section under it', async () => {
    await startHome({ data: { topSellers: [] } });
    expect(within(screen.getByTestId('home-sections')).getByRole('heading', { name: 'top_seller' })).toBeInTheDocument();
    const sections = [...screen.getByTestId('home-sections').children];
    // Looks for wrappers with neither children nor text, which would leave a gap in the page.
    // Comparing with an empty list makes a failure print the elements found.
    expect(sections.filter((el) => el.childElementCount === 0 && (el.textContent ?? '') === '')).toEqual([]);
    expect(screen.queryByTestId('top-sellers')).toBeNull();
  });
});

describe('cart badge', () => {
  it('shows a guest the number of locally kept lines from the first frame, not the pieces', async () => {
    // Two lines hold 3 + 1 = 4 pieces, so a badge of 2 can only come from counting lines. Each
    // line is stored as its own JSON text.
    const lines = [JSON.stringify({ id: 1, quantity: 3 }), JSON.stringify({ id: 2, quantity: 1 })];
    await startHome({ prefs: { cart_list: lines } });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });

  it('shows 0 for an empty cart', async () => {
    await startHome();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
  });
});

describe('home data load', () => {
  it('sends the twelve requests in order, one at a time', async () => {
    const app = await setupTestApp({ backend: homeBackend({}, 5) });
    await loadHomeData(false);
    // The list is compared unfiltered: `loadHomeData` on its own must not ask for the flash deal.
    expect(app.backend.paths).toEqual(HOME_REQUESTS);
    // The order alone would also hold if all requests were started together; a peak of one proves
    // that each step waits for the one before.
    expect(app.backend.maxInFlight).toBe(1);
  });

  it('sends the twelve home requests in order when the page starts, beside the flash deal', async () => {
    const app = await startHome();
    expect(homeRequests(app)).toEqual(HOME_REQUESTS);
    // The flash deal runs beside the ordered load, so its position among the requests is not fixed
    // and only its presence is checked.
    expect(app.backend.paths).toContain('GET /api/v1/flash-deals');
  });

  it('a second load without reload asks again only for what is always fetched', async () => {
    const app = await setupTestApp({ backend: homeBackend() });
    await loadHomeData(false);
    const before = app.backend.paths.length;
    await loadHomeData(false);
    // These four steps take no `reload` argument and fetch on every call. The other eight are
    // given false and keep what they already hold.
    expect(app.backend.paths.slice(before)).toEqual([
      'GET /api/v1/banners?banner_type=footer_banner',
      'GET /api/v1/banners?banner_type=main_section_banner',
      'GET /api/v1/deals/featured',
      'GET /api/v1/dealsoftheday/deal-of-the-day',
    ]);
  });

  it('refresh reloads every section and the flash deal but not the cart', async () => {
    // The token makes this a signed-in user, whose cart is fetched from the server once at the
    // start; without that request the later check for no cart reload would mean little.
    const app = await startHome({ secure: { token: 'abc' } });
    expect(app.backend.paths.filter((p) => p.startsWith('GET /api/v1/cart'))).toHaveLength(1);
    const before = app.backend.paths.length;
    const scroll = screen.getByTestId('home-scroll');
    pointer('pointerdown', scroll, 10);
    // The finger moves 390 pixels, from 10 to 400, enough to arm the refresh. Move and release go
    // to `window`, so the pull has to be followed there and not only on the scroll area.
    pointer('pointermove', window, 400);
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    pointer('pointerup', window, 400);
    // The indicator disappears when the refresh is over, so only then is the request list
    // complete.
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
    const after = app.backend.paths.slice(before);
    expect(after.filter((p) => HOME_REQUESTS.includes(p))).toEqual(HOME_REQUESTS);
    expect(after).toContain('GET /api/v1/flash-deals');
    expect(after.filter((p) => p.startsWith('GET /api/v1/cart'))).toHaveLength(0);
  });

  it('a short pull does not refresh', async () => {
    const app = await startHome();
    const before = app.backend.paths.length;
    pointer('pointerdown', screen.getByTestId('home-scroll'), 10);
    // A pull of 50 pixels, from 10 to 60, stays below the distance that starts a refresh.
    pointer('pointermove', window, 60);
    pointer('pointerup', window, 60);
    // Gives a refresh started by mistake the time to send its first request before the count is
    // compared.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(app.backend.paths.length).toBe(before);
  });

  // Covers three ways to fail: an error status, valid JSON whose id is not a number, and a body
  // that is not JSON at all.
  it.each([
    ['a failed request', { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } }],
    ['an answer that cannot be read', { status: 200, body: [{ id: 'twelve', name: 'Shoes' }] }],
    ['a broken body', { status: 200, body: '{not json' }],
  ])('%s in one step is reported, and the later steps still load and show', async (_name, reply) => {
    // Categories are the fourth step of the load, so the sections checked below all depend on
    // steps that come after the failure.
    const app = await startHome({ backend: homeBackend().on('GET /api/v1/categories', reply) });
    expect(homeRequests(app)).toEqual(HOME_REQUESTS);
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    expect(within(screen.getByTestId('top-sellers')).getAllByTestId('top-seller')).toHaveLength(1);
    expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(3);
    expect(within(screen.getByTestId('featured-deals-box')).getAllByTestId('featured-deal-card')).toHaveLength(3);
    expect(screen.getByTestId('deal-of-the-day')).toBeInTheDocument();
  });

  it('reports an unreadable answer like a failed request', async () => {
    const backend = homeBackend();
    backend.on('GET /api/v1/brands', { status: 200, body: [{ id: 'seven' }] });
    const app = await setupTestApp({ backend });
    // Something has to be mounted for the snack bar to appear, but the page would start a load of
    // its own, so an empty element is used.
    app.render(<div />);
    await act(async () => {
      await loadHomeData(false);
    });
    expect(await screen.findByTestId('snack-bar')).toBeInTheDocument();
  });
});

describe('kind menu', () => {
  it('shows the new-arrival title until a kind is chosen, then the chosen label; choosing reloads page 1', async () => {
    const app = await startHome();
    expect(screen.getByTestId('kind-title')).toHaveTextContent('new_arrival');
    // The doubled `&&` is part of the path the app sends, so it has to be written the same way
    // here.
    app.backend.on('GET /api/v1/products/top-rated?limit=10&&offset=1', { status: 200, body: productPage([81, 82], 2) });
    const before = app.backend.paths.length;
    fireEvent.click(screen.getByTestId('kind-menu-button'));
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
    expect(items).toEqual(['new_arrival', 'top_product', 'best_selling', 'discounted_product']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'top_product' }));
    // The title changes with the click itself, before any answer arrives, so it is checked without
    // waiting.
    expect(screen.getByTestId('kind-title')).toHaveTextContent('top_product');
    // The grid keeps its NEW_ARRIVAL test id whichever kind it shows, so the number of cards,
    // three before and two after, marks the change.
    await waitFor(() => expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(2));
    expect(app.backend.paths.slice(before)).toEqual(['GET /api/v1/products/top-rated?limit=10&&offset=1']);
  });

  it('choosing the kind already shown reloads it', async () => {
    const app = await startHome();
    const before = app.backend.paths.length;
    fireEvent.click(screen.getByTestId('kind-menu-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'new_arrival' }));
    // Choosing the current kind is not skipped as a repeat; it sends the request for page 1 again.
    await waitFor(() => expect(app.backend.paths.slice(before)).toEqual(['GET /api/v1/products/latest?limit=10&&offset=1']));
  });
});

describe('kind menu failures', () => {
  it.each([
    ['a failed request', { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } }],
    ['an answer that cannot be read', { status: 200, body: { total_size: 'many', products: [] } }],
    ['a broken body', { status: 200, body: '{not json' }],
  ])('after %s the placeholder and the bottom loader stop; choosing again loads the kind', async (_name, reply) => {
    // Takes control of the end-of-list signal before the page renders; `onTestFinished` puts the
    // original back even if the test fails.
    const end = stubListEnd();
    onTestFinished(end.restore);
    // Ten of 25 products are loaded, so more pages remain and reaching the end triggers a request.
    const app = await startHome({ data: { kindPage: productPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25) } });
    const grid = () => screen.getByTestId('product-view-NEW_ARRIVAL');
    // A later page of the old kind on its way when the kind changes.
    app.backend.on('GET /api/v1/products/latest?limit=10&&offset=2', { status: 200, body: productPage([11], 25), delayMs: 50 });
    end.reach();
    expect(await within(grid()).findByTestId('bottom-loader')).toBeInTheDocument();

    app.backend.on('GET /api/v1/products/top-rated?limit=10&&offset=1', reply);
    fireEvent.click(screen.getByTestId('kind-menu-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'top_product' }));
    // The old kind's cards give way to the placeholder at once, so the wrong products are never
    // shown under the new title.
    expect(within(grid()).getByTestId('product-shimmer')).toBeInTheDocument();
    expect(await screen.findByTestId('snack-bar')).toBeInTheDocument();
    await waitFor(() => expect(within(grid()).queryByTestId('product-shimmer')).toBeNull());
    // Page 2 of the old kind takes 50 ms, so after 80 ms it has arrived. Its product 11 must not
    // slip into the new kind's grid, nor may it bring a loader back.
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    expect(within(grid()).queryByTestId('product-shimmer')).toBeNull();
    expect(within(grid()).queryByTestId('bottom-loader')).toBeNull();
    expect(within(grid()).queryAllByTestId('product-card')).toHaveLength(0);

    // Replaces the failing answer, so that choosing the same kind again shows the failure left
    // nothing stuck.
    app.backend.on('GET /api/v1/products/top-rated?limit=10&&offset=1', { status: 200, body: productPage([81, 82], 2) });
    fireEvent.click(screen.getByTestId('kind-menu-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'top_product' }));
    await waitFor(() => expect(within(grid()).getAllByTestId('product-card')).toHaveLength(2));
  });
});

describe('home refresh that fails', () => {
  it('keeps the latest, featured and kind products shown', async () => {
    const app = await startHome();
    const cards = (id: string) => within(screen.getByTestId(id)).getAllByTestId('product-card').length;
    const shown = () => [cards('latest-strip'), cards('featured-strip'), cards('product-view-NEW_ARRIVAL')];
    expect(shown()).toEqual([3, 2, 3]);
    const down = { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } };
    // The latest products fail with an error status, while the featured ones come with status 200
    // but hold text where a list belongs, so both kinds of failure meet in one refresh.
    app.backend.on('GET /api/v1/products/latest?limit=10&&offset=1', down).on('GET /api/v1/products/featured?limit=10&&offset=1', { status: 200, body: { products: 'none' } });
    await act(async () => {
      await refreshHome();
    });
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    // A reload may replace the old products only once the new ones have been read; clearing them
    // first would empty these strips.
    expect(shown()).toEqual([3, 2, 3]);
  });
});

describe('paging the kind grid', () => {
  it('asks for the next page when the end of the grid comes into view, and not again while it loads', async () => {
    const end = stubListEnd();
    onTestFinished(end.restore);
    const app = await startHome({ data: { kindPage: productPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 12) } });
    // The 30 ms delay keeps page 2 on its way while the signals below are sent.
    app.backend.on('GET /api/v1/products/latest?limit=10&&offset=2', { status: 200, body: productPage([11, 12], 12), delayMs: 30 });
    const before = app.backend.paths.length;
    const scroll = screen.getByTestId('home-scroll');
    // Two arrivals at the end and a scroll event come in quick succession; each could start a
    // load, but only one request may go out.
    end.reach();
    fireEvent.scroll(scroll);
    end.leave();
    end.reach();
    // Ten products plus the two of page 2 make twelve, which is also the total.
    await waitFor(() => expect(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')).toHaveLength(12));
    expect(app.backend.paths.slice(before)).toEqual(['GET /api/v1/products/latest?limit=10&&offset=2']);
  });
});

describe('paging failures', () => {
  const PAGE_2 = 'GET /api/v1/products/latest?limit=10&&offset=2';
  const asked = (app: TestApp) => app.backend.paths.filter((p) => p === PAGE_2).length;
  // Uses the `queryAll` form so that an empty grid gives an empty list instead of an error.
  const cards = () => within(screen.getByTestId('product-view-NEW_ARRIVAL')).queryAllByTestId('product-card');

  // Each row carries its own way to try again. The retry button needs nothing from `end`, so that
  // function ignores the argument.
  it.each<[string, (end: ReturnType<typeof stubListEnd>) => void]>([
    ['the retry row', () => fireEvent.click(within(screen.getByTestId('page-failed')).getByRole('button', { name: 'RETRY' }))],
    [
      'a scroll away from the end and back',
      (end) => {
        end.leave();
        // The scroll between leaving and coming back is what makes this a real return; without it
        // the grid must not ask again.
        fireEvent.scroll(screen.getByTestId('home-scroll'));
        end.reach();
      },
    ],
  ])('a next page that cannot be read is reported, asked nothing more while the end stays in view, and again on %s', async (_name, act) => {
    const end = stubListEnd();
    onTestFinished(end.restore);
    const app = await startHome({ data: { kindPage: productPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25) } });
    app.backend.on(PAGE_2, { status: 200, body: { total_size: 'many' } });
    end.reach();
    expect(await screen.findByTestId('snack-bar')).toBeInTheDocument();
    expect(await screen.findByTestId('page-failed')).toBeInTheDocument();
    // The failed page ends its loader, and the retry row takes its place.
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    // Still at the end: scroll events, a layout that leaves and comes back without a scroll.
    fireEvent.scroll(screen.getByTestId('home-scroll'));
    // Here the end leaves and returns with no scroll in between, as a mere layout change would do.
    // Counting that as a return could repeat a failing request endlessly.
    end.leave();
    end.reach();
    await new Promise((r) => setTimeout(r, 30));
    expect(asked(app)).toBe(1);

    // The new total of 11 equals 10 + 1, so the list is complete afterwards and the count of
    // requests stays at two.
    app.backend.on(PAGE_2, { status: 200, body: productPage([11], 11) });
    // `act` is the action from the table here; the test's parameter hides Testing Library's
    // function of the same name.
    act(end);
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(asked(app)).toBe(2);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});

describe('navigation from the home page', () => {
  it('a card opens the product page on a plain 1-second route', async () => {
    await startHome();
    const push = vi.spyOn(navigator, 'push');
    // Index 1 is the second card, which belongs to product 2.
    fireEvent.click(within(screen.getByTestId('product-view-NEW_ARRIVAL')).getAllByTestId('product-card')[1]);
    expect(push).toHaveBeenCalledTimes(1);
    const [element, options] = push.mock.calls[0];
    expect(element.props).toEqual({ productId: 2, slug: 'product-2', isFromWishList: false });
    expect(options).toEqual({ transition: 'plain', durationMs: 1000 });
    // The product page is a chunk of its own: its first import is slow on a busy machine.
    expect(await screen.findByTestId('product-details', {}, { timeout: 10000 })).toHaveAttribute('data-product-id', '2');
  });

  it('the search bar opens the search screen and the cart button the cart', async () => {
    await startHome();
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByTestId('home-search'));
    expect(push.mock.calls[0][0].type).toBe(LazySearchScreen);
    fireEvent.click(screen.getByTestId('cart-badge'));
    // The cart push follows the search push, so it is the second recorded call.
    expect(push.mock.calls[1][0].type).toBe(LazyCartScreen);
    expect(push.mock.calls[1][0].props).toEqual({ fromCheckout: false });
  });
});
