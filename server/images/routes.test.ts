// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { testServer } from '../test_support';

// Runs requests for generated pictures against one app, which all the tests share and which is
// closed after the last. The requests go in through inject, so no port is opened. The tests cover
// the size and caching of a picture, how its name decides its look, that drawing leaves other
// answers free, and which paths get a 404.
describe('generated images', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // The folder is everything up to the last slash, so product/thumbnail has its own size of 200 by
  // 200 instead of the 300 by 300 of product.
  it.each([
    ['product/thumbnail/product-1-thumb.png', 200, 200, 10_000],
    ['product/product-1-1.png', 300, 300, 20_000],
    ['banner/banner-main-1.png', 640, 360, 40_000],
    ['brand/brand-3.png', 200, 200, 10_000],
    ['category/category-1.png', 200, 200, 10_000],
    ['shop/shop-1.png', 200, 200, 10_000],
    ['shop/banner/shop-banner-1.png', 640, 200, 40_000],
    ['seller/seller-1.png', 200, 200, 10_000],
  ])('%s is a %ix%i PNG under %i bytes, cached by the client for a day', async (file, width, height, maxBytes) => {
    const res = await app.inject({ url: `/storage/app/public/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    // Decoding the raw bytes checks the real size of the picture, not just its headers.
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([width, height]);
    expect(res.rawPayload.length).toBeLessThan(maxBytes);
  });

  it('draws the same picture for a name every time and another for another name', async () => {
    const a = (await app.inject({ url: '/storage/app/public/brand/brand-1.png' })).rawPayload;
    const again = (await app.inject({ url: '/storage/app/public/brand/brand-1.png' })).rawPayload;
    // Both names lose their number to the same stem, "brand", and so share a hue; they differ only
    // by the variant, which is hashed from the full file name and sets shape and radius.
    const other = (await app.inject({ url: '/storage/app/public/brand/brand-2.png' })).rawPayload;
    expect(again.equals(a)).toBe(true);
    expect(other.equals(a)).toBe(false);
  });

  it('keeps answering other requests while pictures are drawn', async () => {
    const order: string[] = [];
    // Twelve different names are needed, since requests for one name would share a single cached
    // drawing.
    const pictures = Array.from({ length: 12 }, (_, i) =>
      app.inject({ url: `/storage/app/public/banner/banner-wait-${i}.png` }).then((res) => {
        order.push('picture');
        return res;
      }),
    );
    // Asked for after all the pictures, yet expected to finish first: the drawing happens on the
    // worker thread, so this answer need not wait for it.
    const config = app.inject({ url: '/api/v1/config' }).then((res) => {
      order.push('config');
      return res;
    });
    const answers = await Promise.all([...pictures, config]);
    expect(answers.every((res) => res.statusCode === 200)).toBe(true);
    expect(order[0]).toBe('config');
  });

  // The first two fail the folder lookup. The .jpg and the hidden file have a known folder but
  // fail the name pattern, which wants a letter or digit first and .png at the end.
  it.each([
    ['an unknown kind', '/storage/app/public/secrets/a.png'],
    ['no kind', '/storage/app/public/a.png'],
    ['a file that is not a PNG', '/storage/app/public/product/a.jpg'],
    ['a path outside the folder', '/storage/app/public/product/..%2F..%2Fapp.ts'],
    ['a hidden file', '/storage/app/public/product/.env.png'],
  ])('answers 404 for %s', async (_name, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json().errors[0].code).toBe('not_found');
  });
});
