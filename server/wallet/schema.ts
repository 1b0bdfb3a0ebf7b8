// Each customer's wallet and loyalty-point histories. The balances themselves are the
// customer's row (customers.wallet_balance, customers.loyalty_point); each entry keeps the
// balance after it.
export const WALLET_SCHEMA = `
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  transaction_id TEXT NOT NULL,
  credit REAL NOT NULL DEFAULT 0,
  debit REAL NOT NULL DEFAULT 0,
  admin_bonus REAL NOT NULL DEFAULT 0,
  balance REAL NOT NULL,
  transaction_type TEXT NOT NULL,
  reference TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_by_customer ON wallet_transactions (customer_id, id);
CREATE TABLE loyalty_point_transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  transaction_id TEXT NOT NULL,
  credit INTEGER NOT NULL DEFAULT 0,
  debit INTEGER NOT NULL DEFAULT 0,
  balance INTEGER NOT NULL,
  reference TEXT,
  transaction_type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX loyalty_point_transactions_by_customer ON loyalty_point_transactions (customer_id, id);
`;
