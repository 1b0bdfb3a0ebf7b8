// @vitest-environment node
// (the review upload's form goes through the fake fetch as Node's own FormData)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductDetailsProvider, REVIEW_SUBMITTED } from './product_details_provider';
import { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { NO_FILE, ReviewBody, pickedBlob, type PickedFile } from '@/data/model/body/review_body';
import { clientFixture, TEST_BASE_URL } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';
import type { JsonMap } from '@/helper/json_reader';
import { MINIMAL_DETAILS } from '@/test/product_fixture';

/**
 * The changes are spread last, so a test can override any field: `product(2, { unit_price: '10'
 * })` keeps everything else but turns the price into text. The slug follows the id, which is why
 * product(1) is served under p-1.
 */
const product = (id: number, changes: JsonMap = {}): JsonMap => ({
  id,
  slug: `p-${id}`,
  ...MINIMAL_DETAILS,
  ...changes,
});

/** An answer held back until the test lets it go; `asked` settles once the request arrived. */
function heldBack(reply: FakeReply) {
  // A placeholder until the request arrives. Letting go before then would do nothing and leave the
  // answer held for good, so tests await `asked` before they call `release`.
  let release = () => {};
  let arrived = () => {};
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  // The real resolver is stored before `arrived` is called, so a test that wakes up on `asked` can
  // release the answer straight away.
  const answer = () =>
    new Promise<FakeReply>((resolve) => {
      release = () => resolve(reply);
      arrived();
    });
  // `release` is wrapped so that the variable is read when called. Returning it directly would
  // hand out the empty placeholder from above.
  return { answer, asked, release: () => release() };
}

/**
 * Keeps the ids in the order given, so a test can pass them unsorted and see whether the provider
 * reorders them.
 */
const reviewsOf = (...ids: number[]) => ids.map((id) => ({ id, rating: 4, comment: `r${id}` }));

/**
 * Both spies are made anew for each test, and the tests count their calls from zero.
 */
let checkApi: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before the spies below: restoring afterwards would undo them and let the real
  // console and ApiChecker run.
  vi.restoreAllMocks();
  // The overlay is shared by the whole module, so a snack bar left by one test could otherwise
  // satisfy the next one's message check.
  overlay.reset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The call is swallowed and counted: tests use it to tell failures reported through ApiChecker
  // from those the provider shows in its own bar.
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

/** How often an answer of this kind was logged as unreadable. */
const unreadableLogged = (what: string) => (log.mock.calls as unknown[][]).filter(([line]) => String(line).startsWith(`${what} could not be read`)).length;

/**
 * Puts the real provider and repository on one fake backend. JSON requests go through dio and the
 * review upload through the multipart sender, and both end at the same backend. The listener is
 * added before anything is loaded, so its count covers every later notification.
 */
async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend, log: () => {} });
  const provider = new ProductDetailsProvider(new ProductDetailsRepo(dio, new MultipartSender(TEST_BASE_URL, backend.client())));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify };
}

describe('a product page state before any product', () => {
  it('holds nothing and no choices', async () => {
    const { provider } = await setup(new FakeBackend());
    expect(provider).toMatchObject({ quantity: 0, rating: 0, isLoading: false, isDetails: false });
    for (const key of ['reviewList', 'imageSliderIndex', 'variantIndex', 'variationIndex', 'orderCount', 'wishCount', 'sharableLink', 'errorText', 'productDetailsModel'] as const) {
      expect(provider[key]).toBeUndefined();
    }
  });
});

describe('getProductDetails', () => {
  it('is running until the answer, then holds the product and notifies once', async () => {
    const { provider, notify } = await setup(new FakeBackend().on('GET /api/v1/products/details/p-1', { body: product(1) }));
    // Not awaited: the status turns to loading before the method's first await, so the flag can be
    // checked right after the call.
    const loading = provider.getProductDetails('p-1');
    expect(provider.isDetails).toBe(true);
    await loading;
    expect(provider.isDetails).toBe(false);
    expect(provider.productDetailsModel?.id).toBe(1);
    // The start of a load is silent; the single notification comes once the answer has been
    // stored.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeReply, string]>([
    ['the first message of an errors body', { status: 403, body: { errors: [{ code: 'x', message: 'Unauthorized.' }] } }, 'Unauthorized.'],
    ['the error text', { fail: 'network' }, 'Connection to API server failed due to internet connection'],
  ])('a failure shows %s in its own red bar, never the sign-out road, and keeps the product', async (_what, reply, message) => {
    // The backend runs its handler at each request, so flipping this variable makes the second
    // load fail after the first has provided a product to keep.
    let fail = false;
    const { provider } = await setup(new FakeBackend().on('GET /api/v1/products/details/p-1', () => (fail ? reply : { body: product(1) })));
    await provider.getProductDetails('p-1');
    fail = true;
    await provider.getProductDetails('p-1');
    expect(overlay.currentSnackBar?.message).toBe(message);
    // The details load shows the failure text itself instead of passing the answer to `reported`,
    // the way the other loads of this provider reach ApiChecker.
    expect(checkApi).not.toHaveBeenCalled();
    expect(provider.productDetailsModel?.id).toBe(1);
    expect(provider.isDetails).toBe(false);
  });

  it('an answer that cannot be read is reported like a failed request, keeps the product and ends the load', async () => {
    let body: unknown = product(1);
    const { provider, notify } = await setup(new FakeBackend().on('GET /api/v1/products/details/p-1', () => ({ body })));
    await provider.getProductDetails('p-1');
    // The price is text and the id differs from the first answer. Had the model accepted it, the
    // id checked below would be 2 instead of 1.
    body = product(2, { unit_price: '10' });
    notify.mockClear();
    await provider.getProductDetails('p-1');
    expect(unreadableLogged('Product details')).toBe(1);
    expect(overlay.currentSnackBar?.message).toBeTruthy();
    expect(checkApi).not.toHaveBeenCalled();
    expect(provider.productDetailsModel?.id).toBe(1);
    expect(provider.isDetails).toBe(false);
    // The count was cleared after the first load, so this one notification belongs to the
    // unreadable answer: failing also tells the listeners that the load has ended.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('an earlier product\'s late answer does not replace the product opened after it', async () => {
    const late = heldBack({ body: product(1) });
    const { provider } = await setup(
      new FakeBackend().on('GET /api/v1/products/details/p-1', late.answer).on('GET /api/v1/products/details/p-2', { body: product(2) }),
    );
    const first = provider.getProductDetails('p-1');
    // Makes sure p-1's request is out and held before p-2 is opened; without it the release below
    // could come too early to have any effect.
    await late.asked;
    await provider.getProductDetails('p-2');
    late.release();
    // Waits until the first call has seen its late answer. It finds that its call is no longer
    // current and returns before touching product or status, so p-2 stays in place.
    await first;
    expect(provider.productDetailsModel?.id).toBe(2);
    expect(provider.isDetails).toBe(false);
  });
});

describe('initProduct and the reviews', () => {
  it('holds the reviews in order and starts the gallery over', async () => {
    const { provider, notify } = await setup(new FakeBackend().on('GET /api/v1/products/reviews/57', { body: reviewsOf(3, 1, 2) }));
    // Moves the gallery off 0 first, so the 0 expected below can come only from the arrival of the
    // reviews.
    provider.setImageSliderSelectedIndex(2);
    notify.mockClear();
    await provider.initProduct(57);
    expect(provider.reviewList?.map((r) => r.id)).toEqual([3, 1, 2]);
    expect(provider).toMatchObject({ imageSliderIndex: 0, variantIndex: 0 });
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // Columns: case name, minimum order quantity, quantity set by the user (undefined for none), and
  // the quantity expected after the reviews arrive.
  it.each([
    ['a minimum of 2, the quantity raised to 5', 2, 5, 5],
    ['a minimum of 2, untouched', 2, undefined, 2],
    ['a minimum of 1', 1, 3, 3],
  ])('a reviews answer arriving while the sheet is open leaves its quantity be: %s', async (_name, minimum, raised, kept) => {
    const late = heldBack({ body: reviewsOf(1) });
    const { provider } = await setup(new FakeBackend().on('GET /api/v1/products/reviews/43', late.answer));
    const loading = provider.initProduct(43);
    // The sheet opens while the reviews are still held back. If their arrival reset the quantity,
    // the 5 of the first row would be lost.
    provider.initData(ProductDetailsModel.fromJson(product(43)), minimum);
    if (raised !== undefined) provider.setQuantity(raised);
    await late.asked;
    late.release();
    await loading;
    expect(provider.quantity).toBe(kept);
  });

  it('the quantity never goes below the minimum order quantity, nor below 1', () => {
    // The quantity methods do not use the repository, so none is given; calling a load method on
    // this provider would throw.
    const provider = new ProductDetailsProvider(undefined as never);
    provider.initData(ProductDetailsModel.fromJson(product(43)), 2);
    provider.setQuantity(1);
    expect(provider.quantity).toBe(2);
    // A variant brings its own minimum. It is now 3, so asking for 2 gives max(3, 2) = 3.
    provider.setCartVariantIndex(3, 1);
    provider.setQuantity(2);
    expect(provider.quantity).toBe(3);
    // A minimum of 0 is raised to max(1, 0) = 1, so asking for 0 still leaves one piece.
    provider.initData(ProductDetailsModel.fromJson(product(43)), 0);
    provider.setQuantity(0);
    expect(provider.quantity).toBe(1);
  });

  it('after removePrevReview a failed request leaves no list and is reported', async () => {
    let fail = false;
    const { provider } = await setup(new FakeBackend().on('GET /api/v1/products/reviews/57', () => (fail ? { status: 500, body: 'x' } : { body: reviewsOf(1) })));
    await provider.initProduct(57);
    fail = true;
    // This is what empties the list. A failed load by itself leaves `reviewList` as it was, and
    // the old reviews would still be there.
    provider.removePrevReview();
    await provider.initProduct(57);
    expect(provider.reviewList).toBeUndefined();
    expect(checkApi).toHaveBeenCalledTimes(1);
  });

  it('the reviews of the product before, answered late, are dropped', async () => {
    const late = heldBack({ body: reviewsOf(10) });
    const { provider } = await setup(
      new FakeBackend().on('GET /api/v1/products/reviews/1', late.answer).on('GET /api/v1/products/reviews/2', { body: reviewsOf(20) }),
    );
    const first = provider.initProduct(1);
    provider.removePrevReview();
    // The first product's answer is released only after the second product's reviews are in. If it
    // were accepted, the list would end as [10] instead of [20].
    await late.asked;
    await provider.initProduct(2);
    late.release();
    await first;
    expect(provider.reviewList?.map((r) => r.id)).toEqual([20]);
  });
});

describe('the counters and the share link', () => {
  it('holds both counters; a failure keeps them and is reported', async () => {
    let reply: FakeReply = { body: { order_count: 4, wishlist_count: 2 } };
    const { provider, notify } = await setup(new FakeBackend().on('GET /api/v1/products/counter/57', () => reply));
    await provider.getCount('57');
    reply = { status: 500, body: 'x' };
    await provider.getCount('57');
    expect([provider.orderCount, provider.wishCount]).toEqual([4, 2]);
    expect(checkApi).toHaveBeenCalledTimes(1);
    // One notification for each load: the failed one notifies too, although it leaves both
    // counters as they were.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('holds the link without notifying; removePrevReview forgets it', async () => {
    // The body is a JSON text with its quotes, so the link held must be the decoded string without
    // them.
    const { provider, notify } = await setup(new FakeBackend().on('GET /api/v1/products/social-share-link/p-1', { body: JSON.stringify('https://shop.test/product/p-1') }));
    await provider.getSharableLink('p-1');
    expect(provider.sharableLink).toBe('https://shop.test/product/p-1');
    expect(notify).not.toHaveBeenCalled();
    provider.removePrevReview();
    expect(provider.sharableLink).toBeUndefined();
  });

  it('a link answer that is no text is reported and leaves no link', async () => {
    const { provider } = await setup(new FakeBackend().on('GET /api/v1/products/social-share-link/p-1', { body: { link: 'x' } }));
    await provider.getSharableLink('p-1');
    expect(provider.sharableLink).toBeUndefined();
    expect(unreadableLogged('Share link')).toBe(1);
    expect(checkApi).toHaveBeenCalledTimes(1);
  });
});

describe('submitReview', () => {
  // Reading this picture rejects. Its path appears in the message expected below, so the user can
  // tell which picture failed.
  const unreadable: PickedFile = { path: '/pics/lost.jpg', read: () => Promise.reject(new Error('gone')) };

  // Columns: case name, the backend's reply, the three picture slots, the expected result, and the
  // stars left afterwards. In the last row the backend would accept the upload, so the failure can
  // come only from the unreadable picture.
  it.each<[string, FakeReply, PickedFile[], { message: string; isSuccess: boolean }, number]>([
    ['accepted', { body: { message: 'ok' } }, [pickedBlob('a.png', new Blob(['x'])), NO_FILE, NO_FILE], { message: REVIEW_SUBMITTED, isSuccess: true }, 0],
    ['refused', { status: 422, statusText: 'Unprocessable Entity', body: { errors: [] } }, [NO_FILE, NO_FILE, NO_FILE], { message: '422 Unprocessable Entity', isSuccess: false }, 4],
    ['without an answer', { fail: 'network' }, [NO_FILE, NO_FILE, NO_FILE], { message: 'Connection to API server failed due to internet connection', isSuccess: false }, 4],
    ['with a picture that cannot be read', { body: {} }, [unreadable, NO_FILE, NO_FILE], { message: 'The picture /pics/lost.jpg could not be read', isSuccess: false }, 4],
  ])('%s: gives its result, keeps or clears the stars, and always ends the upload', async (_what, reply, files, expected, ratingAfter) => {
    const { provider, notify } = await setup(new FakeBackend().on('POST /api/v1/products/reviews/submit', reply));
    // Stars and error line start with values, so that clearing them on success can be told from
    // keeping them on failure.
    provider.setRating(4);
    provider.setErrorText('Give a rating');
    const running: boolean[] = [];
    // Records the flag as a listener sees it at each notification, which the state after the
    // upload could not show.
    notify.mockImplementation(() => running.push(provider.isLoading));
    running.length = 0;
    const result = await provider.submitReview(new ReviewBody('57', 'Nice', '4'), files, 'tok');
    expect({ message: result.message, isSuccess: result.isSuccess }).toEqual(expected);
    expect(provider.rating).toBe(ratingAfter);
    expect(provider.errorText).toBe(expected.isSuccess ? undefined : 'Give a rating');
    expect(provider.isLoading).toBe(false);
    expect(running[0]).toBe(true);
    // Success notifies three times, with the flag true, true, false, and a failure twice, true and
    // false. Checking the first and last entries fits both.
    expect(running.at(-1)).toBe(false);
  });
});

describe('the add-to-cart choices', () => {
  // The choices have different numbers of options; index 2 exists only for the second, so mixing
  // up the two indexes would show.
  const twoChoices = ProductDetailsModel.fromJson(
    product(1, {
      choice_options: [
        { name: 'choice_1', title: 'Size', options: ['S', 'M'] },
        { name: 'choice_2', title: 'Fit', options: ['Slim', 'Regular', 'Loose'] },
      ],
    }),
  );

  it('starts on the first option of each choice and puts the quantity back to the minimum on every choice', async () => {
    const { provider, notify } = await setup(new FakeBackend());
    provider.initData(twoChoices, 2);
    expect(provider).toMatchObject({ variationIndex: [0, 0], variantIndex: 0, quantity: 2 });
    expect(notify).not.toHaveBeenCalled();
    provider.setQuantity(5);
    // Sets choice 1 to option 2: [0, 0] becomes [0, 2], and the quantity drops from 5 to the
    // minimum of 2 passed along.
    provider.setCartVariationIndex(2, 1, 2);
    expect(provider).toMatchObject({ variationIndex: [0, 2], quantity: 2 });
    provider.setQuantity(5);
    // The minimum passed here is 3, not the 2 the sheet opened with, and the quantity follows the
    // new one.
    provider.setCartVariantIndex(3, 1);
    expect(provider).toMatchObject({ variantIndex: 1, quantity: 3 });
  });

  it('a product without choice options has none to choose', async () => {
    const { provider } = await setup(new FakeBackend());
    provider.initData(ProductDetailsModel.fromJson(product(1)), 1);
    // An empty list, not undefined: the sheet has been opened, but there is nothing to choose.
    expect(provider.variationIndex).toEqual([]);
  });

  it('removeData empties the review sheet', async () => {
    const { provider } = await setup(new FakeBackend());
    provider.setRating(3);
    provider.setErrorText('x');
    provider.removeData();
    expect([provider.rating, provider.errorText]).toEqual([0, undefined]);
  });
});
