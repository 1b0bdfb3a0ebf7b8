import {
  readInt,
  readJsonList,
  readParsedInt,
  readReal,
  readText,
  readTextForm,
  readTextList,
  type Json,
} from '@/helper/json_reader';
import { defineModel, field, listOf, objectOf, type Reader } from '@/helper/model_schema';
import { ChoiceOptions, Variation } from './product_model';

/** The author of a review inside the details answer (a shorter record than the reviews answer's). */
export class Customer extends defineModel({
  id: field('id', readInt),
  fName: field('f_name', readText),
  lName: field('l_name', readText),
  phone: field('phone', readText),
  image: field('image', readText),
  email: field('email', readText),
}) {}

/** A colour a product comes in. */
export class Colors extends defineModel({
  name: field('name', readText),
  /** "#RRGGBB". */
  code: field('code', readText),
}) {}

/** A category the product is filed under; the details answer names it by id. */
export class CategoryIds extends defineModel({
  id: field('id', readText),
  position: field('position', readInt),
}) {}

/** A star count the review row can show. */
export function isRating(rating: number | undefined): rating is number {
  return rating !== undefined && Number.isInteger(rating) && rating >= 1 && rating <= 5;
}

/** One review embedded in the details answer. */
export class Reviews extends defineModel({
  id: field('id', readInt),
  productId: field('product_id', readInt),
  customerId: field('customer_id', readInt),
  comment: field('comment', readText),
  /** One text here, not a list. */
  attachment: field('attachment', readText),
  /** 1 to 5. */
  rating: field('rating', readInt),
  status: field('status', readInt),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  customer: field('customer', objectOf(Customer)).omitWhenAbsent(),
}) {}

const COLOUR_CODE = /^#[0-9A-Fa-f]{6}$/;

/**
 * The colours, leaving out any whose code is no "#RRGGBB": the swatch and the cart line need a
 * drawable colour, and one bad entry should not keep the whole product from opening. A code of
 * another JSON type still makes the product unreadable.
 */
const drawableColours: Reader<Colors[]> = (json, key) => listOf(Colors)(json, key)?.filter((c) => c.code !== undefined && COLOUR_CODE.test(c.code));

/** The embedded reviews that carry a star count; a review without one has nothing to show. */
const ratedReviews: Reader<Reviews[]> = (json, key) => listOf(Reviews)(json, key)?.filter((r) => isRating(r.rating));

/** A JSON array kept as it came: nothing reads its elements, and backends send ids as numbers or texts. */
const anyArray: Reader<Json[]> = (json, key) => readJsonList(json, key);

/**
 * One product as the details request answers it. The table is the key order of reading and
 * writing; lists of records are written only when held, so an absent list stays distinct from [].
 */
export class ProductDetailsModel extends defineModel(
  {
    id: field('id', readInt),
    /** "seller" for a seller's product; any other value is the marketplace's own. */
    addedBy: field('added_by', readText),
    /** The seller's id when `addedBy` is "seller". */
    userId: field('user_id', readInt),
    name: field('name', readText),
    /** The key of the details and share-link requests. */
    slug: field('slug', readText),
    /** "physical" or "digital". */
    productType: field('product_type', readText),
    categoryIds: field('category_ids', listOf(CategoryIds)).omitWhenAbsent(),
    brandId: field('brand_id', readInt),
    unit: field('unit', readText),
    minQty: field('min_qty', readInt),
    refundable: field('refundable', readInt),
    digitalProductType: field('digital_product_type', readText),
    digitalFileReady: field('digital_file_ready', readText),
    /** File names under the product image base URL. */
    images: field('images', readTextList).required(),
    thumbnail: field('thumbnail', readText),
    featured: field('featured', readInt),
    videoProvider: field('video_provider', readText),
    videoUrl: field('video_url', readText),
    colors: field('colors_formatted', drawableColours).omitWhenAbsent(),
    variantProduct: field('variant_product', readParsedInt).required(),
    attributes: field('attributes', anyArray).required(),
    choiceOptions: field('choice_options', listOf(ChoiceOptions)).omitWhenAbsent(),
    variation: field('variation', listOf(Variation)).omitWhenAbsent(),
    published: field('published', readInt),
    unitPrice: field('unit_price', readReal).required(),
    purchasePrice: field('purchase_price', readReal).required(),
    tax: field('tax', readReal).required(),
    taxType: field('tax_type', readText),
    discount: field('discount', readReal).required(),
    /** "amount"/"flat" or "percent"/"percentage". */
    discountType: field('discount_type', readText),
    /** Stock of a product without variations. */
    currentStock: field('current_stock', readInt),
    minimumOrderQty: field('minimum_order_qty', readParsedInt).orElse(1),
    /** The specification as HTML, as the backend sent it (sanitized where it is shown). */
    details: field('details', readText),
    freeShipping: field('free_shipping', readInt),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    status: field('status', readInt),
    featuredStatus: field('featured_status', readInt),
    metaTitle: field('meta_title', readText),
    metaDescription: field('meta_description', readText),
    metaImage: field('meta_image', readText),
    requestStatus: field('request_status', readParsedInt).required(),
    deniedNote: field('denied_note', readText),
    shippingCost: field('shipping_cost', readReal).required(),
    /** 1 when the shipping cost is charged per unit. */
    multiplyQty: field('multiply_qty', readInt),
    code: field('code', readText),
    reviewsCount: field('reviews_count', readParsedInt).required(),
    /** The text form of whatever was sent (4 gives "4", 4.5 "4.5"); the page parses it. */
    averageReview: field('average_review', readTextForm),
    reviews: field('reviews', ratedReviews).omitWhenAbsent(),
  },
  { what: 'product details' },
) {}

/** The product's order and wish-list counters. */
export class ProductCount extends defineModel(
  {
    orderCount: field('order_count', readInt),
    wishlistCount: field('wishlist_count', readInt),
  },
  { what: 'counter' },
) {}
