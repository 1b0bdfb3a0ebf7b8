import { orNull, readInt, readObject, readText, type Json, type JsonMap, readAnswerList } from '../../../helper/json_reader';
import { Product } from './product_model';

export interface BannerFields {
  id?: number;
  photo?: string;
  bannerType?: string;
  published?: number;
  createdAt?: string;
  updatedAt?: string;
  url?: string;
  resourceType?: string;
  resourceId?: number;
  product?: Product;
}

/** One banner picture; it may point at a product, a category, a brand or a shop. */
export class BannerModel implements BannerFields {
  readonly id?: number;
  /** File name under the banner image base URL. */
  readonly photo?: string;
  /** "main_banner", "footer_banner" or "main_section_banner". */
  readonly bannerType?: string;
  readonly published?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly url?: string;
  /** "product", "category", "brand" or "shop"; any other value means no target. */
  readonly resourceType?: string;
  /** A product, category or brand id, or for "shop" the id of a top-seller entry. */
  readonly resourceId?: number;
  /** Sent with banners whose target is a product. */
  readonly product?: Product;

  constructor(fields: BannerFields = {}) {
    this.id = fields.id;
    this.photo = fields.photo;
    this.bannerType = fields.bannerType;
    this.published = fields.published;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.url = fields.url;
    this.resourceType = fields.resourceType;
    this.resourceId = fields.resourceId;
    this.product = fields.product;
  }

  static fromJson(json: JsonMap): BannerModel {
    return new BannerModel({
      id: readInt(json, 'id'),
      photo: readText(json, 'photo'),
      bannerType: readText(json, 'banner_type'),
      published: readInt(json, 'published'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      url: readText(json, 'url'),
      resourceType: readText(json, 'resource_type'),
      resourceId: readInt(json, 'resource_id'),
      product: readObject(json, 'product', Product.fromJson),
    });
  }

  /** The whole answer of a banner list. */
  static listFromJson(data: Json | undefined): BannerModel[] {
    return readAnswerList(data, 'banners', BannerModel.fromJson);
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      photo: orNull(this.photo),
      banner_type: orNull(this.bannerType),
      published: orNull(this.published),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      url: orNull(this.url),
      resource_type: orNull(this.resourceType),
      resource_id: orNull(this.resourceId),
    };
    if (this.product) json.product = this.product.toJson();
    return json;
  }
}
