// Reviews of the products and the pictures customers attached to them.

export const PRODUCT_DETAILS_SCHEMA = `
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  -- NULL once the author's account is deleted: the review stays, without its author
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  comment TEXT,
  -- JSON list of the attached pictures' file names
  attachment TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX reviews_by_product ON reviews (product_id, id);
CREATE TABLE review_files (
  name TEXT PRIMARY KEY,
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;
