// Reads and writes the support tickets. Statements are prepared once, each typed with its
// parameters and its row.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../shared/db';
import type { JsonObject } from '../shared/json';
import type { TicketStatus } from './schema';
import type { TicketReplyRow, TicketRow } from './rows';

export interface NewTicket {
  readonly type: string;
  readonly subject: string;
  readonly description: string;
  readonly priority: string;
  readonly status: TicketStatus;
}

function ticketJson(row: TicketRow): JsonObject {
  return {
    id: row.id,
    customer_id: row.customer_id,
    subject: row.subject,
    type: row.type,
    priority: row.priority,
    description: row.description,
    reply: row.reply,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The row's ticket_id is left out, as the caller asked for the conversation by that id.
 */
function replyJson(row: TicketReplyRow): JsonObject {
  return {
    id: row.id,
    customer_message: row.customer_message,
    admin_message: row.admin_message,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Named parameters of the ticket insert; `at` serves as both created_at and updated_at.
 */
type TicketInsert = { customer_id: number; subject: string; type: string; priority: string; description: string; status: string; at: string };

export class SupportQueries {
  private readonly ofCustomer: Statement<[customer: number], TicketRow>;
  private readonly one: Statement<[id: number, customer: number], TicketRow>;
  private readonly replies: Statement<[ticket: number], TicketReplyRow>;
  private readonly insertTicket: Statement<[TicketInsert]>;
  private readonly insertReply: Statement<[number, string | null, string | null, string, string]>;
  private readonly touch: Statement<[updated: string, id: number]>;

  /**
   * Preparing compiles the SQL against the live schema, so both support tables must exist before
   * an instance is made, or the constructor throws.
   */
  constructor(db: Db) {
    this.ofCustomer = db.prepare('SELECT * FROM support_tickets WHERE customer_id = ? ORDER BY id');
    this.one = db.prepare('SELECT * FROM support_tickets WHERE id = ? AND customer_id = ?');
    this.replies = db.prepare('SELECT * FROM support_ticket_replies WHERE ticket_id = ? ORDER BY id');
    this.insertTicket = db.prepare<[TicketInsert]>(
      `INSERT INTO support_tickets (customer_id, subject, type, priority, description, reply, status, created_at, updated_at)
       VALUES (@customer_id, @subject, @type, @priority, @description, NULL, @status, @at, @at)`,
    );
    this.insertReply = db.prepare(
      'INSERT INTO support_ticket_replies (ticket_id, customer_message, admin_message, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.touch = db.prepare('UPDATE support_tickets SET updated_at = ? WHERE id = ?');
  }

  /** The customer's tickets, oldest first. */
  tickets(customerId: number): JsonObject[] {
    return this.ofCustomer.all(customerId).map(ticketJson);
  }

  /** A ticket of this customer; null for another's or none. */
  ticket(id: number, customerId: number): TicketRow | null {
    // better-sqlite3 gives undefined when no row matches; it becomes null here because the routes
    // compare with null.
    return this.one.get(id, customerId) ?? null;
  }

  /** A ticket's conversation, oldest first. */
  conversation(ticketId: number): JsonObject[] {
    return this.replies.all(ticketId).map(replyJson);
  }

  /**
   * Returns the new row's id, converted because better-sqlite3 types a row id as number or bigint.
   * The reply column starts as NULL. `priority` is a plain string here, so a value outside the
   * table's CHECK list makes the insert throw.
   */
  addTicket(customerId: number, t: NewTicket, at: string): number {
    return Number(this.insertTicket.run({ customer_id: customerId, subject: t.subject, type: t.type, priority: t.priority, description: t.description, status: t.status, at }).lastInsertRowid);
  }

  /**
   * Puts the message in its writer's column and NULL in the other: 'customer' gives (message,
   * null) and 'admin' gives (null, message), which meets the table's CHECK for exactly one.
   * Neither the ticket's owner nor its status is tested here, so a route has to look the ticket up
   * with `ticket` and turn away a closed one first.
   */
  addReply(ticketId: number, by: 'customer' | 'admin', message: string, at: string): number {
    const id = this.insertReply.run(ticketId, by === 'customer' ? message : null, by === 'admin' ? message : null, at, at).lastInsertRowid;
    // The insert above changes the replies table alone, so the ticket's own updated_at is moved to
    // the reply's time separately.
    this.touch.run(at, ticketId);
    return Number(id);
  }
}
