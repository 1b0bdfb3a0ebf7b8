/*
 * Checks how a home-page section is read and written: category fields at the top level with a list
 * of products beside them. Reading keeps the product order and ignores unknown keys, and one
 * unreadable product fails the whole section. The tests also fix the difference between a section
 * without a list and one whose list is empty.
 */
import { describe, expect, it } from 'vitest';
import { HomeCategoryProduct } from './home_category_product_model';
import { FormatException, type JsonMap } from '@/helper/json_reader';

describe('HomeCategoryProduct', () => {
  it('reads the category fields and its products in order, ignoring other keys', () => {
    const s = HomeCategoryProduct.fromJson({
      id: 5, name: 'Kitchen', slug: 'kitchen', icon: 'k.png', parent_id: 0, position: 2, childes: [{ id: 9 }],
      products: [{ id: 1, slug: 'a' }, { id: 2, slug: 'b' }],
    });
    expect(s).toMatchObject({ id: 5, name: 'Kitchen', slug: 'kitchen', icon: 'k.png', parentId: 0, position: 2 });
    expect(s.products?.map((p) => p.slug)).toEqual(['a', 'b']);
  });

  // A null list reads like an absent one, while [] stays a list, so code using the section can
  // tell "not sent" from "no products".
  it.each([
    ['absent', {}, undefined],
    ['null', { products: null }, undefined],
    ['[]', { products: [] }, []],
  ])('"products" %s', (_n, extra, expected) => {
    expect(HomeCategoryProduct.fromJson({ id: 1, ...extra } as JsonMap).products).toEqual(expected);
  });

  it.each([
    ['an id as text', { id: '5' }],
    ['a product that is no object', { products: [3] }],
    ['a product that does not read', { products: [{ id: 1.5 }] }],
  ])('fails on %s', (_n, json) => {
    expect(() => HomeCategoryProduct.fromJson(json as JsonMap)).toThrow(FormatException);
  });

  // Only id and name are given besides the products, yet the other six category keys are written
  // too; "products" alone disappears when absent.
  it('writes the eight category keys, then "products" only when there is a list', () => {
    const json = HomeCategoryProduct.fromJson({ id: 5, name: 'K', products: [{ id: 1 }] }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'slug', 'icon', 'parent_id', 'position', 'created_at', 'updated_at', 'products']);
    expect(Object.keys(new HomeCategoryProduct({ id: 1 }).toJson())).not.toContain('products');
  });
});
