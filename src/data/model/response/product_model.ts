import {
  asMap,
  orNull,
  readAnswerList,
  readInt,
  readList,
  readListOrText,
  readParsedInt,
  readReal,
  readRealOrText,
  readText,
  readTextForm,
  readTextList,
  readTextListOrText,
  required,
  type Json,
  type JsonMap,
} from '../../../helper/json_reader';

const writeList = <T extends { toJson(): JsonMap }>(list: readonly T[]): Json[] => list.map((e) => e.toJson());

/** Adds `key` to `out` only when the list exists: an absent list stays absent when written again. */
function putList<T extends { toJson(): JsonMap }>(out: JsonMap, key: string, list: readonly T[] | undefined): void {
  if (list !== undefined) out[key] = writeList(list);
}

export interface CategoryIdsFields {
  position?: number;
}

/** One category entry of a product; only its position in the tree is kept. */
export class CategoryIds implements CategoryIdsFields {
  position?: number;

  constructor(init: CategoryIdsFields = {}) {
    this.position = init.position;
  }

  static fromJson(json: JsonMap): CategoryIds {
    return new CategoryIds({ position: readInt(json, 'position') });
  }

  toJson(): JsonMap {
    return { position: orNull(this.position) };
  }
}

export interface ProductColorsFields {
  name?: string;
  code?: string;
}

export class ProductColors implements ProductColorsFields {
  name?: string;
  /** Colour code, e.g. "#FF0000". */
  code?: string;

  constructor(init: ProductColorsFields = {}) {
    this.name = init.name;
    this.code = init.code;
  }

  static fromJson(json: JsonMap): ProductColors {
    return new ProductColors({ name: readText(json, 'name'), code: readText(json, 'code') });
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), code: orNull(this.code) };
  }
}

export interface ChoiceOptionsFields {
  name?: string;
  title?: string;
  options?: string[];
}

/** One attribute of a product with the values a customer can choose. */
export class ChoiceOptions implements ChoiceOptionsFields {
  name?: string;
  title?: string;
  options?: string[];

  constructor(init: ChoiceOptionsFields = {}) {
    this.name = init.name;
    this.title = init.title;
    this.options = init.options;
  }

  static fromJson(json: JsonMap): ChoiceOptions {
    return new ChoiceOptions({
      name: readText(json, 'name'),
      title: readText(json, 'title'),
      options: readTextList(json, 'options'),
    });
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      title: orNull(this.title),
      options: this.options === undefined ? null : [...this.options],
    };
  }
}

export interface VariationFields {
  type?: string;
  price?: number;
  sku?: string;
  qty?: number;
}

/** One variant of a product; `type` is the key built from colour and option names. */
export class Variation implements VariationFields {
  type?: string;
  /** Always set on a variant read from JSON: a variant without a price is unreadable. */
  price?: number;
  sku?: string;
  /** Stock of this variant. */
  qty?: number;

  constructor(init: VariationFields = {}) {
    this.type = init.type;
    this.price = init.price;
    this.sku = init.sku;
    this.qty = init.qty;
  }

  static fromJson(json: JsonMap): Variation {
    return new Variation({
      type: readText(json, 'type'),
      price: required(readReal(json, 'price'), 'price'),
      sku: readText(json, 'sku'),
      qty: readInt(json, 'qty'),
    });
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), price: orNull(this.price), sku: orNull(this.sku), qty: orNull(this.qty) };
  }
}

export interface RatingFields {
  average?: string;
  productId?: number;
}

export class Rating implements RatingFields {
  /** Text form of the backend's average: 4.5 and "4.5" both give "4.5", an absent one "null". */
  average?: string;
  productId?: number;

  constructor(init: RatingFields = {}) {
    this.average = init.average;
    this.productId = init.productId;
  }

  static fromJson(json: JsonMap): Rating {
    return new Rating({
      average: readTextForm(json, 'average') ?? 'null',
      productId: readInt(json, 'product_id'),
    });
  }

  toJson(): JsonMap {
    return { average: orNull(this.average), product_id: orNull(this.productId) };
  }
}

export interface ProductFields {
  id?: number;
  addedBy?: string;
  userId?: number;
  name?: string;
  slug?: string;
  productType?: string;
  categoryIds?: CategoryIds[];
  unit?: string;
  images?: string[];
  thumbnail?: string;
  colors?: ProductColors[];
  attributes?: string[];
  choiceOptions?: ChoiceOptions[];
  variation?: Variation[];
  unitPrice?: number;
  purchasePrice?: number;
  tax?: number;
  minQty?: number;
  digitalProductType?: string;
  digitalFileReady?: string;
  taxType?: string;
  discount?: number;
  discountType?: string;
  currentStock?: number;
  details?: string;
  createdAt?: string;
  updatedAt?: string;
  rating?: Rating[];
  shippingCost?: number;
  multiplyQty?: number;
  reviewsCount?: number;
  videoUrl?: string;
  minimumOrderQty?: number;
}

/** One catalog product, in the one JSON form every product list, the cart and the orders share. */
export class Product implements ProductFields {
  id?: number;
  /** "seller" marks a product of a seller (then `userId` is the seller's id). */
  addedBy?: string;
  userId?: number;
  name?: string;
  /** The product's key for the details request. */
  slug?: string;
  /** "physical" or "digital". */
  productType?: string;
  categoryIds?: CategoryIds[];
  unit?: string;
  /** File names under the product image base URL. */
  images?: string[];
  /** File name under the product thumbnail base URL. */
  thumbnail?: string;
  colors?: ProductColors[];
  attributes?: string[];
  choiceOptions?: ChoiceOptions[];
  variation?: Variation[];
  unitPrice?: number;
  purchasePrice?: number;
  tax?: number;
  minQty?: number;
  digitalProductType?: string;
  digitalFileReady?: string;
  taxType?: string;
  discount?: number;
  /** "amount"/"flat" (absolute) or "percent"/"percentage" (a share of the price). */
  discountType?: string;
  currentStock?: number;
  details?: string;
  createdAt?: string;
  updatedAt?: string;
  /** The first entry carries the product's average. */
  rating?: Rating[];
  shippingCost?: number;
  multiplyQty?: number;
  reviewsCount?: number;
  videoUrl?: string;
  minimumOrderQty?: number;

  constructor(init: ProductFields = {}) {
    this.id = init.id;
    this.addedBy = init.addedBy;
    this.userId = init.userId;
    this.name = init.name;
    this.slug = init.slug;
    this.productType = init.productType;
    this.categoryIds = init.categoryIds;
    this.unit = init.unit;
    this.images = init.images;
    this.thumbnail = init.thumbnail;
    this.colors = init.colors;
    this.attributes = init.attributes;
    this.choiceOptions = init.choiceOptions;
    this.variation = init.variation;
    this.unitPrice = init.unitPrice;
    this.purchasePrice = init.purchasePrice;
    this.tax = init.tax;
    this.minQty = init.minQty;
    this.digitalProductType = init.digitalProductType;
    this.digitalFileReady = init.digitalFileReady;
    this.taxType = init.taxType;
    this.discount = init.discount;
    this.discountType = init.discountType;
    this.currentStock = init.currentStock;
    this.details = init.details;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.rating = init.rating;
    this.shippingCost = init.shippingCost;
    this.multiplyQty = init.multiplyQty;
    this.reviewsCount = init.reviewsCount;
    this.videoUrl = init.videoUrl;
    this.minimumOrderQty = init.minimumOrderQty;
  }

  static fromJson(json: JsonMap): Product {
    // Not kept, but a value that is not an integer in text form makes the product unreadable.
    readParsedInt(json, 'refundable');
    return new Product({
      id: readInt(json, 'id'),
      addedBy: readText(json, 'added_by'),
      userId: readInt(json, 'user_id'),
      name: readText(json, 'name'),
      slug: readText(json, 'slug'),
      productType: readText(json, 'product_type'),
      categoryIds: readListOrText(json, 'category_ids', CategoryIds.fromJson),
      unit: readText(json, 'unit'),
      images: readTextListOrText(json, 'images'),
      thumbnail: readText(json, 'thumbnail'),
      colors: readListOrText(json, 'colors_formatted', ProductColors.fromJson),
      attributes: readTextListOrText(json, 'attributes'),
      choiceOptions: readListOrText(json, 'choice_options', ChoiceOptions.fromJson),
      variation: readListOrText(json, 'variation', Variation.fromJson),
      unitPrice: readReal(json, 'unit_price'),
      purchasePrice: readReal(json, 'purchase_price'),
      tax: readReal(json, 'tax'),
      minQty: readInt(json, 'min_qty'),
      digitalProductType: readText(json, 'digital_product_type'),
      digitalFileReady: readText(json, 'digital_file_ready'),
      taxType: readText(json, 'tax_type'),
      discount: readReal(json, 'discount'),
      discountType: readText(json, 'discount_type'),
      currentStock: readInt(json, 'current_stock'),
      details: readText(json, 'details'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      rating: readList(json, 'rating', Rating.fromJson),
      shippingCost: readRealOrText(json, 'shipping_cost'),
      multiplyQty: readParsedInt(json, 'multiply_qty'),
      reviewsCount: readParsedInt(json, 'reviews_count'),
      videoUrl: readText(json, 'video_url'),
      minimumOrderQty: readParsedInt(json, 'minimum_order_qty'),
    });
  }

  /** An answer that is an array of product maps (brand, category and related products). */
  static listFromJson(data: Json | undefined): Product[] {
    return readAnswerList(data, 'products', Product.fromJson);
  }

  /** The written form; "digital_product_type" and "digital_file_ready" are not part of it. */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: orNull(this.id),
      added_by: orNull(this.addedBy),
      user_id: orNull(this.userId),
      name: orNull(this.name),
      slug: orNull(this.slug),
      product_type: orNull(this.productType),
    };
    putList(out, 'category_ids', this.categoryIds);
    out.unit = orNull(this.unit);
    out.min_qty = orNull(this.minQty);
    out.images = this.images === undefined ? null : [...this.images];
    out.thumbnail = orNull(this.thumbnail);
    putList(out, 'colors_formatted', this.colors);
    out.attributes = this.attributes === undefined ? null : [...this.attributes];
    putList(out, 'choice_options', this.choiceOptions);
    putList(out, 'variation', this.variation);
    out.unit_price = orNull(this.unitPrice);
    out.purchase_price = orNull(this.purchasePrice);
    out.tax = orNull(this.tax);
    out.tax_type = orNull(this.taxType);
    out.discount = orNull(this.discount);
    out.discount_type = orNull(this.discountType);
    out.current_stock = orNull(this.currentStock);
    out.details = orNull(this.details);
    out.created_at = orNull(this.createdAt);
    out.updated_at = orNull(this.updatedAt);
    putList(out, 'rating', this.rating);
    out.shipping_cost = orNull(this.shippingCost);
    out.multiply_qty = orNull(this.multiplyQty);
    out.reviews_count = orNull(this.reviewsCount);
    out.video_url = orNull(this.videoUrl);
    out.minimum_order_qty = orNull(this.minimumOrderQty);
    return out;
  }
}

export interface ProductModelFields {
  totalSize?: number;
  limit?: number;
  offset?: number;
  products?: Product[];
}

/** One page of a product list. */
export class ProductModel implements ProductModelFields {
  /** Number of products of the whole list on the backend. */
  totalSize?: number;
  limit?: number;
  offset?: number;
  products?: Product[];

  constructor(init: ProductModelFields = {}) {
    this.totalSize = init.totalSize;
    this.limit = init.limit;
    this.offset = init.offset;
    this.products = init.products;
  }

  /** Reads a decoded answer; anything but a map is a format failure. */
  static fromJson(json: Json | undefined): ProductModel {
    const m = asMap(json, 'product list');
    return new ProductModel({
      totalSize: readInt(m, 'total_size'),
      limit: readInt(m, 'limit'),
      offset: readInt(m, 'offset'),
      products: readList(m, 'products', Product.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      total_size: orNull(this.totalSize),
      limit: orNull(this.limit),
      offset: orNull(this.offset),
    };
    putList(out, 'products', this.products);
    return out;
  }
}
