// The cart feature's tables; every cart starts empty.
import type { DbFeature } from '../shared/db';
import { CART_SCHEMA } from './schema';

export const cartFeature: DbFeature = {
  name: 'cart',
  version: 1,
  schema: CART_SCHEMA,
  seed(): void {},
};
