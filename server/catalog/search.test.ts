// @vitest-environment node
// The name search through the trigram index must find exactly what a scan of every folded name finds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../shared/db';
import { CatalogQueries } from './queries';
import { catalogFeature } from './seed';
import type { IdRow } from './rows';

/**
 * One database is shared by all the tests, and some of them add, rename or delete products.
 * Expected values are therefore worked out from the table at the time of the check and not written
 * down as fixed ids.
 */
let db: Db;
let catalog: CatalogQueries;

/** What the search answered before the index: every row scanned through JavaScript's lower-casing. */
function scanned(query: string): number[] {
  // SQLite's own lower() folds ASCII letters alone, so capitals such as "É" need unicode_lower.
  // instr gives 1 for an empty needle, so an empty query finds every product. Products with equal
  // names are ordered by id, which keeps the result comparable row by row.
  return db
    .prepare<[string], IdRow>('SELECT id FROM products WHERE instr(unicode_lower(name), ?) > 0 ORDER BY name, id')
    .all(query.toLowerCase())
    .map((r) => r.id);
}

/**
 * Null paging asks for all matches, so the reported total and the number of ids must agree.
 */
function searched(query: string): { total: unknown; ids: unknown[] } {
  const answer = catalog.search(query, null);
  return { total: answer.total_size, ids: answer.products.map((p) => p.id) };
}

function copyWithName(id: number, name: string): void {
  // Copies a product under a new name and the next free id. The SELECT fills the columns by
  // position, so a column added to products has to be added here in the same place. The slug is
  // UNIQUE, hence the random suffix: the same name may be copied twice.
  db.prepare<[string, string, number]>(
    `INSERT INTO products SELECT (SELECT MAX(id) + 1 FROM products), added_by, user_id, ?, ?, product_type, brand_id,
       category_id, sub_category_id, sub_sub_category_id, unit, min_qty, images, thumbnail, colors, attributes,
       choice_options, variation, unit_price, purchase_price, tax, tax_type, discount, discount_type, current_stock,
       details, featured, refundable, digital_product_type, digital_file_ready, shipping_cost, multiply_qty,
       minimum_order_qty, video_url, average_rating, reviews_count, total_sold, created_at, updated_at
     FROM products WHERE id = ?`,
  ).run(name, `copy-${name}-${Math.random()}`, id);
}

// Names whose folding is not plain ASCII: accents, the dotted capital I (lower-cased to two
// characters), Greek capitals, the sharp s, a quote and a star (literal for the index).
const ODD_NAMES = ['CAFÉ Crème Mug', 'İstanbul Rug', 'ΟΔΟΣ Map', 'Straße Sign', 'The "Best" Pan*', 'ab'];

// The odd names are inserted after the seed has finished, so finding them shows that the name
// index follows later inserts as well.
beforeAll(() => {
  db = openDatabase(':memory:', [catalogFeature]);
  catalog = new CatalogQueries(db);
  for (const name of ODD_NAMES) copyWithName(1, name);
});
afterAll(() => db.close());

describe('name search', () => {
  it.each([
    ['a common word', 'pan'],
    ['upper case', 'PAN'],
    ['mixed case over a blank', 'mUg '],
    ['an accented capital', 'CAFÉ'],
    ['accents folded from capitals only', 'crème'],
    ['no accent folding', 'cafe'],
    ['the dotted capital I', 'İst'],
    ['its lower-cased form', 'i̇stanbul'],
    ['Greek capitals', 'ΟΔΟΣ'],
    ['Greek in lower case', 'οδος'],
    ['the sharp s', 'STRAßE'],
    ['a quote', '"best"'],
    ['a star and a quote', 'pan*'],
    ['index syntax as text', 'pan OR mug'],
    ['one letter', 'a'],
    ['two letters', 'ab'],
    ['two capitals', 'AB'],
    ['one accented letter', 'É'],
    ['a blank', ' '],
    ['nothing', ''],
    ['no match', 'zzzqqq'],
  ])('%s (%j) finds what the scan finds, in its order', (_, query) => {
    // The scan is run for the same needle, so a case with no match passes as total 0 and an empty
    // list on both sides.
    const expected = scanned(query);
    expect(searched(query)).toEqual({ total: expected.length, ids: expected });
  });

  it('finds what the scan finds for every three to six letters of every name', () => {
    const names = db.prepare<[], { name: string }>('SELECT name FROM products').all().map((r) => r.name);
    const queries = new Set<string>();
    names.forEach((name, i) => {
      // Start and length move with the position of the name, so the slices fall in different parts
      // of the names. For a name of 20 characters at index 17, the start is 17 % 14 = 3 and the
      // length 3 + 17 % 4 = 4. Names of six characters or fewer start at 0, since the modulus is
      // held at 1.
      const at = i % Math.max(1, name.length - 6);
      queries.add(name.slice(at, at + 3 + (i % 4)));
    });
    // The needles that differ are collected first, so a failure prints all of them instead of
    // stopping at the first.
    const differing = [...queries].filter((q) => {
      const expected = scanned(q);
      const found = searched(q);
      return found.total !== expected.length || found.ids.join() !== expected.join();
    });
    expect(differing).toEqual([]);
  });

  it('pages through the same order', () => {
    // Two letters are too short for a trigram, whereas "pan" below is exactly one, so paging is
    // checked for both kinds of needle.
    const all = scanned('an');
    // offset is a page number counted from 1 and not a number of rows: limit 5 with offset 2 means
    // rows 5 to 9 of the full order.
    const second = catalog.search('AN', { limit: 5, offset: 2 });
    expect(second.total_size).toBe(all.length);
    expect(second.products.map((p) => p.id)).toEqual(all.slice(5, 10));
    const long = scanned('pan');
    expect(catalog.search('Pan', { limit: 3, offset: 1 }).products.map((p) => p.id)).toEqual(long.slice(0, 3));
  });

  it('pages a needle most names hold through the names in order, as the scan finds it', () => {
    // 400 added names make "shirt" a needle with very many matches. Names sort as text, so "Plaid
    // Shirt 10" comes before "Plaid Shirt 2".
    for (let i = 0; i < 400; i++) copyWithName(3, `Plaid Shirt ${i}`);
    const all = scanned('SHIRT');
    expect(all.length).toBeGreaterThan(400);
    // Early pages, the last one and the one after it. With 403 matches the last page is 41 and
    // holds 3 rows, and page 42 must be empty while still reporting the full total.
    for (const offset of [1, 2, 7, Math.ceil(all.length / 10), Math.ceil(all.length / 10) + 1]) {
      const page = catalog.search('SHIRT', { limit: 10, offset });
      expect(page.total_size).toBe(all.length);
      expect(page.products.map((p) => p.id), `page ${offset}`).toEqual(all.slice((offset - 1) * 10, offset * 10));
    }
  });

  it('follows renamed and removed products', () => {
    // The quote in the needle picks out the one product named with it, which is why the old needle
    // must find nothing after the rename.
    const [first] = scanned('best" pan');
    db.prepare<[number]>("UPDATE products SET name = 'Renamed Kettle' WHERE id = ?").run(first);
    expect(searched('best" pan').ids).toEqual([]);
    expect(searched('RENAMED').ids).toEqual([first]);
    db.prepare<[number]>('DELETE FROM products WHERE id = ?').run(first);
    expect(searched('renamed').ids).toEqual([]);
    // Checks that removing one row left the other "pan" products findable.
    expect(searched('pan').ids).toEqual(scanned('pan'));
  });
});

describe('list counts', () => {
  // -1 can equal no total, so a missing row would fail the comparison instead of passing as an
  // empty list.
  const counted = (where: string): number =>
    db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM products WHERE ${where}`).get()?.n ?? -1;
  // Each list kind beside the condition its products must meet; "1" is true for every row, so
  // latest counts the whole table.
  const LISTS = [
    ['latest', '1'],
    ['top-rated', 'reviews_count > 0'],
    ['best-sellings', 'total_sold > 0'],
    ['discounted-product', 'discount > 0'],
    ['featured', 'featured = 1'],
  ] as const;

  it('match a count of the table after products are added, changed and removed', () => {
    copyWithName(2, 'Counted Lamp');
    // Takes products out of four lists at once. The next statement puts some back: product 77 has
    // its featured flag cleared here and set again there.
    db.exec('UPDATE products SET reviews_count = 0, total_sold = 0, discount = 0, featured = 0 WHERE id % 7 = 0');
    db.exec('UPDATE products SET featured = 1 WHERE id % 11 = 0');
    // Products that a deal refers to are kept, because deal_products and deal_of_the_day hold
    // references to them.
    db.exec("DELETE FROM products WHERE id % 13 = 0 AND id NOT IN (SELECT product_id FROM deal_products)"
      + ' AND id NOT IN (SELECT product_id FROM deal_of_the_day)');
    db.exec('UPDATE products SET brand_id = 2 WHERE id % 5 = 0');
    // Runs after the move to brand 2, so product 85, if still there, enters that brand and then
    // leaves it for none; its count has to follow both steps.
    db.exec('UPDATE products SET brand_id = NULL WHERE id % 17 = 0');
    for (const [kind, where] of LISTS) {
      // A page of one row is enough, since total_size must cover the whole list and not the page.
      expect(catalog.productList(kind, { limit: 1, offset: 1 }).total_size, kind).toBe(counted(where));
    }
    for (const brand of catalog.brands()) {
      // The ids arrive loosely typed, hence the conversions. Products whose brand was set to NULL
      // must show up in none of these counts.
      expect(brand.brand_products_count, `brand ${String(brand.id)}`).toBe(counted(`brand_id = ${Number(brand.id)}`));
    }
  });
});
