// The JSON shapes the app reads, made from catalog rows. Key order follows the
// marketplace backend's answers.
import { parseStoredList, type Json, type JsonObject } from '../shared/json';
import type { BannerRow, BrandWithCountRow, CategoryRow, DealRow, ProductRow, ShopRow } from './rows';

export interface ProductPage extends JsonObject {
  total_size: number;
  limit: number;
  offset: number;
  products: JsonObject[];
}

/**
 * The models accept some lists as JSON-encoded text and some numbers as text. A share of
 * the products is sent that way, so the app's readers meet both forms.
 */
export function sendsTextForms(productId: number): boolean {
  return productId % 4 === 0;
}

export function productJson(row: ProductRow): JsonObject {
  const text = sendsTextForms(row.id);
  const list = (raw: string): Json => (text ? raw : parseStoredList(raw));
  const categoryIds: JsonObject[] = [{ id: row.category_id, position: 1 }];
  if (row.sub_category_id !== null) categoryIds.push({ id: row.sub_category_id, position: 2 });
  if (row.sub_sub_category_id !== null) categoryIds.push({ id: row.sub_sub_category_id, position: 3 });
  const average = row.average_rating.toFixed(1);
  const json: JsonObject = {
    id: row.id,
    added_by: row.added_by,
    user_id: row.user_id,
    name: row.name,
    slug: row.slug,
    product_type: row.product_type,
    category_ids: text ? JSON.stringify(categoryIds) : categoryIds,
    brand_id: row.brand_id,
    unit: row.unit,
    min_qty: row.min_qty,
    refundable: text ? String(row.refundable) : row.refundable,
    images: list(row.images),
    thumbnail: row.thumbnail,
    colors_formatted: list(row.colors),
    attributes: list(row.attributes),
    choice_options: list(row.choice_options),
    variation: list(row.variation),
    unit_price: row.unit_price,
    purchase_price: row.purchase_price,
    tax: row.tax,
    tax_type: row.tax_type,
    discount: row.discount,
    discount_type: row.discount_type,
    current_stock: row.current_stock,
    details: row.details,
    featured: row.featured,
    created_at: row.created_at,
    updated_at: row.updated_at,
    rating: row.reviews_count > 0 ? [{ average: text ? average : Number(average), product_id: row.id }] : [],
    shipping_cost: text ? row.shipping_cost.toFixed(2) : row.shipping_cost,
    multiply_qty: text ? String(row.multiply_qty) : row.multiply_qty,
    reviews_count: text ? String(row.reviews_count) : row.reviews_count,
    video_url: row.video_url,
    minimum_order_qty: text ? String(row.minimum_order_qty) : row.minimum_order_qty,
  };
  if (row.digital_product_type !== null) json.digital_product_type = row.digital_product_type;
  return json;
}

/** A product as an ordered line keeps it: with the name of its ready file, which only its buyer is told. */
export function soldProductJson(row: ProductRow): JsonObject {
  const json = productJson(row);
  if (row.digital_file_ready !== null) json.digital_file_ready = row.digital_file_ready;
  return json;
}

export function categoryJson(row: CategoryRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    icon: row.icon,
    parent_id: row.parent_id,
    position: row.position,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function brandJson(row: BrandWithCountRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    brand_products_count: row.brand_products_count,
  };
}

export function shopJson(row: ShopRow, sellerIdAsText: boolean): JsonObject {
  return {
    id: row.id,
    seller_id: sellerIdAsText ? String(row.seller_id) : row.seller_id,
    name: row.name,
    address: row.address,
    contact: row.contact,
    image: row.image,
    created_at: row.created_at,
    updated_at: row.updated_at,
    banner: row.banner,
  };
}

/** A banner; `product` is the product it points at, when it points at one. */
export function bannerJson(row: BannerRow, product: JsonObject | null | undefined): JsonObject {
  const json: JsonObject = {
    id: row.id,
    photo: row.photo,
    banner_type: row.banner_type,
    published: row.published,
    created_at: row.created_at,
    updated_at: row.updated_at,
    url: row.url,
    resource_type: row.resource_type,
    resource_id: row.resource_id,
  };
  if (product !== undefined) json.product = product;
  return json;
}

/** A calendar day counted from today (UTC), as "yyyy-MM-dd". */
function dayFromToday(now: Date, days: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days));
  return d.toISOString().slice(0, 10);
}

/** A deal with its dates counted from `now`, so a seeded deal is always running. */
export function dealJson(row: DealRow, now: Date): JsonObject {
  return {
    id: row.id,
    title: row.title,
    start_date: dayFromToday(now, row.start_offset_days),
    end_date: dayFromToday(now, row.end_offset_days),
    status: row.status,
    featured: row.featured,
    background_color: row.background_color,
    text_color: row.text_color,
    banner: row.banner,
    slug: row.slug,
    created_at: row.created_at,
    updated_at: row.updated_at,
    product_id: null,
    deal_type: row.deal_type,
  };
}
