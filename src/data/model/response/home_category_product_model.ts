import { readList, type Json, type JsonMap, readAnswerList } from '../../../helper/json_reader';
import { readCategoryFields, writeCategoryFields, type CategoryFields } from './category';
import { Product } from './product_model';

/** A home-page section: a category with its products. */
export class HomeCategoryProduct implements CategoryFields {
  readonly id?: number;
  readonly name?: string;
  readonly slug?: string;
  readonly icon?: string;
  readonly parentId?: number;
  readonly position?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** In the order sent; absent (not empty) when the backend sent no "products". */
  readonly products?: Product[];

  constructor(fields: CategoryFields & { products?: Product[] } = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.icon = fields.icon;
    this.parentId = fields.parentId;
    this.position = fields.position;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.products = fields.products;
  }

  static fromJson(json: JsonMap): HomeCategoryProduct {
    return new HomeCategoryProduct({ ...readCategoryFields(json), products: readList(json, 'products', Product.fromJson) });
  }

  /** The whole answer of the home category sections (a list). */
  static listFromJson(data: Json | undefined): HomeCategoryProduct[] {
    return readAnswerList(data, 'sections', HomeCategoryProduct.fromJson);
  }

  toJson(): JsonMap {
    const json = writeCategoryFields(this);
    if (this.products) json.products = this.products.map((p) => p.toJson());
    return json;
  }
}
