/*
 * Checks how the seller answer and the top-seller list are read from JSON and written back. Two
 * shared maps, a shop and a seller answer built round it, feed the cases; a case that needs
 * another form spreads a copy and changes a key, so the shared maps stay as they are. The first
 * group goes through the whole seller record, the second sends one shop through both readers to
 * compare them, and the third covers the list reader and the test for an empty answer.
 */
import { describe, expect, it } from 'vitest';
import { Seller, SellerModel, Shop } from './seller_model';
import { TopSellerModel } from './top_seller_model';
import { FormatException, type JsonMap } from '@/helper/json_reader';

/**
 * The order counts: the cases compare this list with Object.keys of the written JSON, and array
 * equality looks at positions. It follows the order in which Shop declares its fields, so moving a
 * field there means moving its key here.
 */
const SHOP_KEYS = ['id', 'seller_id', 'name', 'address', 'contact', 'image', 'created_at', 'updated_at', 'banner'];

const shop: JsonMap = {
  id: 11, seller_id: 42, name: 'Corner shop', address: 'Main st 1', contact: '+100', image: 'logo.png',
  created_at: '2024-01-01', updated_at: '2024-01-02', banner: 'banner.png',
};
const answer: JsonMap = {
  seller: { id: 42, f_name: 'Ada', l_name: 'Lane', phone: '+100', image: 'ada.png', shop },
  avg_rating: 4, total_review: 10, total_order: 20, total_product: 30,
};

describe('SellerModel', () => {
  it('reads the whole answer', () => {
    const m = SellerModel.fromJson(answer);
    expect(m).toMatchObject({ avgRating: 4, totalReview: 10, totalOrder: 20, totalProduct: 30 });
    expect(m.seller).toMatchObject({ id: 42, fName: 'Ada', lName: 'Lane', phone: '+100', image: 'ada.png' });
    expect(m.seller?.shop).toMatchObject({ id: 11, sellerId: 42, name: 'Corner shop', banner: 'banner.png', image: 'logo.png' });
  });

  // toBe compares strictly, so a text "42" handed through without parsing would fail the second
  // row.
  it.each([['a number', 42], ['a text', '42']])('reads a shop "seller_id" given as %s as the integer 42', (_, sellerId) => {
    expect(Shop.fromJson({ ...shop, seller_id: sellerId }).sellerId).toBe(42);
  });

  // Each row breaks one rule of the readers. Counts must be whole JSON numbers, so 4.5 and "20"
  // both fail, while text is accepted for a shop's "seller_id" if it holds an integer. The rows
  // that give only a seller fail because of that seller: absent counts are allowed.
  it.each<[string, JsonMap]>([
    ['avg_rating 4.5', { ...answer, avg_rating: 4.5 }],
    ['total_order as text', { ...answer, total_order: '20' }],
    ['a shop without seller_id', { seller: { id: 1, shop: { id: 2 } } }],
    ['a shop with seller_id null', { seller: { id: 1, shop: { id: 2, seller_id: null } } }],
    ['a shop with seller_id "4x"', { seller: { id: 1, shop: { id: 2, seller_id: '4x' } } }],
    ['seller that is not a map', { seller: [1] }],
    ['f_name as number', { seller: { id: 1, f_name: 7 } }],
  ])('fails on %s', (_, json) => {
    expect(() => SellerModel.fromJson(json)).toThrow(FormatException);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => SellerModel.fromJson([])).toThrow(FormatException);
  });

  it.each([['absent', {}], ['null', { shop: null }]])('a seller with shop %s has none and writes no "shop"', (_, extra) => {
    const seller = Seller.fromJson({ id: 1, ...extra });
    expect(seller.shop).toBeUndefined();
    // The shop is the one field of Seller marked omitWhenAbsent. The names, phone and image are
    // absent here too, yet their keys are still written.
    expect(Object.keys(seller.toJson())).toEqual(['id', 'f_name', 'l_name', 'phone', 'image']);
  });

  it('writes in key order, the seller only when present', () => {
    // The shop's "seller_id" goes in as text so that the check for 42 below shows it leaves as a
    // number.
    const json = SellerModel.fromJson({ ...answer, seller: { ...(answer.seller as JsonMap), shop: { ...shop, seller_id: '42' } } }).toJson();
    expect(Object.keys(json)).toEqual(['seller', 'avg_rating', 'total_review', 'total_order', 'total_product']);
    const seller = json.seller as JsonMap;
    expect(Object.keys(seller)).toEqual(['id', 'f_name', 'l_name', 'phone', 'image', 'shop']);
    expect(Object.keys(seller.shop as JsonMap)).toEqual(SHOP_KEYS);
    expect((seller.shop as JsonMap).seller_id).toBe(42);
    // What was written must be readable by the same strict reader and give the same JSON again.
    expect(SellerModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(SellerModel.fromJson({ avg_rating: 3 }).toJson())).toEqual(['avg_rating', 'total_review', 'total_order', 'total_product']);
  });
});

describe('one shop model for the seller record and the top-seller list', () => {
  it('both readings give the same record, written the same way', () => {
    const top = TopSellerModel.fromJson(shop);
    const own = Shop.fromJson(shop);
    expect(top).toBeInstanceOf(Shop);
    // toEqual ignores the class of the objects it compares, which is why toBeInstanceOf is checked
    // separately.
    expect(top).toEqual(own);
    expect(top.toJson()).toEqual(own.toJson());
  });

  // The last two columns are the outcome in a seller's shop and in the top-seller list. 'fails'
  // means a FormatException, undefined means a successful reading without an id. The text "42"
  // gives 42 in a shop and fails in the list; an absent key fails in a shop and gives undefined in
  // the list.
  it.each<[string, JsonMap, number | undefined | 'fails', number | undefined | 'fails']>([
    ['an integer', { seller_id: 42 }, 42, 42],
    ['a text holding an integer', { seller_id: '42' }, 42, 'fails'],
    ['absent', {}, 'fails', undefined],
    ['null', { seller_id: null }, 'fails', undefined],
    ['a text that is no integer', { seller_id: '4x' }, 'fails', 'fails'],
  ])('"seller_id" as %s: in a seller\'s shop %s, in the top-seller list %s', (_name, sellerId, inShop, inTopList) => {
    const json: JsonMap = { id: 11, name: 'Corner shop', ...sellerId };
    // The readers are taken off their objects and called as plain functions, so they must work
    // without the class as `this`.
    for (const [read, expected] of [[Shop.fromJson, inShop], [TopSellerModel.fromJson, inTopList]] as const) {
      if (expected === 'fails') expect(() => read(json)).toThrow(FormatException);
      else expect(read(json).sellerId).toBe(expected);
    }
  });
});

describe('TopSellerModel', () => {
  it('reads and writes the nine shop keys in order', () => {
    const entry = TopSellerModel.fromJson(shop);
    expect(entry).toMatchObject({ id: 11, sellerId: 42, name: 'Corner shop', image: 'logo.png', banner: 'banner.png' });
    expect(Object.keys(entry.toJson())).toEqual(SHOP_KEYS);
    expect(entry.toJson()).toEqual(shop);
    // No key is required in a top-seller entry, not even "seller_id": an empty map is read, and
    // all nine keys come back as null.
    expect(TopSellerModel.fromJson({}).toJson()).toEqual(Object.fromEntries(SHOP_KEYS.map((k) => [k, null])));
  });

  // One bad entry fails the whole list: [shop, 3] throws although its first entry is readable.
  it.each<[string, unknown]>([
    ['seller_id as text', [{ ...shop, seller_id: '42' }]],
    ['an entry that is not a map', [shop, 3]],
    ['an answer that is an object', { top: [shop] }],
    ['null', null],
  ])('a list with %s fails', (_, data) => {
    expect(() => TopSellerModel.listFromJson(data as never)).toThrow(FormatException);
  });

  // An empty array has no keys either, so counting keys would not tell [] from {}; the map check
  // does. [] is a list with no shops, {} an answer without a list.
  it.each<[string, unknown, boolean]>([
    ['{}', {}, true],
    ['[]', [], false],
    ['an object with keys', { a: 1 }, false],
  ])('the answer %s is the empty answer: %s', (_, data, empty) => {
    expect(TopSellerModel.isEmptyAnswer(data as never)).toBe(empty);
  });
});
