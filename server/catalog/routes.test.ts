// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { productProblems, testServer } from './test_support';

type Obj = Record<string, unknown>;

const toBase64 = (text: string): string => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));

let app: FastifyInstance;
const NOW = new Date(Date.UTC(2026, 11, 21, 17, 0, 0));

beforeAll(async () => {
  app = await testServer({ now: () => NOW });
});
afterAll(() => app.close());

async function get(url: string): Promise<{ status: number; body: unknown }> {
  const res = await app.inject({ url });
  return { status: res.statusCode, body: res.json() };
}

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
    const first = (await get(`${path}1`)).body as Obj;
    const second = (await get(`${path}2`)).body as Obj;
    const total = first.total_size as number;
    expect(total).toBeGreaterThan(20);
    expect(second.total_size).toBe(total);
    expect([first.limit, first.offset, second.offset]).toEqual([10, 1, 2]);
    const ids1 = (first.products as Obj[]).map((p) => p.id);
    const ids2 = (second.products as Obj[]).map((p) => p.id);
    expect(ids1).toHaveLength(10);
    expect(ids2).toHaveLength(10);
    expect(ids1.filter((id) => ids2.includes(id))).toEqual([]);

    const lastPage = Math.ceil(total / 10);
    const last = (await get(`${path}${lastPage}`)).body as Obj;
    expect(last.products).toHaveLength(total - (lastPage - 1) * 10);
    const past = (await get(`${path}${lastPage + 1}`)).body as Obj;
    expect(past.products).toEqual([]);
    expect(past.total_size).toBe(total);
  });

  it('walks the whole latest list without repeats', async () => {
    const first = (await get('/api/v1/products/latest?limit=100&offset=1')).body as Obj;
    const total = first.total_size as number;
    const seen = new Set<unknown>();
    for (let page = 1; page <= Math.ceil(total / 100); page++) {
      const body = (await get(`/api/v1/products/latest?limit=100&offset=${page}`)).body as Obj;
      for (const p of body.products as Obj[]) seen.add(p.id);
    }
    expect(seen.size).toBe(total);
    expect(total).toBeGreaterThanOrEqual(300);
  });

  it('orders each kind by its own measure', async () => {
    const top = ((await get('/api/v1/products/top-rated?limit=20&offset=1')).body as Obj).products as Obj[];
    const averages = top.map((p) => Number((p.rating as Obj[])[0]?.average));
    expect(averages).toEqual([...averages].sort((a, b) => b - a));
    const discounted = ((await get('/api/v1/products/discounted-product?limit=50&offset=1')).body as Obj).products as Obj[];
    expect(discounted.every((p) => (p.discount as number) > 0)).toBe(true);
    const seller = ((await get('/api/v1/seller/3/products?limit=50&offset=1')).body as Obj).products as Obj[];
    expect(seller.every((p) => p.user_id === 3)).toBe(true);
  });

  it.each([
    ['offset=0', '/api/v1/products/latest?limit=10&offset=0'],
    ['negative limit', '/api/v1/products/latest?limit=-1&offset=1'],
    ['text offset', '/api/v1/products/latest?limit=10&&offset=abc'],
    ['limit above 100', '/api/v1/products/latest?limit=1000&offset=1'],
  ])('refuses %s with an errors body', async (_name, url) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect((body as { errors: Obj[] }).errors[0]?.code).toBe('paging');
  });
});

describe('product JSON', () => {
  it('reads strictly for every product of every list, with both list forms present', async () => {
    const first = (await get('/api/v1/products/latest?limit=100&offset=1')).body as Obj;
    const pages = Math.ceil((first.total_size as number) / 100);
    const products: Obj[] = [];
    for (let page = 1; page <= pages; page++) {
      products.push(...(((await get(`/api/v1/products/latest?limit=100&offset=${page}`)).body as Obj).products as Obj[]));
    }
    const broken = products
      .map((p) => ({ id: p.id, problems: productProblems(p) }))
      .filter((p) => p.problems.length > 0);
    expect(broken).toEqual([]);
    expect(products.some((p) => typeof p.images === 'string')).toBe(true);
    expect(products.some((p) => Array.isArray(p.images))).toBe(true);
    expect(products.some((p) => typeof p.variation === 'string' && JSON.parse(p.variation).length > 0)).toBe(true);
    expect(products.some((p) => typeof p.reviews_count === 'string')).toBe(true);
    // Both spellings of each discount kind, on discounted products.
    const discountTypes = products.filter((p) => (p.discount as number) > 0).map((p) => p.discount_type);
    expect(new Set(discountTypes)).toEqual(new Set(['percent', 'percentage', 'flat', 'amount']));
    expect(products.some((p) => p.product_type === 'digital')).toBe(true);
    expect(new Set(products.map((p) => p.slug)).size).toBe(products.length);
  });

  it('keeps discounts below the price and variant stock summed into the stock', async () => {
    const products = ((await get('/api/v1/products/latest?limit=100&offset=1')).body as Obj).products as Obj[];
    for (const p of products) {
      const price = p.unit_price as number;
      const discount = p.discount as number;
      if (p.discount_type === 'percent' || p.discount_type === 'percentage') expect(discount).toBeLessThan(100);
      else expect(discount).toBeLessThan(price);
      const variation = typeof p.variation === 'string' ? (JSON.parse(p.variation) as Obj[]) : (p.variation as Obj[]);
      if (variation.length > 0) {
        expect(p.current_stock).toBe(variation.reduce((sum, v) => sum + (v.qty as number), 0));
      }
    }
  });

  it('sends the same catalog from every fresh database', async () => {
    const other = await testServer({ now: () => NOW });
    try {
      for (const url of ['/api/v1/products/latest?limit=30&offset=2', '/api/v1/categories', '/api/v1/seller/top']) {
        const mine = await app.inject({ url });
        const theirs = await other.inject({ url });
        expect(theirs.body).toBe(mine.body);
      }
    } finally {
      await other.close();
    }
  });
});

describe('catalog paths', () => {
  it.each([
    ['/api/v1/products/home-categories', 3],
    ['/api/v1/banners?banner_type=main_banner', 4],
    ['/api/v1/banners?banner_type=footer_banner', 2],
    ['/api/v1/banners?banner_type=main_section_banner', 1],
    ['/api/v1/categories', 6],
    ['/api/v1/brands', 10],
    ['/api/v1/deals/featured', 4],
    ['/api/v1/seller/top', 7],
    ['/api/v1/flash-deals/products/1', 4],
    ['/api/v1/brands/products/1', 1],
    ['/api/v1/categories/products/1', 1],
    ['/api/v1/products/related-products/1', 1],
  ])('%s answers a list of at least %i', async (url, min) => {
    const { status, body } = await get(url);
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    expect((body as unknown[]).length).toBeGreaterThanOrEqual(min);
  });

  it('sends products inside deals, sections and banners in the product form', async () => {
    const lists: Obj[] = [
      ...((await get('/api/v1/deals/featured')).body as Obj[]),
      ...((await get('/api/v1/flash-deals/products/1')).body as Obj[]),
      ...((await get('/api/v1/brands/products/2')).body as Obj[]),
      ...((await get('/api/v1/categories/products/3')).body as Obj[]),
      ...((await get('/api/v1/products/home-categories')).body as Obj[]).flatMap((s) => s.products as Obj[]),
      (await get('/api/v1/dealsoftheday/deal-of-the-day')).body as Obj,
    ];
    for (const p of lists) expect(productProblems(p)).toEqual([]);
  });

  it('sends a three-level category tree with integer ids', async () => {
    const tree = (await get('/api/v1/categories')).body as Obj[];
    const subs = tree.flatMap((c) => c.childes as Obj[]);
    const subSubs = subs.flatMap((s) => s.childes as Obj[]);
    expect(tree.every((c) => (c.childes as Obj[]).length > 0)).toBe(true);
    expect(subSubs.length).toBeGreaterThan(0);
    for (const c of [...tree, ...subs, ...subSubs]) {
      expect([typeof c.id, typeof c.name, typeof c.icon, typeof c.parent_id]).toEqual(['number', 'string', 'string', 'number']);
    }
    for (const s of subs) expect(tree.some((c) => c.id === s.parent_id)).toBe(true);
  });

  it('lists a category by any of its levels, and has one category without products', async () => {
    const tree = (await get('/api/v1/categories')).body as Obj[];
    const fashion = tree.find((c) => c.name === 'Fashion') as Obj;
    const mens = (fashion.childes as Obj[]).find((c) => c.name === "Men's Clothing") as Obj;
    const shirts = (mens.childes as Obj[]).find((c) => c.name === 'Shirts') as Obj;
    const shirtProducts = (await get(`/api/v1/categories/products/${shirts.id}`)).body as Obj[];
    const mensProducts = (await get(`/api/v1/categories/products/${mens.id}`)).body as Obj[];
    const fashionProducts = (await get(`/api/v1/categories/products/${fashion.id}`)).body as Obj[];
    expect(shirtProducts.length).toBeGreaterThan(0);
    expect(mensProducts.length).toBeGreaterThan(shirtProducts.length);
    expect(fashionProducts.length).toBeGreaterThan(mensProducts.length);
    expect(shirtProducts.every((p) => mensProducts.some((m) => m.id === p.id))).toBe(true);

    const giftCards = tree.find((c) => c.name === 'Gift Cards') as Obj;
    expect((await get(`/api/v1/categories/products/${giftCards.id}`)).body).toEqual([]);
  });

  it('counts brand products and has one brand without products', async () => {
    const brands = (await get('/api/v1/brands')).body as Obj[];
    for (const b of brands.slice(0, 3)) {
      const products = (await get(`/api/v1/brands/products/${b.id}`)).body as Obj[];
      expect(products).toHaveLength(b.brand_products_count as number);
    }
    const empty = brands.filter((b) => b.brand_products_count === 0);
    expect(empty.map((b) => b.name)).toEqual(['Quillon Atelier']);
    expect((await get(`/api/v1/brands/products/${empty[0]?.id}`)).body).toEqual([]);
  });

  it('points banners at existing products, categories, brands and top-seller shops', async () => {
    const banners = (await get('/api/v1/banners')).body as Obj[];
    expect(new Set(banners.map((b) => b.resource_type))).toEqual(new Set(['product', 'category', 'brand', 'shop']));
    const tree = (await get('/api/v1/categories')).body as Obj[];
    const categoryIds = new Set<unknown>();
    const walk = (c: Obj): void => {
      categoryIds.add(c.id);
      (c.childes as Obj[]).forEach(walk);
    };
    tree.forEach(walk);
    const brandIds = new Set(((await get('/api/v1/brands')).body as Obj[]).map((b) => b.id));
    const shopIds = new Set(((await get('/api/v1/seller/top')).body as Obj[]).map((s) => s.id));
    for (const b of banners) {
      expect(typeof b.resource_id).toBe('number');
      if (b.resource_type === 'product') expect((b.product as Obj).id).toBe(b.resource_id);
      else expect(b.product).toBeUndefined();
      if (b.resource_type === 'category') expect(categoryIds.has(b.resource_id)).toBe(true);
      if (b.resource_type === 'brand') expect(brandIds.has(b.resource_id)).toBe(true);
      if (b.resource_type === 'shop') expect(shopIds.has(b.resource_id)).toBe(true);
    }
  });

  it('runs the flash deal from before today until a few days after it', async () => {
    const deal = (await get('/api/v1/flash-deals')).body as Obj;
    expect(typeof deal.id).toBe('number');
    expect(deal.start_date).toBe('2026-12-19');
    expect(deal.end_date).toBe('2026-12-25');
    for (const key of ['title', 'background_color', 'text_color', 'banner', 'slug', 'deal_type']) {
      expect(typeof deal[key]).toBe('string');
    }
  });

  it('keeps the flash deal running whatever the date', async () => {
    const later = await testServer({ now: () => new Date(Date.UTC(2031, 1, 27, 23, 30)) });
    try {
      const deal = (await later.inject({ url: '/api/v1/flash-deals' })).json() as Obj;
      expect(deal.end_date).toBe('2031-03-03');
    } finally {
      await later.close();
    }
  });

  it('answers one seller with shop, integer average and counts', async () => {
    const body = (await get('/api/v1/seller?seller_id=1')).body as Obj;
    const seller = body.seller as Obj;
    const shop = seller.shop as Obj;
    expect(seller.id).toBe(1);
    expect(Number(shop.seller_id)).toBe(1);
    expect(Number.isInteger(body.avg_rating)).toBe(true);
    const products = ((await get('/api/v1/seller/1/products?limit=10&offset=1')).body as Obj).total_size;
    expect(body.total_product).toBe(products);
    expect(typeof body.total_review).toBe('number');
  });

  it('lists top sellers as shops whose seller ids differ from their own ids', async () => {
    const shops = (await get('/api/v1/seller/top')).body as Obj[];
    for (const s of shops) {
      expect(Number.isInteger(s.seller_id)).toBe(true);
      expect(s.seller_id).not.toBe(s.id);
      expect((await get(`/api/v1/seller?seller_id=${s.seller_id}`)).status).toBe(200);
    }
  });

  it('answers the deal of the day as one discounted product', async () => {
    const p = (await get('/api/v1/dealsoftheday/deal-of-the-day')).body as Obj;
    expect(typeof p.id).toBe('number');
    expect(p.discount as number).toBeGreaterThan(0);
  });

  it('answers related products of the same sub-category, without the product itself', async () => {
    const related = (await get('/api/v1/products/related-products/1')).body as Obj[];
    expect(related.length).toBeGreaterThan(0);
    expect(related.some((p) => p.id === 1)).toBe(false);
  });
});

describe('unknown ids', () => {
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
    const { status, body } = await get(url);
    expect(status).toBe(404);
    const errors = (body as { errors: Obj[] }).errors;
    expect(errors[0]?.code).toBe('not_found');
    expect(typeof errors[0]?.message).toBe('string');
  });

  it.each([
    ['/api/v1/seller?seller_id=', 'seller_id'],
    ['/api/v1/banners?banner_type=side_banner', 'banner_type'],
  ])('%s answers 400 naming %s', async (url, code) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect((body as { errors: Obj[] }).errors[0]?.code).toBe(code);
  });
});

describe('search', () => {
  const names = async (query: string): Promise<string[]> => {
    const { status, body } = await get(`/api/v1/products/search?name=${toBase64(query)}`);
    expect(status).toBe(200);
    const page = body as Obj;
    const products = page.products as Obj[];
    expect(page.total_size).toBe(products.length);
    return products.map((p) => p.name as string);
  };

  it('finds names containing the text in any case', async () => {
    const found = await names('steel WATER');
    expect(found).toContain('Steel Water Bottle');
    for (const n of await names('SHIRT')) expect(n.toLowerCase()).toContain('shirt');
  });

  it.each([
    ['café', 'Café Espresso Cups'],
    ['CAFÉ', 'Café Espresso Cups'],
    ['jalapeño', 'Jalapeño Hot Sauce'],
    ['Brûlée', 'Crème Brûlée Torch'],
  ])('decodes the Base64 of non-ASCII text %s', async (query, expected) => {
    expect(await names(query)).toContain(expected);
  });

  it('takes a "+" that arrived unencoded as part of the Base64 text', async () => {
    const base64 = Buffer.from('~~~', 'utf8').toString('base64');
    expect(base64).toBe('fn5+');
    const res = await app.inject({ url: `/api/v1/products/search?name=${base64}` });
    expect(res.statusCode).toBe(200);
    expect(res.json().products).toEqual([]);
  });

  it('finds nothing for a name no product has, and pages on request', async () => {
    expect(await names('zzzz no such thing')).toEqual([]);
    const page = (await get(`/api/v1/products/search?name=${toBase64('a')}&limit=5&offset=2`)).body as Obj;
    expect(page.products).toHaveLength(5);
    expect(page.total_size as number).toBeGreaterThan(10);
  });

  it.each([
    ['not Base64', '/api/v1/products/search?name=%25%25%25'],
    ['bytes that are not UTF-8', `/api/v1/products/search?name=${encodeURIComponent(Buffer.from([0xff, 0xfe]).toString('base64'))}`],
    ['no name', '/api/v1/products/search'],
  ])('refuses %s with an errors body', async (_name, url) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect((body as { errors: Obj[] }).errors[0]?.code).toBe('name');
  });
});
