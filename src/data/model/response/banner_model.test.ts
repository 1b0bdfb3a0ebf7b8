/*
 * Pins down how a banner is read from the backend's JSON and written back. The tests start from
 * one complete product banner and replace or drop single keys, so each failure can come only from
 * the changed key. A missing product is accepted, but a value of the wrong type raises
 * FormatException.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from './banner_model';
import { FormatException, type JsonMap } from '@/helper/json_reader';

const banner: JsonMap = {
  id: 4, photo: 'b.png', banner_type: 'main_banner', published: 1,
  created_at: '2024-01-01', updated_at: '2024-01-02', url: 'https://example.test/sale',
  resource_type: 'product', resource_id: 9,
  product: { id: 9, name: 'Kettle', slug: 'kettle-9' },
};

describe('BannerModel', () => {
  it('reads every key and the target product', () => {
    const b = BannerModel.fromJson(banner);
    expect(b).toMatchObject({ id: 4, photo: 'b.png', bannerType: 'main_banner', published: 1, url: 'https://example.test/sale', resourceType: 'product', resourceId: 9 });
    expect(b.product).toMatchObject({ id: 9, slug: 'kettle-9' });
  });

  it.each([
    ['absent', {}],
    ['null', { product: null }],
  ])('a product banner whose "product" is %s decodes with no product', (_n, extra) => {
    // Taking the key out first makes the "absent" row test a missing key, while the second row
    // puts an explicit null back.
    const { product: _p, ...rest } = banner;
    expect(BannerModel.fromJson({ ...rest, ...extra } as JsonMap).product).toBeUndefined();
  });

  it.each([
    ['resource_id as text', { resource_id: '9' }],
    ['published as a boolean', { published: true }],
    ['photo as a number', { photo: 3 }],
    ['product that is no object', { product: [1] }],
    ['a product that does not read', { product: { id: 'x' } }],
  ])('fails on %s', (_n, extra) => {
    // The last row fails inside the nested product, whose error must surface through the banner.
    expect(() => BannerModel.fromJson({ ...banner, ...extra } as JsonMap)).toThrow(FormatException);
  });

  it('writes the nine keys in order, then "product" only when there is one', () => {
    const json = BannerModel.fromJson(banner).toJson();
    expect(Object.keys(json)).toEqual(['id', 'photo', 'banner_type', 'published', 'created_at', 'updated_at', 'url', 'resource_type', 'resource_id', 'product']);
    expect((json.product as JsonMap).slug).toBe('kettle-9');
    // The two kinds of missing value differ: an absent product drops its key, an absent url stays
    // as null.
    expect(Object.keys(new BannerModel({ id: 1 }).toJson())).not.toContain('product');
    expect(new BannerModel({ id: 1 }).toJson().url).toBeNull();
  });
});
