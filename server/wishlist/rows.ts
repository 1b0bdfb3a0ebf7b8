// Row type of the wish list table.
export interface WishRow {
  id: number;
  customer_id: number;
  product_id: number;
  created_at: string;
  updated_at: string;
}
