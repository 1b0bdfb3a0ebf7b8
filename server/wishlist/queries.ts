// The statements of the wish list: a customer's entries with their products, adding and
// removing one, and how many customers keep a product.
import type { Db } from '../shared/db';
import type { ProductRow } from '../catalog/rows';
import type { WishRow } from './rows';

export type AddOutcome = 'added' | 'already' | 'no_product';

export class WishListQueries {
  private readonly entries;
  private readonly productOf;
  private readonly insert;
  private readonly remove;
  private readonly count;

  constructor(db: Db) {
    this.entries = db.prepare<[customerId: number], WishRow>('SELECT * FROM wish_list WHERE customer_id = ? ORDER BY id');
    this.productOf = db.prepare<[id: number], ProductRow>('SELECT * FROM products WHERE id = ?');
    this.insert = db.prepare<[{ customerId: number; productId: number; now: string }]>(
      'INSERT OR IGNORE INTO wish_list (customer_id, product_id, created_at, updated_at) VALUES (@customerId, @productId, @now, @now)',
    );
    this.remove = db.prepare<[customerId: number, productId: number]>('DELETE FROM wish_list WHERE customer_id = ? AND product_id = ?');
    this.count = db.prepare<[productId: number], { n: number }>('SELECT COUNT(*) AS n FROM wish_list WHERE product_id = ?');
  }

  /** The customer's entries in the order they were added, each with its product (none if it is gone). */
  listOf(customerId: number): { entry: WishRow; product: ProductRow | undefined }[] {
    return this.entries.all(customerId).map((entry) => ({ entry, product: this.productOf.get(entry.product_id) }));
  }

  add(customerId: number, productId: number, now: string): AddOutcome {
    if (!this.productOf.get(productId)) return 'no_product';
    return this.insert.run({ customerId, productId, now }).changes > 0 ? 'added' : 'already';
  }

  /** True when the product was on the customer's list. */
  removeFrom(customerId: number, productId: number): boolean {
    return this.remove.run(customerId, productId).changes > 0;
  }

  customersKeeping(productId: number): number {
    return this.count.get(productId)?.n ?? 0;
  }
}
