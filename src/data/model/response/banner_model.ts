import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, objectOf } from '@/helper/model_schema';
import { Product } from './product_model';

/** One banner picture; it may point at a product, a category, a brand or a shop. */
export class BannerModel extends defineModel({
  id: field('id', readInt),
  /** File name under the banner image base URL. */
  photo: field('photo', readText),
  /** "main_banner", "footer_banner" or "main_section_banner". */
  bannerType: field('banner_type', readText),
  published: field('published', readInt),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  url: field('url', readText),
  /** "product", "category", "brand" or "shop"; any other value means no target. */
  resourceType: field('resource_type', readText),
  /** A product, category or brand id, or for "shop" the id of a top-seller entry. */
  resourceId: field('resource_id', readInt),
  /** Sent with banners whose target is a product. */
  product: field('product', objectOf(Product)).omitWhenAbsent(),
}) {
  /** The whole answer of a banner list. */
  static listFromJson(data: Json | undefined): BannerModel[] {
    return readAnswerList(data, 'banners', BannerModel.fromJson);
  }
}
