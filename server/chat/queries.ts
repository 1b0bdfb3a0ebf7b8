// Reads and writes the conversations. Statements are prepared once, each typed with its
// parameters and its row.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../shared/db';
import type { Paging } from '../shared/http';
import type { JsonObject } from '../shared/json';
import { chatJson, messageJson, pageJson, type PartnerKind, type PartnerRecord } from './answers';
import type { ChatMessageRow, CountRow, DeliveryManRow, ShopOfSellerRow } from './rows';

export const PARTNER_KINDS: readonly PartnerKind[] = ['seller', 'delivery-man'];

export function isPartnerKind(value: string): value is PartnerKind {
  return (PARTNER_KINDS as readonly string[]).includes(value);
}

/** The column naming the partner of each kind. */
const COLUMN: Record<PartnerKind, 'seller_id' | 'delivery_man_id'> = { seller: 'seller_id', 'delivery-man': 'delivery_man_id' };

interface KindStatements {
  /** The latest message of each conversation of one customer, newest conversation first. */
  latest: Statement<[customer: number, limit: number, skip: number], ChatMessageRow>;
  conversations: Statement<[customer: number], CountRow>;
  /** One conversation's messages, newest first. */
  messages: Statement<[customer: number, partner: number, limit: number, skip: number], ChatMessageRow>;
  messageCount: Statement<[customer: number, partner: number], CountRow>;
  markSeen: Statement<[customer: number, partner: number]>;
}

export interface NewMessage {
  readonly customerId: number;
  readonly kind: PartnerKind;
  readonly partnerId: number;
  readonly message: string;
  readonly byCustomer: boolean;
  readonly createdAt: string;
}

type MessageInsert = Omit<ChatMessageRow, 'id'>;

export class ChatQueries {
  private readonly kinds: Record<PartnerKind, KindStatements>;
  private readonly shopOfSeller: Statement<[seller: number], ShopOfSellerRow>;
  private readonly deliveryMan: Statement<[id: number], DeliveryManRow>;
  private readonly insert: Statement<[MessageInsert]>;

  constructor(db: Db) {
    const statements = (kind: PartnerKind): KindStatements => {
      const column = COLUMN[kind];
      return {
        latest: db.prepare(
          `SELECT m.* FROM chat_messages m
           WHERE m.id IN (SELECT MAX(id) FROM chat_messages WHERE customer_id = ? AND ${column} IS NOT NULL GROUP BY ${column})
           ORDER BY m.id DESC LIMIT ? OFFSET ?`,
        ),
        conversations: db.prepare(`SELECT COUNT(DISTINCT ${column}) AS count FROM chat_messages WHERE customer_id = ? AND ${column} IS NOT NULL`),
        messages: db.prepare(`SELECT * FROM chat_messages WHERE customer_id = ? AND ${column} = ? ORDER BY id DESC LIMIT ? OFFSET ?`),
        messageCount: db.prepare(`SELECT COUNT(*) AS count FROM chat_messages WHERE customer_id = ? AND ${column} = ?`),
        markSeen: db.prepare(`UPDATE chat_messages SET seen_by_customer = 1 WHERE customer_id = ? AND ${column} = ? AND seen_by_customer = 0`),
      };
    };
    this.kinds = { seller: statements('seller'), 'delivery-man': statements('delivery-man') };
    this.shopOfSeller = db.prepare('SELECT id, seller_id, name, image FROM shops WHERE seller_id = ?');
    this.deliveryMan = db.prepare('SELECT * FROM delivery_men WHERE id = ?');
    this.insert = db.prepare<[MessageInsert]>(
      `INSERT INTO chat_messages (customer_id, seller_id, delivery_man_id, message, sent_by_customer, seen_by_customer, seen_by_partner, created_at)
       VALUES (@customer_id, @seller_id, @delivery_man_id, @message, @sent_by_customer, @seen_by_customer, @seen_by_partner, @created_at)`,
    );
  }

  /** The partner's record; null when there is no such seller or delivery man. */
  partner(kind: PartnerKind, id: number): PartnerRecord | null {
    if (kind === 'seller') {
      const shop = this.shopOfSeller.get(id);
      return shop ? { shop } : null;
    }
    const deliveryMan = this.deliveryMan.get(id);
    return deliveryMan ? { deliveryMan } : null;
  }

  /** The partner's name as a scripted reply signs it. */
  partnerName(kind: PartnerKind, id: number): string | null {
    const partner = this.partner(kind, id);
    if (partner === null) return null;
    return partner.shop?.name ?? `${partner.deliveryMan?.f_name ?? ''}`;
  }

  private partnerOf(kind: PartnerKind, row: ChatMessageRow): PartnerRecord {
    const id = kind === 'seller' ? row.seller_id : row.delivery_man_id;
    return (id === null ? null : this.partner(kind, id)) ?? {};
  }

  /** One page of a customer's conversations of one kind, the most recent first. */
  conversationPage(customerId: number, kind: PartnerKind, paging: Paging): JsonObject {
    const s = this.kinds[kind];
    const rows = s.latest.all(customerId, paging.limit, (paging.offset - 1) * paging.limit);
    const total = s.conversations.get(customerId)?.count ?? 0;
    return pageJson('chat', total, paging.limit, paging.offset, rows.map((r) => chatJson(kind, r, this.partnerOf(kind, r))));
  }

  /**
   * One page of a conversation: page 1 holds the latest messages. Within the page the messages
   * run oldest to newest, so the last one is the latest. Reading marks them seen.
   */
  messagePage(customerId: number, kind: PartnerKind, partnerId: number, paging: Paging): JsonObject {
    const s = this.kinds[kind];
    const rows = s.messages.all(customerId, partnerId, paging.limit, (paging.offset - 1) * paging.limit).reverse();
    const total = s.messageCount.get(customerId, partnerId)?.count ?? 0;
    s.markSeen.run(customerId, partnerId);
    const partner = this.partner(kind, partnerId) ?? {};
    return pageJson('message', total, paging.limit, paging.offset, rows.map((r) => messageJson(kind, r, partner)));
  }

  add(m: NewMessage): number {
    const seller = m.kind === 'seller' ? m.partnerId : null;
    const deliveryMan = m.kind === 'delivery-man' ? m.partnerId : null;
    const byCustomer = m.byCustomer ? 1 : 0;
    // The customer has seen their own message; the partner, the partner's.
    const result = this.insert.run({
      customer_id: m.customerId,
      seller_id: seller,
      delivery_man_id: deliveryMan,
      message: m.message,
      sent_by_customer: byCustomer,
      seen_by_customer: byCustomer,
      seen_by_partner: 1 - byCustomer,
      created_at: m.createdAt,
    });
    return Number(result.lastInsertRowid);
  }
}
