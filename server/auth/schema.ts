// Access tokens, the temporary tokens of accounts still to verify, and one-time codes. Only
// digests of the secrets are kept.
export const AUTH_SCHEMA = `
CREATE TABLE access_tokens (
  token_digest TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX access_tokens_by_customer ON access_tokens (customer_id);
CREATE TABLE temporary_tokens (
  token_digest TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE one_time_codes (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  -- "email", "phone" (verification) or "reset" (forgotten password)
  purpose TEXT NOT NULL,
  -- the e-mail address or phone number the code was sent to
  target TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, purpose)
);
`;
