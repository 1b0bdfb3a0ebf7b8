// Seed of the wish lists: a few products on the demo customer's list, and on the reviewers'
// lists, so the products' wish-list counters are not all zero. Runs after the product page's seed.
import type { Db, DbFeature } from '../shared/db';
import type { SeededRandom } from '../shared/prng';
import { stamp } from '../catalog/seed_text';
import { DEMO_CUSTOMER_ID } from '../customer/demo';
import { WISHLIST_SCHEMA } from './schema';
import { WishListQueries } from './queries';

/** On the demo customer's list at every fresh start. */
export const DEMO_WISHED_PRODUCTS: readonly number[] = [3, 8, 21];

function seed(db: Db, random: SeededRandom): void {
  const queries = new WishListQueries(db);
  DEMO_WISHED_PRODUCTS.forEach((productId, i) => queries.add(DEMO_CUSTOMER_ID, productId, stamp(-500 + i)));
  const products = db.prepare<[], { id: number }>('SELECT id FROM products ORDER BY id').all().map((p) => p.id);
  const others = db.prepare<[number], { id: number }>('SELECT id FROM customers WHERE id <> ? ORDER BY id').all(DEMO_CUSTOMER_ID);
  for (const { id } of others) {
    for (const productId of random.shuffle(products).slice(0, random.int(2, 12))) queries.add(id, productId, stamp(-400 + id));
  }
}

export const wishListFeature: DbFeature = {
  name: 'wishlist',
  version: 1,
  schema: WISHLIST_SCHEMA,
  seed,
};
