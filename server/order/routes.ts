// The customer's order paths: placement (cash on delivery), list, lines, one order, tracking, cancel.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import { idText, sendError, sendNotFound } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import type { OrderQueries } from './queries';

export const PLACED_MESSAGE = 'Order placed successfully!';
export const CANCELED_MESSAGE = 'Order canceled successfully!';

// The placement's values are the app's texts; an empty or missing one is none.
// "coupon_discount" is the app's own figure: the server computes the discount itself.
export const PlaceQuery = Type.Object({
  address_id: Type.Optional(Type.String()),
  billing_address_id: Type.Optional(Type.String()),
  coupon_code: Type.Optional(Type.String()),
  coupon_discount: Type.Optional(Type.String()),
  order_note: Type.Optional(Type.String()),
});

/**
 * The schema checks the id but keeps it as text, so the handlers below convert it with Number()
 * before they query.
 */
export const OrderIdQuery = Type.Object({ order_id: idText('The order id must be a whole number.') });
type OrderIdQuery = Static<typeof OrderIdQuery>;

export function registerOrderRoutes(app: FastifyInstance, deps: { orders: OrderQueries; tokens: CustomerTokens; now: () => Date }): void {
  const { orders, now } = deps;
  // One hook serves every route here. On routes with a schema it runs as preValidation, before the
  // query is checked, so a request without a sign-in is turned away as such and not for a
  // malformed query.
  const signedIn = requireCustomer(deps.tokens);

  app.get<{ Querystring: Static<typeof PlaceQuery> }>('/api/v1/customer/order/place', { preValidation: signedIn, schema: { querystring: PlaceQuery } }, async (request, reply) => {
    const q = request.query;
    // A missing value and an empty one both reach the placement as ''. Payment method and status
    // are fixed here, so the query cannot ask for an order that counts as paid.
    const placed = orders.place(
      customerOf(request).id,
      { addressId: q.address_id ?? '', billingAddressId: q.billing_address_id ?? '', couponCode: q.coupon_code ?? '', orderNote: q.order_note ?? '', paymentMethod: 'cash_on_delivery', paymentStatus: 'unpaid' },
      now(),
    );
    if ('refused' in placed) return sendError(reply, 403, placed.refused.code, placed.refused.message);
    // Fastify sends a string as it stands, so it is stringified first: the body must carry its own
    // quotes to be valid JSON.
    return reply.type('application/json').send(JSON.stringify(PLACED_MESSAGE));
  });

  app.get('/api/v1/customer/order/list', { preHandler: signedIn }, async (request) => orders.listOf(customerOf(request).id).map((o) => orders.answer(o)));

  const ownOrderOf = (customerId: number, q: OrderIdQuery) => orders.ownOrder(customerId, Number(q.order_id));
  const byOrderId = { preValidation: signedIn, schema: { querystring: OrderIdQuery } };

  app.get<{ Querystring: OrderIdQuery }>('/api/v1/customer/order/details', byOrderId, async (request, reply) => {
    const order = ownOrderOf(customerOf(request).id, request.query);
    return order ? orders.linesOfOrder(order) : sendNotFound(reply, 'Order');
  });

  for (const path of ['/api/v1/customer/order/get-order-by-id', '/api/v1/order/track']) {
    app.get<{ Querystring: OrderIdQuery }>(path, byOrderId, async (request, reply) => {
      const order = ownOrderOf(customerOf(request).id, request.query);
      return order ? orders.answer(order) : sendNotFound(reply, 'Order');
    });
  }

  app.get<{ Querystring: OrderIdQuery }>('/api/v1/order/cancel-order', byOrderId, async (request, reply) => {
    // Any order that cannot be canceled gets this one 403, unlike the lookups above, which answer
    // 404.
    if (!orders.cancel(customerOf(request).id, Number(request.query.order_id), now())) return sendError(reply, 403, 'order_id', 'Only a pending order of yours can be canceled');
    return reply.type('application/json').send(JSON.stringify(CANCELED_MESSAGE));
  });
}

/** Test mode: `POST /__test/reset` gives every product back the stock it started with, whatever was ordered. */
export function restoreStockOnReset(app: FastifyInstance, db: Db): void {
  // The snapshot is read once, when this function is called, so the products must already be
  // seeded and nothing ordered yet. Products added later are not in it and keep their stock.
  const start = db.prepare<[], { id: number; current_stock: number; variation: string }>('SELECT id, current_stock, variation FROM products').all();
  const put = db.prepare<[number, string, number]>('UPDATE products SET current_stock = ?, variation = ? WHERE id = ?');
  // One transaction puts all rows back or none.
  const restore = db.transaction(() => {
    for (const p of start) put.run(p.current_stock, p.variation, p.id);
  });
  // The hook sends no answer, so the request goes on to its route with the stock already restored.
  // The URL is compared whole: with a query string added it would not match.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') restore();
  });
}
