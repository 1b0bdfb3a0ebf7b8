// Reads the catalog from the database and shapes it into the JSON the app reads.
// Statements are prepared once per repository.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type ProductListKind = 'latest' | 'top-rated' | 'best-sellings' | 'discounted-product' | 'featured';

export const PRODUCT_LIST_KINDS: readonly ProductListKind[] = [
  'latest',
  'top-rated',
  'best-sellings',
  'discounted-product',
  'featured',
];

export const BANNER_TYPES = ['main_banner', 'footer_banner', 'main_section_banner'] as const;
export type BannerType = (typeof BANNER_TYPES)[number];

export interface Paging {
  readonly limit: number;
  /** 1-based page number. */
  readonly offset: number;
}

export interface ProductPage extends JsonObject {
  total_size: number;
  limit: number;
  offset: number;
  products: JsonObject[];
}

interface ProductRow {
  id: number;
  added_by: string;
  user_id: number;
  name: string;
  slug: string;
  product_type: string;
  brand_id: number | null;
  category_id: number;
  sub_category_id: number | null;
  sub_sub_category_id: number | null;
  unit: string;
  min_qty: number;
  images: string;
  thumbnail: string;
  colors: string;
  attributes: string;
  choice_options: string;
  variation: string;
  unit_price: number;
  purchase_price: number;
  tax: number;
  tax_type: string;
  discount: number;
  discount_type: string;
  current_stock: number;
  details: string;
  featured: number;
  refundable: number;
  digital_product_type: string | null;
  digital_file_ready: string | null;
  shipping_cost: number;
  multiply_qty: number;
  minimum_order_qty: number;
  video_url: string | null;
  average_rating: number;
  reviews_count: number;
  total_sold: number;
  created_at: string;
  updated_at: string;
}

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  icon: string;
  parent_id: number;
  position: number;
  created_at: string;
  updated_at: string;
}

interface ShopRow {
  id: number;
  seller_id: number;
  name: string;
  address: string;
  contact: string;
  image: string;
  banner: string;
  created_at: string;
  updated_at: string;
}

interface SellerRow {
  id: number;
  f_name: string;
  l_name: string;
  phone: string;
  image: string;
  total_order: number;
}

interface DealRow {
  id: number;
  title: string;
  slug: string;
  deal_type: string;
  start_offset_days: number;
  end_offset_days: number;
  status: number;
  featured: number;
  background_color: string;
  text_color: string;
  banner: string;
  created_at: string;
  updated_at: string;
}

const LIST_ORDER: Record<ProductListKind, { where: string; order: string }> = {
  latest: { where: '1', order: 'created_at DESC, id DESC' },
  'top-rated': { where: 'reviews_count > 0', order: 'average_rating DESC, reviews_count DESC, id' },
  'best-sellings': { where: 'total_sold > 0', order: 'total_sold DESC, id' },
  'discounted-product': { where: 'discount > 0', order: 'created_at DESC, id DESC' },
  featured: { where: 'featured = 1', order: 'created_at DESC, id DESC' },
};

/**
 * The models accept some lists as JSON-encoded text and some numbers as text. A share of
 * the products is sent that way, so the app's readers meet both forms.
 */
function sendsTextForms(id: number): boolean {
  return id % 4 === 0;
}

function parseList(text: string): Json[] {
  const value = JSON.parse(text) as unknown;
  return Array.isArray(value) ? (value as Json[]) : [];
}

export function productJson(row: ProductRow): JsonObject {
  const text = sendsTextForms(row.id);
  const list = (raw: string): Json => (text ? raw : parseList(raw));
  const categoryIds: { id: number; position: number }[] = [{ id: row.category_id, position: 1 }];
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
  if (row.digital_file_ready !== null) json.digital_file_ready = row.digital_file_ready;
  return json;
}

function categoryJson(row: CategoryRow): JsonObject {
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

function shopJson(row: ShopRow, sellerIdAsText: boolean): JsonObject {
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

/** A calendar day counted from today (UTC), as "yyyy-MM-dd". */
function dayFromToday(now: Date, days: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days));
  return d.toISOString().slice(0, 10);
}

export class CatalogRepo {
  private readonly listCount = new Map<ProductListKind, Statement>();
  private readonly listPage = new Map<ProductListKind, Statement>();
  private readonly byId: Statement;
  private readonly bySlug: Statement;
  private readonly sellerCount: Statement;
  private readonly sellerPage: Statement;
  private readonly searchCount: Statement;
  private readonly searchPage: Statement;
  private readonly brandById: Statement;
  private readonly brandProducts: Statement;
  private readonly categoryById: Statement;
  private readonly categoryProducts: Statement;
  private readonly related: Statement;
  private readonly dealOfTheDay: Statement;
  private readonly allBanners: Statement;
  private readonly bannersOfType: Statement;
  private readonly allCategories: Statement;
  private readonly allBrands: Statement;
  private readonly homeCategories: Statement;
  private readonly homeCategoryProducts: Statement;
  private readonly runningFlashDeal: Statement;
  private readonly dealById: Statement;
  private readonly dealProducts: Statement;
  private readonly sellerById: Statement;
  private readonly shopBySeller: Statement;
  private readonly sellerStats: Statement;
  private readonly topShops: Statement;
  private readonly featuredDeal: Statement;

  constructor(db: Db) {
    // SQLite's lower() folds ASCII only; the search must also match "CAFÉ" with "café".
    db.function('unicode_lower', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? value.toLowerCase() : value,
    );
    for (const kind of PRODUCT_LIST_KINDS) {
      const { where, order } = LIST_ORDER[kind];
      this.listCount.set(kind, db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`));
      this.listPage.set(kind, db.prepare(`SELECT * FROM products WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`));
    }
    this.byId = db.prepare('SELECT * FROM products WHERE id = ?');
    this.bySlug = db.prepare('SELECT * FROM products WHERE slug = ?');
    this.sellerCount = db.prepare('SELECT COUNT(*) AS n FROM products WHERE user_id = ?');
    this.sellerPage = db.prepare(
      'SELECT * FROM products WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.searchCount = db.prepare('SELECT COUNT(*) AS n FROM products WHERE instr(unicode_lower(name), ?) > 0');
    this.searchPage = db.prepare(
      'SELECT * FROM products WHERE instr(unicode_lower(name), ?) > 0 ORDER BY name, id LIMIT ? OFFSET ?',
    );
    this.brandById = db.prepare('SELECT id FROM brands WHERE id = ?');
    this.brandProducts = db.prepare('SELECT * FROM products WHERE brand_id = ? ORDER BY created_at DESC, id DESC');
    this.categoryById = db.prepare('SELECT id FROM categories WHERE id = ?');
    this.categoryProducts = db.prepare(
      `SELECT * FROM products WHERE category_id = @id OR sub_category_id = @id OR sub_sub_category_id = @id
       ORDER BY created_at DESC, id DESC`,
    );
    this.related = db.prepare(
      `SELECT * FROM products WHERE id <> @id AND sub_category_id = @sub
       ORDER BY (sub_sub_category_id IS @subSub) DESC, average_rating DESC, id LIMIT 10`,
    );
    this.dealOfTheDay = db.prepare(
      `SELECT p.* FROM deal_of_the_day d JOIN products p ON p.id = d.product_id
       WHERE d.status = 1 ORDER BY d.id LIMIT 1`,
    );
    this.allBanners = db.prepare('SELECT * FROM banners WHERE published = 1 ORDER BY id');
    this.bannersOfType = db.prepare('SELECT * FROM banners WHERE published = 1 AND banner_type = ? ORDER BY id');
    this.allCategories = db.prepare('SELECT * FROM categories ORDER BY position, priority, id');
    this.allBrands = db.prepare(
      `SELECT b.*, (SELECT COUNT(*) FROM products p WHERE p.brand_id = b.id) AS brand_products_count
       FROM brands b WHERE b.status = 1 ORDER BY b.id`,
    );
    this.homeCategories = db.prepare(
      'SELECT * FROM categories WHERE home_status = 1 AND parent_id = 0 ORDER BY priority, id',
    );
    this.homeCategoryProducts = db.prepare(
      'SELECT * FROM products WHERE category_id = ? ORDER BY total_sold DESC, id LIMIT 12',
    );
    this.runningFlashDeal = db.prepare(
      `SELECT * FROM deals WHERE deal_type = 'flash_deal' AND status = 1
       AND start_offset_days <= 0 AND end_offset_days >= 0 ORDER BY id LIMIT 1`,
    );
    this.dealById = db.prepare('SELECT * FROM deals WHERE id = ? AND deal_type = ?');
    this.dealProducts = db.prepare(
      `SELECT p.* FROM deal_products d JOIN products p ON p.id = d.product_id
       WHERE d.deal_id = ? ORDER BY d.position`,
    );
    this.sellerById = db.prepare('SELECT * FROM sellers WHERE id = ?');
    this.shopBySeller = db.prepare('SELECT * FROM shops WHERE seller_id = ?');
    this.sellerStats = db.prepare(
      `SELECT COUNT(*) AS products, COALESCE(SUM(reviews_count), 0) AS reviews,
         COALESCE(SUM(average_rating * reviews_count), 0) AS weighted
       FROM products WHERE user_id = ?`,
    );
    this.topShops = db.prepare('SELECT * FROM shops WHERE top_rank IS NOT NULL ORDER BY top_rank');
    this.featuredDeal = db.prepare(
      "SELECT id FROM deals WHERE deal_type = 'feature_deal' AND status = 1 ORDER BY id LIMIT 1",
    );
  }

  private page(countStmt: Statement, pageStmt: Statement, args: readonly unknown[], paging: Paging): ProductPage {
    const total = (countStmt.get(...args) as { n: number }).n;
    const rows = pageStmt.all(...args, paging.limit, (paging.offset - 1) * paging.limit) as ProductRow[];
    return { total_size: total, limit: paging.limit, offset: paging.offset, products: rows.map(productJson) };
  }

  productList(kind: ProductListKind, paging: Paging): ProductPage {
    const count = this.listCount.get(kind);
    const page = this.listPage.get(kind);
    if (!count || !page) throw new Error(`unknown list ${kind}`);
    return this.page(count, page, [], paging);
  }

  /** Null when there is no such seller. */
  sellerProducts(sellerId: number, paging: Paging): ProductPage | null {
    if (this.sellerById.get(sellerId) === undefined) return null;
    return this.page(this.sellerCount, this.sellerPage, [sellerId], paging);
  }

  /** Case-insensitive substring search on the name; without paging, every match on one page. */
  search(query: string, paging: Paging | null): ProductPage {
    const needle = query.toLowerCase();
    if (paging) return this.page(this.searchCount, this.searchPage, [needle], paging);
    const total = (this.searchCount.get(needle) as { n: number }).n;
    const rows = this.searchPage.all(needle, -1, 0) as ProductRow[];
    return { total_size: total, limit: total, offset: 1, products: rows.map(productJson) };
  }

  productById(id: number): JsonObject | null {
    const row = this.byId.get(id) as ProductRow | undefined;
    return row ? productJson(row) : null;
  }

  productBySlug(slug: string): JsonObject | null {
    const row = this.bySlug.get(slug) as ProductRow | undefined;
    return row ? productJson(row) : null;
  }

  brandProductList(brandId: number): JsonObject[] | null {
    if (this.brandById.get(brandId) === undefined) return null;
    return (this.brandProducts.all(brandId) as ProductRow[]).map(productJson);
  }

  categoryProductList(categoryId: number): JsonObject[] | null {
    if (this.categoryById.get(categoryId) === undefined) return null;
    return (this.categoryProducts.all({ id: categoryId }) as ProductRow[]).map(productJson);
  }

  relatedProducts(productId: number): JsonObject[] | null {
    const row = this.byId.get(productId) as ProductRow | undefined;
    if (!row) return null;
    return (
      this.related.all({ id: row.id, sub: row.sub_category_id, subSub: row.sub_sub_category_id }) as ProductRow[]
    ).map(productJson);
  }

  /** The empty object when no deal of the day is set, as the app expects. */
  dealOfTheDayProduct(): JsonObject {
    const row = this.dealOfTheDay.get() as ProductRow | undefined;
    return row ? productJson(row) : {};
  }

  banners(type: BannerType | null): JsonObject[] {
    const rows = (type === null ? this.allBanners.all() : this.bannersOfType.all(type)) as {
      id: number;
      photo: string;
      banner_type: string;
      published: number;
      url: string | null;
      resource_type: string | null;
      resource_id: number | null;
      created_at: string;
      updated_at: string;
    }[];
    return rows.map((b) => {
      const json: JsonObject = {
        id: b.id,
        photo: b.photo,
        banner_type: b.banner_type,
        published: b.published,
        created_at: b.created_at,
        updated_at: b.updated_at,
        url: b.url,
        resource_type: b.resource_type,
        resource_id: b.resource_id,
      };
      if (b.resource_type === 'product' && b.resource_id !== null) json.product = this.productById(b.resource_id);
      return json;
    });
  }

  /** The three-level tree; every node has "childes", the deepest level an empty list. */
  categoryTree(): JsonObject[] {
    const rows = this.allCategories.all() as CategoryRow[];
    const children = new Map<number, CategoryRow[]>();
    for (const row of rows) {
      const list = children.get(row.parent_id) ?? [];
      list.push(row);
      children.set(row.parent_id, list);
    }
    const build = (row: CategoryRow, depth: number): JsonObject => {
      const json = categoryJson(row);
      json.childes = depth < 2 ? (children.get(row.id) ?? []).map((c) => build(c, depth + 1)) : [];
      return json;
    };
    return (children.get(0) ?? []).map((r) => build(r, 0));
  }

  brands(): JsonObject[] {
    const rows = this.allBrands.all() as {
      id: number;
      name: string;
      image: string;
      status: number;
      created_at: string;
      updated_at: string;
      brand_products_count: number;
    }[];
    return rows.map((b) => ({
      id: b.id,
      name: b.name,
      image: b.image,
      status: b.status,
      created_at: b.created_at,
      updated_at: b.updated_at,
      brand_products_count: b.brand_products_count,
    }));
  }

  homeCategorySections(): JsonObject[] {
    return (this.homeCategories.all() as CategoryRow[]).map((row) => {
      const json = categoryJson(row);
      json.products = (this.homeCategoryProducts.all(row.id) as ProductRow[]).map(productJson);
      return json;
    });
  }

  /** The running flash deal, its dates counted from now; the empty object when none runs. */
  flashDeal(now: Date): JsonObject {
    const row = this.runningFlashDeal.get() as DealRow | undefined;
    return row ? this.dealJson(row, now) : {};
  }

  flashDealProducts(dealId: number): JsonObject[] | null {
    if (this.dealById.get(dealId, 'flash_deal') === undefined) return null;
    return (this.dealProducts.all(dealId) as ProductRow[]).map(productJson);
  }

  featuredDealProducts(): JsonObject[] {
    const deal = this.featuredDeal.get() as { id: number } | undefined;
    return deal ? (this.dealProducts.all(deal.id) as ProductRow[]).map(productJson) : [];
  }

  private dealJson(row: DealRow, now: Date): JsonObject {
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

  /** The seller with the shop and counts; null when there is no such seller. */
  seller(sellerId: number): JsonObject | null {
    const seller = this.sellerById.get(sellerId) as SellerRow | undefined;
    if (!seller) return null;
    const shop = this.shopBySeller.get(sellerId) as ShopRow | undefined;
    const stats = this.sellerStats.get(sellerId) as { products: number; reviews: number; weighted: number };
    const sellerJson: JsonObject = {
      id: seller.id,
      f_name: seller.f_name,
      l_name: seller.l_name,
      phone: seller.phone,
      image: seller.image,
    };
    // The shop's seller id is accepted as text too; odd sellers send it so.
    if (shop) sellerJson.shop = shopJson(shop, seller.id % 2 === 1);
    return {
      seller: sellerJson,
      avg_rating: stats.reviews > 0 ? Math.round(stats.weighted / stats.reviews) : 0,
      total_review: stats.reviews,
      total_order: seller.total_order,
      total_product: stats.products,
    };
  }

  topSellers(): JsonObject[] {
    return (this.topShops.all() as ShopRow[]).map((s) => shopJson(s, false));
  }
}
