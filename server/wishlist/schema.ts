// The customers' wish lists.

export const WISHLIST_SCHEMA = `
CREATE TABLE wish_list (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (customer_id, product_id)
);
CREATE INDEX wish_list_by_product ON wish_list (product_id);
`;
