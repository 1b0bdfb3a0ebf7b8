/*
 * Checks how a backend product map becomes a Product and how that Product is written back as JSON.
 * Cases that vary a single value go through `read`, which lays overrides over one complete
 * fixture, so the named key alone explains the result. The first group covers reading: the number
 * and text forms a key accepts, the values that throw a FormatException, and absent keys. The
 * second covers writing: key order, keys dropped or written as null, and a written product reading
 * back to the same JSON.
 */
import { describe, expect, it } from 'vitest';
import { Product, ProductModel, Rating, Variation, ChoiceOptions } from './product_model';
import { FormatException, type JsonMap } from '@/helper/json_reader';

/**
 * Holds a valid value for each of the 31 keys in `WRITTEN_ORDER`, plus three that are read but not
 * written: both digital keys and `refundable`. Keep those three here, or the checks that they are
 * missing from the output would pass without proving anything.
 */
const fullProduct: JsonMap = {
  id: 7,
  added_by: 'seller',
  user_id: 3,
  name: 'Linen shirt',
  slug: 'linen-shirt-x1',
  product_type: 'physical',
  category_ids: [{ id: '1', position: 1 }, { id: '4', position: 2 }],
  unit: 'pc',
  min_qty: 1,
  images: ['a.png', 'b.png'],
  thumbnail: 't.png',
  colors_formatted: [{ name: 'Red', code: '#FF0000' }],
  attributes: ['1'],
  choice_options: [{ name: 'choice_1', title: 'Size', options: ['S', 'M'] }],
  variation: [{ type: 'Red-S', price: 120, sku: 'LS-R-S', qty: 4 }],
  unit_price: 100,
  purchase_price: 80.5,
  tax: 5,
  tax_type: 'percent',
  discount: 10,
  discount_type: 'percent',
  current_stock: 9,
  details: '<p>Soft</p>',
  created_at: '2024-01-01T00:00:00.000000Z',
  updated_at: '2024-01-02T00:00:00.000000Z',
  rating: [{ average: '4.5', product_id: 7 }],
  shipping_cost: 12.5,
  multiply_qty: 1,
  reviews_count: 3,
  video_url: 'https://video.test/v',
  minimum_order_qty: 2,
  digital_product_type: 'ready_after_sell',
  digital_file_ready: 'f.zip',
  refundable: 1,
};

/**
 * Follows the field table of Product without its `notWritten` and `checkOnly` entries. Tests
 * compare it with `Object.keys`, where position counts, so moving a field in that table means
 * moving it here too.
 */
const WRITTEN_ORDER = [
  'id', 'added_by', 'user_id', 'name', 'slug', 'product_type', 'category_ids', 'unit', 'min_qty', 'images',
  'thumbnail', 'colors_formatted', 'attributes', 'choice_options', 'variation', 'unit_price', 'purchase_price',
  'tax', 'tax_type', 'discount', 'discount_type', 'current_stock', 'details', 'created_at', 'updated_at',
  'rating', 'shipping_cost', 'multiply_qty', 'reviews_count', 'video_url', 'minimum_order_qty',
];

/**
 * The spread is shallow: an overridden list replaces the fixture's whole list instead of merging
 * with it, and the fixture itself stays unchanged for the next case.
 */
const read = (overrides: JsonMap): Product => Product.fromJson({ ...fullProduct, ...overrides });

describe('Product.fromJson', () => {
  it('reads every key of a full product', () => {
    const p = Product.fromJson(fullProduct);
    expect(p).toMatchObject({
      id: 7, addedBy: 'seller', userId: 3, name: 'Linen shirt', slug: 'linen-shirt-x1', productType: 'physical',
      unit: 'pc', minQty: 1, images: ['a.png', 'b.png'], thumbnail: 't.png', attributes: ['1'],
      unitPrice: 100, purchasePrice: 80.5, tax: 5, taxType: 'percent', discount: 10, discountType: 'percent',
      currentStock: 9, details: '<p>Soft</p>', createdAt: '2024-01-01T00:00:00.000000Z',
      updatedAt: '2024-01-02T00:00:00.000000Z', shippingCost: 12.5, multiplyQty: 1, reviewsCount: 3,
      videoUrl: 'https://video.test/v', minimumOrderQty: 2, digitalProductType: 'ready_after_sell', digitalFileReady: 'f.zip',
    });
    // The entry `{ id: '1', position: 1 }` comes out as `{ position: 1 }`, because the category
    // record of this model declares no `id`.
    expect(p.categoryIds?.map((c) => c.toJson())).toEqual([{ position: 1 }, { position: 2 }]);
    expect(p.colors?.[0]).toMatchObject({ name: 'Red', code: '#FF0000' });
    expect(p.choiceOptions?.[0]).toMatchObject({ name: 'choice_1', title: 'Size', options: ['S', 'M'] });
    expect(p.variation?.[0]).toMatchObject({ type: 'Red-S', price: 120, sku: 'LS-R-S', qty: 4 });
    expect(p.rating?.[0]).toMatchObject({ average: '4.5', productId: 7 });
  });

  // These are the fields read with `listOrTextOf` or `readTextListOrText`. `rating` is not among
  // them: it uses plain `listOf`, so its text form appears among the failing cases below.
  it('reads lists sent as JSON-encoded text', () => {
    const p = read({
      images: '["a.png","b.png"]',
      variation: JSON.stringify([{ type: 'Red-S', price: 120 }, { type: 'Red-M', price: 130.5 }]),
      category_ids: '[{"position":1}]',
      colors_formatted: '[]',
      attributes: '["1","2"]',
      choice_options: '[{"name":"choice_1","title":"Size","options":["S"]}]',
    });
    expect(p.images).toEqual(['a.png', 'b.png']);
    expect(p.variation?.map((v) => v.price)).toEqual([120, 130.5]);
    expect(p.categoryIds?.[0].position).toBe(1);
    // The text "[]" gives an empty list, not undefined, so "no colours" stays distinct from
    // "colours not sent".
    expect(p.colors).toEqual([]);
    expect(p.attributes).toEqual(['1', '2']);
    expect(p.choiceOptions?.[0].options).toEqual(['S']);
  });

  // `as const` keeps the third column as literal property names, so indexing the product with
  // `field` type-checks. `toBe` compares strictly: "3" has to arrive as the number 3.
  it.each([
    ['shipping_cost', '0', 'shippingCost', 0],
    ['shipping_cost', 5, 'shippingCost', 5],
    ['shipping_cost', '12.5', 'shippingCost', 12.5],
    ['multiply_qty', '3', 'multiplyQty', 3],
    ['reviews_count', '3', 'reviewsCount', 3],
    ['reviews_count', 3, 'reviewsCount', 3],
    ['minimum_order_qty', '2', 'minimumOrderQty', 2],
    ['minimum_order_qty', 2, 'minimumOrderQty', 2],
  ] as const)('reads %s %j from its text form', (key, value, field, expected) => {
    expect(read({ [key]: value })[field]).toBe(expected);
  });

  it.each([
    ['average 4 (a number)', 4, '4'],
    ['average "4.5" (a text)', '4.5', '4.5'],
    ['average 4.5 (a number)', 4.5, '4.5'],
  ] as const)('keeps a rating %s as text', (_, average, expected) => {
    expect(read({ rating: [{ average, product_id: 7 }] }).rating?.[0].average).toBe(expected);
  });

  // The fallback sits in the reader of `average`, so it is the four-letter text, not a null value,
  // that callers receive after reading.
  it('reads a rating without average as the text "null"', () => {
    expect(Rating.fromJson({ product_id: 7 }).average).toBe('null');
  });

  // Each row spoils one key of a readable product. How strict a key is depends on its reader:
  // `unit_price` "100" fails under `readReal`, while `shipping_cost` "12.5" passes above under
  // `readRealOrText`. Whole-number keys accept "3" but neither "3.0" nor 1.5. `refundable` can
  // fail the product even though its value is not kept.
  it.each<[string, JsonMap]>([
    ['unit_price as text', { unit_price: '100' }],
    ['discount as text', { discount: '5' }],
    ['id as text', { id: '7' }],
    ['name as number', { name: 12 }],
    ['current_stock as a fraction', { current_stock: 1.5 }],
    ['images with a non-text entry', { images: ['a.png', 3] }],
    ['images as text that is not JSON', { images: 'a.png' }],
    ['images as text holding an object', { images: '{"a":1}' }],
    ['variation entry that is not a map', { variation: ['Red-S'] }],
    ['variation without price', { variation: [{ type: 'Red-S' }] }],
    ['rating as text', { rating: '[{"average":"4"}]' }],
    ['rating entry that is not a map', { rating: [4] }],
    ['shipping_cost text that is no number', { shipping_cost: 'free' }],
    ['multiply_qty 1.5', { multiply_qty: 1.5 }],
    ['reviews_count text "3.0"', { reviews_count: '3.0' }],
    ['minimum_order_qty text "two"', { minimum_order_qty: 'two' }],
    ['refundable "yes"', { refundable: 'yes' }],
    ['refundable true', { refundable: true }],
    ['choice option with a non-text option', { choice_options: [{ name: 'c', options: [1] }] }],
  ])('fails the whole product on %s', (_, overrides) => {
    expect(() => read(overrides)).toThrow(FormatException);
  });

  // There is no kept value to compare, so the absence of an exception is the whole check.
  it.each([['number', 1], ['text', '1'], ['null', null]] as const)('accepts refundable as %s', (_, refundable) => {
    expect(() => read({ refundable })).not.toThrow();
  });

  it('leaves missing keys without a value, lists included', () => {
    const p = Product.fromJson({ id: 1 });
    expect(p.categoryIds).toBeUndefined();
    expect(p.images).toBeUndefined();
    expect(p.variation).toBeUndefined();
    expect(p.rating).toBeUndefined();
    expect(p.unit).toBeUndefined();
    // An explicit null counts as absent, also for a list.
    expect(Product.fromJson({ id: 1, unit: null, variation: null }).variation).toBeUndefined();
  });

  // One bad price among two products rejects the page; the good product is not returned alone. The
  // other two inputs fail on shape: an array where the page map belongs, and a number where a
  // product map belongs.
  it('a product page fails as a whole when one product is unreadable', () => {
    const page = { total_size: 2, limit: 10, offset: 1, products: [fullProduct, { ...fullProduct, unit_price: '100' }] };
    expect(() => ProductModel.fromJson(page)).toThrow(FormatException);
    expect(() => ProductModel.fromJson([])).toThrow(FormatException);
    expect(() => ProductModel.fromJson({ products: [1] })).toThrow(FormatException);
  });
});

describe('Product.toJson', () => {
  it('writes the keys in the documented order, lists as arrays', () => {
    // Both overrides arrive as text, yet are written as an array and a number: the form in which a
    // value was sent is not remembered.
    const json = read({ images: '["a.png"]', shipping_cost: '3' }).toJson();
    expect(Object.keys(json)).toEqual(WRITTEN_ORDER);
    expect(json.images).toEqual(['a.png']);
    expect(json.shipping_cost).toBe(3);
    expect(json.minimum_order_qty).toBe(2);
    expect(json.rating).toEqual([{ average: '4.5', product_id: 7 }]);
    expect(json.variation).toEqual([{ type: 'Red-S', price: 120, sku: 'LS-R-S', qty: 4 }]);
    expect(json.choice_options).toEqual([{ name: 'choice_1', title: 'Size', options: ['S', 'M'] }]);
    expect(json.colors_formatted).toEqual([{ name: 'Red', code: '#FF0000' }]);
    expect(json).not.toHaveProperty('digital_product_type');
    expect(json).not.toHaveProperty('digital_file_ready');
    expect(json).not.toHaveProperty('refundable');
  });

  // Only the five lists marked `omitWhenAbsent` disappear, leaving 26 of the 31 keys. `images` and
  // `attributes` are lists too but lack that mark, so they are written as null.
  it('omits absent part lists and writes other absent keys as null', () => {
    const json = Product.fromJson({ id: 1 }).toJson();
    for (const key of ['category_ids', 'colors_formatted', 'choice_options', 'variation', 'rating']) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json.unit).toBeNull();
    expect(json.images).toBeNull();
    expect(json.attributes).toBeNull();
    expect(Object.keys(json)).toEqual(WRITTEN_ORDER.filter((k) => !['category_ids', 'colors_formatted', 'choice_options', 'variation', 'rating'].includes(k)));
  });

  // The comparison is between the first and second written forms, not with the fixture, since
  // writing already drops category ids and the three unwritten keys.
  it('reads back what it wrote', () => {
    const once = Product.fromJson(fullProduct).toJson();
    expect(Product.fromJson(once).toJson()).toEqual(once);
    const page = new ProductModel({ totalSize: 1, limit: 10, offset: 1, products: [Product.fromJson(fullProduct)] }).toJson();
    expect(Object.keys(page)).toEqual(['total_size', 'limit', 'offset', 'products']);
    expect(ProductModel.fromJson(page).toJson()).toEqual(page);
    // `limit` and `offset` keep their keys without a value, while `products` is left out.
    expect(Object.keys(new ProductModel({ totalSize: 0 }).toJson())).toEqual(['total_size', 'limit', 'offset']);
  });

  // Records built without values still list their keys, as none of these fields is marked
  // `omitWhenAbsent`.
  it('writes the parts in their key order', () => {
    expect(Object.keys(new Variation({ price: 1 }).toJson())).toEqual(['type', 'price', 'sku', 'qty']);
    expect(Object.keys(new ChoiceOptions().toJson())).toEqual(['name', 'title', 'options']);
    expect(Object.keys(new Rating().toJson())).toEqual(['average', 'product_id']);
  });
});
