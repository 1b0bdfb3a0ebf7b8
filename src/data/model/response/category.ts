import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, listOf } from '@/helper/model_schema';

/** The fields every level of the category tree shares (and the home category sections too), in the backend's order. */
export const CATEGORY_FIELDS = {
  id: field('id', readInt),
  name: field('name', readText),
  slug: field('slug', readText),
  icon: field('icon', readText),
  parentId: field('parent_id', readInt),
  position: field('position', readInt),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
};

export class SubSubCategory extends defineModel(CATEGORY_FIELDS) {}

export class SubCategory extends defineModel({
  ...CATEGORY_FIELDS,
  /** Absent when the backend sent no "childes"; empty for []. */
  subSubCategories: field('childes', listOf(SubSubCategory)).omitWhenAbsent(),
}) {}

export class Category extends defineModel({
  ...CATEGORY_FIELDS,
  /** Absent when the backend sent no "childes"; empty for []. */
  subCategories: field('childes', listOf(SubCategory)).omitWhenAbsent(),
}) {
  /** The whole answer of the category list. */
  static listFromJson(data: Json | undefined): Category[] {
    return readAnswerList(data, 'categories', Category.fromJson);
  }
}
