// Coupons: a code's discount (an amount, or a percentage with a cap), its minimum purchase and end.
export const COUPON_SCHEMA = `
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  -- 'amount' or 'percentage'
  discount_type TEXT NOT NULL,
  discount REAL NOT NULL,
  -- the largest discount of a percentage coupon
  max_discount REAL NOT NULL,
  min_purchase REAL NOT NULL,
  expire_date TEXT NOT NULL,
  status INTEGER NOT NULL
);
`;
