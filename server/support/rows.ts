// Rows of the support tables as the queries read them (see schema.ts).
import type { TicketStatus } from './schema';

export interface TicketRow {
  id: number;
  customer_id: number;
  subject: string;
  type: string;
  priority: string;
  description: string;
  reply: string | null;
  status: TicketStatus;
  created_at: string;
  updated_at: string;
}

export interface TicketReplyRow {
  id: number;
  ticket_id: number;
  customer_message: string | null;
  admin_message: string | null;
  created_at: string;
  updated_at: string;
}
