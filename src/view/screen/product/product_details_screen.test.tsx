/*
 * Tests the helpers behind the title block and the video frame directly, then the product page as
 * a whole against a fake backend. Page tests build the backend, start the app with a home route at
 * the bottom and open product pages over it. They then follow what the top route shows while pages
 * are stacked, closed, failed or retried. Ids and counts derive from the product id, so data from
 * the wrong product or seller shows up as a wrong number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { AppConstants } from '@/utill/app_constants';
import type { JsonMap } from '@/helper/json_reader';
import { ProductDetails } from './product_details_screen';
import { priceRange, titleAverage } from './widget/product_title_view';
import { videoHtml } from './widget/youtube_video_widget';

beforeEach(() => {
  // Must come before the spy below, since restoring afterwards would undo the silenced
  // `console.log`.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * `changes` is spread last and so overrides any default. Product 1 belongs to seller 10 and
 * product 2 to seller 20.
 */
const details = (id: number, changes: JsonMap = {}): JsonMap => ({
  id,
  name: `Product ${id}`,
  slug: `p-${id}`,
  added_by: 'seller',
  user_id: id * 10,
  product_type: 'physical',
  images: ['a.png'],
  attributes: [],
  variant_product: 0,
  request_status: 1,
  reviews_count: 0,
  unit_price: 100,
  purchase_price: 80,
  tax: 0,
  discount: 0,
  shipping_cost: 0,
  current_stock: 5,
  ...changes,
});

/**
 * The shop's id differs from the seller's (seller 10 has shop 110), while the shop's name carries
 * the seller's id: 'Shop 10'.
 */
const seller = (id: number) => ({ seller: { id, f_name: `Seller`, l_name: `${id}`, shop: { id: id + 100, seller_id: id, name: `Shop ${id}` } }, total_review: 3, total_product: 9 });
const page = (ids: number[]) => ({ total_size: ids.length, limit: 10, offset: 1, products: ids.map((id) => ({ id, name: `Card ${id}`, slug: `p-${id}` })) });

/** A backend answering products 1 and 2 (of sellers 10 and 20); `held` lets a test hold back one product's details. */
function backend(options: { held?: Map<string, Promise<FakeReply>> } = {}) {
  const b = new FakeBackend();
  for (const id of [1, 2]) {
    // A function, so `held` is looked up again for each request: a test can add or remove an entry
    // after the backend is built, and a missing entry falls back to the good details.
    b.on(`GET /api/v1/products/details/p-${id}`, () => options.held?.get(`p-${id}`) ?? { body: details(id) });
    b.on(`GET /api/v1/products/reviews/${id}`, { body: [] });
    // Product 1 has 11 orders and 1 wish, product 2 has 22 and 2.
    b.on(`GET /api/v1/products/counter/${id}`, { body: { order_count: id * 11, wishlist_count: id } });
    b.on(`GET /api/v1/products/social-share-link/p-${id}`, { body: `http://share/${id}` });
    b.on(`GET /api/v1/products/related-products/${id}`, { body: [] });
    b.on(`GET /api/v1/seller?seller_id=${id * 10}`, { body: seller(id * 10) });
    // The seller of product 1 offers products 101 and 102, the seller of product 2 offers 201 and
    // 202.
    b.on(`GET /api/v1/seller/${id * 10}/products`, { body: page([id * 100 + 1, id * 100 + 2]) });
  }
  b.on('GET /api/v1/customer/wish-list', { body: [] });
  return b;
}

async function app(b: FakeBackend, signedIn = false) {
  // Signing in means no more than a stored token; without one the app runs as a guest.
  const a = await setupTestApp({ backend: b, secure: signedIn ? { [AppConstants.token]: 'tok' } : {} });
  const splash = readProvider(SplashProvider);
  // Assigned by hand before the render, so the pages find a currency and decimal setting without a
  // config request.
  splash.configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {} });
  a.render();
  // Gives the product page a route to return to; the route counts below include it.
  openPage(<div>home</div>);
  return a;
}

const top = () => within(document.querySelector('[data-route-top="true"]') as HTMLElement);
/**
 * Counts by prefix: '/api/v1/seller' covers the seller's details and the seller's products alike.
 */
const asked = (b: FakeBackend, path: string) => b.requests.filter((r) => r.url.startsWith(path)).length;

describe('the title block', () => {
  it.each<[string, JsonMap, { startingPrice: number; endingPrice?: number }]>([
    ['variation prices 30, 10, 20 give 10 to 30', { variation: [{ type: 'a', price: 30 }, { type: 'b', price: 10 }, { type: 'c', price: 20 }] }, { startingPrice: 10, endingPrice: 30 }],
    ['one price three times gives one price', { variation: [{ type: 'a', price: 7 }, { type: 'b', price: 7 }, { type: 'c', price: 7 }] }, { startingPrice: 7 }],
    ['no variations give the unit price', {}, { startingPrice: 100 }],
  ])('%s', (_name, changes, range) => {
    // `toEqual` ignores properties that are undefined, so the one-price cases pass whether
    // `endingPrice` is absent or undefined.
    expect(priceRange(ProductDetailsModel.fromJson(details(1, changes)))).toEqual(range);
  });

  it.each<[string, JsonMap, string]>([
    ['4.333 as it is', { reviews: [{ id: 1, rating: 4 }] }, '4.333'],
    ['4 with one decimal', { reviews: [{ id: 1, rating: 4 }] }, '4.0'],
    ['0.0 without embedded reviews, whatever the average', {}, '0.0'],
  ])('the average beside the star: %s', (name, changes, text) => {
    // The case's name picks the average. The case without reviews also passes '4', and still
    // expects '0.0' because `details` embeds no reviews by default.
    const average = name.startsWith('4.333') ? '4.333' : '4';
    expect(titleAverage(ProductDetailsModel.fromJson(details(1, changes)), average)).toBe(text);
  });

  it('the video frame is the exact page, its address written safely', () => {
    // `&` becomes `&amp;` and `"` becomes `&quot;`, so a quote in the address cannot end the `src`
    // attribute early. The comparison is exact, down to the two spaces before `frameborder`.
    expect(videoHtml('https://v.test/e?a=1&b="2"')).toBe(
      '<html><head><style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%}</style></head><body><iframe width="1920" height="1080" src="https://v.test/e?a=1&amp;b=&quot;2&quot;"  frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe></body></html>',
    );
    // Parsing the page gives the plain address back, which shows that the escaping does not change
    // where the frame points.
    const frame = new DOMParser().parseFromString(videoHtml('https://v.test/e?a=1&b=2'), 'text/html').querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://v.test/e?a=1&b=2');
  });
});

describe('the product page', () => {
  it("loads once when it opens, not on every notification, and shows the product, this seller's card and products", async () => {
    const b = backend();
    await app(b);
    openPage(<ProductDetails productId={1} slug="p-1" />);
    await waitFor(() => expect(top().getByTestId('seller-shop-name').textContent).toBe('Shop 10'));
    await waitFor(() => expect(top().getByTestId('more-from-the-shop').querySelectorAll('[data-product-id]').length).toBe(2));
    expect(top().getByTestId('title-counters').textContent).toContain('11 orders | 1 wish');
    // The counts come after the seller's card and products have arrived, when the provider has
    // already notified the page several times.
    expect(asked(b, '/api/v1/products/details/p-1')).toBe(1);
    expect(asked(b, '/api/v1/seller/10/products')).toBe(1);
    // This app has no token, and a guest's page must not ask for the wish list.
    expect(asked(b, '/api/v1/customer/wish-list')).toBe(0);
  });

  it("a page shown again after another product's page shows nothing of that product and loads its own", async () => {
    const held = new Map<string, Promise<FakeReply>>();
    const b = backend({ held });
    await app(b, true);
    openPage(<ProductDetails productId={1} slug="p-1" />);
    await waitFor(() => expect(top().getByTestId('title-counters').textContent).toContain('11 orders'));
    openPage(<ProductDetails productId={2} slug="p-2" />);
    await waitFor(() => expect(top().getByTestId('title-counters').textContent).toContain('22 orders'));

    let release: (r: FakeReply) => void = () => {};
    // The promise's executor runs at once, so `release` is set before the pop. Holding back the
    // second answer keeps the loading state on screen long enough to check it.
    held.set('p-1', new Promise((r) => (release = r)));
    act(() => void navigator.pop());
    // Product 1's page is on top again: its own data is on its way, product 2's is never shown.
    expect(top().queryByText('Product 2')).toBeNull();
    expect(top().getByTestId('product-loading')).toBeTruthy();
    // One request for the first opening and one for coming back on top: the details are asked for
    // again, not kept.
    await waitFor(() => expect(asked(b, '/api/v1/products/details/p-1')).toBe(2));
    act(() => release({ body: details(1) }));
    await waitFor(() => expect(top().getByText('Product 1')).toBeTruthy());
    await waitFor(() => expect(top().getByTestId('title-counters').textContent).toContain('11 orders'));
    expect(top().getByTestId('seller-shop-name').textContent).toBe('Shop 10');
  });

  it('a failed details load never shows the product before: it says so and offers to retry', async () => {
    const held = new Map<string, Promise<FakeReply>>([['p-2', Promise.resolve({ status: 500, statusText: 'Server Error', body: 'x' })]]);
    const b = backend({ held });
    await app(b);
    openPage(<ProductDetails productId={1} slug="p-1" />);
    await waitFor(() => expect(top().getByText('Product 1')).toBeTruthy());
    openPage(<ProductDetails productId={2} slug="p-2" />);
    await waitFor(() => expect(top().getByTestId('product-failed')).toBeTruthy());
    expect(top().queryByText('Product 1')).toBeNull();
    // With the entry gone the backend answers product 2 normally, so the retry can succeed.
    held.delete('p-2');
    fireEvent.click(top().getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(top().getByText('Product 2')).toBeTruthy());
  });

  it.each<[string, (back: () => void) => void]>([
    ['the bar back', () => fireEvent.click(top().getByTestId('product-back'))],
    ['the browser back', () => act(() => void navigator.handleBack())],
  ])('opened from the wish list, %s replaces the page by a fresh wish list', async (_name, goBack) => {
    // Signed in, unlike the test for other origins below, because the page returned to is the
    // customer's wish list.
    const b = backend();
    await app(b, true);
    openPage(<div>wish list below</div>);
    openPage(<ProductDetails productId={1} slug="p-1" isFromWishList />);
    await waitFor(() => expect(top().getByText('Product 1')).toBeTruthy());
    goBack(() => undefined);
    await waitFor(() => expect(top().getByTestId('wish-list-screen')).toBeTruthy());
    // Home, the route below and the new wish list: the product page was replaced, not covered, or
    // there would be four.
    expect(navigator.routes.length).toBe(3);
    expect(screen.getByText('wish list below')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the bar back', () => fireEvent.click(top().getByTestId('product-back'))],
    ['the browser back', () => act(() => void navigator.handleBack())],
  ])('opened from anywhere else, %s closes the page', async (_name, goBack) => {
    await app(backend());
    openPage(<ProductDetails productId={1} slug="p-1" />);
    await waitFor(() => expect(top().getByText('Product 1')).toBeTruthy());
    // Nothing is awaited afterwards: the page must be gone as soon as back is handled, leaving
    // home as the single route.
    goBack();
    expect(top().getByText('home')).toBeTruthy();
    expect(navigator.routes.length).toBe(1);
  });

  it("the store's own product shows no seller card and no shop's products", async () => {
    // Just `added_by` changes; `user_id` is still 10, so a page going by the user id would wrongly
    // show seller 10.
    const held = new Map<string, Promise<FakeReply>>([['p-1', Promise.resolve({ body: details(1, { added_by: 'admin' }) })]]);
    const b = backend({ held });
    await app(b);
    openPage(<ProductDetails productId={1} slug="p-1" />);
    await waitFor(() => expect(top().getByText('Product 1')).toBeTruthy());
    expect(top().queryByTestId('seller-view')).toBeNull();
    expect(top().queryByTestId('more-from-the-shop')).toBeNull();
    // The prefix takes in both seller addresses, so neither the card's data nor the shop's
    // products may have been requested.
    expect(asked(b, '/api/v1/seller')).toBe(0);
  });
});
