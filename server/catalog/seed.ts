// Tables and seed of the catalog: sellers and shops, categories, brands, products,
// banners and deals. Everything is derived from the word lists of catalog_data and a
// seeded random source, so every fresh database holds the same catalog.
import type { Db, DbFeature } from './db';
import type { SeededRandom } from './prng';
import {
  BRANDS,
  CATEGORY_TREE,
  DETAIL_LINES,
  PALETTE,
  SELLERS,
  type LeafTemplate,
} from './catalog_data';

const SCHEMA = `
CREATE TABLE sellers (
  id INTEGER PRIMARY KEY,
  f_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  image TEXT NOT NULL,
  total_order INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL UNIQUE REFERENCES sellers(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  contact TEXT NOT NULL,
  image TEXT NOT NULL,
  banner TEXT NOT NULL,
  top_rank INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  icon TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  priority INTEGER NOT NULL,
  home_status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  added_by TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES sellers(id),
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  product_type TEXT NOT NULL,
  brand_id INTEGER REFERENCES brands(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  sub_category_id INTEGER REFERENCES categories(id),
  sub_sub_category_id INTEGER REFERENCES categories(id),
  unit TEXT NOT NULL,
  min_qty INTEGER NOT NULL,
  images TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  colors TEXT NOT NULL,
  attributes TEXT NOT NULL,
  choice_options TEXT NOT NULL,
  variation TEXT NOT NULL,
  unit_price REAL NOT NULL,
  purchase_price REAL NOT NULL,
  tax REAL NOT NULL,
  tax_type TEXT NOT NULL,
  discount REAL NOT NULL,
  discount_type TEXT NOT NULL,
  current_stock INTEGER NOT NULL,
  details TEXT NOT NULL,
  featured INTEGER NOT NULL,
  refundable INTEGER NOT NULL,
  digital_product_type TEXT,
  digital_file_ready TEXT,
  shipping_cost REAL NOT NULL,
  multiply_qty INTEGER NOT NULL,
  minimum_order_qty INTEGER NOT NULL,
  video_url TEXT,
  average_rating REAL NOT NULL,
  reviews_count INTEGER NOT NULL,
  total_sold INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX products_by_seller ON products (user_id);
CREATE INDEX products_by_brand ON products (brand_id);
CREATE INDEX products_by_category ON products (category_id);
CREATE INDEX products_by_sub_category ON products (sub_category_id);
CREATE INDEX products_by_sub_sub_category ON products (sub_sub_category_id);
CREATE INDEX products_by_created ON products (created_at);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  photo TEXT NOT NULL,
  banner_type TEXT NOT NULL,
  published INTEGER NOT NULL,
  url TEXT,
  resource_type TEXT,
  resource_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE deals (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  slug TEXT NOT NULL,
  deal_type TEXT NOT NULL,
  -- days from today: the deal is kept running whatever the date the server answers on
  start_offset_days INTEGER NOT NULL,
  end_offset_days INTEGER NOT NULL,
  status INTEGER NOT NULL,
  featured INTEGER NOT NULL,
  background_color TEXT NOT NULL,
  text_color TEXT NOT NULL,
  banner TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE deal_products (
  deal_id INTEGER NOT NULL REFERENCES deals(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (deal_id, product_id)
);
CREATE TABLE deal_of_the_day (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  status INTEGER NOT NULL
);
`;

/** Demo time stamps run forward from here, one product every few hours. */
const EPOCH = Date.UTC(2026, 0, 5, 9, 0, 0);

export function stamp(hoursAfterEpoch: number): string {
  return new Date(EPOCH + hoursAfterEpoch * 3_600_000).toISOString().replace('Z', '000Z');
}

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

interface LeafPlacement {
  readonly template: LeafTemplate;
  readonly topIndex: number;
  readonly topId: number;
  readonly subId: number;
  readonly subSubId: number | null;
}

interface ColorEntry {
  name: string;
  code: string;
}

interface VariationEntry {
  type: string;
  price: number;
  sku: string;
  qty: number;
}

export const catalogFeature: DbFeature = {
  name: 'catalog',
  version: 2,
  schema: SCHEMA,
  seed(db: Db, random: SeededRandom): void {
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
  const shop = db.prepare(
    `INSERT INTO shops (id, seller_id, name, address, contact, image, banner, top_rank, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  SELLERS.forEach((s, index) => {
    const id = index + 1;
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

function seedCategories(db: Db): LeafPlacement[] {
  const insert = db.prepare(
    `INSERT INTO categories (id, name, slug, icon, parent_id, position, priority, home_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const leaves: LeafPlacement[] = [];
  let nextId = 1;
  const add = (name: string, parentId: number, level: number, priority: number, home: boolean): number => {
    const id = nextId++;
    const created = stamp(-3000 + id);
    insert.run(id, name, slugify(name), `category-${id}.png`, parentId, level, priority, home ? 1 : 0, created, created);
    return id;
  };
  CATEGORY_TREE.forEach((top, topIndex) => {
    const topId = add(top.name, 0, 0, topIndex + 1, top.home);
    top.children.forEach((sub, subIndex) => {
      const subId = add(sub.name, topId, 1, subIndex + 1, false);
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
  BRANDS.forEach((name, index) => {
    const created = stamp(-2500 + index * 11);
    insert.run(index + 1, name, `brand-${index + 1}.png`, created, created);
  });
}

/**
 * The backend names an absolute discount "flat" or "amount" and a share "percent" or
 * "percentage"; every third product uses the second spelling, so both reach the app.
 */
function spelledDiscountType(id: number, discountType: 'flat' | 'percent'): string {
  if (id % 3 !== 0) return discountType;
  return discountType === 'flat' ? 'amount' : 'percentage';
}

function roundPrice(value: number): number {
  // Mostly prices ending in .99, some whole numbers.
  const whole = Math.max(1, Math.floor(value));
  return whole % 5 === 0 ? whole : whole + 0.99;
}

function seedProducts(db: Db, random: SeededRandom, leaves: readonly LeafPlacement[]): number {
  const insert = db.prepare(
    `INSERT INTO products (
       id, added_by, user_id, name, slug, product_type, brand_id, category_id, sub_category_id,
       sub_sub_category_id, unit, min_qty, images, thumbnail, colors, attributes, choice_options,
       variation, unit_price, purchase_price, tax, tax_type, discount, discount_type, current_stock,
       details, featured, refundable, digital_product_type, digital_file_ready, shipping_cost,
       multiply_qty, minimum_order_qty, video_url, average_rating, reviews_count, total_sold,
       created_at, updated_at)
     VALUES (@id, 'seller', @userId, @name, @slug, @productType, @brandId, @categoryId, @subCategoryId,
       @subSubCategoryId, @unit, 1, @images, @thumbnail, @colors, @attributes, @choiceOptions,
       @variation, @unitPrice, @purchasePrice, @tax, 'percent', @discount, @discountType, @currentStock,
       @details, @featured, @refundable, @digitalProductType, @digitalFileReady, @shippingCost,
       @multiplyQty, @minimumOrderQty, NULL, @averageRating, @reviewsCount, @totalSold,
       @createdAt, @updatedAt)`,
  );

  const names: { name: string; leaf: LeafPlacement }[] = [];
  for (const leaf of leaves) {
    const { modifiers, nouns, extra } = leaf.template;
    for (const noun of nouns) for (const modifier of modifiers) names.push({ name: `${modifier} ${noun}`, leaf });
    for (const name of extra ?? []) names.push({ name, leaf });
  }
  // Product ids follow the tree; creation times are shuffled so "latest" mixes categories.
  const hours = random.shuffle(names.map((_, i) => i * 5 + 1));

  names.forEach(({ name, leaf }, index) => {
    const id = index + 1;
    const t = leaf.template;
    const top = CATEGORY_TREE[leaf.topIndex];
    if (!top) throw new Error('leaf outside the tree');

    const share = random.next();
    let sellerIndex = top.seller;
    if (share < 0.22) sellerIndex = 0;
    else if (share < 0.3 && (top.name === 'Fashion' || top.name === 'Home & Kitchen')) sellerIndex = 9;
    const brandIndex = top.brands.length > 0 && random.chance(0.85) ? random.pick(top.brands) : null;

    const unitPrice = roundPrice(t.price[0] + random.next() * (t.price[1] - t.price[0]));
    const colors: ColorEntry[] = t.colors
      ? random.shuffle(PALETTE).slice(0, random.int(1, 3)).map((c) => ({ name: c.name, code: c.code }))
      : [];
    const choiceOptions = t.option
      ? [{ name: 'choice_1', title: t.option.title, options: [...t.option.values] }]
      : [];
    const variation = buildVariation(random, slugify(name), unitPrice, colors, t.option?.values ?? []);
    const currentStock =
      variation.length > 0 ? variation.reduce((sum, v) => sum + v.qty, 0) : random.chance(0.08) ? 0 : random.int(3, 240);

    let discount = 0;
    let discountType: 'flat' | 'percent' = 'flat';
    if (random.chance(0.45)) {
      if (random.chance(0.6)) {
        discountType = 'percent';
        discount = random.pick([5, 10, 15, 20, 25, 30, 40]);
      } else {
        discountType = 'flat';
        discount = Math.max(1, Math.round(unitPrice * (0.05 + random.next() * 0.2)));
      }
    }

    const reviewsCount = random.chance(0.12) ? 0 : random.int(1, 260);
    const averageRating = reviewsCount === 0 ? 0 : Math.round((3 + random.next() * 2) * 10) / 10;
    const imageCount = random.int(1, 3);
    const images = Array.from({ length: imageCount }, (_, i) => `product-${id}-${i + 1}.png`);
    const created = stamp(hours[index] ?? index);
    const details =
      `<p>${name}: ${random.pick(DETAIL_LINES)}</p>` +
      `<ul><li>${random.pick(DETAIL_LINES)}</li><li>${random.pick(DETAIL_LINES)}</li></ul>`;

    insert.run({
      id,
      userId: sellerIndex + 1,
      name,
      slug: `${slugify(name)}-${id.toString(36).padStart(3, '0')}`,
      productType: t.digital ? 'digital' : 'physical',
      brandId: brandIndex === null ? null : brandIndex + 1,
      categoryId: leaf.topId,
      subCategoryId: leaf.subId,
      subSubCategoryId: leaf.subSubId,
      unit: t.unit,
      images: JSON.stringify(images),
      thumbnail: `product-${id}-thumb.png`,
      colors: JSON.stringify(colors),
      attributes: JSON.stringify(t.option ? ['1'] : []),
      choiceOptions: JSON.stringify(choiceOptions),
      variation: JSON.stringify(variation),
      unitPrice,
      purchasePrice: Math.round(unitPrice * 60) / 100,
      tax: random.pick([0, 5, 5, 10]),
      discount,
      discountType: spelledDiscountType(id, discountType),
      currentStock: t.digital ? 999 : currentStock,
      details,
      featured: random.chance(0.1) ? 1 : 0,
      refundable: t.digital ? 0 : 1,
      digitalProductType: t.digital ? 'ready_product' : null,
      digitalFileReady: t.digital ? `planner-${id}.pdf` : null,
      shippingCost: t.digital ? 0 : random.pick([0, 0, 2.5, 4.99, 7]),
      multiplyQty: random.chance(0.2) ? 1 : 0,
      minimumOrderQty: random.chance(0.1) ? 2 : 1,
      averageRating,
      reviewsCount,
      totalSold: random.int(0, 1500),
      createdAt: created,
      updatedAt: created,
    });
  });

  // The top sellers are the shops with the most sold products.
  const ranked = db
    .prepare(
      `SELECT user_id AS sellerId, SUM(total_sold) AS sold FROM products
       GROUP BY user_id ORDER BY sold DESC, user_id LIMIT 7`,
    )
    .all() as { sellerId: number; sold: number }[];
  const rank = db.prepare('UPDATE shops SET top_rank = ? WHERE seller_id = ?');
  ranked.forEach((r, i) => rank.run(i + 1, r.sellerId));
  return names.length;
}

function buildVariation(
  random: SeededRandom,
  skuBase: string,
  unitPrice: number,
  colors: readonly ColorEntry[],
  options: readonly string[],
): VariationEntry[] {
  if (colors.length === 0 && options.length === 0) return [];
  const colorNames = colors.length > 0 ? colors.map((c) => c.name) : [null];
  const optionNames = options.length > 0 ? options : [null];
  const out: VariationEntry[] = [];
  for (const color of colorNames) {
    optionNames.forEach((option, optionIndex) => {
      const parts = [color?.replace(/\s+/g, ''), option?.replace(/\s+/g, '')].filter(
        (p): p is string => p !== undefined,
      );
      const type = parts.join('-');
      out.push({
        type,
        price: Math.round((unitPrice + optionIndex * 2) * 100) / 100,
        sku: `${skuBase.slice(0, 12)}-${type}`.toUpperCase(),
        qty: random.chance(0.1) ? 0 : random.int(2, 40),
      });
    });
  }
  return out;
}

function seedBanners(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO banners (id, photo, banner_type, published, url, resource_type, resource_id, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const categoryId = (name: string): number => {
    const row = db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number } | undefined;
    if (!row) throw new Error(`no category ${name}`);
    return row.id;
  };
  const firstDiscounted = db
    .prepare("SELECT id FROM products WHERE discount > 0 AND product_type = 'physical' ORDER BY id LIMIT 1")
    .get() as { id: number };
  const topShop = db.prepare('SELECT id FROM shops WHERE top_rank = 1').get() as { id: number };
  const secondShop = db.prepare('SELECT id FROM shops WHERE top_rank = 2').get() as { id: number };

  const rows: [string, string, string | null, string, number][] = [
    ['banner-main-1.png', 'main_banner', 'https://example.com/offers/new-season', 'product', firstDiscounted.id],
    ['banner-main-2.png', 'main_banner', 'https://example.com/offers/electronics', 'category', categoryId('Electronics')],
    ['banner-main-3.png', 'main_banner', 'https://example.com/offers/brands', 'brand', 3],
    ['banner-main-4.png', 'main_banner', 'https://example.com/offers/shops', 'shop', topShop.id],
    ['banner-main-5.png', 'main_banner', 'https://example.com/offers/kitchen', 'category', categoryId('Pans')],
    ['banner-footer-1.png', 'footer_banner', 'https://example.com/offers/outdoors', 'category', categoryId('Sports & Outdoors')],
    ['banner-footer-2.png', 'footer_banner', 'https://example.com/offers/shop-week', 'shop', secondShop.id],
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
  deal.run(1, 'Winter Flash Sale', 'winter-flash-sale', 'flash_deal', -2, 4, 1, '#FFE3D3', '#1B1B1B', 'flash-deal-1.png', created, created);
  deal.run(2, 'Featured Picks', 'featured-picks', 'feature_deal', -10, 30, 0, '#E3F0FF', '#1B1B1B', 'featured-deal-2.png', created, created);

  const discounted = db
    .prepare('SELECT id FROM products WHERE discount > 0 ORDER BY id')
    .all() as { id: number }[];
  const flash = random.shuffle(discounted.map((r) => r.id)).slice(0, 12);
  flash.forEach((productId, i) => member.run(1, productId, i + 1));

  const featured = new Set<number>();
  while (featured.size < 7) {
    const id = random.int(1, productCount);
    if (!flash.includes(id)) featured.add(id);
  }
  [...featured].forEach((productId, i) => member.run(2, productId, i + 1));

  const bestRated = db
    .prepare('SELECT id FROM products WHERE discount > 0 AND reviews_count > 50 ORDER BY average_rating DESC, id LIMIT 1')
    .get() as { id: number };
  db.prepare('INSERT INTO deal_of_the_day (id, product_id, status) VALUES (1, ?, 1)').run(bestRated.id);
}
