// The product lists' filters and orders, the folding the name search uses, and the SQL that keeps
// both served by indexes: each list has an index in its own order (partial where it filters) and a
// count kept by triggers, and the folded names have a trigram index for the substring search.
import type { Db } from '../shared/db';

export type ProductListKind = 'latest' | 'top-rated' | 'best-sellings' | 'discounted-product' | 'featured';

export const PRODUCT_LIST_KINDS: readonly ProductListKind[] = [
  'latest',
  'top-rated',
  'best-sellings',
  'discounted-product',
  'featured',
];

interface ListDefinition {
  /** The filter, its columns read from `row` ("" for the table itself, "NEW." or "OLD." in triggers). */
  readonly where: ((row: string) => string) | null;
  readonly order: string;
  /** The index in `order`; null where an index of the schema already serves it. */
  readonly index: string | null;
}

export const PRODUCT_LISTS: Record<ProductListKind, ListDefinition> = {
  // products_by_created (created_at, and the row id after it) serves this order.
  latest: { where: null, order: 'created_at DESC, id DESC', index: null },
  'top-rated': {
    where: (r) => `${r}reviews_count > 0`,
    order: 'average_rating DESC, reviews_count DESC, id',
    index: 'products_top_rated',
  },
  'best-sellings': { where: (r) => `${r}total_sold > 0`, order: 'total_sold DESC, id', index: 'products_best_selling' },
  'discounted-product': { where: (r) => `${r}discount > 0`, order: 'created_at DESC, id DESC', index: 'products_discounted' },
  featured: { where: (r) => `${r}featured = 1`, order: 'created_at DESC, id DESC', index: 'products_featured' },
};

export function listWhere(kind: ProductListKind, row = ''): string {
  return PRODUCT_LISTS[kind].where?.(row) ?? '1';
}

/**
 * The search's case folding: JavaScript's full lower-casing (SQLite's lower() folds ASCII only, and
 * the search must also match "CAFÉ" with "café"). Triggers call it as unicode_lower(), so every
 * connection that writes product names registers it first.
 */
export function foldName(value: string): string {
  return value.toLowerCase();
}

export function registerCatalogFunctions(db: Db): void {
  db.function('unicode_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldName(value) : value,
  );
}

function countDelta(row: string, sign: '+' | '-'): string {
  const cases = PRODUCT_LIST_KINDS.map((kind) => `WHEN '${kind}' THEN (${listWhere(kind, row)})`).join(' ');
  return `UPDATE product_list_counts SET n = n ${sign} (CASE kind ${cases} END);`;
}

function listIndexes(): string {
  return PRODUCT_LIST_KINDS.map((kind) => {
    const { index, order, where } = PRODUCT_LISTS[kind];
    return index === null ? '' : `CREATE INDEX ${index} ON products (${order})${where ? ` WHERE ${where('')}` : ''};\n`;
  }).join('');
}

export const CATALOG_LIST_SCHEMA = `
${listIndexes()}CREATE INDEX products_by_seller_newest ON products (user_id, created_at DESC, id DESC) WHERE added_by = 'seller';
CREATE INDEX products_by_category_sold ON products (category_id, total_sold DESC, id);
CREATE INDEX products_by_brand_newest ON products (brand_id, created_at DESC, id DESC);
CREATE INDEX products_by_name ON products (name, id);
CREATE TABLE product_list_counts (kind TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
INSERT INTO product_list_counts (kind, n) VALUES ${PRODUCT_LIST_KINDS.map((k) => `('${k}', 0)`).join(', ')};
CREATE TRIGGER products_counted_in AFTER INSERT ON products BEGIN ${countDelta('NEW.', '+')} END;
CREATE TRIGGER products_counted_out AFTER DELETE ON products BEGIN ${countDelta('OLD.', '-')} END;
CREATE TRIGGER products_counted_change AFTER UPDATE ON products BEGIN ${countDelta('OLD.', '-')} ${countDelta('NEW.', '+')} END;
CREATE TABLE brand_product_counts (brand_id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
CREATE TRIGGER brand_counted_in AFTER INSERT ON products WHEN NEW.brand_id IS NOT NULL BEGIN
  INSERT INTO brand_product_counts (brand_id, n) VALUES (NEW.brand_id, 1) ON CONFLICT (brand_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER brand_counted_out AFTER DELETE ON products WHEN OLD.brand_id IS NOT NULL BEGIN
  UPDATE brand_product_counts SET n = n - 1 WHERE brand_id = OLD.brand_id;
END;
CREATE TRIGGER brand_counted_change AFTER UPDATE OF brand_id ON products BEGIN
  UPDATE brand_product_counts SET n = n - 1 WHERE brand_id = OLD.brand_id;
  INSERT INTO brand_product_counts (brand_id, n) SELECT NEW.brand_id, 1 WHERE NEW.brand_id IS NOT NULL
    ON CONFLICT (brand_id) DO UPDATE SET n = n + 1;
END;
-- The name beside its folded form: the search orders its matches here, without reading products.
CREATE VIRTUAL TABLE product_names USING fts5(folded, name UNINDEXED, tokenize = 'trigram case_sensitive 1');
CREATE TRIGGER product_names_in AFTER INSERT ON products BEGIN
  INSERT INTO product_names (rowid, folded, name) VALUES (NEW.id, unicode_lower(NEW.name), NEW.name);
END;
CREATE TRIGGER product_names_out AFTER DELETE ON products BEGIN
  DELETE FROM product_names WHERE rowid = OLD.id;
END;
CREATE TRIGGER product_names_change AFTER UPDATE OF id, name ON products BEGIN
  DELETE FROM product_names WHERE rowid = OLD.id;
  INSERT INTO product_names (rowid, folded, name) VALUES (NEW.id, unicode_lower(NEW.name), NEW.name);
END;
`;
