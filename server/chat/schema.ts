// Tables of the conversations: the delivery men, and every message between a customer and a
// seller or a delivery man (one of the two partner columns is set).

export const CHAT_SCHEMA = `
CREATE TABLE delivery_men (
  id INTEGER PRIMARY KEY,
  f_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  seller_id INTEGER REFERENCES sellers(id),
  delivery_man_id INTEGER REFERENCES delivery_men(id),
  message TEXT NOT NULL,
  -- 1: the customer wrote it; 0: the partner did
  sent_by_customer INTEGER NOT NULL,
  seen_by_customer INTEGER NOT NULL,
  seen_by_partner INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  CHECK ((seller_id IS NULL) <> (delivery_man_id IS NULL))
);
CREATE INDEX chat_messages_by_seller ON chat_messages (customer_id, seller_id, id);
CREATE INDEX chat_messages_by_delivery_man ON chat_messages (customer_id, delivery_man_id, id);
`;
