import { orNull, readInt, readText, type Json, type JsonMap, readAnswerList } from '../../../helper/json_reader';

export interface BrandFields {
  id?: number;
  name?: string;
  image?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  brandProductsCount?: number;
}

export class BrandModel implements BrandFields {
  readonly id?: number;
  readonly name?: string;
  /** File name under the brand image base URL. */
  readonly image?: string;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly brandProductsCount?: number;

  constructor(fields: BrandFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.brandProductsCount = fields.brandProductsCount;
  }

  static fromJson(json: JsonMap): BrandModel {
    return new BrandModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      image: readText(json, 'image'),
      status: readInt(json, 'status'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      brandProductsCount: readInt(json, 'brand_products_count'),
    });
  }

  /** The whole answer of the brand list. */
  static listFromJson(data: Json | undefined): BrandModel[] {
    return readAnswerList(data, 'brands', BrandModel.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      image: orNull(this.image),
      status: orNull(this.status),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      brand_products_count: orNull(this.brandProductsCount),
    };
  }
}
