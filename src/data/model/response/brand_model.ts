import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

export class BrandModel extends defineModel({
  id: field('id', readInt),
  name: field('name', readText),
  /** File name under the brand image base URL. */
  image: field('image', readText),
  status: field('status', readInt),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  brandProductsCount: field('brand_products_count', readInt),
}) {
  /** The whole answer of the brand list. */
  static listFromJson(data: Json | undefined): BrandModel[] {
    return readAnswerList(data, 'brands', BrandModel.fromJson);
  }
}
