// Tables of the catalog: sellers and shops, categories, brands, products, banners and deals.
import { CATALOG_LIST_SCHEMA } from './lists';

/**
 * Tables stand after the ones they reference, so the text reads in the order in which rows can be
 * inserted. seller_id is UNIQUE in shops, which allows a seller one shop at most. The key of
 * deal_products bars the same product twice in one deal but lets it join several deals. The list
 * schema is spliced in directly before CREATE TABLE banners, so its text must end with a finished
 * statement, and it comes after products, so it can refer to that table. Slugs must be unique for
 * categories and products, but not for deals.
 */
export const CATALOG_SCHEMA = `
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
${CATALOG_LIST_SCHEMA}CREATE TABLE banners (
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
