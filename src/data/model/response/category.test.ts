/*
 * Exercises reading and writing of categories against one three-level tree and a few small
 * literals. Several tests share the tree and none changes it, so its order and its deliberately
 * uneven "childes" entries are what the expectations rest on. Decoding descends through the nested
 * lists, and a wrong type at a lower level comes out of the outermost call as a FormatException.
 * Writing is checked by key order and by decoding the result again.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { FormatException, type JsonMap } from '@/helper/json_reader';

const tree: JsonMap = {
  id: 1, name: 'Home', slug: 'home', icon: 'home.png', parent_id: 0, position: 1,
  created_at: '2024-01-01T00:00:00.000000Z', updated_at: '2024-01-02T00:00:00.000000Z',
  childes: [
    { id: 11, name: 'Kitchen', parent_id: 1, position: 1, childes: [{ id: 111, name: 'Knives', parent_id: 11, position: 2 }] },
    { id: 12, name: 'Garden', parent_id: 1, position: 1, childes: [] },
    { id: 13, name: 'Bath', parent_id: 1, position: 1 },
  ],
};

describe('category tree decoding', () => {
  it('reads three levels in the order sent', () => {
    const c = Category.fromJson(tree);
    expect(c).toMatchObject({ id: 1, name: 'Home', slug: 'home', icon: 'home.png', parentId: 0, position: 1 });
    expect(c.subCategories?.map((s) => s.name)).toEqual(['Kitchen', 'Garden', 'Bath']);
    expect(c.subCategories?.[0].subSubCategories?.[0]).toMatchObject({ id: 111, name: 'Knives', parentId: 11 });
  });

  it('tells an absent "childes" (no list) from [] (an empty list), null counting as absent', () => {
    const [kitchen, garden, bath] = Category.fromJson(tree).subCategories ?? [];
    expect(kitchen.subSubCategories).toHaveLength(1);
    expect(garden.subSubCategories).toEqual([]);
    expect(bath.subSubCategories).toBeUndefined();
    expect(Category.fromJson({ id: 2, childes: null }).subCategories).toBeUndefined();
    expect(Category.fromJson({ id: 3 }).subCategories).toBeUndefined();
  });

  it('leaves absent and null fields without a value', () => {
    const c = Category.fromJson({ id: 5, name: null });
    expect(c.name).toBeUndefined();
    expect(c.icon).toBeUndefined();
  });

  it.each([
    ['an id sent as text', { id: '1', name: 'x' }],
    ['a name sent as a number', { id: 1, name: 7 }],
    ['a real position', { id: 1, position: 1.5 }],
    ['a child that is not an object', { id: 1, childes: [5] }],
    ['"childes" that is not an array', { id: 1, childes: { id: 2 } }],
    ['a bad type two levels down', { id: 1, childes: [{ id: 2, childes: [{ id: '3' }] }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Category.fromJson(json as JsonMap)).toThrow(FormatException);
  });

  it.each([
    ['an object', { id: 1 }],
    ['no body', undefined],
    ['an entry that is not an object', [{ id: 1 }, 'x']],
  ])('the whole answer fails when it is %s', (_name, data) => {
    // Bad entries are not skipped: in the last row the valid first record does not save the
    // answer, because the second one makes the call throw instead of returning a shorter list.
    expect(() => Category.listFromJson(data as JsonMap)).toThrow(FormatException);
  });

  it('writes the eight keys in order, then "childes" only when there is a list', () => {
    const c = Category.fromJson(tree);
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'slug', 'icon', 'parent_id', 'position', 'created_at', 'updated_at', 'childes']);
    // Index 2 is Bath, sent without "childes": its missing texts are written as null, while the
    // list key is left out altogether.
    const bath = (json.childes as JsonMap[])[2];
    expect(bath).toEqual({ id: 13, name: 'Bath', slug: null, icon: null, parent_id: 1, position: 1, created_at: null, updated_at: null });
    // The round trip holds because null reads back as no value and is then written as null again,
    // as happens with Bath's slug.
    expect(Category.fromJson(json).toJson()).toEqual(json);
  });
});
