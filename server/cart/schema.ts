// The signed-in customers' carts: one row per line, with the chosen variant, colour and options.
export const CART_SCHEMA = `
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  -- the type of the chosen variation; NULL for a product without variations
  variant TEXT,
  -- the chosen colour's code; NULL for a product without colours
  color TEXT,
  -- JSON object: each choice option's name to the chosen option text, in the product's order
  choices TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX cart_lines_by_customer ON cart_lines (customer_id);
`;
