// Shipping methods of the sellers and of the store itself, and the method each customer chose per
// cart group (or once for the whole order, "all_cart_group").
export const SHIPPING_SCHEMA = `
CREATE TABLE shipping_methods (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL,
  -- 'seller' or 'admin' (the store itself, creator 1)
  creator_type TEXT NOT NULL,
  title TEXT NOT NULL,
  cost REAL NOT NULL,
  duration TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE chosen_shipping (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  cart_group_id TEXT NOT NULL,
  shipping_method_id INTEGER NOT NULL REFERENCES shipping_methods(id),
  shipping_cost REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (customer_id, cart_group_id)
);
`;
