// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { isJsonMap, type Json, type JsonMap } from '@/helper/json_reader';
import type { Product, ProductModel } from '@/data/model/response/product_model';
import type { SubCategory } from '@/data/model/response/category';
import { errorCode, getAnswer, readAnswer, testServer } from '../test_support';

/**
 * Base64 text may contain "+", "/" and "=", which have meanings of their own in a URL, so it is
 * percent-encoded before going into the query string.
 */
const toBase64 = (text: string): string => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));

/**
 * One server is shared by the whole suite. The tests only read from it, so they do not depend on
 * their order.
 */
let app: FastifyInstance;
/**
 * Date.UTC counts months from 0, so 11 is December. The flash deal dates expected below are
 * counted from this instant and must change with it.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 17, 0, 0));

beforeAll(async () => {
  app = await testServer({ now: () => NOW });
});
// Returns the promise of close(), so the runner waits for the server to shut down.
afterAll(() => app.close());

/** The body of a 200 answer. */
async function get(url: string): Promise<Json> {
  // The URL is passed as the assertion's message, so a failure inside a loop or a shared helper
  // shows which request caused it.
  const { status, body } = await getAnswer(app, url);
  expect(status, url).toBe(200);
  return body;
}

/**
 * These helpers read the body into the app's own models, so a test using them also fails when the
 * server's JSON no longer fits what the app reads.
 */
const page = async (url: string): Promise<ProductModel> => readAnswer.productPage(await get(url));
const products = async (url: string): Promise<Product[]> => readAnswer.products(await get(url));
const ids = (list: Product[] | undefined): (number | undefined)[] => (list ?? []).map((p) => p.id);

/** Every product of the latest list, page by page, with the raw JSON beside the read one. */
async function wholeCatalog(): Promise<{ raw: JsonMap[]; read: Product[] }> {
  const raw: JsonMap[] = [];
  const read: Product[] = [];
  // The first request only learns the total. The loop then asks for Math.ceil(total / 100) pages:
  // 300 products take 3 requests, 301 take 4. 100 is also the largest limit the server accepts.
  const total = (await page('/api/v1/products/latest?limit=100&offset=1')).totalSize ?? 0;
  for (let p = 1; p <= Math.ceil(total / 100); p++) {
    const body = await get(`/api/v1/products/latest?limit=100&offset=${p}`);
    read.push(...(readAnswer.productPage(body).products ?? []));
    // Both lists are filled in the same order, so raw[i] and read[i] are the same product as long
    // as no entry is filtered out. The product JSON test compares the lengths before relying on
    // that.
    if (isJsonMap(body) && Array.isArray(body.products)) raw.push(...body.products.filter(isJsonMap));
  }
  return { raw, read };
}

/**
 * Several paths contain "&&", an empty parameter between limit and offset, which must not disturb
 * the paging. The page number is appended to the end of each path.
 */
const PAGED_PATHS = [
  '/api/v1/products/latest?limit=10&&offset=',
  '/api/v1/products/top-rated?limit=10&&offset=',
  '/api/v1/products/discounted-product?limit=10&&offset=',
  '/api/v1/products/best-sellings?limit=10&offset=',
  '/api/v1/products/featured?limit=10&&offset=',
  '/api/v1/seller/1/products?limit=10&&offset=',
];

describe('paged product lists', () => {
  it.each(PAGED_PATHS)('%s pages by 1-based offset with the whole total', async (path) => {
    const first = await page(`${path}1`);
    const second = await page(`${path}2`);
    const total = first.totalSize ?? 0;
    // More than 20 rows guarantee that pages 1 and 2 are both full, as the length checks below
    // require.
    expect(total).toBeGreaterThan(20);
    expect(second.totalSize).toBe(total);
    expect([first.limit, first.offset, second.offset]).toEqual([10, 1, 2]);
    const ids1 = ids(first.products);
    const ids2 = ids(second.products);
    expect(ids1).toHaveLength(10);
    expect(ids2).toHaveLength(10);
    // No id may be on both pages; an offset read as rows instead of pages would make them overlap.
    expect(ids1.filter((id) => ids2.includes(id))).toEqual([]);

    // With a total of 47 the last page is 5 and holds 47 - 40 = 7 products; with 50 it is also 5
    // and holds 10.
    const lastPage = Math.ceil(total / 10);
    const last = await page(`${path}${lastPage}`);
    expect(last.products).toHaveLength(total - (lastPage - 1) * 10);
    // One page past the end is still a valid request, answered with an empty list and the
    // unchanged total.
    const past = await page(`${path}${lastPage + 1}`);
    expect(past.products).toEqual([]);
    expect(past.totalSize).toBe(total);
  });

  it('walks the whole latest list without repeats', async () => {
    const { read } = await wholeCatalog();
    const total = (await page('/api/v1/products/latest?limit=1&offset=1')).totalSize;
    // Distinct ids are compared with a total from a separate request, so a product repeated on one
    // page and missing from another would show.
    expect(new Set(ids(read)).size).toBe(total);
    // At least 300 products means the walk really crossed several pages of 100.
    expect(read.length).toBeGreaterThanOrEqual(300);
  });

  it('orders each kind by its own measure', async () => {
    const top = (await page('/api/v1/products/top-rated?limit=20&offset=1')).products ?? [];
    const averages = top.map((p) => Number(p.rating?.[0]?.average));
    // Number(undefined) is NaN, so a missing rating fails here. The check comes before the sort,
    // because comparing NaN gives no usable order.
    expect(averages.every(Number.isFinite)).toBe(true);
    // Sorting a copy matters: sort() works in place, and sorting the array itself would compare it
    // with itself.
    expect(averages).toEqual([...averages].sort((a, b) => b - a));
    const discounted = (await page('/api/v1/products/discounted-product?limit=50&offset=1')).products ?? [];
    expect(discounted.every((p) => (p.discount ?? 0) > 0)).toBe(true);
    const seller = (await page('/api/v1/seller/3/products?limit=50&offset=1')).products ?? [];
    // every() is true for an empty list, so the length is checked first.
    expect(seller.length).toBeGreaterThan(0);
    expect(seller.every((p) => p.userId === 3)).toBe(true);
  });

  // Values out of range are refused, not corrected: a limit of 1000 is an error and is not lowered
  // to 100. All four cases share the code "paging".
  it.each([
    ['offset=0', '/api/v1/products/latest?limit=10&offset=0'],
    ['negative limit', '/api/v1/products/latest?limit=-1&offset=1'],
    ['text offset', '/api/v1/products/latest?limit=10&&offset=abc'],
    ['limit above 100', '/api/v1/products/latest?limit=1000&offset=1'],
  ])('refuses %s with an errors body', async (_name, url) => {
    const { status, body } = await getAnswer(app, url);
    expect(status).toBe(400);
    expect(errorCode(body)).toBe('paging');
  });
});

describe('product JSON', () => {
  it('reads with the app for every product, with both wire forms of the lists and counts present', async () => {
    const { raw, read } = await wholeCatalog();
    expect(read).toHaveLength(raw.length);
    // Images must arrive as text in some products and as a list in others. If the catalog held
    // only one form, the reading of the other would go untested.
    expect(raw.some((p) => typeof p.images === 'string')).toBe(true);
    expect(raw.some((p) => Array.isArray(p.images))).toBe(true);
    expect(raw.some((p) => typeof p.variation === 'string')).toBe(true);
    expect(raw.some((p) => typeof p.reviews_count === 'string')).toBe(true);
    // A list sent as text reads to the same entries as one sent as a list.
    expect(read.some((p, i) => typeof raw[i]?.variation === 'string' && (p.variation ?? []).length > 0)).toBe(true);
    // Checked on the products as read, so images sent as text must also parse into a list that is
    // not empty.
    expect(read.every((p) => p.images !== undefined && p.images.length > 0)).toBe(true);
    // Both spellings of each discount kind, on discounted products.
    const discountTypes = read.filter((p) => (p.discount ?? 0) > 0).map((p) => p.discountType);
    // Comparing sets demands all four spellings and admits no fifth.
    expect(new Set(discountTypes)).toEqual(new Set(['percent', 'percentage', 'flat', 'amount']));
    expect(read.some((p) => p.productType === 'digital')).toBe(true);
    expect(new Set(read.map((p) => p.slug)).size).toBe(read.length);
  });

  it('keeps discounts below the price and variant stock summed into the stock', async () => {
    for (const p of (await page('/api/v1/products/latest?limit=100&offset=1')).products ?? []) {
      const discount = p.discount ?? 0;
      // A percentage is compared with 100 and a fixed amount with the unit price, so neither kind
      // can bring a price to zero or below.
      if (p.discountType === 'percent' || p.discountType === 'percentage') expect(discount).toBeLessThan(100);
      else expect(discount).toBeLessThan(p.unitPrice ?? 0);
      const variation = p.variation ?? [];
      if (variation.length > 0) {
        // Variants with quantities 3, 4 and 0 require a stock of 7. Products without variants are
        // skipped, as their stock stands alone.
        expect(p.currentStock).toBe(variation.reduce((sum, v) => sum + (v.qty ?? 0), 0));
      }
    }
  });

  it('sends the same catalog from every fresh database', async () => {
    // A second server with the same clock, so a difference can come only from how its data was
    // made, not from the time.
    const other = await testServer({ now: () => NOW });
    try {
      for (const url of ['/api/v1/products/latest?limit=30&offset=2', '/api/v1/categories', '/api/v1/seller/top']) {
        const mine = await app.inject({ url });
        const theirs = await other.inject({ url });
        // Compares the raw bodies, so a change in key order or number format counts as a
        // difference too.
        expect(theirs.body).toBe(mine.body);
      }
    } finally {
      // Closed in finally, so a failed assertion does not leave the second server open.
      await other.close();
    }
  });
});

describe('catalog paths', () => {
  // Each row gives a path, the least number of entries and the reader for its body. Minimums
  // instead of exact counts let the sample data grow without breaking these cases.
  it.each<[string, number, (body: Json) => readonly unknown[]]>([
    ['/api/v1/products/home-categories', 3, readAnswer.homeSections],
    ['/api/v1/banners?banner_type=main_banner', 4, readAnswer.banners],
    ['/api/v1/banners?banner_type=footer_banner', 2, readAnswer.banners],
    ['/api/v1/banners?banner_type=main_section_banner', 1, readAnswer.banners],
    ['/api/v1/categories', 6, readAnswer.categories],
    ['/api/v1/brands', 10, readAnswer.brands],
    ['/api/v1/deals/featured', 4, readAnswer.products],
    ['/api/v1/seller/top', 7, readAnswer.topSellers],
    ['/api/v1/flash-deals/products/1', 4, readAnswer.products],
    ['/api/v1/brands/products/1', 1, readAnswer.products],
    ['/api/v1/categories/products/1', 1, readAnswer.products],
    ['/api/v1/products/related-products/1', 1, readAnswer.products],
  ])('%s answers a list of at least %i that the app reads', async (url, min, read) => {
    expect(read(await get(url)).length).toBeGreaterThanOrEqual(min);
  });

  it('sends products inside sections and deals, and every other product list, in the form the app reads', async () => {
    const sections = readAnswer.homeSections(await get('/api/v1/products/home-categories'));
    // A section without products would fail here, and so would one whose products are missing,
    // since undefined is not greater than 0.
    for (const s of sections) expect(s.products?.length).toBeGreaterThan(0);
    expect(readAnswer.product(await get('/api/v1/dealsoftheday/deal-of-the-day')).id).toBeTypeOf('number');
    for (const url of ['/api/v1/brands/products/2', '/api/v1/categories/products/3', '/api/v1/flash-deals/products/1']) {
      expect((await products(url)).every((p) => p.id !== undefined && p.name !== undefined)).toBe(true);
    }
  });

  it('sends a three-level category tree', async () => {
    const tree = readAnswer.categories(await get('/api/v1/categories'));
    const subs: SubCategory[] = tree.flatMap((c) => c.subCategories ?? []);
    const subSubs = subs.flatMap((s) => s.subSubCategories ?? []);
    // Each top category must have sub-categories, while for the third level it is enough that some
    // exist.
    expect(tree.every((c) => (c.subCategories ?? []).length > 0)).toBe(true);
    expect(subSubs.length).toBeGreaterThan(0);
    for (const c of [...tree, ...subs, ...subSubs]) {
      expect([typeof c.id, typeof c.name, typeof c.icon, typeof c.parentId]).toEqual(['number', 'string', 'string', 'number']);
    }
    // Nesting and parent ids are separate data in the JSON; this checks that they agree for the
    // second level.
    for (const s of subs) expect(tree.some((c) => c.id === s.parentId)).toBe(true);
  });

  it('lists a category by any of its levels, and has one category without products', async () => {
    const tree = readAnswer.categories(await get('/api/v1/categories'));
    // Categories are found by name, so the test does not depend on the ids the sample data hands
    // out. Renaming one of them there breaks this test.
    const fashion = tree.find((c) => c.name === 'Fashion');
    const mens = fashion?.subCategories?.find((c) => c.name === "Men's Clothing");
    const shirts = mens?.subSubCategories?.find((c) => c.name === 'Shirts');
    const shirtProducts = await products(`/api/v1/categories/products/${shirts?.id}`);
    const mensProducts = await products(`/api/v1/categories/products/${mens?.id}`);
    const fashionProducts = await products(`/api/v1/categories/products/${fashion?.id}`);
    expect(shirtProducts.length).toBeGreaterThan(0);
    // The counts must grow strictly from level to level, which shows that a parent also lists
    // products from outside the child chosen here.
    expect(mensProducts.length).toBeGreaterThan(shirtProducts.length);
    expect(fashionProducts.length).toBeGreaterThan(mensProducts.length);
    // Counts alone could match by accident, so each product of the deepest level must also appear
    // one level up.
    expect(ids(shirtProducts).every((id) => ids(mensProducts).includes(id))).toBe(true);

    const giftCards = tree.find((c) => c.name === 'Gift Cards');
    // The category exists, so the answer is a 200 with an empty list, unlike the 404 for an
    // unknown id.
    expect(await products(`/api/v1/categories/products/${giftCards?.id}`)).toEqual([]);
  });

  it('counts brand products and has one brand without products', async () => {
    const brands = readAnswer.brands(await get('/api/v1/brands'));
    for (const b of brands.slice(0, 3)) {
      // The count kept by triggers is compared with the length of the brand's actual product list.
      // A missing count becomes -1, which no list length can equal.
      expect(await products(`/api/v1/brands/products/${b.id}`)).toHaveLength(b.brandProductsCount ?? -1);
    }
    const empty = brands.filter((b) => b.brandProductsCount === 0);
    // Comparing the whole list of names requires exactly one brand with a count of 0.
    expect(empty.map((b) => b.name)).toEqual(['Quillon Atelier']);
    expect(await products(`/api/v1/brands/products/${empty[0]?.id}`)).toEqual([]);
  });

  it('points banners at existing products, categories, brands and top-seller shops', async () => {
    const banners = readAnswer.banners(await get('/api/v1/banners'));
    expect(new Set(banners.map((b) => b.resourceType))).toEqual(new Set(['product', 'category', 'brand', 'shop']));
    // A banner may point at a category of any level, so the ids of all three are collected.
    const categoryIds = new Set<number | undefined>();
    for (const c of readAnswer.categories(await get('/api/v1/categories'))) {
      categoryIds.add(c.id);
      for (const s of c.subCategories ?? []) {
        categoryIds.add(s.id);
        for (const ss of s.subSubCategories ?? []) categoryIds.add(ss.id);
      }
    }
    const brandIds = new Set(readAnswer.brands(await get('/api/v1/brands')).map((b) => b.id));
    // Only the top sellers' shops are collected, so a banner for any other shop fails.
    const shopIds = new Set(readAnswer.topSellers(await get('/api/v1/seller/top')).map((s) => s.id));
    for (const b of banners) {
      expect(b.resourceId).toBeTypeOf('number');
      // A product banner must embed the very product it points at, and other banners must embed
      // none.
      if (b.resourceType === 'product') expect(b.product?.id).toBe(b.resourceId);
      else expect(b.product).toBeUndefined();
      if (b.resourceType === 'category') expect(categoryIds.has(b.resourceId)).toBe(true);
      if (b.resourceType === 'brand') expect(brandIds.has(b.resourceId)).toBe(true);
      if (b.resourceType === 'shop') expect(shopIds.has(b.resourceId)).toBe(true);
    }
  });

  it('runs the flash deal from before today until a few days after it', async () => {
    const deal = readAnswer.flashDeal(await get('/api/v1/flash-deals'));
    expect(deal.id).toBeTypeOf('number');
    // Two days before the fixed clock's day, and the end date four days after it: 21 - 2 = 19 and
    // 21 + 4 = 25.
    expect(deal.startDate).toBe('2026-12-19');
    expect(deal.endDate).toBe('2026-12-25');
    expect(deal.endTime).toBeGreaterThan(NOW.getTime());
    for (const value of [deal.title, deal.backgroundColor, deal.textColor, deal.banner, deal.slug, deal.dealType]) {
      expect(value).toBeTypeOf('string');
    }
  });

  it('keeps the flash deal running whatever the date', async () => {
    // Month 1 is February here. The late hour, 23:30 UTC, would already be the next day in zones
    // ahead of UTC, so a date counted in local time could show up.
    const later = await testServer({ now: () => new Date(Date.UTC(2031, 1, 27, 23, 30)) });
    try {
      const deal = readAnswer.flashDeal((await getAnswer(later, '/api/v1/flash-deals')).body);
      // Four days after 27 February, across the end of a month with 28 days: 28, 1, 2, 3 March.
      expect(deal.endDate).toBe('2031-03-03');
    } finally {
      await later.close();
    }
  });

  it('answers one seller with shop, integer average and counts', async () => {
    const answer = readAnswer.seller(await get('/api/v1/seller?seller_id=1'));
    expect(answer.seller?.id).toBe(1);
    expect(answer.seller?.shop?.sellerId).toBe(1);
    expect(Number.isInteger(answer.avgRating)).toBe(true);
    // The seller's product count and the paged list's total come from two separate queries with
    // the same filter, and they must agree.
    expect(answer.totalProduct).toBe((await page('/api/v1/seller/1/products?limit=10&offset=1')).totalSize);
    expect(answer.totalReview).toBeTypeOf('number');
  });

  it('lists top sellers as shops whose seller ids differ from their own ids', async () => {
    for (const s of readAnswer.topSellers(await get('/api/v1/seller/top'))) {
      expect(Number.isInteger(s.sellerId)).toBe(true);
      // With equal ids, a mix-up of shop id and seller id would go unseen; differing ids make it
      // fail.
      expect(s.sellerId).not.toBe(s.id);
      // Following the seller id must lead back to the same shop, which proves the link in both
      // directions.
      expect(readAnswer.seller(await get(`/api/v1/seller?seller_id=${s.sellerId}`)).seller?.shop?.id).toBe(s.id);
    }
  });

  it('answers the deal of the day as one discounted product', async () => {
    const p = readAnswer.product(await get('/api/v1/dealsoftheday/deal-of-the-day'));
    expect(p.discount).toBeGreaterThan(0);
  });

  it('answers related products of the same sub-category, without the product itself', async () => {
    const related = await products('/api/v1/products/related-products/1');
    expect(related.length).toBeGreaterThan(0);
    // The list is known not to be empty here, so the absence of id 1 says something.
    expect(ids(related)).not.toContain(1);
  });
});

describe('unknown ids', () => {
  // The last two cases show that a path id that is not a number and a list name that does not
  // exist also answer 404, not 400.
  it.each([
    '/api/v1/brands/products/9999',
    '/api/v1/categories/products/9999',
    '/api/v1/products/related-products/9999',
    '/api/v1/flash-deals/products/9999',
    '/api/v1/seller/9999/products?limit=10&&offset=1',
    '/api/v1/seller?seller_id=9999',
    '/api/v1/brands/products/abc',
    '/api/v1/products/no-such-list',
  ])('%s answers 404 with an errors body', async (url) => {
    const { status, body } = await getAnswer(app, url);
    expect(status).toBe(404);
    const error = readAnswer.error(body).errors?.[0];
    expect(error?.code).toBe('not_found');
    expect(error?.message).toBeTypeOf('string');
  });

  // Faults in the query string answer 400, with the parameter's name as the error code.
  it.each([
    ['/api/v1/seller?seller_id=', 'seller_id'],
    ['/api/v1/banners?banner_type=side_banner', 'banner_type'],
  ])('%s answers 400 naming %s', async (url, code) => {
    const { status, body } = await getAnswer(app, url);
    expect(status).toBe(400);
    expect(errorCode(body)).toBe(code);
  });
});

describe('search', () => {
  const names = async (query: string): Promise<(string | undefined)[]> => {
    const found = await page(`/api/v1/products/search?name=${toBase64(query)}`);
    // Without a limit the search returns all matches on one page, so the total must equal the
    // number of products received.
    expect(found.totalSize).toBe(found.products?.length);
    return (found.products ?? []).map((p) => p.name);
  };

  it('finds names containing the text in any case', async () => {
    expect(await names('steel WATER')).toContain('Steel Water Bottle');
    const shirts = await names('SHIRT');
    // Guards the loop below, which would pass without checking anything if no name matched.
    expect(shirts.length).toBeGreaterThan(0);
    for (const n of shirts) expect(n?.toLowerCase()).toContain('shirt');
  });

  // "CAFÉ" and "Brûlée" need folding beyond ASCII as well as correct decoding: É must become é on
  // both sides to match.
  it.each([
    ['café', 'Café Espresso Cups'],
    ['CAFÉ', 'Café Espresso Cups'],
    ['jalapeño', 'Jalapeño Hot Sauce'],
    ['Brûlée', 'Crème Brûlée Torch'],
  ])('decodes the Base64 of non-ASCII text %s', async (query, expected) => {
    expect(await names(query)).toContain(expected);
  });

  it('takes a "+" that arrived unencoded as part of the Base64 text', async () => {
    // Three "~" are the bytes 7E 7E 7E, whose Base64 form ends in "+". Query parsing commonly
    // turns a bare "+" into a space, which would spoil the text.
    const base64 = Buffer.from('~~~', 'utf8').toString('base64');
    expect(base64).toBe('fn5+');
    // The helper demands a 200, so an empty list means the text was decoded and searched for, not
    // refused as bad Base64.
    expect((await page(`/api/v1/products/search?name=${base64}`)).products).toEqual([]);
  });

  it('takes a text of 100 characters, counted as characters, not code units', async () => {
    expect(await names('a'.repeat(100))).toEqual([]);
    // This emoji takes two UTF-16 units, so 100 of them have a string length of 200. A limit
    // checked against length would refuse them.
    expect(await names('🧣'.repeat(100))).toEqual([]);
  });

  it('finds nothing for a name no product has, and pages on request', async () => {
    expect(await names('zzzz no such thing')).toEqual([]);
    // A single letter is too short for trigram matching, so this also covers paging through the
    // short search. Limit 5 with offset 2 asks for matches 6 to 10.
    const second = await page(`/api/v1/products/search?name=${toBase64('a')}&limit=5&offset=2`);
    expect(second.products).toHaveLength(5);
    expect(second.totalSize).toBeGreaterThan(10);
  });

  // "%25%25%25" decodes to "%%%", which is outside the Base64 alphabet. FF FE encodes to proper
  // Base64, but those bytes never occur in UTF-8, so the second decoding step must refuse them.
  // The last two cases sit one character above the limit.
  it.each([
    ['not Base64', '/api/v1/products/search?name=%25%25%25'],
    ['bytes that are not UTF-8', `/api/v1/products/search?name=${encodeURIComponent(Buffer.from([0xff, 0xfe]).toString('base64'))}`],
    ['no name', '/api/v1/products/search'],
    ['a text over 100 characters', `/api/v1/products/search?name=${toBase64('a'.repeat(101))}`],
    ['101 characters outside the BMP', `/api/v1/products/search?name=${toBase64('🧣'.repeat(101))}`],
  ])('refuses %s with an errors body', async (_name, url) => {
    const { status, body } = await getAnswer(app, url);
    expect(status).toBe(400);
    // All five faults share the code "name", the missing parameter included.
    expect(errorCode(body)).toBe('name');
  });
});
