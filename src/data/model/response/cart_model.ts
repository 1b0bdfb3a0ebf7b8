import {
  FormatException,
  isJsonMap,
  readAnswerList,
  readInt,
  readJsonList,
  readParsedInt,
  readReal,
  readRealOrText,
  readText,
  type Json,
  type JsonMap,
} from '@/helper/json_reader';
import { defineModel, field, listOf, type Reader } from '@/helper/model_schema';
import { ChoiceOptions, Variation } from './product_model';

/** A record that is read only when the key holds an object; any other value counts as none. */
function objectOrNone<T>(model: { fromJson(json: JsonMap): T }): Reader<T> {
  return (json, key) => {
    const value = json[key];
    return isJsonMap(value) ? model.fromJson(value) : undefined;
  };
}

/** A list of JSON integers (the chosen option positions). */
const intList: Reader<number[]> = (json, key) =>
  readJsonList(json, key)?.map((v, i) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw FormatException.atKey(`${key}[${i}]`, `expected integer, got ${JSON.stringify(v)}`);
    return v;
  });

/** The stock limits of a server cart line's product. */
export class ProductInfo extends defineModel({
  minimumOrderQty: field('minimum_order_qty', readParsedInt),
  totalCurrentStock: field('total_current_stock', readInt),
}) {}

/**
 * One cart line: a line of the server cart, or of the guest cart kept on the device (the same
 * JSON form). The table is in the written order; the shipping type is read from "shipping_type"
 * but written under "_shippingType", and the product's stock record is never written, so a line
 * written and read back has neither.
 */
export class CartModel extends defineModel(
  {
    /** The server line's key (sent back by updates and removals); a guest line's product id. */
    id: field('id', readInt),
    productId: field('product_id', readParsedInt),
    name: field('name', readText),
    /** The seller's display name; "admin" for the store's own products. */
    seller: field('seller', readText),
    image: field('image', readText),
    /** The unit price of the chosen variant, before the discount. */
    price: field('price', readReal),
    discountedPrice: field('discounted_price', readReal),
    quantity: field('quantity', readParsedInt),
    /** Stock of the chosen variant. */
    maxQuantity: field('max_quantity', readInt),
    /** The chosen colour's name; empty without a colour. */
    variant: field('variant', readText),
    /** The chosen colour's code; empty without a colour. */
    color: field('color', readText),
    variation: field('variation', objectOrNone(Variation)),
    /** Per unit. */
    discount: field('discount', readReal),
    discountType: field('discount_type', readText),
    /** Per unit. */
    tax: field('tax', readReal),
    taxType: field('tax_type', readText),
    shippingMethodId: field('shipping_method_id', readInt),
    cartGroupId: field('cart_group_id', readText),
    /** File name under the product thumbnail base URL. */
    thumbnail: field('thumbnail', readText),
    sellerId: field('seller_id', readParsedInt),
    /** The seller's kind; the store's own is "admin". */
    sellerIs: field('seller_is', readText),
    shopInfo: field('shop_info', readText),
    choiceOptions: field('choice_options', listOf(ChoiceOptions)).omitWhenAbsent(),
    /** One chosen option position per choice option. */
    variationIndexes: field('variation_indexes', intList).orElse([]),
    shippingCost: field('shipping_cost', readRealOrText),
    /** Written under "_shippingType" (see `toJson`), which is never read back. */
    shippingType: field('shipping_type', readText).notWritten(),
    product: field('product', objectOrNone(ProductInfo)).notWritten(),
    /** "physical" or "digital". */
    productType: field('product_type', readText),
    slug: field('slug', readText),
  },
  { what: 'cart line' },
) {
  /** The server cart's answer: an array of lines. */
  static listFromJson(data: Json | undefined): CartModel[] {
    return readAnswerList(data, 'cart', CartModel.fromJson);
  }

  override toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(super.toJson())) {
      out[key] = value;
      if (key === 'shipping_cost') out._shippingType = this.shippingType ?? null;
    }
    return out;
  }
}
