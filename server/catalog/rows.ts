// Rows of the catalog tables as the queries read them (see schema.ts).

export interface ProductRow {
  id: number;
  added_by: string;
  /**
   * References sellers(id). It is a seller id and not a shop id, which is a different number.
   */
  user_id: number;
  name: string;
  slug: string;
  product_type: string;
  /**
   * Null for a product without a brand; such a product counts towards no brand's total.
   */
  brand_id: number | null;
  /**
   * Required, while the two deeper levels may be null when the product sits higher in the tree.
   */
  category_id: number;
  sub_category_id: number | null;
  sub_sub_category_id: number | null;
  unit: string;
  min_qty: number;
  /** The lists are kept as JSON text. */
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
  /**
   * SQLite has no boolean type, so flags are numbers; 1 is what puts a product in the featured
   * list.
   */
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

export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  icon: string;
  /**
   * 0 for a top category, so it is not declared as a foreign key: no category has id 0.
   */
  parent_id: number;
  /**
   * The depth in the tree, 0 to 2 as the seed writes it, and not the order among siblings, which
   * priority holds from 1 up.
   */
  position: number;
  priority: number;
  home_status: number;
  created_at: string;
  updated_at: string;
}

export interface BrandRow {
  id: number;
  name: string;
  image: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface BrandWithCountRow extends BrandRow {
  brand_products_count: number;
}

export interface SellerRow {
  id: number;
  f_name: string;
  l_name: string;
  phone: string;
  email: string;
  image: string;
  total_order: number;
  created_at: string;
  updated_at: string;
}

export interface ShopRow {
  /**
   * Not interchangeable with seller_id: in the seed, seller 1 owns shop 101.
   */
  id: number;
  seller_id: number;
  name: string;
  address: string;
  contact: string;
  image: string;
  banner: string;
  /**
   * Null while the shop has no rank; rank 1 is the top shop.
   */
  top_rank: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * Totals from which a seller's rating can be taken as weighted / reviews. Products rated 4 by 10
 * people and 5 by 30 give 40 + 150 = 190, and 190 / 40 = 4.75, where a plain mean of the two would
 * say 4.5. With 0 reviews there is nothing to divide by.
 */
export interface SellerStatsRow {
  products: number;
  reviews: number;
  /** Sum of each product's average times its review count. */
  weighted: number;
}

export interface BannerRow {
  id: number;
  photo: string;
  banner_type: string;
  published: number;
  url: string | null;
  resource_type: string | null;
  /**
   * Which table this id belongs to depends on resource_type: product, category, brand or shop. For
   * a shop it is the shop's own id.
   */
  resource_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface DealRow {
  id: number;
  title: string;
  slug: string;
  deal_type: string;
  /**
   * Both offsets count from the current day: with -2 and 4, a deal asked for on the 10th runs from
   * the 8th to the 14th.
   */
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

export interface IdRow {
  id: number;
}

export interface CountRow {
  n: number;
}
