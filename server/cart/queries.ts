// The cart's statements: a customer's lines, the product and seller a line is shown with, and
// the addition, which joins an equal line (same product, variant, colour and options).
import type { Db } from '../shared/db';
import type { JsonObject } from '../shared/json';
import { cartLineJson } from './answers';
import type { CartLineRow, ProductRow, SellerNameRow } from './rows';

/** What an addition names: the product and the customer's choice. */
export interface LineChoice {
  productId: number;
  variant: string | null;
  color: string | null;
  /** Choice option name to chosen text, in the product's order. */
  choices: Record<string, string>;
}

export class CartQueries {
  private readonly linesOf;
  private readonly productById;
  private readonly sellerOf;
  private readonly sameLine;
  private readonly insert;
  private readonly setQuantity;
  private readonly lineOf;
  private readonly deleteLine;

  constructor(db: Db) {
    this.linesOf = db.prepare<[customerId: number], CartLineRow>('SELECT * FROM cart_lines WHERE customer_id = ? ORDER BY id');
    this.productById = db.prepare<[id: number], ProductRow>('SELECT * FROM products WHERE id = ?');
    this.sellerOf = db.prepare<[sellerId: number], SellerNameRow>(
      'SELECT sellers.f_name, sellers.l_name, shops.name AS shop_name FROM sellers LEFT JOIN shops ON shops.seller_id = sellers.id WHERE sellers.id = ?',
    );
    this.sameLine = db.prepare<[customerId: number, productId: number, variant: string | null, color: string | null, choices: string], CartLineRow>(
      'SELECT * FROM cart_lines WHERE customer_id = ? AND product_id = ? AND variant IS ? AND color IS ? AND choices = ?',
    );
    this.insert = db.prepare<[{ customer_id: number; product_id: number; variant: string | null; color: string | null; choices: string; quantity: number; at: string }]>(
      `INSERT INTO cart_lines (customer_id, product_id, variant, color, choices, quantity, created_at, updated_at)
       VALUES (@customer_id, @product_id, @variant, @color, @choices, @quantity, @at, @at)`,
    );
    this.setQuantity = db.prepare<[quantity: number, at: string, id: number]>('UPDATE cart_lines SET quantity = ?, updated_at = ? WHERE id = ?');
    this.lineOf = db.prepare<[id: number, customerId: number], CartLineRow>('SELECT * FROM cart_lines WHERE id = ? AND customer_id = ?');
    this.deleteLine = db.prepare<[id: number, customerId: number]>('DELETE FROM cart_lines WHERE id = ? AND customer_id = ?');
  }

  product(id: number): ProductRow | undefined {
    return this.productById.get(id);
  }

  /** The quantity the customer already has of exactly this choice (0 when none). */
  quantityHeld(customerId: number, choice: LineChoice): number {
    return this.sameLine.get(customerId, choice.productId, choice.variant, choice.color, JSON.stringify(choice.choices))?.quantity ?? 0;
  }

  /** Adds the quantity to the equal line, or makes a new one. */
  add(customerId: number, choice: LineChoice, quantity: number, now: Date): void {
    const choices = JSON.stringify(choice.choices);
    const at = now.toISOString();
    const same = this.sameLine.get(customerId, choice.productId, choice.variant, choice.color, choices);
    if (same) this.setQuantity.run(same.quantity + quantity, at, same.id);
    else this.insert.run({ customer_id: customerId, product_id: choice.productId, variant: choice.variant, color: choice.color, choices, quantity, at });
  }

  /** One of the customer's own lines by its key; another customer's line is none. */
  line(customerId: number, key: number): CartLineRow | undefined {
    return this.lineOf.get(key, customerId);
  }

  setLineQuantity(key: number, quantity: number, now: Date): void {
    this.setQuantity.run(quantity, now.toISOString(), key);
  }

  /** Removes one of the customer's own lines; false when there was none. */
  remove(customerId: number, key: number): boolean {
    return this.deleteLine.run(key, customerId).changes > 0;
  }

  /** The customer's cart as the app reads it, oldest line first. */
  cartOf(customerId: number): JsonObject[] {
    return this.linesOf.all(customerId).flatMap((line) => {
      const row = this.productById.get(line.product_id);
      if (!row) return [];
      return [cartLineJson(line, row, row.added_by === 'seller' ? this.sellerOf.get(row.user_id) : undefined)];
    });
  }
}
