// Customers, their saved addresses and their uploaded profile pictures.
export const CUSTOMER_SCHEMA = `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  f_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  email TEXT COLLATE NOCASE UNIQUE,
  -- "+" and digits only, so a number matches however it was typed
  phone TEXT UNIQUE,
  -- scrypt hash; NULL for an account made by a social sign-in
  password_hash TEXT,
  image TEXT,
  email_verified_at TEXT,
  phone_verified_at TEXT,
  login_medium TEXT,
  social_id TEXT,
  cm_firebase_token TEXT,
  wallet_balance REAL NOT NULL DEFAULT 0,
  loyalty_point REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (login_medium, social_id)
);
CREATE TABLE customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  contact_person_name TEXT,
  address_type TEXT,
  address TEXT,
  city TEXT,
  zip TEXT,
  phone TEXT,
  state TEXT,
  country TEXT,
  latitude TEXT,
  longitude TEXT,
  -- 1 billing, 0 shipping
  is_billing INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX customer_addresses_by_customer ON customer_addresses (customer_id, id);
CREATE TABLE customer_images (
  name TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;
