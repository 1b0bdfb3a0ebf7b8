// Two offers of the store and of every seller, and one withdrawn method.
import type { Db, DbFeature } from '../shared/db';
import { SHIPPING_SCHEMA } from './schema';

const AT = '2026-01-05T10:00:00.000Z';
const OFFERS: readonly [title: string, cost: number, duration: string][] = [
  ['Standard delivery', 5, '3-5 days'],
  ['Express delivery', 12, '1-2 days'],
];

type MethodInsert = { creator_id: number; creator_type: string; title: string; cost: number; duration: string; status: number; at: string };

export const shippingFeature: DbFeature = {
  name: 'shipping',
  version: 1,
  schema: SHIPPING_SCHEMA,
  seed(db: Db): void {
    const insert = db.prepare<[MethodInsert]>(
      `INSERT INTO shipping_methods (creator_id, creator_type, title, cost, duration, status, created_at, updated_at)
       VALUES (@creator_id, @creator_type, @title, @cost, @duration, @status, @at, @at)`,
    );
    // The sellers must already be in the database when this runs; with none, only the store's own
    // methods are written.
    const sellers = db.prepare<[], { id: number }>('SELECT id FROM sellers ORDER BY id').all();
    for (const [title, cost, duration] of OFFERS) insert.run({ creator_id: 1, creator_type: 'admin', title, cost, duration, status: 1, at: AT });
    for (const { id } of sellers) {
      // The remainder of the id adds 0, 1 or 2 to the price, so sellers differ: seller 4 has 4 % 3
      // = 1 and asks 6 and 13, while seller 3 keeps 5 and 12.
      for (const [title, cost, duration] of OFFERS) insert.run({ creator_id: id, creator_type: 'seller', title, cost: cost + (id % 3), duration, status: 1, at: AT });
    }
    // One withdrawn method, never offered.
    insert.run({ creator_id: 1, creator_type: 'admin', title: 'Pigeon post', cost: 1, duration: '2 weeks', status: 0, at: AT });
  },
};
