// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { ReviewModel } from '@/data/model/response/review_model';
import { Product, ProductModel } from '@/data/model/response/product_model';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { asMap, type Json, type JsonMap } from '@/helper/json_reader';
import { appErrorOf, appSignsOut, testServer } from '../test_support';
import { DEMO_CUSTOMER, DEMO_TEST_TOKEN } from '../customer/demo';

/**
 * One server and its data serve the whole file, so a review kept by one test is still there for
 * the next. Tests that change data therefore read the count first and compare with that, not with
 * a fixed number.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());

const signedIn = { authorization: `Bearer ${DEMO_TEST_TOKEN}` };
/**
 * The host is fixed because the share link test expects the shop's address to be built on it, port
 * included.
 */
const get = (url: string) => app.inject({ url, headers: { host: 'shop.test:8080' } });
const json = (res: LightMyRequestResponse): Json => res.json();
/**
 * An ErrorResponse gives its first message and any other result is passed on as it is, so the
 * refusal table can hold both kinds of text in one column.
 */
const shown = (res: LightMyRequestResponse) => {
  const error = appErrorOf(res);
  return error instanceof ErrorResponse ? error.firstMessage : error;
};

/**
 * These few bytes are no complete pictures, yet the upload test expects both to be kept and served
 * byte for byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

/** A multipart body as the app's sender makes it, with the form's own content type. */
async function multipart(fields: Record<string, string>, files: [string, Buffer, string][]) {
  // Parts go out in the order they are appended, so the files reach the server before product_id
  // and rating. Each file is declared application/octet-stream, so the image types expected later
  // cannot come from the declared type.
  const form = new FormData();
  for (const [name, bytes, fileName] of files) form.append(name, new File([new Uint8Array(bytes)], fileName, { type: 'application/octet-stream' }));
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // This request is never sent. It only encodes the form, and its content type names the boundary
  // used in the body, so payload and header must be taken from the same request.
  const request = new Request('http://local/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

async function upload(fields: Record<string, string>, files: [string, Buffer, string][] = [], headers: Record<string, string> = signedIn) {
  const { payload, contentType } = await multipart(fields, files);
  // The form's content type is spread last and wins over one in the given headers; without its
  // boundary the body could not be split into parts.
  return app.inject({ method: 'POST', url: '/api/v1/products/reviews/submit', headers: { ...headers, 'content-type': contentType }, payload });
}

/** Every product of the catalog, as the product lists give them. */
async function allProducts(): Promise<Product[]> {
  const out: Product[] = [];
  // The offset counts pages from 1, not products. With 250 products the pages bring the list to
  // 100, 200 and 250, and the third one ends the loop. A missing total counts as 0 and ends it
  // after the first page.
  for (let page = 1; ; page++) {
    const model = ProductModel.fromJson(json(await get(`/api/v1/products/latest?limit=100&offset=${page}`)));
    out.push(...(model.products ?? []));
    if (out.length >= (model.totalSize ?? 0)) return out;
  }
}

/**
 * The order matters as much as the names: this list must match the object literal in
 * productDetailsJson, so a key added or moved there has to be added or moved here too.
 */
const DETAILS_KEYS = [
  'id', 'added_by', 'user_id', 'name', 'slug', 'product_type', 'category_ids', 'brand_id', 'unit', 'min_qty', 'refundable',
  'digital_product_type', 'digital_file_ready', 'images', 'thumbnail', 'featured', 'video_provider', 'video_url',
  'colors_formatted', 'variant_product', 'attributes', 'choice_options', 'variation', 'published', 'unit_price',
  'purchase_price', 'tax', 'tax_type', 'discount', 'discount_type', 'current_stock', 'minimum_order_qty', 'details',
  'free_shipping', 'created_at', 'updated_at', 'status', 'featured_status', 'meta_title', 'meta_description', 'meta_image',
  'request_status', 'denied_note', 'shipping_cost', 'multiply_qty', 'code', 'reviews_count', 'average_review', 'reviews',
];

describe('the details of every demo product', () => {
  // The raw answer is kept beside the model because key order and the sent form of average_review
  // are checked on the raw one.
  let details: { raw: JsonMap; model: ProductDetailsModel }[];
  let products: Product[];

  beforeAll(async () => {
    products = await allProducts();
    details = [];
    for (const p of products) {
      const res = await get(`/api/v1/products/details/${p.slug}`);
      expect(res.statusCode, p.slug).toBe(200);
      const raw = asMap(json(res));
      // The product page's reader and the wish list's reader both take it.
      Product.fromJson(raw);
      details.push({ raw, model: ProductDetailsModel.fromJson(raw) });
    }
  });

  it('answer every key the product page reads, in the backend\'s order', () => {
    expect(details.length).toBe(products.length);
    for (const { raw } of details) expect(Object.keys(raw)).toEqual(DETAILS_KEYS);
  });

  it('include the kinds the product page must show', () => {
    const models = details.map((d) => d.model);
    // Each call searches the whole catalog, so the two halves of a pair may be met by different
    // products.
    const some = (test: (m: ProductDetailsModel) => boolean) => models.some(test);
    expect(some((m) => m.addedBy === 'seller') && some((m) => m.addedBy === 'admin')).toBe(true);
    expect(some((m) => m.productType === 'digital') && some((m) => m.productType === 'physical')).toBe(true);
    expect(some((m) => (m.videoUrl ?? '').startsWith('https://www.youtube.com/embed/'))).toBe(true);
    expect(some((m) => (m.colors?.length ?? 0) > 0) && some((m) => (m.choiceOptions?.length ?? 0) > 0)).toBe(true);
    expect(some((m) => m.variation?.some((v) => v.qty === 0) ?? false)).toBe(true);
    // The s flag lets the dot cross line breaks, so a table spread over several lines still
    // matches. Exactly half is not enough: of 10 products, 6 must have one.
    expect(models.filter((m) => /<table>.*<th>.*<td>/s.test(m.details ?? '')).length).toBeGreaterThan(models.length / 2);
    expect(models.filter((m) => (m.reviews?.length ?? 0) > 0).length).toBeGreaterThan(models.length / 2);
  });

  it('count exactly the reviews they hold, with their average', () => {
    for (const { model, raw } of details) {
      const ratings = (model.reviews ?? []).map((r) => r.rating ?? 0);
      expect(model.reviewsCount, String(model.slug)).toBe(ratings.length);
      // Rounded to one decimal as the server does: ratings 5, 4 and 4 average 4.333, which becomes
      // 43 tenths and then 4.3. No reviews gives 0, which also avoids dividing by zero.
      const average = ratings.length === 0 ? 0 : Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
      // Some products send their average as text, such as "4.3", so it is turned into a number
      // before comparing.
      expect(Number(raw.average_review)).toBeCloseTo(average, 5);
    }
  });

  it('the lists show the same review counts as the details', () => {
    const bySlug = new Map(details.map((d) => [d.model.slug, d.model.reviewsCount]));
    for (const p of products) expect(p.reviewsCount).toBe(bySlug.get(p.slug));
  });

  it('an unknown slug is not found', async () => {
    const res = await get('/api/v1/products/details/no-such-product');
    expect(res.statusCode).toBe(404);
  });
});

describe('the reviews of a product', () => {
  /** A product whose reviews have pictures, an author and, somewhere, none. */
  async function reviewsOf(slug: string): Promise<ReviewModel[]> {
    // The reviews address takes the product's id while the lists are walked by slug, so the
    // details are asked for first to get the id.
    const id = ProductDetailsModel.fromJson(json(await get(`/api/v1/products/details/${slug}`))).id;
    const res = await get(`/api/v1/products/reviews/${id}`);
    expect(res.statusCode).toBe(200);
    return ReviewModel.listFromJson(json(res));
  }

  it('come with their authors (or none, for a deleted account) and pictures that are served', async () => {
    const products = await allProducts();
    // One product need not show every case, so the reviews of the first 80 are pooled. Among them
    // there must be one with an author, one without and one with a picture.
    const all = (await Promise.all(products.slice(0, 80).map((p) => reviewsOf(p.slug ?? '')))).flat();
    const withAuthor = all.find((r) => r.customer !== undefined);
    expect(withAuthor?.customer).toMatchObject({ fName: expect.any(String), lName: expect.any(String) });
    // Sixteen is the number of keys fullAuthor sends, counting the phone, e-mail and address parts
    // that are null.
    expect(Object.keys(withAuthor!.toJson().customer as JsonMap)).toHaveLength(16);
    expect(all.some((r) => r.customer === undefined)).toBe(true);
    const pictured = all.find((r) => (r.attachment?.length ?? 0) > 0);
    const config = asMap(json(await get('/api/v1/config')));
    const base = asMap(config.base_urls ?? null).review_image_url as string;
    const address = new URL(`${base}/review/${pictured!.attachment![0]}`);
    const first = await app.inject({ url: address.pathname });
    // Injected requests do not follow redirects, so a 302 is followed by hand, one step; a picture
    // served directly is taken as it is.
    const picture = first.statusCode === 302 ? await app.inject({ url: first.headers.location as string }) : first;
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('an unknown product is not found; an id that is no number is refused', async () => {
    expect((await get('/api/v1/products/reviews/999999')).statusCode).toBe(404);
    expect((await get('/api/v1/products/reviews/abc')).statusCode).toBe(400);
  });
});

describe('the counter and the share link', () => {
  it('count the orders and the customers keeping the product on their wish list', async () => {
    const before = asMap(json(await get('/api/v1/products/counter/5')));
    expect(Number.isInteger(before.order_count)).toBe(true);
    // Removing the product first gives a known start: if it were already on the wish list, adding
    // it could not raise the count by one. The test leaves it on the list.
    await app.inject({ method: 'DELETE', url: '/api/v1/customer/wish-list/remove?product_id=5', headers: signedIn });
    const without = asMap(json(await get('/api/v1/products/counter/5'))).wishlist_count as number;
    await app.inject({ method: 'POST', url: '/api/v1/customer/wish-list/add?product_id=5', headers: signedIn });
    expect(asMap(json(await get('/api/v1/products/counter/5'))).wishlist_count).toBe(without + 1);
  });

  it('the share link is one JSON text: the shop\'s address of the product', async () => {
    const [p] = await allProducts();
    const res = await get(`/api/v1/products/social-share-link/${p.slug}`);
    expect(res.statusCode).toBe(200);
    expect(json(res)).toBe(`http://shop.test:8080/product/${p.slug}`);
  });
});

describe('a review upload', () => {
  it('needs a signed-in customer: without one the app is told to sign in', async () => {
    // An empty object really sends no token, because the signed-in default applies only when the
    // argument is left out.
    for (const headers of [{}, { authorization: 'Bearer null' }, { authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
      const res = await upload({ product_id: '7', comment: 'x', rating: '5' }, [], headers);
      expect(res.statusCode).toBe(401);
      expect(appSignsOut(res)).toBe(true);
    }
  });

  it('keeps the review with its pictures in slot order, updates the counts and serves the pictures', async () => {
    const before = ProductDetailsModel.fromJson(json(await get('/api/v1/products/details/' + (await allProducts())[6].slug)));
    // Slot 2 is sent before slot 0, and slot 1 stays empty. The PNG must still come first in the
    // stored list, which shows that the slot number decides and not the order of arrival.
    const res = await upload({ product_id: String(before.id), comment: 'Great lamp', rating: '5' }, [
      ['fileUpload[2]', JPEG, 'back.jpg'],
      ['fileUpload[0]', PNG, 'front.png'],
    ]);
    expect(res.statusCode).toBe(200);
    expect(asMap(json(res)).message).toBe('Successfully review submitted!');
    // Reviews come newest first, so the first one is the review just sent.
    const [newest] = ReviewModel.listFromJson(json(await get(`/api/v1/products/reviews/${before.id}`)));
    expect(newest).toMatchObject({ comment: 'Great lamp', rating: 5, customerId: DEMO_CUSTOMER.id, customer: { fName: DEMO_CUSTOMER.fName } });
    expect(newest.attachment).toHaveLength(2);
    // No token is sent here: the pictures are served without signing in.
    const served = await Promise.all(newest.attachment!.map((name) => app.inject({ url: `/storage/app/public/review/review/${name}` })));
    expect(served.map((s) => [s.statusCode, s.headers['content-type']])).toEqual([[200, 'image/png'], [200, 'image/jpeg']]);
    expect(served[0].rawPayload.equals(PNG)).toBe(true);
    const after = ProductDetailsModel.fromJson(json(await get(`/api/v1/products/details/${before.slug}`)));
    expect(after.reviewsCount).toBe(before.reviewsCount + 1);
    // The details answer carries the stored JSON text of the names, while the reviews answer
    // parses the same text into a list; turning the list back into text must give the same string.
    expect(after.reviews?.[0].attachment).toBe(JSON.stringify(newest.attachment));
  });

  it('a review without pictures or comment is kept too', async () => {
    const res = await upload({ product_id: '9', comment: '', rating: '3' });
    expect(res.statusCode).toBe(200);
    const [newest] = ReviewModel.listFromJson(json(await get('/api/v1/products/reviews/9')));
    expect(newest).toMatchObject({ comment: '', rating: 3, attachment: [] });
  });

  it.each<[string, Record<string, string>, [string, Buffer, string][], number, string]>([
    ['no rating', { product_id: '7', comment: 'x' }, [], 403, 'The rating field is required.'],
    ['a rating of 0', { product_id: '7', comment: 'x', rating: '0' }, [], 403, 'The rating must be a whole number from 1 to 5.'],
    ['a rating of 4.5', { product_id: '7', comment: 'x', rating: '4.5' }, [], 403, 'The rating must be a whole number from 1 to 5.'],
    ['no product', { comment: 'x', rating: '5' }, [], 403, 'The product field is required.'],
    ['an unknown product', { product_id: '999999', comment: 'x', rating: '5' }, [], 404, 'Not Found'],
    ['a file that is no picture', { product_id: '7', comment: 'x', rating: '5' }, [['fileUpload[0]', Buffer.from('%PDF-1.4'), 'a.pdf']], 403, 'A picture must be a PNG, JPEG, GIF or WebP image.'],
    ['a fourth slot', { product_id: '7', comment: 'x', rating: '5' }, [['fileUpload[3]', PNG, 'a.png']], 403, 'At most 3 pictures, one per slot.'],
    ['a picture under another name', { product_id: '7', comment: 'x', rating: '5' }, [['image', PNG, 'a.png']], 403, 'Pictures are sent as fileUpload[0] to fileUpload[2].'],
  ])('is refused with %s, keeping nothing', async (_what, fields, files, status, message) => {
    // Reviews are counted on product 7 before and after, also in the rows that name another
    // product or none. Each row breaks one rule and is otherwise valid, so its message can come
    // only from that rule. Slots count from 0, so fileUpload[3] is refused although only one
    // picture is sent.
    const count = () => get('/api/v1/products/reviews/7').then((r) => (json(r) as Json[]).length);
    const before = await count();
    const res = await upload(fields, files);
    expect(res.statusCode).toBe(status);
    expect(shown(res)).toBe(message);
    expect(await count()).toBe(before);
  });

  it('a body that is no form is refused', async () => {
    // The token is valid, so the refusal is about the content type and not about signing in.
    const res = await app.inject({ method: 'POST', url: '/api/v1/products/reviews/submit', headers: { ...signedIn, 'content-type': 'application/json' }, payload: { rating: 5 } });
    expect(res.statusCode).toBe(415);
  });

  it('an uploaded picture name that was never stored is not found', async () => {
    expect((await app.inject({ url: '/storage/app/public/review/review/upload-000000000000000000000000.png' })).statusCode).toBe(404);
  });
});
