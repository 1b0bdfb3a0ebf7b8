import { orNull, readInt, readList, readText, type Json, type JsonMap, readAnswerList } from '../../../helper/json_reader';

/** The fields every level of the category tree shares (and the home category sections too). */
export interface CategoryFields {
  id?: number;
  name?: string;
  slug?: string;
  icon?: string;
  parentId?: number;
  position?: number;
  createdAt?: string;
  updatedAt?: string;
}

export function readCategoryFields(json: JsonMap): CategoryFields {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    slug: readText(json, 'slug'),
    icon: readText(json, 'icon'),
    parentId: readInt(json, 'parent_id'),
    position: readInt(json, 'position'),
    createdAt: readText(json, 'created_at'),
    updatedAt: readText(json, 'updated_at'),
  };
}

/** The shared keys in the backend's order, null for a field without a value. */
export function writeCategoryFields(f: CategoryFields): JsonMap {
  return {
    id: orNull(f.id),
    name: orNull(f.name),
    slug: orNull(f.slug),
    icon: orNull(f.icon),
    parent_id: orNull(f.parentId),
    position: orNull(f.position),
    created_at: orNull(f.createdAt),
    updated_at: orNull(f.updatedAt),
  };
}

abstract class CategoryBase implements CategoryFields {
  readonly id?: number;
  readonly name?: string;
  readonly slug?: string;
  readonly icon?: string;
  readonly parentId?: number;
  readonly position?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.icon = fields.icon;
    this.parentId = fields.parentId;
    this.position = fields.position;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }
}

export class SubSubCategory extends CategoryBase {
  static fromJson(json: JsonMap): SubSubCategory {
    return new SubSubCategory(readCategoryFields(json));
  }

  toJson(): JsonMap {
    return writeCategoryFields(this);
  }
}

export class SubCategory extends CategoryBase {
  /** Absent when the backend sent no "childes"; empty for []. */
  readonly subSubCategories?: SubSubCategory[];

  constructor(fields: CategoryFields & { subSubCategories?: SubSubCategory[] }) {
    super(fields);
    this.subSubCategories = fields.subSubCategories;
  }

  static fromJson(json: JsonMap): SubCategory {
    return new SubCategory({ ...readCategoryFields(json), subSubCategories: readList(json, 'childes', SubSubCategory.fromJson) });
  }

  toJson(): JsonMap {
    const json = writeCategoryFields(this);
    if (this.subSubCategories) json.childes = this.subSubCategories.map((c) => c.toJson());
    return json;
  }
}

export class Category extends CategoryBase {
  /** Absent when the backend sent no "childes"; empty for []. */
  readonly subCategories?: SubCategory[];

  constructor(fields: CategoryFields & { subCategories?: SubCategory[] }) {
    super(fields);
    this.subCategories = fields.subCategories;
  }

  static fromJson(json: JsonMap): Category {
    return new Category({ ...readCategoryFields(json), subCategories: readList(json, 'childes', SubCategory.fromJson) });
  }

  /** The whole answer of the category list. */
  static listFromJson(data: Json | undefined): Category[] {
    return readAnswerList(data, 'categories', Category.fromJson);
  }

  toJson(): JsonMap {
    const json = writeCategoryFields(this);
    if (this.subCategories) json.childes = this.subCategories.map((c) => c.toJson());
    return json;
  }
}
