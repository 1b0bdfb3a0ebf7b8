import { isJsonMap, readAnswerList, readInt, readParsedInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, objectOf } from '@/helper/model_schema';

/**
 * A seller's shop: the shop inside a seller record and each entry of the top-seller list. The two
 * answers differ only in how they send "seller_id" (see `Shop.topSellerFromJson`).
 */
export class Shop extends defineModel({
  /** The shop's id (shop banners name a shop by it). */
  id: field('id', readInt),
  /**
   * The owning seller's id: that of the seller's products, the seller request and chats. Required
   * in a seller's shop, where some backends send it as text.
   */
  sellerId: field('seller_id', readParsedInt).requiredInJson(),
  name: field('name', readText),
  address: field('address', readText),
  contact: field('contact', readText),
  /** Logo file name under the shop base URL. */
  image: field('image', readText),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  /** Banner file name under the shop base URL followed by "/banner/". */
  banner: field('banner', readText),
}) {
  /** One entry of the top-seller answer: "seller_id" must be a JSON integer there, and may be absent. */
  static readonly topSellerFromJson = Shop.readerWith({ sellerId: field('seller_id', readInt) });

  /** The whole top-seller answer: an array of shop maps. */
  static topSellerListFromJson(data: Json | undefined): Shop[] {
    return readAnswerList(data, 'top_sellers', Shop.topSellerFromJson);
  }

  /** An empty JSON object: a top-seller answer without a list, which counts as a failed load. */
  static isEmptyAnswer(data: Json | undefined): boolean {
    return isJsonMap(data) && Object.keys(data).length === 0;
  }
}

/** A seller of the marketplace; the id is also that of the seller's products and chats. */
export class Seller extends defineModel({
  id: field('id', readInt),
  fName: field('f_name', readText),
  lName: field('l_name', readText),
  phone: field('phone', readText),
  image: field('image', readText),
  shop: field('shop', objectOf(Shop)).omitWhenAbsent(),
}) {}

/** A seller with the seller's rating and counts: the answer of the seller request. */
export class SellerModel extends defineModel(
  {
    seller: field('seller', objectOf(Seller)).omitWhenAbsent(),
    avgRating: field('avg_rating', readInt),
    totalReview: field('total_review', readInt),
    totalOrder: field('total_order', readInt),
    totalProduct: field('total_product', readInt),
  },
  { what: 'seller answer' },
) {}
