import {
  readAnswerList,
  readInt,
  readParsedInt,
  readReal,
  readRealOrText,
  readText,
  readTextForm,
  readTextList,
  readTextListOrText,
  type Json,
} from '@/helper/json_reader';
import { defineModel, field, listOf, listOrTextOf } from '@/helper/model_schema';

/** One category entry of a product; only its position in the tree is kept. */
export class CategoryIds extends defineModel({
  position: field('position', readInt),
}) {}

export class ProductColors extends defineModel({
  name: field('name', readText),
  /** Colour code, e.g. "#FF0000". */
  code: field('code', readText),
}) {}

/** One attribute of a product with the values a customer can choose. */
export class ChoiceOptions extends defineModel({
  name: field('name', readText),
  title: field('title', readText),
  options: field('options', readTextList),
}) {}

/** One variant of a product; `type` is the key built from colour and option names. */
export class Variation extends defineModel({
  type: field('type', readText),
  /** Always set on a variant read from JSON: a variant without a price is unreadable. */
  price: field('price', readReal).requiredInJson(),
  sku: field('sku', readText),
  /** Stock of this variant. */
  qty: field('qty', readInt),
}) {}

export class Rating extends defineModel({
  /** Text form of the backend's average: 4.5 and "4.5" both give "4.5", an absent one "null". */
  average: field('average', (json, key) => readTextForm(json, key) ?? 'null'),
  productId: field('product_id', readInt),
}) {}

/**
 * One catalog product, in the one JSON form every product list, the cart and the orders share.
 * The table is in the written order; part lists are left out when absent, so an absent list stays
 * absent when written again.
 */
export class Product extends defineModel({
  id: field('id', readInt),
  /** "seller" marks a product of a seller (then `userId` is the seller's id). */
  addedBy: field('added_by', readText),
  userId: field('user_id', readInt),
  name: field('name', readText),
  /** The product's key for the details request. */
  slug: field('slug', readText),
  /** "physical" or "digital". */
  productType: field('product_type', readText),
  categoryIds: field('category_ids', listOrTextOf(CategoryIds)).omitWhenAbsent(),
  unit: field('unit', readText),
  minQty: field('min_qty', readInt),
  /** File names under the product image base URL. */
  images: field('images', readTextListOrText),
  /** File name under the product thumbnail base URL. */
  thumbnail: field('thumbnail', readText),
  colors: field('colors_formatted', listOrTextOf(ProductColors)).omitWhenAbsent(),
  attributes: field('attributes', readTextListOrText),
  choiceOptions: field('choice_options', listOrTextOf(ChoiceOptions)).omitWhenAbsent(),
  variation: field('variation', listOrTextOf(Variation)).omitWhenAbsent(),
  unitPrice: field('unit_price', readReal),
  purchasePrice: field('purchase_price', readReal),
  tax: field('tax', readReal),
  taxType: field('tax_type', readText),
  discount: field('discount', readReal),
  /** "amount"/"flat" (absolute) or "percent"/"percentage" (a share of the price). */
  discountType: field('discount_type', readText),
  currentStock: field('current_stock', readInt),
  details: field('details', readText),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  /** The first entry carries the product's average. */
  rating: field('rating', listOf(Rating)).omitWhenAbsent(),
  shippingCost: field('shipping_cost', readRealOrText),
  multiplyQty: field('multiply_qty', readParsedInt),
  reviewsCount: field('reviews_count', readParsedInt),
  videoUrl: field('video_url', readText),
  minimumOrderQty: field('minimum_order_qty', readParsedInt),
  digitalProductType: field('digital_product_type', readText).notWritten(),
  digitalFileReady: field('digital_file_ready', readText).notWritten(),
  /** Not kept, but a value that is not an integer in text form makes the product unreadable. */
  refundable: field('refundable', readParsedInt).checkOnly(),
}) {
  /** An answer that is an array of product maps (brand, category and related products). */
  static listFromJson(data: Json | undefined): Product[] {
    return readAnswerList(data, 'products', Product.fromJson);
  }
}

/** One page of a product list. */
export class ProductModel extends defineModel(
  {
    /** Number of products of the whole list on the backend. */
    totalSize: field('total_size', readInt),
    limit: field('limit', readInt),
    offset: field('offset', readInt),
    products: field('products', listOf(Product)).omitWhenAbsent(),
  },
  { what: 'product list' },
) {}
