// Shipping methods of the sellers and of the store itself, and the method each customer chose per
// cart group (or once for the whole order, "all_cart_group").
import type { FastifyInstance } from 'fastify';
import type { Db, DbFeature } from '../shared/db';
import { isJsonObject, type Json } from '../shared/json';
import { parseId, sendError, sendNotFound } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import type { CartQueries } from './queries';

/**
 * This value sits in the same cart_group_id column as the ids of real groups, so no real group may
 * carry it. The choose-for-order route tests for it before looking in the cart.
 */
export const ALL_CART_GROUP = 'all_cart_group';

/**
 * The creator_id column has no foreign key because creator_type decides what it points at: a row
 * of sellers, or the store itself. The UNIQUE pair in chosen_shipping is the conflict target of
 * the upsert below; without it SQLite rejects that statement.
 */
const SHIPPING_SCHEMA = `
CREATE TABLE shipping_methods (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL,
  -- 'seller' or 'admin' (the store itself, creator 1)
  creator_type TEXT NOT NULL,
  title TEXT NOT NULL,
  cost REAL NOT NULL,
  duration TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE chosen_shipping (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  cart_group_id TEXT NOT NULL,
  shipping_method_id INTEGER NOT NULL REFERENCES shipping_methods(id),
  shipping_cost REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (customer_id, cart_group_id)
);
`;

const AT = '2026-01-05T10:00:00.000Z';
const OFFERS: readonly [title: string, cost: number, duration: string][] = [
  ['Standard delivery', 5, '3-5 days'],
  ['Express delivery', 12, '1-2 days'],
];

export const shippingFeature: DbFeature = {
  name: 'shipping',
  version: 1,
  schema: SHIPPING_SCHEMA,
  // The sellers table must already be filled when this runs. With no sellers, only the store's own
  // methods are added.
  seed(db: Db): void {
    const insert = db.prepare<[number, string, string, number, string, number, string, string]>(
      'INSERT INTO shipping_methods (creator_id, creator_type, title, cost, duration, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const sellers = db.prepare<[], { id: number }>('SELECT id FROM sellers ORDER BY id').all();
    for (const [title, cost, duration] of OFFERS) insert.run(1, 'admin', title, cost, duration, 1, AT, AT);
    for (const { id } of sellers) {
      // The remainder makes sellers differ in price by 0, 1 or 2. Seller 3 charges 5 and 12 like
      // the store, while seller 4 (4 % 3 = 1) charges 6 and 13.
      for (const [title, cost, duration] of OFFERS) insert.run(id, 'seller', title, cost + (id % 3), duration, 1, AT, AT);
    }
    // One withdrawn method, never offered.
    insert.run(1, 'admin', 'Pigeon post', 1, '2 weeks', 0, AT, AT);
  },
};

interface MethodRow {
  id: number;
  creator_id: number;
  creator_type: string;
  title: string;
  cost: number;
  duration: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export function registerShippingRoutes(app: FastifyInstance, deps: { db: Db; cart: CartQueries; tokens: CustomerTokens; now: () => Date }): void {
  const { db, cart, now } = deps;
  const signedIn = requireCustomer(deps.tokens);
  const offered = db.prepare<[number, string], MethodRow>('SELECT * FROM shipping_methods WHERE creator_id = ? AND creator_type = ? AND status = 1 ORDER BY id');
  const method = db.prepare<[number], MethodRow>('SELECT * FROM shipping_methods WHERE id = ? AND status = 1');
  const chosen = db.prepare<[number], Record<string, Json>>('SELECT id, cart_group_id, shipping_method_id, shipping_cost, created_at, updated_at FROM chosen_shipping WHERE customer_id = ? ORDER BY id');
  // A repeated choice for the same customer and group updates the existing row, which keeps its id
  // and created_at. The chosen list, ordered by id, therefore stays in the order of first choices.
  const record = db.prepare<[number, string, number, number, string, string]>(
    `INSERT INTO chosen_shipping (customer_id, cart_group_id, shipping_method_id, shipping_cost, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (customer_id, cart_group_id) DO UPDATE SET shipping_method_id = excluded.shipping_method_id, shipping_cost = excluded.shipping_cost, updated_at = excluded.updated_at`,
  );

  // The kind is bound into the query unchecked against a list, so an unknown kind answers with an
  // empty array, not an error.
  app.get<{ Params: { id: string; kind: string } }>('/api/v1/shipping-method/by-seller/:id/:kind', { preHandler: signedIn }, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === null) return sendError(reply, 400, 'id', 'The seller id must be a whole number.');
    return offered.all(id, request.params.kind);
  });

  app.get('/api/v1/shipping-method/chosen', { preHandler: signedIn }, async (request) => chosen.all(customerOf(request).id));

  app.post<{ Body: Json }>('/api/v1/shipping-method/choose-for-order', { preHandler: signedIn }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    if (!isJsonObject(body) || typeof body.id !== 'number' || typeof body.cart_group_id !== 'string') {
      return sendError(reply, 400, 'body', 'The body must name the method "id" and the "cart_group_id".');
    }
    // The lookup also requires status 1, so a withdrawn method gets the same not-found answer as
    // an id that does not exist.
    const chosenMethod = method.get(body.id);
    if (!chosenMethod) return sendNotFound(reply, 'Shipping method');
    const groupId = body.cart_group_id;
    // A choice for the whole order does not consult the cart, so it is recorded even when the cart
    // is empty.
    if (groupId === ALL_CART_GROUP) {
      if (chosenMethod.creator_type !== 'admin') return sendError(reply, 400, 'id', 'The whole order ships with one of the store\'s own methods.');
    } else {
      // The method must be one the group's seller offers.
      const line = cart.cartOf(customer.id).find((l) => l.cart_group_id === groupId);
      // Only this customer's lines are searched, so a group id from another cart ends here too.
      if (!line) return sendNotFound(reply, 'Cart group');
      // Both fields must match, because ids overlap between the two kinds: creator 1 is the store
      // under 'admin' and seller 1 under 'seller'.
      if (chosenMethod.creator_id !== line.seller_id || chosenMethod.creator_type !== line.seller_is) {
        return sendError(reply, 400, 'id', 'This seller does not offer that shipping method.');
      }
    }
    const at = now().toISOString();
    // The cost is copied into the choice, so a later change to the method's price leaves it as it
    // was. On a conflict the first timestamp is dropped and only updated_at moves.
    record.run(customer.id, groupId, chosenMethod.id, chosenMethod.cost, at, at);
    return {};
  });
}

/** Test mode: `POST /__test/reset` also forgets every chosen method, so no test inherits another's choice. */
export function clearChosenShippingOnReset(app: FastifyInstance, db: Db): void {
  // There is no customer filter, so the choices of all customers go at once; shipping_methods
  // keeps its seeded rows.
  const clear = db.prepare('DELETE FROM chosen_shipping');
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') clear.run();
  });
}
