// @vitest-environment node
// The product page's and the wish list's requests against the local backend, read by the app's own models.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../../../server/app';
import { DEMO_TEST_TOKEN } from '../../../server/customer/demo';
import { DEMO_WISHED_PRODUCTS } from '../../../server/wishlist/seed';
import { clientFixture } from '@/test/client_fixture';
import { createHttpClient } from '@/data/datasource/remote/http/http_transport';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { ProductDetailsModel, ProductCount } from '@/data/model/response/product_details_model';
import { ReviewModel } from '@/data/model/response/review_model';
import { WishListModel } from '@/data/model/response/wishlist_model';
import { NO_FILE, ReviewBody, pickedBlob } from '@/data/model/body/review_body';
import { ProductDetailsProvider, REVIEW_SUBMITTED } from '@/provider/product_details_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { ApiChecker } from '@/helper/api_checker';
import type { Json } from '@/helper/json_reader';
import { ProductDetailsRepo } from './product_details_repo';
import { WishListRepo } from './wishlist_repo';

/**
 * One server and one address serve the whole file, so what a test changes in the backend is still
 * there for the tests after it.
 */
let server: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  // The in-memory database starts fresh with each run and leaves no file behind.
  server = await createServer({ testMode: true, dbPath: ':memory:' });
  // Port 0 lets the system pick a free port, so the address is only known after listening has
  // begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // Node gives null for a server that is not listening and a string for a pipe; past this check
  // the address is known to have a port.
  if (address === null || typeof address === 'string') throw new Error('the backend is not listening on a port');
  baseUrl = `http://127.0.0.1:${address.port}`;
}, 30_000);

afterAll(async () => {
  // The server is undefined when its creation failed, and the optional call keeps that first error
  // from being hidden by a second one.
  await server?.close();
});

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Restoring comes first, so the spies set below start each test without calls left over from the
  // one before.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Replacing the checker with an empty function lets tests see which failures were reported
  // without running its real effects.
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

/**
 * Leaving out the token gives a guest's repositories. Both share one JSON client, while uploads go
 * through a sender with its own HTTP client and receive their token with each call.
 */
async function repos(token?: string) {
  const { dio } = await clientFixture({ real: { baseUrl }, token, log: () => {} });
  const details = new ProductDetailsRepo(dio, new MultipartSender(baseUrl, createHttpClient()));
  return { details, wishList: new WishListRepo(dio) };
}

function body(result: ApiResponse): Json | undefined {
  // The message is compared first, so a failed request shows its reason in the test output rather
  // than just a missing response.
  expect(result.errorMessage).toBe('');
  expect(result.response?.statusCode).toBe(200);
  return result.response?.data;
}

const SLUG = 'flannel-check-shirt-003';

describe('the product page against the local backend', () => {
  it('the four requests answer what the models read', async () => {
    const { details } = await repos();
    const product = ProductDetailsModel.fromJson(body(await details.getProduct(SLUG)));
    expect(product.slug).toBe(SLUG);
    // The id comes from the product just loaded by its slug, so the reviews and counters asked for
    // belong to the same product.
    const reviews = ReviewModel.listFromJson(body(await details.getReviews(String(product.id))));
    expect(reviews.length).toBe(product.reviewsCount);
    const count = ProductCount.fromJson(body(await details.getCount(String(product.id))));
    expect(count.wishlistCount).toBeGreaterThanOrEqual(1);
    // The link is compared with the address of this run, since the port changes from run to run.
    expect(body(await details.getSharableLink(SLUG))).toBe(`${baseUrl}/product/${SLUG}`);
  });

  it('the state object loads a product, its reviews, counters and link', async () => {
    const { details } = await repos();
    const provider = new ProductDetailsProvider(details);
    await provider.getProductDetails(SLUG);
    const id = provider.productDetailsModel?.id ?? 0;
    // These three calls need the id, so the product is loaded before them. They do not depend on
    // one another and may run together.
    await Promise.all([provider.initProduct(id), provider.getCount(String(id)), provider.getSharableLink(SLUG)]);
    expect(provider.reviewList?.length).toBe(provider.productDetailsModel?.reviewsCount);
    expect(provider.orderCount).toEqual(expect.any(Number));
    expect(provider.sharableLink).toContain(SLUG);
    expect(checkApi).not.toHaveBeenCalled();
  });

  it('a signed-in customer\'s review is uploaded with its pictures in their slots, and shown with them', async () => {
    const { details } = await repos(DEMO_TEST_TOKEN);
    const provider = new ProductDetailsProvider(details);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])]);
    // The first "4" is the product id and the last one the rating. Only the middle slot holds a
    // picture.
    const result = await provider.submitReview(new ReviewBody('4', 'Warm and soft', '4'), [NO_FILE, pickedBlob('/pics/shirt.png', png), NO_FILE], DEMO_TEST_TOKEN);
    expect([result.message, result.isSuccess]).toEqual([REVIEW_SUBMITTED, true]);
    // Taking the first entry relies on the backend listing the newest review first.
    const [newest] = ReviewModel.listFromJson(body(await details.getReviews('4')));
    expect(newest).toMatchObject({ comment: 'Warm and soft', rating: 4, customerId: 1 });
    // The picture sent in slot 1 is the only one, so it is the first attachment. It is fetched
    // back under its stored name and compared byte for byte with what was sent.
    const picture = await fetch(`${baseUrl}/storage/app/public/review/review/${newest.attachment?.[0]}`);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));
  });

  it('a guest\'s upload is refused with the sign-in status', async () => {
    const { details } = await repos();
    const provider = new ProductDetailsProvider(details);
    // The empty token makes the upload a guest's, and the result's message is the status code
    // followed by the reason phrase.
    const result = await provider.submitReview(new ReviewBody('4', 'x', '5'), [NO_FILE, NO_FILE, NO_FILE], '');
    expect([result.message, result.isSuccess]).toEqual(['401 Unauthorized', false]);
  });
});

describe('the wish list against the local backend', () => {
  it('the three requests: list, add, remove, as the models read them', async () => {
    const { wishList } = await repos(DEMO_TEST_TOKEN);
    const before = WishListModel.listFromJson(body(await wishList.getWishList())).map((e) => e.productId);
    // Array equality includes the order, so the seeded products must come back in the sequence of
    // the seed.
    expect(before).toEqual(DEMO_WISHED_PRODUCTS);
    expect(body(await wishList.addWishList(30))).toEqual({ message: 'Successfully added!' });
    // A new wish is expected at the end of the list.
    expect(WishListModel.listFromJson(body(await wishList.getWishList())).map((e) => e.productId)).toEqual([...before, 30]);
    // Removing product 30 also restores the seeded list, which the next test compares against
    // exactly.
    expect(body(await wishList.removeWishList(30))).toEqual({ message: 'Successfully removed!' });
  });

  it('the state object loads every product in order, checks, adds and removes', async () => {
    const { details, wishList } = await repos(DEMO_TEST_TOKEN);
    const provider = new WishListProvider(wishList, details);
    await provider.initWishList();
    expect(provider.wishList?.map((p) => p.id)).toEqual(DEMO_WISHED_PRODUCTS);
    // The check takes the id as text, while adding and removing take a number. Product 31 must not
    // be in the seed for this first answer to be false.
    await provider.checkWishList('31');
    expect(provider.isWish).toBe(false);
    const feedback = vi.fn();
    await provider.addWishList(31, feedback);
    await provider.checkWishList('31');
    expect(provider.isWish).toBe(true);
    await provider.removeWishList(31, feedback);
    // No check runs between the removal and this line, so removing must itself clear the flag.
    expect(provider.isWish).toBe(false);
    // Comparing the whole call list also proves that each action reported exactly once.
    expect(feedback.mock.calls).toEqual([['Successfully added!', true], ['Successfully removed!', true]]);
    expect(checkApi).not.toHaveBeenCalled();
  });

  it('a guest\'s list load is the "Unauthorized." answer that signs out', async () => {
    const { details, wishList } = await repos();
    await new WishListProvider(wishList, details).initWishList();
    // The first argument of the first recorded call is the failed answer that the provider handed
    // to the checker.
    const [failure] = checkApi.mock.calls[0] as [ApiResponse];
    // If the error has another type the expression yields false, so this one comparison covers
    // both the type and the message.
    expect(failure.error instanceof ErrorResponse && failure.error.firstMessage).toBe('Unauthorized.');
  });
});
