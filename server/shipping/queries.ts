// The shipping statements: the methods a seller (or the store) offers, and each customer's choice
// per cart group, recorded again when the customer chooses anew.
import type { Db } from '../shared/db';
import type { ChosenRow, MethodRow } from './rows';

/** The group of a choice made once for the whole order. */
export const ALL_CART_GROUP = 'all_cart_group';

type ChoiceInsert = { customer_id: number; cart_group_id: string; shipping_method_id: number; shipping_cost: number; at: string };

export class ShippingQueries {
  private readonly offered;
  private readonly method;
  private readonly chosen;
  private readonly record;
  private readonly clear;

  constructor(db: Db) {
    this.offered = db.prepare<[creatorId: number, creatorType: string], MethodRow>('SELECT * FROM shipping_methods WHERE creator_id = ? AND creator_type = ? AND status = 1 ORDER BY id');
    this.method = db.prepare<[id: number], MethodRow>('SELECT * FROM shipping_methods WHERE id = ? AND status = 1');
    this.chosen = db.prepare<[customerId: number], ChosenRow>('SELECT id, cart_group_id, shipping_method_id, shipping_cost, created_at, updated_at FROM chosen_shipping WHERE customer_id = ? ORDER BY id');
    this.record = db.prepare<[ChoiceInsert]>(
      `INSERT INTO chosen_shipping (customer_id, cart_group_id, shipping_method_id, shipping_cost, created_at, updated_at)
       VALUES (@customer_id, @cart_group_id, @shipping_method_id, @shipping_cost, @at, @at)
       ON CONFLICT (customer_id, cart_group_id) DO UPDATE SET shipping_method_id = excluded.shipping_method_id, shipping_cost = excluded.shipping_cost, updated_at = excluded.updated_at`,
    );
    this.clear = db.prepare('DELETE FROM chosen_shipping');
  }

  /** The methods a creator offers now. */
  offeredBy(creatorId: number, creatorType: string): MethodRow[] {
    return this.offered.all(creatorId, creatorType);
  }

  /** A method still offered, or undefined. */
  offeredMethod(id: number): MethodRow | undefined {
    return this.method.get(id);
  }

  chosenBy(customerId: number): ChosenRow[] {
    return this.chosen.all(customerId);
  }

  choose(customerId: number, cartGroupId: string, method: MethodRow, at: string): void {
    this.record.run({ customer_id: customerId, cart_group_id: cartGroupId, shipping_method_id: method.id, shipping_cost: method.cost, at });
  }

  /** Forgets every customer's choice. */
  forgetAll(): void {
    this.clear.run();
  }
}
