// The customer's order paths: placement (cash on delivery), list, lines, one order, tracking, cancel.
import type { FastifyInstance } from 'fastify';
import { parseId, sendError, sendNotFound } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import type { OrderQueries } from './orders';

export const PLACED_MESSAGE = 'Order placed successfully!';
export const CANCELED_MESSAGE = 'Order canceled successfully!';

type Query = Record<string, string | undefined>;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function registerOrderRoutes(app: FastifyInstance, deps: { orders: OrderQueries; tokens: CustomerTokens; now: () => Date }): void {
  const { orders, now } = deps;
  const signedIn = requireCustomer(deps.tokens);

  app.get<{ Querystring: Query }>('/api/v1/customer/order/place', { preHandler: signedIn }, async (request, reply) => {
    const q = request.query;
    // "coupon_discount" is the app's own figure: the server computes the discount itself.
    const placed = orders.place(
      customerOf(request).id,
      { addressId: text(q.address_id), billingAddressId: text(q.billing_address_id), couponCode: text(q.coupon_code), orderNote: text(q.order_note), paymentMethod: 'cash_on_delivery', paymentStatus: 'unpaid' },
      now(),
    );
    if ('refused' in placed) return sendError(reply, 403, placed.refused.code, placed.refused.message);
    return reply.type('application/json').send(JSON.stringify(PLACED_MESSAGE));
  });

  app.get('/api/v1/customer/order/list', { preHandler: signedIn }, async (request) => orders.listOf(customerOf(request).id).map((o) => orders.answer(o)));

  const ownOrderOf = (customerId: number, q: Query) => {
    const id = parseId(q.order_id);
    return id === null ? undefined : orders.ownOrder(customerId, id);
  };

  app.get<{ Querystring: Query }>('/api/v1/customer/order/details', { preHandler: signedIn }, async (request, reply) => {
    const order = ownOrderOf(customerOf(request).id, request.query);
    return order ? orders.linesOfOrder(order) : sendNotFound(reply, 'Order');
  });

  for (const path of ['/api/v1/customer/order/get-order-by-id', '/api/v1/order/track']) {
    app.get<{ Querystring: Query }>(path, { preHandler: signedIn }, async (request, reply) => {
      const order = ownOrderOf(customerOf(request).id, request.query);
      return order ? orders.answer(order) : sendNotFound(reply, 'Order');
    });
  }

  app.get<{ Querystring: Query }>('/api/v1/order/cancel-order', { preHandler: signedIn }, async (request, reply) => {
    const id = parseId(request.query.order_id);
    if (id === null) return sendError(reply, 400, 'order_id', 'The order id must be a whole number.');
    if (!orders.cancel(customerOf(request).id, id, now())) return sendError(reply, 403, 'order_id', 'Only a pending order of yours can be canceled');
    return reply.type('application/json').send(JSON.stringify(CANCELED_MESSAGE));
  });
}
