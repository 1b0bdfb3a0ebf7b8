import { readAnswerList, type Json } from '@/helper/json_reader';
import { defineModel, field, listOf } from '@/helper/model_schema';
import { CATEGORY_FIELDS } from './category';
import { Product } from './product_model';

/** A home-page section: a category with its products. */
export class HomeCategoryProduct extends defineModel({
  ...CATEGORY_FIELDS,
  /** In the order sent; absent (not empty) when the backend sent no "products". */
  products: field('products', listOf(Product)).omitWhenAbsent(),
}) {
  /** The whole answer of the home category sections (a list). */
  static listFromJson(data: Json | undefined): HomeCategoryProduct[] {
    return readAnswerList(data, 'sections', HomeCategoryProduct.fromJson);
  }
}
