/*
 * Exercises the product page's picture pager, the full-screen gallery, the loading of a gallery
 * picture and the favourite button. Component tests call app() first, which prepares the providers
 * and renders, then shown() to open the component as a page, and then read the DOM, the providers
 * or the fake backend's request log. The loading tests need no app: they call loadedShare directly
 * or run usePhotoLoad under renderHook with a replaced fetch. Provider state that a component
 * should start from has to be set before shown().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { SplashProvider } from '@/provider/splash_provider';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { AppConstants } from '@/utill/app_constants';
import { FakeShareSheet, setShareSheet } from '@/platform/share';
import type { JsonMap } from '@/helper/json_reader';
import { ProductImageView } from './product_image_view';
import { FavouriteButton, NOT_WISHED_IMAGE, WISHED_IMAGE } from './favourite_button';
import { ProductImageScreen } from '../product_image_screen';
import { loadedShare, usePhotoLoad } from './gallery_photo';
import { renderHook } from '@testing-library/react';

/**
 * The changes are spread last, so a test names just the fields it is about: { images: ['a.png'] }
 * replaces all three default pictures.
 */
const product = (changes: JsonMap = {}) =>
  ProductDetailsModel.fromJson({
    id: 7,
    images: ['a.png', 'b.png', 'c.png'],
    attributes: [],
    variant_product: 0,
    request_status: 1,
    reviews_count: 0,
    unit_price: 100,
    purchase_price: 80,
    tax: 0,
    discount: 0,
    shipping_cost: 0,
    ...changes,
  });

/**
 * A token is put in secure storage only for signedIn; otherwise the app runs as a guest. The
 * config is filled in by hand before render(), so the first render already finds it.
 */
async function app(options: { backend?: FakeBackend; signedIn?: boolean } = {}) {
  const a = await setupTestApp({ backend: options.backend, secure: options.signedIn ? { [AppConstants.token]: 'tok' } : {} });
  const splash = readProvider(SplashProvider);
  splash.configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 1, base_urls: { product_image_url: 'http://img.test/product' } });
  // The pager reads baseUrls from the provider itself, not through configModel, so this field has
  // to be set as well.
  splash.baseUrls = splash.configModel.baseUrls;
  a.render();
  return a;
}

/**
 * Each call opens a further page, which lets a test stack the gallery over the product page and
 * pop it again.
 */
const shown = (ui: React.ReactElement) => openPage(<div>{ui}</div>);
/**
 * Attributes are strings, hence 'true' and 'false' in the expectations. getAllByTestId throws when
 * nothing matches, so the test without pictures queries the dots in another way.
 */
const dots = () => screen.getAllByTestId('image-dot').map((d) => d.getAttribute('data-current'));

// Puts back the global fetch that the loading tests replace, so that it does not reach the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the picture pager', () => {
  it('one dot per picture, the current one marked, and the counter of the current page', async () => {
    await app();
    shown(<ProductImageView productModel={product()} />);
    // No page index has been set yet: it is undefined, matches no dot, and leaves the counter out.
    expect(dots()).toEqual(['false', 'false', 'false']);
    expect(screen.queryByTestId('image-counter')).toBeNull();
    act(() => readProvider(ProductDetailsProvider).setImageSliderSelectedIndex(1));
    expect(dots()).toEqual(['false', 'true', 'false']);
    // The index counts from 0 and the counter from 1, so index 1 of three pictures reads 2/3.
    expect(screen.getByTestId('image-counter')).toHaveTextContent('2/3');
  });

  it('a product with one picture has one dot and reads 1/1', async () => {
    await app();
    // Set by hand because the pager reports page changes only. Starting on page 0 is no change, so
    // the counter would otherwise be missing.
    act(() => readProvider(ProductDetailsProvider).setImageSliderSelectedIndex(0));
    shown(<ProductImageView productModel={product({ images: ['a.png'] })} />);
    expect(dots()).toEqual(['true']);
    expect(screen.getByTestId('image-counter')).toHaveTextContent('1/1');
  });

  // The last column is the whole text of the badge, or null where no badge may be drawn.
  it.each<[string, JsonMap, string | null]>([
    ['no discount', { discount: 0 }, null],
    ['10 percent', { discount: 10, discount_type: 'percent' }, '10.0 % OFF'],
    ['5 flat', { discount: 5, discount_type: 'flat' }, '5.0 OFF'],
  ])('badge for %s', async (_what, changes, text) => {
    await app();
    shown(<ProductImageView productModel={product(changes)} />);
    const badge = screen.queryByTestId('discount-badge');
    // A missing badge gives undefined, which becomes null here, so one assertion serves all three
    // rows.
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('a tap opens the gallery with the translated title and the pictures', async () => {
    await app();
    shown(<ProductImageView productModel={product()} />);
    fireEvent.click(screen.getByTestId('image-pager'));
    // Reads the props of the pushed element, so the test does not depend on what the gallery has
    // rendered so far. The expected title is the translation key itself.
    const top = navigator.routes.at(-1)?.element;
    expect(top?.props).toEqual({ title: 'product_image', imageList: ['a.png', 'b.png', 'c.png'] });
  });

  it('without pictures a tap opens nothing', async () => {
    await app();
    shown(<ProductImageView productModel={product({ images: [] })} />);
    // Compared with the count before the tap, since the page under test is a route too.
    const before = navigator.routes.length;
    fireEvent.click(screen.getByTestId('image-pager'));
    expect(navigator.routes).toHaveLength(before);
    expect(screen.queryAllByTestId('image-dot')).toEqual([]);
  });

  // The columns after the name are the product's link, the outcome the fake sheet reports, the
  // texts it should have received and the snack bar message. In the last row the sheet is never
  // reached, so its outcome plays no part.
  it.each<[string, string | undefined, 'shared' | 'copied', string[], string | undefined]>([
    ['with its link, through the share sheet', 'https://shop.test/product/x', 'shared', ['https://shop.test/product/x'], undefined],
    ['copied where there is no sheet, and says so', 'https://shop.test/product/x', 'copied', ['https://shop.test/product/x'], 'link_copied'],
    ['before the link arrived: nothing', undefined, 'shared', [], undefined],
  ])('share %s', async (_what, link, outcome, sharedTexts, message) => {
    await app();
    const sheet = new FakeShareSheet();
    sheet.outcome = outcome;
    setShareSheet(sheet);
    // Assigned before the page opens, so the first render already hands this link to the share
    // button.
    readProvider(ProductDetailsProvider).sharableLink = link;
    shown(<ProductImageView productModel={product()} />);
    fireEvent.click(screen.getByTestId('share-button'));
    // Lets the pending promises settle: the snack bar is shown only after the share sheet has
    // answered.
    await act(async () => {});
    expect(sheet.shared).toEqual(sharedTexts);
    expect(overlay.currentSnackBar?.message).toBe(message);
  });
});

describe('the full-screen gallery', () => {
  // Gives the names of the arrows present, in the fixed order previous, next, whatever their order
  // on the page.
  const arrows = () => ['previous image', 'next image'].filter((name) => screen.queryByRole('button', { name }));

  it('starts on the product page\'s picture with both arrows; next leaves only previous', async () => {
    await app();
    // The gallery takes no page as a prop; it picks up this index from the provider. Page 1 of
    // three is the middle one, so both arrows show, and one step on is the last page.
    act(() => readProvider(ProductDetailsProvider).setImageSliderSelectedIndex(1));
    shown(<ProductImageScreen title="Product Image" imageList={['a.png', 'b.png', 'c.png']} />);
    expect(screen.getByTestId('gallery-pager')).toHaveAttribute('data-page', '1');
    expect(arrows()).toEqual(['previous image', 'next image']);
    fireEvent.click(screen.getByRole('button', { name: 'next image' }));
    expect(screen.getByTestId('gallery-pager')).toHaveAttribute('data-page', '2');
    expect(arrows()).toEqual(['previous image']);
  });

  it('turning pages leaves the product page on its own page', async () => {
    await app();
    act(() => readProvider(ProductDetailsProvider).setImageSliderSelectedIndex(1));
    shown(<ProductImageView productModel={product()} />);
    // Opened over the product page, which is still there after the pop. The gallery has moved to
    // page 2 by then, while the shared index must still be 1.
    shown(<ProductImageScreen title="Product Image" imageList={['a.png', 'b.png', 'c.png']} />);
    fireEvent.click(screen.getByRole('button', { name: 'next image' }));
    act(() => navigator.pop());
    expect(readProvider(ProductDetailsProvider).imageSliderIndex).toBe(1);
    expect(screen.getByTestId('image-counter')).toHaveTextContent('2/3');
  });

  it('one picture: no arrows; none: the empty view', async () => {
    await app();
    shown(<ProductImageScreen title="t" imageList={['a.png']} />);
    expect(arrows()).toEqual([]);
    shown(<ProductImageScreen title="t" imageList={[]} />);
    expect(screen.getAllByTestId('no-data').length).toBeGreaterThan(0);
  });
});

describe('a gallery picture loading', () => {
  // 50 of 100 bytes is 0.5. With an unknown or zero total no share can be computed, and the result
  // is undefined rather than 0 or NaN.
  it.each([
    [{ received: 0, total: 100 }, 0],
    [{ received: 50, total: 100 }, 0.5],
    [{ received: 10, total: undefined }, undefined],
    [{ received: 0, total: 0 }, undefined],
  ])('%o is %s done', (load, share) => {
    expect(loadedShare(load)).toBe(share);
  });

  it('counts the bytes as they arrive, then shows them', async () => {
    // A placeholder until the stream's start callback runs, which happens during construction.
    // After that, bytes are queued as a chunk and null ends the body.
    let push: (bytes: Uint8Array | null) => void = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (bytes) => (bytes ? controller.enqueue(bytes) : controller.close());
      },
    });
    // Content-Length is the total that progress is measured against: the first two of 4 bytes give
    // 0.5.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers: { 'Content-Length': '4', 'Content-Type': 'image/png' } })));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} }));
    const { result } = renderHook(() => usePhotoLoad('http://img.test/a.png', true));
    // Before any bytes arrive, the share may be undefined or 0; both are accepted.
    expect(loadedShare(result.current) ?? 0).toBe(0);
    act(() => push(new Uint8Array([1, 2])));
    await waitFor(() => expect(loadedShare(result.current)).toBe(0.5));
    act(() => push(new Uint8Array([3, 4])));
    act(() => push(null));
    await waitFor(() => expect(result.current.src).toBe('blob:picture'));
  });

  it('a picture whose bytes cannot be read is shown from its address', async () => {
    // The rejected fetch must not leave the picture blank: src falls back to the plain address.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const { result } = renderHook(() => usePhotoLoad('http://img.test/a.png', true));
    await waitFor(() => expect(result.current.src).toBe('http://img.test/a.png'));
  });
});

describe('the favourite button', () => {
  // The heart's state is read from its image source, to be compared with WISHED_IMAGE or
  // NOT_WISHED_IMAGE.
  const heart = () => screen.getByTestId('favourite-button').querySelector('img')?.getAttribute('src');

  it('a guest gets the sign-in dialog with the flip entrance, and nothing is sent', async () => {
    const backend = new FakeBackend();
    await app({ backend });
    shown(<FavouriteButton productId={7} />);
    fireEvent.click(screen.getByTestId('favourite-button'));
    expect(screen.getByTestId('rotation-3d')).toContainElement(screen.getByTestId('guest-dialog'));
    // The log has not been cleared, so this also covers requests made while the app started.
    expect(backend.requests).toEqual([]);
  });

  it('a signed-in customer adds the product: the backend\'s message in green and a full heart', async () => {
    const backend = new FakeBackend().on('POST /api/v1/customer/wish-list/add', { body: { message: 'Added to wishlist' } }).on('GET /api/v1/customer/wish-list', { body: [] });
    await app({ backend, signedIn: true });
    // The check has to finish first. While the product's state is unknown, a tap does not add it.
    await readProvider(WishListProvider).checkWishList('7');
    // Forgets the request of the check, so the log below holds only what the tap caused: a single
    // POST and no second read of the list.
    backend.requests.length = 0;
    shown(<FavouriteButton productId={7} />);
    expect(heart()).toBe(NOT_WISHED_IMAGE);
    fireEvent.click(screen.getByTestId('favourite-button'));
    await waitFor(() => expect(heart()).toBe(WISHED_IMAGE));
    expect(backend.paths).toEqual(['POST /api/v1/customer/wish-list/add?product_id=7']);
    expect(overlay.currentSnackBar).toMatchObject({ message: 'Added to wishlist', background: '#4CAF50' });
  });

  it('a refused removal shows the reason in red and keeps the full heart', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/customer/wish-list', { body: [{ id: 1, product_id: 7 }] })
      .on('DELETE /api/v1/customer/wish-list/remove', { status: 403, body: { errors: [{ code: 'x', message: 'Not allowed' }] } });
    await app({ backend, signedIn: true });
    // The list names product 7, so the heart starts full and the tap sends the DELETE, which is
    // answered with 403.
    await readProvider(WishListProvider).checkWishList('7');
    shown(<FavouriteButton productId={7} />);
    fireEvent.click(screen.getByTestId('favourite-button'));
    await waitFor(() => expect(overlay.currentSnackBar?.message).toBe('Not allowed'));
    expect(overlay.currentSnackBar?.background).toBe('var(--color-red)');
    expect(heart()).toBe(WISHED_IMAGE);
  });

  it('opened from a wished product, the next product\'s heart has no state until its own check answers, and a tap sends nothing', async () => {
    // Receives the resolver of the held reply. While slow is false the list is answered at once;
    // afterwards the answer waits until the test calls this.
    let answer: (reply: FakeReply) => void = () => {};
    let slow = false;
    const backend = new FakeBackend()
      .on('GET /api/v1/customer/wish-list', () => (slow ? new Promise<FakeReply>((r) => (answer = r)) : { body: [{ id: 1, product_id: 7 }] }))
      .on('POST /api/v1/customer/wish-list/add', { body: { message: 'Added to wishlist' } });
    await app({ backend, signedIn: true });
    const wishList = readProvider(WishListProvider);
    await wishList.checkWishList('7');
    slow = true;
    // Not awaited here, because it cannot finish before answer() is called further down.
    const checking = wishList.checkWishList('8');
    shown(<FavouriteButton productId={8} />);
    const button = screen.getByTestId('favourite-button');
    // An unknown state is drawn with the same image as "not wished", so only data-state tells the
    // two apart.
    expect([button.dataset.state, heart()]).toEqual(['unknown', NOT_WISHED_IMAGE]);
    // Removes the requests of both checks; an empty log after the tap then means neither an add
    // nor another check was sent.
    backend.requests.length = 0;
    fireEvent.click(button);
    expect(backend.requests).toEqual([]);
    // A change of another product does not drop this product's check.
    await act(() => wishList.addWishList(7, () => {}));
    // The late answer lists products 7 and 8, so 8 becomes wished although 7 was changed in the
    // meantime.
    await act(async () => answer({ body: [{ id: 1, product_id: 7 }, { id: 2, product_id: 8 }] }));
    await checking;
    await waitFor(() => expect(screen.getByTestId('favourite-button').dataset.state).toBe('wished'));
    expect(wishList.wishOf(7)).toBe(true);
  });

  it('a failed check leaves the heart without state; a tap asks again', async () => {
    let fail = true;
    const backend = new FakeBackend().on('GET /api/v1/customer/wish-list', () => (fail ? { status: 500, body: {} } : { body: [] }));
    await app({ backend, signedIn: true });
    await readProvider(WishListProvider).checkWishList('8');
    shown(<FavouriteButton productId={8} />);
    expect(screen.getByTestId('favourite-button').dataset.state).toBe('unknown');
    // From here the list is answered with no entries, so the repeated check yields "not-wished".
    fail = false;
    fireEvent.click(screen.getByTestId('favourite-button'));
    await waitFor(() => expect(screen.getByTestId('favourite-button').dataset.state).toBe('not-wished'));
    // The tap that repeats the check must not also change the wish list, so no POST or DELETE may
    // appear.
    expect(backend.paths.filter((p) => p.startsWith('POST') || p.startsWith('DELETE'))).toEqual([]);
  });
});
