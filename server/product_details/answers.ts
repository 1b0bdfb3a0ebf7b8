// The JSON of the product page: the details answer with every key the app reads, in the
// backend's order, and the reviews with their authors.
import { parseStoredList, type Json, type JsonObject } from '../shared/json';
import type { ProductRow } from '../catalog/rows';
import { sendsTextForms } from '../catalog/answers';
import type { ReviewWithAuthorRow } from './rows';

// A review is public: its author's e-mail and phone are sent as null, the keys kept.

/** The author as the details answer embeds it. */
function shortAuthor(r: ReviewWithAuthorRow): JsonObject | null {
  if (r.author_id === null) return null;
  return { id: r.author_id, f_name: r.f_name, l_name: r.l_name, phone: null, image: r.image, email: null };
}

/** The author as the reviews answer sends it. */
function fullAuthor(r: ReviewWithAuthorRow): JsonObject | null {
  if (r.author_id === null) return null;
  return {
    id: r.author_id,
    name: `${r.f_name ?? ''} ${r.l_name ?? ''}`.trim(),
    f_name: r.f_name,
    l_name: r.l_name,
    phone: null,
    image: r.image,
    email: null,
    email_verified_at: r.email_verified_at,
    created_at: r.author_created_at,
    updated_at: r.author_updated_at,
    street_address: null,
    country: null,
    city: null,
    zip: null,
    house_no: null,
    apartment_no: null,
  };
}

/** One review of the reviews answer: its pictures as a list. */
export function reviewJson(r: ReviewWithAuthorRow): JsonObject {
  return {
    id: r.id,
    product_id: r.product_id,
    customer_id: r.customer_id,
    comment: r.comment,
    attachment: parseStoredList(r.attachment),
    rating: r.rating,
    status: r.status,
    created_at: r.created_at,
    updated_at: r.updated_at,
    customer: fullAuthor(r),
  };
}

/** One review inside the details answer: its pictures as one JSON text, as the backend keeps them. */
function embeddedReviewJson(r: ReviewWithAuthorRow): JsonObject {
  return {
    id: r.id,
    product_id: r.product_id,
    customer_id: r.customer_id,
    comment: r.comment,
    attachment: r.attachment,
    rating: r.rating,
    status: r.status,
    created_at: r.created_at,
    updated_at: r.updated_at,
    customer: shortAuthor(r),
  };
}

function categoryIds(row: ProductRow): JsonObject[] {
  const ids: JsonObject[] = [{ id: String(row.category_id), position: 1 }];
  if (row.sub_category_id !== null) ids.push({ id: String(row.sub_category_id), position: 2 });
  if (row.sub_sub_category_id !== null) ids.push({ id: String(row.sub_sub_category_id), position: 3 });
  return ids;
}

/** The first sentence of the details, as a plain text. */
function summary(details: string): string {
  const text = details.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  const stop = text.indexOf('.');
  return stop < 0 ? text : text.slice(0, stop + 1);
}

/**
 * The details answer of one product. A share of the products sends its parsed counts as text, the
 * other form the app's reader accepts; prices and lists are always numbers and arrays.
 */
export function productDetailsJson(row: ProductRow, reviews: readonly ReviewWithAuthorRow[]): JsonObject {
  const text = sendsTextForms(row.id);
  const count = (n: number): Json => (text ? String(n) : n);
  const variation = parseStoredList(row.variation);
  const average = Math.round(row.average_rating * 10) / 10;
  return {
    id: row.id,
    added_by: row.added_by,
    user_id: row.user_id,
    name: row.name,
    slug: row.slug,
    product_type: row.product_type,
    category_ids: categoryIds(row),
    brand_id: row.brand_id,
    unit: row.unit,
    min_qty: row.min_qty,
    refundable: row.refundable,
    digital_product_type: row.digital_product_type,
    // The file is the buyer's: its name is given in the order's lines, not to everyone.
    digital_file_ready: null,
    images: parseStoredList(row.images),
    thumbnail: row.thumbnail,
    featured: row.featured,
    video_provider: 'youtube',
    video_url: row.video_url,
    colors_formatted: parseStoredList(row.colors),
    variant_product: count(variation.length > 0 ? 1 : 0),
    attributes: parseStoredList(row.attributes),
    choice_options: parseStoredList(row.choice_options),
    variation,
    published: 1,
    unit_price: row.unit_price,
    purchase_price: row.purchase_price,
    tax: row.tax,
    tax_type: row.tax_type,
    discount: row.discount,
    discount_type: row.discount_type,
    current_stock: row.current_stock,
    minimum_order_qty: count(row.minimum_order_qty),
    details: row.details,
    free_shipping: row.shipping_cost === 0 ? 1 : 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
    status: 1,
    featured_status: 1,
    meta_title: row.name,
    meta_description: summary(row.details),
    meta_image: row.thumbnail,
    request_status: count(1),
    denied_note: null,
    shipping_cost: row.shipping_cost,
    multiply_qty: row.multiply_qty,
    code: `P${String(row.id).padStart(6, '0')}`,
    reviews_count: count(row.reviews_count),
    average_review: text ? average.toFixed(1) : average,
    reviews: reviews.map(embeddedReviewJson),
  };
}
