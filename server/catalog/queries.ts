// Reads the catalog from the database and shapes it into the answers the app reads.
// Statements are prepared once, each typed with its parameters and its row.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../shared/db';
import type { Paging } from '../shared/http';
import type { JsonObject } from '../shared/json';
import {
  bannerJson,
  brandJson,
  categoryJson,
  dealJson,
  productJson,
  shopJson,
  type ProductPage,
} from './answers';
import type {
  BannerRow,
  BrandWithCountRow,
  CategoryRow,
  CountRow,
  DealRow,
  IdRow,
  ProductRow,
  SellerRow,
  SellerStatsRow,
  ShopRow,
} from './rows';
import { PRODUCT_LIST_KINDS, PRODUCT_LISTS, foldName, listWhere, registerCatalogFunctions, type ProductListKind } from './lists';

/**
 * Callers can take the list kinds from here together with the class that serves them.
 */
export { PRODUCT_LIST_KINDS, type ProductListKind };

/**
 * With "as const" the entries keep their literal types, so BannerType is the union of exactly
 * these names. The route schema builds its accepted values and its error text from the same array,
 * so a name added here is accepted there too.
 */
export const BANNER_TYPES = ['main_banner', 'footer_banner', 'main_section_banner'] as const;
export type BannerType = (typeof BANNER_TYPES)[number];

/**
 * Typed as a set of strings so that has() takes text not yet known to be a banner type.
 */
const BANNER_TYPE_NAMES: ReadonlySet<string> = new Set(BANNER_TYPES);

export function isBannerType(value: string): value is BannerType {
  return BANNER_TYPE_NAMES.has(value);
}

/** A count and one page of a product query whose own parameters are `P`. */
interface PagedQuery<P extends unknown[]> {
  /**
   * Takes only the query's own parameters, while the page statement takes the same ones followed
   * by limit and offset. SQL written for a page must therefore end in "LIMIT ? OFFSET ?", with its
   * own placeholders before that.
   */
  readonly count: Statement<P, CountRow>;
  readonly page: Statement<[...P, number, number], ProductRow>;
}

/** Trigram matching needs three characters; shorter needles are looked for in every folded name. */
const TRIGRAM = 3;

/** A needle as one FTS5 phrase: every character literal. */
function phrase(needle: string): string {
  // Inside an FTS5 string a double quote is written twice, so 5" nail becomes "5"" nail". Without
  // the surrounding quotes, words such as OR or signs such as * in the needle would be read as
  // query syntax.
  return `"${needle.replaceAll('"', '""')}"`;
}

/**
 * The offset is a page number counted from 1: limit 10 and offset 3 skip (3 - 1) * 10 = 20 rows. A
 * page past the end has no products but still carries the whole total.
 */
function readPage<P extends unknown[]>(query: PagedQuery<P>, args: P, paging: Paging): ProductPage {
  const total = query.count.get(...args)?.n ?? 0;
  const rows = query.page.all(...args, paging.limit, (paging.offset - 1) * paging.limit);
  return { total_size: total, limit: paging.limit, offset: paging.offset, products: rows.map(productJson) };
}

/**
 * All SQL is prepared once in the constructor, and the methods only bind, read and shape. Methods
 * that take the id of a brand, category, seller or deal answer null for an unknown id, and an
 * empty list or page for a known one without products, so callers can tell the two apart.
 */
export class CatalogQueries {
  private readonly lists: ReadonlyMap<ProductListKind, PagedQuery<[]>>;
  private readonly sellerProductPages: PagedQuery<[sellerId: number]>;
  private readonly searchPages: PagedQuery<[phrase: string]>;
  private readonly shortSearchPages: PagedQuery<[needle: string]>;
  private readonly byId: Statement<[id: number], ProductRow>;
  private readonly brandById: Statement<[id: number], IdRow>;
  private readonly brandProducts: Statement<[brandId: number], ProductRow>;
  private readonly categoryById: Statement<[id: number], IdRow>;
  /**
   * One named parameter, because the statement compares the same id with three columns.
   */
  private readonly categoryProducts: Statement<[{ id: number }], ProductRow>;
  private readonly related: Statement<[{ id: number; sub: number | null; subSub: number | null }], ProductRow>;
  private readonly dealOfTheDay: Statement<[], ProductRow>;
  private readonly allBanners: Statement<[], BannerRow>;
  private readonly bannersOfType: Statement<[type: BannerType], BannerRow>;
  private readonly allCategories: Statement<[], CategoryRow>;
  private readonly allBrands: Statement<[], BrandWithCountRow>;
  private readonly homeCategories: Statement<[], CategoryRow>;
  private readonly homeCategoryProducts: Statement<[categoryId: number], ProductRow>;
  private readonly runningFlashDeal: Statement<[], DealRow>;
  private readonly dealById: Statement<[id: number, dealType: string], IdRow>;
  private readonly dealProducts: Statement<[dealId: number], ProductRow>;
  private readonly sellerById: Statement<[id: number], SellerRow>;
  private readonly shopBySeller: Statement<[sellerId: number], ShopRow>;
  private readonly sellerStats: Statement<[sellerId: number], SellerStatsRow>;
  private readonly topShops: Statement<[], ShopRow>;
  private readonly featuredDeal: Statement<[], IdRow>;

  /**
   * Preparing compiles each statement against the schema, so the tables, including those of
   * CATALOG_LIST_SCHEMA, must exist before this runs.
   */
  constructor(db: Db) {
    // No statement below calls unicode_lower itself; the product name triggers do, when this
    // connection inserts or renames a product.
    registerCatalogFunctions(db);
    this.lists = new Map(
      PRODUCT_LIST_KINDS.map((kind) => {
        // Each order ends in the id, so rows with equal dates, ratings or sales keep one fixed
        // sequence and do not repeat or vanish between pages.
        const { order } = PRODUCT_LISTS[kind];
        // The filter and order come from the same definitions that build the indexes. SQLite can
        // use a partial index only when the query's condition implies the index's, so the two must
        // not drift apart.
        const query: PagedQuery<[]> = {
          // Kept by the products' triggers, so no list is counted per request.
          count: db.prepare<[], CountRow>(`SELECT n FROM product_list_counts WHERE kind = '${kind}'`),
          page: db.prepare<[number, number], ProductRow>(
            `SELECT * FROM products WHERE ${listWhere(kind)} ORDER BY ${order} LIMIT ? OFFSET ?`,
          ),
        };
        return [kind, query];
      }),
    );
    // The literal added_by = 'seller' is also the condition of the partial index
    // products_by_seller_newest, whose column order matches this ORDER BY.
    this.sellerProductPages = {
      // A seller's shop lists only what the seller added, not the marketplace's own products.
      count: db.prepare("SELECT COUNT(*) AS n FROM products WHERE user_id = ? AND added_by = 'seller'"),
      page: db.prepare("SELECT * FROM products WHERE user_id = ? AND added_by = 'seller' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?"),
    };
    // product_names holds each name folded; a trigram phrase of the needle is its substring. The
    // matches are ordered there and only the page's products are read.
    const byIds = (ids: string) =>
      `SELECT p.* FROM (${ids}) m JOIN products p ON p.id = m.rowid ORDER BY m.name, m.rowid`;
    // Limit and offset apply inside the subquery, before the join. The outer query sorts again
    // because a join does not promise to keep the subquery's order. Sorting uses the stored name,
    // not the folded one, so capitals come before small letters.
    const MATCHED = 'SELECT rowid, name FROM product_names WHERE product_names MATCH ? ORDER BY name, rowid LIMIT ? OFFSET ?';
    this.searchPages = {
      count: db.prepare('SELECT COUNT(*) AS n FROM product_names WHERE product_names MATCH ?'),
      page: db.prepare(byIds(MATCHED)),
    };
    // A needle of one or two characters contains no trigram, so MATCH could not find it; instr
    // tests each folded name instead. The needle is bound as it is, without the quoting a phrase
    // needs.
    this.shortSearchPages = {
      count: db.prepare('SELECT COUNT(*) AS n FROM product_names WHERE instr(folded, ?) > 0'),
      // In name order through products_by_name, stopping at the page's end.
      page: db.prepare(
        `SELECT p.* FROM products p JOIN product_names f ON f.rowid = p.id
         WHERE instr(f.folded, ?) > 0 ORDER BY p.name, p.id LIMIT ? OFFSET ?`,
      ),
    };
    this.byId = db.prepare('SELECT * FROM products WHERE id = ?');
    // Used only to tell an unknown brand from a brand without products.
    this.brandById = db.prepare('SELECT id FROM brands WHERE id = ?');
    this.brandProducts = db.prepare('SELECT * FROM products WHERE brand_id = ? ORDER BY created_at DESC, id DESC');
    this.categoryById = db.prepare('SELECT id FROM categories WHERE id = ?');
    // A product is listed whichever of its three category levels has the id. The conditions are
    // joined with OR in one query, so a product matching at two levels still appears once.
    this.categoryProducts = db.prepare(
      `SELECT * FROM products WHERE category_id = @id OR sub_category_id = @id OR sub_sub_category_id = @id
       ORDER BY created_at DESC, id DESC`,
    );
    this.related = db.prepare(
      `SELECT * FROM products WHERE id <> @id AND sub_category_id = @sub
       ORDER BY (sub_sub_category_id IS @subSub) DESC, average_rating DESC, id LIMIT 10`,
    );
    // The active deal with the lowest id wins. Because of the inner join, a deal whose product
    // does not exist is passed over for the next.
    this.dealOfTheDay = db.prepare(
      `SELECT p.* FROM deal_of_the_day d JOIN products p ON p.id = d.product_id
       WHERE d.status = 1 ORDER BY d.id LIMIT 1`,
    );
    this.allBanners = db.prepare('SELECT * FROM banners WHERE published = 1 ORDER BY id');
    this.bannersOfType = db.prepare('SELECT * FROM banners WHERE published = 1 AND banner_type = ? ORDER BY id');
    // categoryTree groups these rows without sorting them again, so this order is also the order
    // of siblings at every level.
    this.allCategories = db.prepare('SELECT * FROM categories ORDER BY position, priority, id');
    // The triggers create a brand's count row when its first product arrives. A brand that never
    // had one has no row, and the left join with COALESCE turns that into 0.
    this.allBrands = db.prepare(
      `SELECT b.*, COALESCE(c.n, 0) AS brand_products_count
       FROM brands b LEFT JOIN brand_product_counts c ON c.brand_id = b.id WHERE b.status = 1 ORDER BY b.id`,
    );
    this.homeCategories = db.prepare(
      'SELECT * FROM categories WHERE home_status = 1 AND parent_id = 0 ORDER BY priority, id',
    );
    this.homeCategoryProducts = db.prepare(
      'SELECT * FROM products WHERE category_id = ? ORDER BY total_sold DESC, id LIMIT 12',
    );
    // The offsets are days relative to today, so the deal runs while start <= 0 <= end. With -2
    // and 4 it began two days ago and ends in four days, whatever the calendar says.
    this.runningFlashDeal = db.prepare(
      `SELECT * FROM deals WHERE deal_type = 'flash_deal' AND status = 1
       AND start_offset_days <= 0 AND end_offset_days >= 0 ORDER BY id LIMIT 1`,
    );
    // The type is part of the lookup, so the id of a deal of another type counts as unknown.
    this.dealById = db.prepare('SELECT id FROM deals WHERE id = ? AND deal_type = ?');
    this.dealProducts = db.prepare(
      `SELECT p.* FROM deal_products d JOIN products p ON p.id = d.product_id
       WHERE d.deal_id = ? ORDER BY d.position`,
    );
    this.sellerById = db.prepare('SELECT * FROM sellers WHERE id = ?');
    this.shopBySeller = db.prepare('SELECT * FROM shops WHERE seller_id = ?');
    // Ratings are weighted by their review counts: 4.0 from 10 reviews and 5.0 from 30 give 40 +
    // 150 = 190, which seller() divides by 40. SUM over no rows is null, hence the COALESCE.
    this.sellerStats = db.prepare(
      `SELECT COUNT(*) AS products, COALESCE(SUM(reviews_count), 0) AS reviews,
         COALESCE(SUM(average_rating * reviews_count), 0) AS weighted
       FROM products WHERE user_id = ? AND added_by = 'seller'`,
    );
    this.topShops = db.prepare('SELECT * FROM shops WHERE top_rank IS NOT NULL ORDER BY top_rank');
    this.featuredDeal = db.prepare(
      "SELECT id FROM deals WHERE deal_type = 'feature_deal' AND status = 1 ORDER BY id LIMIT 1",
    );
  }

  productList(kind: ProductListKind, paging: Paging): ProductPage {
    const query = this.lists.get(kind);
    // The map is filled from PRODUCT_LIST_KINDS, so this fires only for a kind left out of that
    // array or a string forced into the type.
    if (!query) throw new Error(`unknown list ${kind}`);
    return readPage(query, [], paging);
  }

  /** Null when there is no such seller. */
  sellerProducts(sellerId: number, paging: Paging): ProductPage | null {
    // Checked first, because the page query alone would answer an unknown seller with an empty
    // page.
    if (this.sellerById.get(sellerId) === undefined) return null;
    return readPage(this.sellerProductPages, [sellerId], paging);
  }

  /** Case-insensitive substring search on the name; without paging, every match on one page. */
  search(query: string, paging: Paging | null): ProductPage {
    // The same folding the triggers apply to stored names; a different one here would make matches
    // disappear.
    const needle = foldName(query);
    // Array.from splits by code point, not UTF-16 unit. Two emoji have a string length of 4 but
    // count as 2 characters, so they take the short path.
    const [pages, arg] =
      Array.from(needle).length < TRIGRAM ? [this.shortSearchPages, needle] : [this.searchPages, phrase(needle)];
    if (paging) return readPage(pages, [arg], paging);
    const total = pages.count.get(arg)?.n ?? 0;
    // In SQLite a limit of -1 means no limit.
    const rows = pages.page.all(arg, -1, 0);
    // The answer describes itself as one full page: 7 matches give total_size 7, limit 7 and
    // offset 1. Going through readPage would have reported the limit as -1.
    return { total_size: total, limit: total, offset: 1, products: rows.map(productJson) };
  }

  productById(id: number): JsonObject | null {
    const row = this.byId.get(id);
    return row ? productJson(row) : null;
  }

  brandProductList(brandId: number): JsonObject[] | null {
    if (this.brandById.get(brandId) === undefined) return null;
    return this.brandProducts.all(brandId).map(productJson);
  }

  categoryProductList(categoryId: number): JsonObject[] | null {
    if (this.categoryById.get(categoryId) === undefined) return null;
    return this.categoryProducts.all({ id: categoryId }).map(productJson);
  }

  relatedProducts(productId: number): JsonObject[] | null {
    const row = this.byId.get(productId);
    // The product is read first because its own sub-categories are the search parameters.
    if (!row) return null;
    return this.related
      .all({ id: row.id, sub: row.sub_category_id, subSub: row.sub_sub_category_id })
      .map(productJson);
  }

  /** The empty object when no deal of the day is set, as the app expects. */
  dealOfTheDayProduct(): JsonObject {
    const row = this.dealOfTheDay.get();
    return row ? productJson(row) : {};
  }

  banners(type: BannerType | null): JsonObject[] {
    const rows = type === null ? this.allBanners.all() : this.bannersOfType.all(type);
    // Only product banners carry a product, each read by its own query. An id that matches no
    // product yields null, whereas other banners pass undefined.
    return rows.map((row) =>
      bannerJson(
        row,
        row.resource_type === 'product' && row.resource_id !== null ? this.productById(row.resource_id) : undefined,
      ),
    );
  }

  /** The three-level tree; every node has "childes", the deepest level an empty list. */
  categoryTree(): JsonObject[] {
    // Children are grouped by parent id in one pass, so the tree needs a single query instead of
    // one for each node.
    const children = new Map<number, CategoryRow[]>();
    for (const row of this.allCategories.all()) {
      const list = children.get(row.parent_id) ?? [];
      list.push(row);
      children.set(row.parent_id, list);
    }
    const build = (row: CategoryRow, depth: number): JsonObject => {
      const json = categoryJson(row);
      // Depth runs 0, 1, 2. Stopping at 2 fixes the shape at three levels, so rows stored deeper
      // are left out.
      json.childes = depth < 2 ? (children.get(row.id) ?? []).map((c) => build(c, depth + 1)) : [];
      return json;
    };
    // Parent id 0 marks the top level. A category whose parent does not exist is never reached and
    // does not appear.
    return (children.get(0) ?? []).map((r) => build(r, 0));
  }

  brands(): JsonObject[] {
    return this.allBrands.all().map(brandJson);
  }

  homeCategorySections(): JsonObject[] {
    return this.homeCategories.all().map((row) => {
      const json = categoryJson(row);
      json.products = this.homeCategoryProducts.all(row.id).map(productJson);
      return json;
    });
  }

  /** The running flash deal, its dates counted from now; the empty object when none runs. */
  flashDeal(now: Date): JsonObject {
    const row = this.runningFlashDeal.get();
    return row ? dealJson(row, now) : {};
  }

  flashDealProducts(dealId: number): JsonObject[] | null {
    if (this.dealById.get(dealId, 'flash_deal') === undefined) return null;
    return this.dealProducts.all(dealId).map(productJson);
  }

  featuredDealProducts(): JsonObject[] {
    const deal = this.featuredDeal.get();
    // With no active deal the list is empty, not null, since no id was asked for that could be
    // unknown.
    return deal ? this.dealProducts.all(deal.id).map(productJson) : [];
  }

  /** The seller with the shop and counts; null when there is no such seller. */
  seller(sellerId: number): JsonObject | null {
    const seller = this.sellerById.get(sellerId);
    if (!seller) return null;
    const shop = this.shopBySeller.get(sellerId);
    const stats = this.sellerStats.get(sellerId) ?? { products: 0, reviews: 0, weighted: 0 };
    // Fields are named one by one, so other columns of the row do not reach the answer unnoticed.
    const sellerJson: JsonObject = {
      id: seller.id,
      f_name: seller.f_name,
      l_name: seller.l_name,
      phone: seller.phone,
      image: seller.image,
    };
    // The shop's seller id is accepted as text too; odd sellers send it so.
    if (shop) sellerJson.shop = shopJson(shop, seller.id % 2 === 1);
    // The average is rounded to a whole number: 190 / 40 = 4.75 becomes 5. Without reviews it is
    // 0, which avoids the NaN of 0 / 0.
    return {
      seller: sellerJson,
      avg_rating: stats.reviews > 0 ? Math.round(stats.weighted / stats.reviews) : 0,
      total_review: stats.reviews,
      total_order: seller.total_order,
      total_product: stats.products,
    };
  }

  topSellers(): JsonObject[] {
    // The arrow function keeps map's index argument from landing in shopJson's second parameter.
    return this.topShops.all().map((s) => shopJson(s, false));
  }
}
