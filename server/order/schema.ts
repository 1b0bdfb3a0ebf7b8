// Orders, one per seller group, their ordered lines, and the refund requests of lines.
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
  -- 'default_type', or 'POS' for a sale at a shop's counter
  order_type TEXT NOT NULL,
  extra_discount REAL NOT NULL,
  -- 'percent' of the lines' price, else an amount
  extra_discount_type TEXT,
  delivery_man_id INTEGER REFERENCES delivery_men(id),
  delivery_service_name TEXT,
  third_party_delivery_tracking_id TEXT,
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
  -- unit price; tax and discount are those of the whole line
  price REAL NOT NULL,
  tax REAL NOT NULL,
  discount REAL NOT NULL,
  delivery_status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  shipping_method_id INTEGER,
  variant TEXT NOT NULL,
  -- 1 once a refund was asked for
  refund_request INTEGER NOT NULL DEFAULT 0,
  -- the file a seller uploads after the sale of a digital product
  digital_file_after_sell TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX order_details_by_order ON order_details (order_id, id);
CREATE TABLE refund_requests (
  id INTEGER PRIMARY KEY,
  order_details_id INTEGER NOT NULL UNIQUE REFERENCES order_details(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  -- 'pending', 'approved', 'rejected' or 'refunded'
  status TEXT NOT NULL,
  -- computed by the server, never the app's figure
  amount REAL NOT NULL,
  refund_reason TEXT NOT NULL,
  -- JSON list of file names under /storage/app/public/refund/
  images TEXT NOT NULL,
  approved_note TEXT,
  rejected_note TEXT,
  payment_info TEXT,
  change_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE refund_files (
  name TEXT PRIMARY KEY,
  refund_request_id INTEGER NOT NULL REFERENCES refund_requests(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;
