/*
 * Checks the records behind the product page: details, embedded reviews, separate reviews, review
 * bodies and wish-list entries. Two tables drive the reading tests, one for values that must come
 * out and one for inputs that must fail with an exact key path. Together they draw the line
 * between entries that are quietly left out of a list and values that make the whole record
 * unreadable. The writing tests then fix the key order and which keys vanish when nothing is held.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, type Json, type JsonMap } from '@/helper/json_reader';
import { ProductDetailsModel, Reviews } from './product_details_model';
import { ReviewModel } from './review_model';
import { WishListModel } from './wishlist_model';
import { ReviewBody } from '../body/review_body';
import { MINIMAL_DETAILS } from '@/test/product_fixture';

/**
 * The base for single-change cases; whatever a test does not override comes from this shared
 * fixture.
 */
const minimal: JsonMap = MINIMAL_DETAILS;

/**
 * Gives every details key, with some values in another form than they are written back:
 * "variant_product" is the text '1' and "average_review" the number 4.5, so a round trip shows the
 * conversion as well.
 */
const full: JsonMap = {
  id: 57,
  added_by: 'seller',
  user_id: 3,
  name: 'Linen shirt',
  slug: 'Linen-Shirt-1x',
  product_type: 'physical',
  category_ids: [{ id: '1', position: 1 }],
  brand_id: 2,
  unit: 'pc',
  min_qty: 1,
  refundable: 1,
  digital_product_type: null,
  digital_file_ready: null,
  images: ['a.png', 'b.png'],
  thumbnail: 't.png',
  featured: 0,
  video_provider: 'youtube',
  video_url: 'https://www.youtube.com/embed/x',
  colors_formatted: [{ name: 'Red', code: '#FF0000' }],
  variant_product: '1',
  attributes: [1],
  choice_options: [{ name: 'choice_1', title: 'Size', options: ['S', 'M'] }],
  variation: [{ type: 'Red-S', price: 12, sku: 'R-S', qty: 3 }],
  published: 1,
  unit_price: 10,
  purchase_price: 8.5,
  tax: 5,
  tax_type: 'percent',
  discount: 1,
  discount_type: 'flat',
  current_stock: 9,
  minimum_order_qty: 2,
  details: '<table><tr><td>x</td></tr></table>',
  free_shipping: 0,
  created_at: 'c',
  updated_at: 'u',
  status: 1,
  featured_status: 1,
  meta_title: 'mt',
  meta_description: 'md',
  meta_image: 'mi.png',
  request_status: 1,
  denied_note: null,
  shipping_cost: 4.5,
  multiply_qty: 1,
  code: 'P-57',
  reviews_count: 1,
  average_review: 4.5,
  reviews: [
    {
      id: 1, product_id: 57, customer_id: 9, comment: 'Good', attachment: '[]', rating: 5, status: 1, created_at: 'c', updated_at: 'u',
      customer: { id: 9, f_name: 'Ana', l_name: 'Lee', phone: '1', image: 'ana.png', email: 'a@x' },
    },
  ],
};

/**
 * The order matters, since the writing test compares it with the keys as written; a field moved in
 * the model's table must move here too.
 */
const DETAILS_KEYS = [
  'id', 'added_by', 'user_id', 'name', 'slug', 'product_type', 'category_ids', 'brand_id', 'unit', 'min_qty', 'refundable',
  'digital_product_type', 'digital_file_ready', 'images', 'thumbnail', 'featured', 'video_provider', 'video_url',
  'colors_formatted', 'variant_product', 'attributes', 'choice_options', 'variation', 'published', 'unit_price',
  'purchase_price', 'tax', 'tax_type', 'discount', 'discount_type', 'current_stock', 'minimum_order_qty', 'details',
  'free_shipping', 'created_at', 'updated_at', 'status', 'featured_status', 'meta_title', 'meta_description', 'meta_image',
  'request_status', 'denied_note', 'shipping_cost', 'multiply_qty', 'code', 'reviews_count', 'average_review', 'reviews',
];

/**
 * The changes are spread last, so they replace fixture values; a null passed here overrides the
 * fixture's value and tests the missing case.
 */
const details = (changes: JsonMap) => ProductDetailsModel.fromJson({ ...minimal, ...changes });
/**
 * Starts with a rating because the reviews answer leaves out a review without one; cases about
 * other keys should not depend on that rule.
 */
const review = (changes: JsonMap) => ReviewModel.fromJson({ id: 1, rating: 4, ...changes });

/**
 * The read is a function so that it runs inside its own test; called while the table is built, one
 * throwing case would stop the whole group from being set up.
 */
type Case = [what: string, read: () => unknown, expected: unknown];
type Failing = [what: string, read: () => unknown, keyPath: string];

describe('reading the product page records', () => {
  // Lists here drop entries that cannot be shown. Of the four colours only Blue has a # with six
  // hex digits: 'red' has no #, '#12345' has five digits and the last has no code. Of the five
  // reviews, those with a rating that is absent, null or 0 go, leaving ids 1 and 5. Counts may
  // come as text or number, so "12" reads as 12, while the average rating is kept as text and
  // "3.50" does not lose its zero.
  it.each<Case>([
    ['no "minimum_order_qty" gives 1', () => details({}).minimumOrderQty, 1],
    ['"minimum_order_qty" null gives 1', () => details({ minimum_order_qty: null }).minimumOrderQty, 1],
    ['"minimum_order_qty" "3" gives 3', () => details({ minimum_order_qty: '3' }).minimumOrderQty, 3],
    ['"minimum_order_qty" 3 gives 3', () => details({ minimum_order_qty: 3 }).minimumOrderQty, 3],
    ['parsed counts from text and numbers', () => {
      const d = details({ variant_product: '1', request_status: 0, reviews_count: '12' });
      return [d.variantProduct, d.requestStatus, d.reviewsCount];
    }, [1, 0, 12]],
    ['"unit_price" 100 is the real 100', () => details({ unit_price: 100 }).unitPrice, 100],
    ['"average_review" 4 is the text 4', () => details({ average_review: 4 }).averageReview, '4'],
    ['"average_review" 4.25 is the text 4.25', () => details({ average_review: 4.25 }).averageReview, '4.25'],
    ['"average_review" as text is kept', () => details({ average_review: '3.50' }).averageReview, '3.50'],
    ['no "colors_formatted" is no list', () => details({}).colors, undefined],
    ['"colors_formatted" [] is an empty list', () => details({ colors_formatted: [] }).colors, []],
    ['a colour code that is no #RRGGBB is left out', () =>
      details({ colors_formatted: [{ name: 'Red', code: 'red' }, { name: 'Blue', code: '#0000ff' }, { name: 'Odd', code: '#12345' }, { name: 'None' }] })
        .colors?.map((c) => c.name), ['Blue']],
    ['no "reviews" is no list', () => details({}).reviews, undefined],
    ['an embedded review without "customer" has no author', () => Reviews.fromJson({ id: 1 }).customer, undefined],
    ['an embedded review with "customer" null has no author', () => Reviews.fromJson({ id: 1, customer: null }).customer, undefined],
    ['an embedded review without a rating is left out', () => details({ reviews: [{ id: 1 }, { id: 2, rating: 3 }] }).reviews?.map((r) => r.id), [2]],
    ['"attributes" keeps what came', () => details({ attributes: [1, '2'] }).attributes, [1, '2']],
    ['a review without "attachment" has no list', () => review({}).attachment, undefined],
    ['a review keeps its two attachments in order', () => review({ attachment: ['b.png', 'a.png'] }).attachment, ['b.png', 'a.png']],
    ['the reviews answer leaves out reviews without a star count', () =>
      ReviewModel.listFromJson([{ id: 1, rating: 5 }, { id: 2 }, { id: 3, rating: null }, { id: 4, rating: 0 }, { id: 5, rating: 1 }]).map((r) => r.id), [1, 5]],
    ['a wish-list entry without "product" has none', () => WishListModel.fromJson({ id: 1, product_id: 7 }).product, undefined],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A value of the wrong type fails even where a missing one would only be skipped: a colour code
  // 255 or a rating '5' throws, while an absent code or rating leaves the entry out. The path
  // names the place in the answer: list entries carry an index, as in reviews[0].rating, and a
  // nested object is joined by a dot, as in product.id.
  it.each<Failing>([
    ['"unit_price" "100"', () => details({ unit_price: '100' }), 'unit_price'],
    ['no "images"', () => ProductDetailsModel.fromJson({ ...minimal, images: null }), 'images'],
    ['"images" as JSON text', () => details({ images: '["a.png"]' }), 'images'],
    ['no "shipping_cost"', () => ProductDetailsModel.fromJson({ ...minimal, shipping_cost: null }), 'shipping_cost'],
    ['"reviews_count" "12a"', () => details({ reviews_count: '12a' }), 'reviews_count'],
    ['"variant_product" 1.5', () => details({ variant_product: 1.5 }), 'variant_product'],
    ['"id" "57"', () => details({ id: '57' }), 'id'],
    ['a colour code of another type', () => details({ colors_formatted: [{ name: 'Red', code: 255 }] }), 'colors_formatted[0].code'],
    ['an embedded review\'s author that is no object', () => details({ reviews: [{ id: 1, rating: 5, customer: 'Ana' }] }), 'reviews[0].customer'],
    ['an "attachment" list as JSON text', () => review({ attachment: '["a.png"]' }), 'attachment'],
    ['a review rating as text', () => ReviewModel.listFromJson([{ id: 1, rating: '5' }]), 'reviews[0].rating'],
    ['a reviews answer that is no array', () => ReviewModel.listFromJson({ reviews: [] }), 'reviews'],
    ['a wish-list "product_id" as text', () => WishListModel.listFromJson([{ id: 1, product_id: '7' }]), 'wish_list[0].product_id'],
    ['a wish-list product that cannot be read', () => WishListModel.fromJson({ id: 1, product: { id: 'x' } }), 'product.id'],
  ])('%s makes the record unreadable', (_what, read, keyPath) => {
    // This check must stay before the try block: if read did not throw, the catch would never run
    // and the test would pass without comparing anything.
    expect(read).toThrow(FormatException);
    try {
      read();
    } catch (e) {
      // Compares the whole path, not a part of the message, so a wrong index or a lost outer key
      // is noticed.
      expect((e as FormatException).keyPath).toBe(keyPath);
    }
  });
});

describe('writing the product page records', () => {
  it('writes all 49 details keys in table order, lists of records only when held', () => {
    const written = ProductDetailsModel.fromJson(full).toJson();
    // toEqual on the two arrays checks order as well as presence, which comparing the objects
    // themselves would not.
    expect(Object.keys(written)).toEqual(DETAILS_KEYS);
    expect(written).toMatchObject({ variant_product: 1, minimum_order_qty: 2, unit_price: 10, denied_note: null, average_review: '4.5' });
    // The embedded review comes back unchanged, with its attachment still the text '[]'; a
    // separate ReviewModel instead reads attachments as a list and fails on such text.
    expect((written.reviews as JsonMap[])[0]).toEqual(full.reviews && (full.reviews as Json[])[0]);
    const bare = Object.keys(ProductDetailsModel.fromJson(minimal).toJson());
    // Filters the full key list down to what the minimal record does not write. Exactly these five
    // lists may vanish; the other 44 keys are written even when nothing is held.
    expect(DETAILS_KEYS.filter((k) => !bare.includes(k))).toEqual(['category_ids', 'colors_formatted', 'choice_options', 'variation', 'reviews']);
  });

  // The author is given with all its keys, including a null "email_verified_at", to show that none
  // is dropped or moved. A review without an author has no "customer" key at all, not a null one.
  it('writes a review with its author last, once', () => {
    const author = {
      id: 9, name: 'Ana Lee', f_name: 'Ana', l_name: 'Lee', phone: '1', image: 'a.png', email: 'a@x', email_verified_at: null,
      created_at: 'c', updated_at: 'u', street_address: 's', country: 'BD', city: 'D', zip: '1', house_no: '2', apartment_no: '3',
    };
    const written = review({ attachment: ['x.png'], customer: author }).toJson();
    expect(Object.keys(written)).toEqual(['id', 'product_id', 'customer_id', 'comment', 'attachment', 'rating', 'status', 'created_at', 'updated_at', 'customer']);
    expect(Object.keys(written.customer as JsonMap)).toEqual(Object.keys(author));
    expect(Object.keys(review({}).toJson())).not.toContain('customer');
  });

  // The empty comment stays an empty text while the file slot is null, and both keys are present;
  // the star count is sent as the text '5', although reviews are read with a numeric rating.
  it('writes a review body as three texts and an empty file slot', () => {
    const json = new ReviewBody('12', '', '5').toJson();
    expect(Object.entries(json)).toEqual([['product_id', '12'], ['comment', ''], ['rating', '5'], ['fileUpload', null]]);
  });

  // The slug shows that the product's own content is written, not only its id. The key is absent,
  // not null, for an entry without a product, matching how reading leaves the member undefined.
  it('writes a wish-list entry with its product last, only when there is one', () => {
    const entry = WishListModel.fromJson({ id: 1, customer_id: 2, product_id: 7, created_at: 'c', updated_at: 'u', product: { id: 7, slug: 's' } });
    expect(Object.keys(entry.toJson())).toEqual(['id', 'customer_id', 'product_id', 'created_at', 'updated_at', 'product']);
    expect((entry.toJson().product as JsonMap).slug).toBe('s');
    expect(Object.keys(WishListModel.fromJson({ id: 1 }).toJson())).not.toContain('product');
  });
});
