// Tables of the support tickets and of each ticket's conversation (every entry is either the
// customer's message or the staff's).

export const TICKET_STATUSES = ['open', 'pending', 'closed'] as const;
/**
 * Derived from the list above, but the CHECK in the SQL below spells the statuses out again: a new
 * status must be added in both places, or its insert fails.
 */
export type TicketStatus = (typeof TICKET_STATUSES)[number];

export const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;

/**
 * The CHECK on replies compares two truth values: one message gives 1 <> 0 and passes, while none
 * or both give equal values and fail. Both indexes end in id, so rows of one customer or ticket
 * come out in id order without a sort.
 */
export const SUPPORT_SCHEMA = `
CREATE TABLE support_tickets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  type TEXT NOT NULL,
  priority TEXT NOT NULL CHECK (priority IN ('low', 'medium', 'high', 'urgent')),
  description TEXT NOT NULL,
  reply TEXT,
  status TEXT NOT NULL CHECK (status IN ('open', 'pending', 'closed')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX support_tickets_by_customer ON support_tickets (customer_id, id);
CREATE TABLE support_ticket_replies (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
  customer_message TEXT,
  admin_message TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK ((customer_message IS NULL) <> (admin_message IS NULL))
);
CREATE INDEX support_ticket_replies_by_ticket ON support_ticket_replies (ticket_id, id);
`;
