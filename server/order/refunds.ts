// Refunds of ordered lines: whether a line may be refunded, what a refund pays back (computed
// here, never taken from the app), the requests and their attached pictures.
import type { Db } from '../shared/db';
import { parseStoredList, type JsonObject } from '../shared/json';
import type { OrderQueries } from './queries';
import type { DetailRow, OrderRow } from './rows';
import { refundFigures, type RefundFigures } from './totals';

/** Days after delivery during which a refund may be asked for (the store's returns policy). */
export const REFUND_DAYS = 14;
const DAY_MS = 86_400_000;

export const REFUND_MESSAGES = {
  notDelivered: 'A refund can be requested once the order is delivered',
  pos: 'Products bought at a shop counter are refunded at the counter',
  expired: `The refund period of ${REFUND_DAYS} days after delivery is over`,
  alreadyRequested: 'A refund was already requested for this product',
} as const;

interface RefundRow {
  id: number;
  order_details_id: number;
  customer_id: number;
  order_id: number;
  product_id: number;
  status: string;
  amount: number;
  refund_reason: string;
  images: string;
  approved_note: string | null;
  rejected_note: string | null;
  payment_info: string | null;
  change_by: string;
  created_at: string;
  updated_at: string;
}

export interface RefundFile {
  name: string;
  contentType: string;
  bytes: Buffer;
}

export interface NewRefund {
  customerId: number;
  line: DetailRow;
  order: OrderRow;
  reason: string;
  files: readonly RefundFile[];
  /** Names of pictures served elsewhere (the seeded request's). */
  imageNames?: readonly string[];
  status?: string;
  at: string;
}

/** Where a line stands: refundable or not (with the reason), requested or not, and the figures. */
export interface RefundStanding {
  alreadyRequested: boolean;
  expired: boolean;
  /** Why no refund may be asked for now; undefined when one may. */
  refusal: string | undefined;
  figures: RefundFigures;
}

export class RefundQueries {
  private readonly insertRequest;
  private readonly insertFile;
  private readonly markRequested;
  private readonly requestsOf;
  private readonly fileByName;

  constructor(
    private readonly db: Db,
    private readonly orders: OrderQueries,
  ) {
    this.insertRequest = db.prepare<
      [{ order_details_id: number; customer_id: number; order_id: number; product_id: number; status: string; amount: number; refund_reason: string; images: string; at: string }]
    >(
      `INSERT INTO refund_requests (order_details_id, customer_id, order_id, product_id, status, amount, refund_reason, images, change_by, created_at, updated_at)
       VALUES (@order_details_id, @customer_id, @order_id, @product_id, @status, @amount, @refund_reason, @images, 'customer', @at, @at)`,
    );
    this.insertFile = db.prepare<[string, number, string, Buffer]>('INSERT INTO refund_files (name, refund_request_id, content_type, bytes) VALUES (?, ?, ?, ?)');
    this.markRequested = db.prepare<[string, number]>('UPDATE order_details SET refund_request = 1, updated_at = ? WHERE id = ?');
    this.requestsOf = db.prepare<[number], RefundRow>('SELECT * FROM refund_requests WHERE order_details_id = ? ORDER BY id');
    this.fileByName = db.prepare<[string], { content_type: string; bytes: Buffer }>('SELECT content_type, bytes FROM refund_files WHERE name = ?');
  }

  /** The figures of a refund of the line, and whether one may be asked for at this time. */
  standing(line: DetailRow, order: OrderRow, now: Date): RefundStanding {
    const figures = refundFigures(line, this.orders.storedLines(order.id), order.discount_amount);
    const alreadyRequested = line.refund_request !== 0;
    // The order's last change is its delivery: a delivered order changes no more.
    const expired = now.getTime() - Date.parse(order.updated_at) > REFUND_DAYS * DAY_MS;
    let refusal: string | undefined;
    if (order.order_status !== 'delivered') refusal = REFUND_MESSAGES.notDelivered;
    else if (order.order_type === 'POS') refusal = REFUND_MESSAGES.pos;
    else if (alreadyRequested) refusal = REFUND_MESSAGES.alreadyRequested;
    else if (expired) refusal = REFUND_MESSAGES.expired;
    return { alreadyRequested, expired, refusal, figures };
  }

  /** Stores a request with the server's own amount and marks the line; one transaction. */
  add(r: NewRefund, amount: number): number {
    return this.db.transaction(() => {
      const names = [...(r.imageNames ?? []), ...r.files.map((f) => f.name)];
      const { lastInsertRowid } = this.insertRequest.run({
        order_details_id: r.line.id,
        customer_id: r.customerId,
        order_id: r.order.id,
        product_id: r.line.product_id,
        status: r.status ?? 'pending',
        amount,
        refund_reason: r.reason,
        images: JSON.stringify(names),
        at: r.at,
      });
      const id = Number(lastInsertRowid);
      for (const f of r.files) this.insertFile.run(f.name, id, f.contentType, f.bytes);
      this.markRequested.run(r.at, r.line.id);
      return id;
    })();
  }

  /** The line's requests as the app reads them; notes that were never written are left out. */
  requestsOfLine(lineId: number): JsonObject[] {
    return this.requestsOf.all(lineId).map((row) => {
      const json: JsonObject = {
        id: row.id,
        order_details_id: row.order_details_id,
        customer_id: row.customer_id,
        status: row.status,
        amount: row.amount,
        product_id: row.product_id,
        order_id: row.order_id,
        refund_reason: row.refund_reason,
        images: parseStoredList(row.images).filter((n): n is string => typeof n === 'string'),
        created_at: row.created_at,
        updated_at: row.updated_at,
        change_by: row.change_by,
      };
      if (row.approved_note !== null) json.approved_note = row.approved_note;
      if (row.rejected_note !== null) json.rejected_note = row.rejected_note;
      if (row.payment_info !== null) json.payment_info = row.payment_info;
      return json;
    });
  }

  file(name: string): { content_type: string; bytes: Buffer } | undefined {
    return this.fileByName.get(name);
  }
}
