// Orders placed from a customer's cart, one per seller group, and their ordered lines.
export const ORDER_SCHEMA = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  -- 'unpaid' or 'paid'
  payment_status TEXT NOT NULL,
  -- 'pending', then 'confirmed', ..., 'delivered'; 'canceled' by the customer
  order_status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  transaction_ref TEXT,
  order_amount REAL NOT NULL,
  shipping_address INTEGER,
  -- JSON copies of the addresses as they were when the order was placed
  shipping_address_data TEXT,
  billing_address INTEGER,
  billing_address_data TEXT,
  seller_id INTEGER NOT NULL,
  seller_is TEXT NOT NULL,
  shipping_method_id INTEGER,
  shipping_cost REAL NOT NULL,
  discount_amount REAL NOT NULL,
  discount_type TEXT,
  coupon_code TEXT,
  order_note TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_by_customer ON orders (customer_id, id);
CREATE TABLE order_details (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  seller_id INTEGER NOT NULL,
  -- JSON of the product as it was sold
  product_details TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price REAL NOT NULL,
  tax REAL NOT NULL,
  discount REAL NOT NULL,
  delivery_status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  shipping_method_id INTEGER,
  variant TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;
