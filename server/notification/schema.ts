// The store's notifications: the same list for every visitor.
export const NOTIFICATION_SCHEMA = `
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  -- file name under the notification image base URL; the text "null" for none, as the app expects
  image TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;
