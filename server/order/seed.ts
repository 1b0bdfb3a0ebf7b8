// The orders feature's tables, seeded with the demo customer's orders.
import type { DbFeature } from '../shared/db';
import { ORDER_SCHEMA } from './schema';
import { seedDemoOrders } from './demo_orders';

export const orderFeature: DbFeature = {
  name: 'order',
  version: 2,
  schema: ORDER_SCHEMA,
  seed(db): void {
    seedDemoOrders(db, new Date());
  },
};
