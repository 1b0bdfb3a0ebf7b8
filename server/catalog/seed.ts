// Seed of the catalog: sellers and shops, categories, brands, products, banners and deals.
// Everything is derived from the demo lists and tree and a seeded random source, so every
// fresh database holds the same catalog.
import type { Db, DbFeature } from '../shared/db';
import type { SeededRandom } from '../shared/prng';
import { BRANDS, SELLERS } from './demo_lists';
import { CATEGORY_TREE } from './demo_tree';
import { registerCatalogFunctions } from './lists';
import { CATALOG_SCHEMA } from './schema';
import { seedProducts, type LeafPlacement } from './seed_products';
import { slugify, stamp } from './seed_text';
import type { IdRow } from './rows';

/**
 * Bundles the tables with the code that fills them; the tests hand it to openDatabase to get a
 * filled catalog in memory.
 */
export const catalogFeature: DbFeature = {
  name: 'catalog',
  version: 3,
  schema: CATALOG_SCHEMA,
  seed(db: Db, random: SeededRandom): void {
    // The name index's triggers fold through it.
    registerCatalogFunctions(db);
    // The order of these steps matters. Products reference sellers, categories and brands, while
    // banners and deals look up products and ranked shops. The steps also draw from one random
    // source, so an extra draw in an early step changes what later steps get.
    seedSellers(db, random);
    const leaves = seedCategories(db);
    seedBrands(db);
    const productCount = seedProducts(db, random, leaves);
    seedBanners(db);
    seedDeals(db, random, productCount);
  },
};

function seedSellers(db: Db, random: SeededRandom): void {
  const seller = db.prepare(
    `INSERT INTO sellers (id, f_name, l_name, phone, email, image, total_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Shops start without a rank. Ranks 1 and 2 must be filled in before seedBanners runs, because
  // it looks those shops up and throws if there are none.
  const shop = db.prepare(
    `INSERT INTO shops (id, seller_id, name, address, contact, image, banner, top_rank, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  SELLERS.forEach((s, index) => {
    const id = index + 1;
    // Seller 1 gets 1000100 + 7919 = 1008019, so the number is +15551008019. The slice keeps seven
    // digits; seller and shop share the number.
    const phone = `+1555${String(1000100 + id * 7919).slice(-7)}`;
    const created = stamp(-2000 + index * 37);
    seller.run(
      id,
      s.fName,
      s.lName,
      phone,
      `${s.fName.toLowerCase()}.${s.lName.toLowerCase()}@example.com`,
      `seller-${id}.png`,
      random.int(40, 900),
      created,
      created,
    );
    // Shop ids differ from seller ids on purpose: the app must not mix the two up.
    shop.run(100 + id, id, s.shop, s.address, phone, `shop-${id}.png`, `shop-banner-${id}.png`, created, created);
  });
}

/**
 * Walks the tree depth first, storing a row per category, and returns the places where products
 * can be put, each with the template to make them from. seedProducts takes its placements from
 * this list.
 */
function seedCategories(db: Db): LeafPlacement[] {
  const insert = db.prepare(
    `INSERT INTO categories (id, name, slug, icon, parent_id, position, priority, home_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const leaves: LeafPlacement[] = [];
  // Ids are given in visiting order, a parent before its children: a first top category is 1, its
  // first child 2 and that child's first leaf 3. Inserting a category into the tree therefore
  // shifts the ids of those visited after it.
  let nextId = 1;
  const add = (name: string, parentId: number, level: number, priority: number, home: boolean): number => {
    const id = nextId++;
    const created = stamp(-3000 + id);
    // The slug comes from the name alone and the column is UNIQUE, so two categories whose names
    // give the same slug would stop the seed, even in different branches.
    insert.run(id, name, slugify(name), `category-${id}.png`, parentId, level, priority, home ? 1 : 0, created, created);
    return id;
  };
  CATEGORY_TREE.forEach((top, topIndex) => {
    // Parent 0 marks the top level. The home flag is taken from the tree here and passed as false
    // for the two levels below.
    const topId = add(top.name, 0, 0, topIndex + 1, top.home);
    top.children.forEach((sub, subIndex) => {
      const subId = add(sub.name, topId, 1, subIndex + 1, false);
      // A second-level category may carry products itself; it then has no third-level id. This is
      // no alternative to children: one with both would yield placements for both.
      if (sub.leaf) {
        leaves.push({ template: { name: sub.name, ...sub.leaf }, topIndex, topId, subId, subSubId: null });
      }
      sub.children?.forEach((leaf, leafIndex) => {
        const subSubId = add(leaf.name, subId, 2, leafIndex + 1, false);
        leaves.push({ template: leaf, topIndex, topId, subId, subSubId });
      });
    });
  });
  return leaves;
}

function seedBrands(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO brands (id, name, image, status, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
  );
  // Ids follow the order of BRANDS, and the banners point at brands 3 and 4 by number, so
  // reordering that list changes where those banners lead.
  BRANDS.forEach((name, index) => {
    const created = stamp(-2500 + index * 11);
    insert.run(index + 1, name, `brand-${index + 1}.png`, created, created);
  });
}

function seedBanners(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO banners (id, photo, banner_type, published, url, resource_type, resource_id, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  // The names used below must match the tree exactly, since idOf throws when it finds no row.
  const categoryId = (name: string): number => idOf(db, 'SELECT id FROM categories WHERE name = ?', name);
  // The lowest id is taken so that a fresh database gets the same product; without ORDER BY the
  // row would be left to SQLite.
  const firstDiscounted = idOf(
    db,
    "SELECT id FROM products WHERE discount > 0 AND product_type = 'physical' ORDER BY id LIMIT 1",
  );
  const topShop = idOf(db, 'SELECT id FROM shops WHERE top_rank = 1');
  const secondShop = idOf(db, 'SELECT id FROM shops WHERE top_rank = 2');

  // Tuples hold photo, type, url, resource type and resource id, in the order the insert binds
  // them; published is fixed at 1 in the SQL.
  const rows: [string, string, string | null, string, number][] = [
    ['banner-main-1.png', 'main_banner', 'https://example.com/offers/new-season', 'product', firstDiscounted],
    ['banner-main-2.png', 'main_banner', 'https://example.com/offers/electronics', 'category', categoryId('Electronics')],
    ['banner-main-3.png', 'main_banner', 'https://example.com/offers/brands', 'brand', 3],
    ['banner-main-4.png', 'main_banner', 'https://example.com/offers/shops', 'shop', topShop],
    ['banner-main-5.png', 'main_banner', 'https://example.com/offers/kitchen', 'category', categoryId('Pans')],
    ['banner-footer-1.png', 'footer_banner', 'https://example.com/offers/outdoors', 'category', categoryId('Sports & Outdoors')],
    ['banner-footer-2.png', 'footer_banner', 'https://example.com/offers/shop-week', 'shop', secondShop],
    ['banner-section-1.png', 'main_section_banner', 'https://example.com/offers/audio', 'brand', 4],
  ];
  rows.forEach(([photo, type, url, resourceType, resourceId], index) => {
    const created = stamp(-100 + index);
    insert.run(index + 1, photo, type, url, resourceType, resourceId, created, created);
  });
}

function seedDeals(db: Db, random: SeededRandom, productCount: number): void {
  const deal = db.prepare(
    `INSERT INTO deals (id, title, slug, deal_type, start_offset_days, end_offset_days, status, featured,
       background_color, text_color, banner, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare('INSERT INTO deal_products (deal_id, product_id, position) VALUES (?, ?, ?)');
  const created = stamp(-48);
  // The ids 1 and 2 are written out because the members below are tied to their deals by these
  // numbers.
  deal.run(1, 'Winter Flash Sale', 'winter-flash-sale', 'flash_deal', -2, 4, 1, '#FFE3D3', '#1B1B1B', 'flash-deal-1.png', created, created);
  deal.run(2, 'Featured Picks', 'featured-picks', 'feature_deal', -10, 30, 0, '#E3F0FF', '#1B1B1B', 'featured-deal-2.png', created, created);

  const discounted = db.prepare<[], IdRow>('SELECT id FROM products WHERE discount > 0 ORDER BY id').all();
  // The query sorts by id so that the shuffle starts from a fixed order; otherwise the same random
  // source could pick other products. With fewer than 12 discounted products, slice takes what
  // there is.
  const flash = random.shuffle(discounted.map((r) => r.id)).slice(0, 12);
  flash.forEach((productId, i) => member.run(1, productId, i + 1));

  const featured = new Set<number>();
  // Draws until seven different products outside the flash deal are found. Repeats vanish in the
  // set and flash products are skipped, so the loop needs at least seven others to end. It also
  // relies on product ids running from 1 to productCount without gaps.
  while (featured.size < 7) {
    const id = random.int(1, productCount);
    if (!flash.includes(id)) featured.add(id);
  }
  // A Set keeps insertion order, so the positions 1 to 7 follow the order of the draws.
  [...featured].forEach((productId, i) => member.run(2, productId, i + 1));

  // Asks for more than 50 reviews, so 50 is not enough and a high average from a few votes cannot
  // win. Equal averages go to the lower id.
  const bestRated = idOf(
    db,
    'SELECT id FROM products WHERE discount > 0 AND reviews_count > 50 ORDER BY average_rating DESC, id LIMIT 1',
  );
  db.prepare<[number]>('INSERT INTO deal_of_the_day (id, product_id, status) VALUES (1, ?, 1)').run(bestRated);
}

/** The id of a row the seed made earlier; none is a fault of the seed itself. */
function idOf(db: Db, sql: string, ...params: string[]): number {
  // Takes the first row when several match, so a query that can match more than one needs its own
  // ORDER BY.
  const row = db.prepare<string[], IdRow>(sql).get(...params);
  // Stopping here names the query that failed, instead of letting a missing row surface later as a
  // less telling error.
  if (!row) throw new Error(`The seed found no row for: ${sql}`);
  return row.id;
}
