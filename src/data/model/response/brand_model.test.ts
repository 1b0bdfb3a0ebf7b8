/*
 * Covers reading a brand, writing it back and reading the whole list answer. Absent and null keys
 * are tolerated and come back as null, while a value of the wrong type or a list answer that is no
 * array raises FormatException.
 */
import { describe, expect, it } from 'vitest';
import { BrandModel } from './brand_model';
import { FormatException, type JsonMap } from '@/helper/json_reader';

const full: JsonMap = {
  id: 3, name: 'Acme', image: 'acme.png', status: 1,
  created_at: '2024-01-01T00:00:00.000000Z', updated_at: '2024-01-02T00:00:00.000000Z', brand_products_count: 12,
};

describe('BrandModel', () => {
  it('reads every key and writes them back in order', () => {
    const b = BrandModel.fromJson(full);
    expect(b).toMatchObject({ id: 3, name: 'Acme', image: 'acme.png', status: 1, brandProductsCount: 12 });
    // Object equality ignores key order, so the order is compared separately through the key
    // arrays.
    expect(Object.keys(b.toJson())).toEqual(Object.keys(full));
    expect(b.toJson()).toEqual(full);
  });

  it('leaves absent and null keys without a value and writes them as null', () => {
    const b = BrandModel.fromJson({ id: 1, image: null });
    expect(b.image).toBeUndefined();
    expect(b.toJson()).toMatchObject({ image: null, name: null, brand_products_count: null });
  });

  it.each([
    ['id as text', { id: '3' }],
    ['status as a boolean', { status: true }],
    ['count as a real', { brand_products_count: 1.5 }],
    ['name as an object', { name: { en: 'x' } }],
  ])('fails on %s', (_n, json) => {
    expect(() => BrandModel.fromJson(json as JsonMap)).toThrow(FormatException);
  });

  it('reads a list answer and rejects one that is no array', () => {
    // An entry holding nothing but an id is still a valid brand.
    expect(BrandModel.listFromJson([full, { id: 4 }]).map((b) => b.id)).toEqual([3, 4]);
    expect(() => BrandModel.listFromJson({})).toThrow(FormatException);
  });
});
