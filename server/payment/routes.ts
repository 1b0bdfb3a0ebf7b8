// The mobile payment page: a stand-in payment provider. The app first asks, with the customer's
// token, for a payment session ("/api/v1/customer/payment-session"), and opens the page with its
// id; the page serves and pays only for that session's customer, once. It shows what is paid;
// its buttons lead to the success, failure and cancel addresses the app watches. Only a payment
// places orders (paid, from the customer's cart), or, for a session of an unpaid order, pays that
// order instead; a failure or a cancel changes nothing.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import { isJsonObject, type Json } from '../shared/json';
import { customerOf } from '../shared/require_customer';
import { parseId, sendError } from '../shared/http';
import type { OrderQueries, OrderRow } from '../order/orders';
import { PaymentSessions, type PaymentSession } from './sessions';

export const PAYMENT_PAGE = '/customer/payment-mobile';
export const SUCCESS_PATH = '/customer/payment-success';
export const FAILURE_PATH = '/customer/payment-fail';
export const CANCEL_PATH = '/cancel';
/** Opens a session (POST, optional "order_id"); with "?session_id=", its state (GET). Behind the customer token check. */
export const SESSION_PATH = '/api/v1/customer/payment-session';

type Query = Record<string, string | undefined>;
const PAGE_STYLE = 'body{font-family:sans-serif;margin:0;padding:24px;background:#f5f6fa;color:#222}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:0;border-radius:8px;color:#fff}.pay{background:#1b7fed}.fail{background:#d93025}.cancel{background:#777}@media (prefers-color-scheme: dark){body{background:#1e1e1e;color:#eee}}';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** A missing value ("null" from an older app) counts as empty. */
const value = (v: string | undefined): string => (v === undefined || v === 'null' ? '' : v);

export const NOT_PAYABLE_MESSAGE = 'This order cannot be paid: it is not an unpaid order of yours';
export const NO_SESSION_MESSAGE = 'This payment page is not open for you: go back and start the payment again';
export const ENDED_MESSAGE = 'This payment has ended';

const money = (amount: number): string => `$${amount.toFixed(2)}`;

interface Shown {
  /** The order's id; none for an order the payment is yet to place. */
  id: number | null;
  amount: number;
  lines: { name: string; qty: number }[];
}

/** What the page pays: each order with its products and amount, and the total. */
function summary(orders: readonly Shown[]): string {
  const total = orders.reduce((sum, o) => sum + o.amount, 0);
  const items = orders
    .map((o, i) => {
      const name = o.id === null ? (orders.length > 1 ? `Order ${i + 1} of ${orders.length}` : 'Your order') : `Order #${o.id}`;
      const lines = o.lines.map((l) => `<li>${escapeHtml(l.name)} × ${l.qty}</li>`).join('');
      return `<div class="order" data-order-id="${o.id ?? ''}"><p><b>${escapeHtml(name)}</b>: ${money(o.amount)}</p><ul>${lines}</ul></div>`;
    })
    .join('');
  return `${items}<p class="total">Amount to pay: <b data-amount="${total.toFixed(2)}">${money(total)}</b></p>`;
}

/** A page that ends in the failure address: the payment cannot be made from it. */
function refusal(message: string): string {
  return page('Payment', `<h2>Payment</h2><p>${escapeHtml(message)}.</p><form method="get" action="${FAILURE_PATH}"><button class="fail">Back</button></form>`, message);
}

const ROLLBACK = new Error('preview only');

/** Sends a message to the app's "Toaster" channel when the page sits inside the app. */
function toasterScript(message: string): string {
  const m = JSON.stringify(message).replace(/</g, '\\u003c');
  return `<script>(function(){var m=${m};try{if(window.Toaster&&window.Toaster.postMessage){window.Toaster.postMessage(m);}else if(window.parent!==window){window.parent.postMessage({channel:'Toaster',message:m},location.origin);}}catch(e){}})();</script>`;
}

function page(title: string, body: string, toast?: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body>${body}${toast ? toasterScript(toast) : ''}</body></html>`;
}

export function registerPaymentRoutes(app: FastifyInstance, deps: { db: Db; orders: OrderQueries; now: () => Date }): void {
  const customer = deps.db.prepare<[number], { id: number }>('SELECT id FROM customers WHERE id = ?');
  const sessions = new PaymentSessions();

  const shown = (row: OrderRow, asPlaced: boolean): Shown => ({
    id: asPlaced ? row.id : null,
    amount: row.order_amount,
    lines: deps.orders.storedLines(row.id).map((l) => {
      const product = JSON.parse(l.product_details) as Json;
      return { name: isJsonObject(product) && typeof product.name === 'string' ? product.name : `Product #${l.product_id}`, qty: l.qty };
    }),
  });

  /** The orders the cart would be placed as, by the placement itself, rolled back. */
  const preview = (s: PaymentSession, values: NonNullable<PaymentSession['values']>): Shown[] | { refused: string } => {
    let result: Shown[] | { refused: string } = { refused: 'Your cart is empty' };
    try {
      deps.db.transaction(() => {
        const placed = deps.orders.place(s.customerId, { ...values, paymentMethod: 'digital_payment', paymentStatus: 'paid' }, deps.now());
        result = 'refused' in placed ? { refused: placed.refused.message } : placed.flatMap((id) => {
          const row = deps.orders.ownOrder(s.customerId, id);
          return row ? [shown(row, false)] : [];
        });
        throw ROLLBACK;
      })();
    } catch (e) {
      if (e !== ROLLBACK) throw e;
    }
    return result;
  };

  app.post<{ Body: Json }>(SESSION_PATH, async (request, reply) => {
    const me = customerOf(request);
    const body = isJsonObject(request.body) ? request.body : {};
    const given = body.order_id;
    const orderId = given === undefined || given === null || given === '' ? null : parseId(given);
    if (given !== undefined && given !== null && given !== '' && (orderId === null || !deps.orders.payable(me.id, orderId))) {
      return sendError(reply, 403, 'order_id', NOT_PAYABLE_MESSAGE);
    }
    const s = sessions.open(me.id, orderId, deps.now());
    return { session_id: s.id, order_id: s.orderId, created_at: s.createdAt.toISOString(), expires_at: s.expiresAt.toISOString() };
  });

  app.get<{ Querystring: Query }>(SESSION_PATH, async (request, reply) => {
    const s = sessions.of(customerOf(request).id, request.query.session_id ?? '');
    if (!s) return sendError(reply, 404, 'session_id', 'Payment session not found');
    return { session_id: s.id, status: s.state, order_id: s.orderId, order_ids: s.orderIds, created_at: s.createdAt.toISOString(), expires_at: s.expiresAt.toISOString() };
  });

  app.get<{ Querystring: Query }>(PAYMENT_PAGE, async (request, reply) => {
    const q = request.query;
    const customerId = Number(q.customer_id);
    reply.type('text/html; charset=utf-8');
    if (!Number.isInteger(customerId) || customerId <= 0 || !customer.get(customerId)) {
      return reply.code(400).send(page('Payment', `<h2>Payment</h2><p>This payment cannot be made: the customer is unknown.</p><form method="get" action="${CANCEL_PATH}"><button class="cancel">Back</button></form>`, 'Unknown customer'));
    }
    // The page is the session's: its customer, and its order or none, exactly.
    const s = sessions.usable(value(q.session_id), deps.now());
    const orderText = value(q.order_id);
    if (!s || s.customerId !== customerId || orderText !== (s.orderId === null ? '' : String(s.orderId))) {
      return reply.code(403).send(refusal(NO_SESSION_MESSAGE));
    }
    // Paid already (its answer was lost on the way): the page says so again, paying nothing.
    if (s.state === 'paid') return reply.redirect(`${SUCCESS_PATH}?order_id=${s.orderIds.join(',')}`, 303);
    if (s.state !== 'open') return reply.code(403).send(refusal(ENDED_MESSAGE));
    let orders: Shown[];
    if (s.orderId !== null) {
      const row = deps.orders.payable(customerId, s.orderId) ? deps.orders.ownOrder(customerId, s.orderId) : undefined;
      if (!row) return reply.code(400).send(refusal(NOT_PAYABLE_MESSAGE));
      orders = [shown(row, true)];
    } else {
      s.values = { addressId: value(q.address_id), billingAddressId: value(q.billing_address_id), couponCode: value(q.coupon_code), orderNote: value(q.order_note) };
      const planned = preview(s, s.values);
      if ('refused' in planned) return reply.code(400).send(refusal(planned.refused));
      orders = planned;
    }
    const action = (what: string) => `${PAYMENT_PAGE}/${s.id}/${what}`;
    return page(
      'Payment',
      `<h2>Demo payment</h2>${summary(orders)}<p>Choose how this payment ends.</p>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay now</button></form>
<form method="post" action="${action('fail')}"><button class="fail" type="submit">Fail the payment</button></form>
<form method="post" action="${action('cancel')}"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  // The page's buttons post plain HTML forms: their (empty) urlencoded bodies are taken and ignored, in this scope only.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post<{ Params: { id: string; what: string } }>(`${PAYMENT_PAGE}/:id/:what`, async (request, reply) => {
      const s = sessions.usable(request.params.id, deps.now());
      const what = request.params.what;
      // Each session pays at most once: a resent form finds it ended.
      if (!s || s.state !== 'open') return reply.redirect(`${FAILURE_PATH}?reason=expired`, 303);
      if (what === 'cancel') {
        sessions.end(s, 'cancelled');
        return reply.redirect(CANCEL_PATH, 303);
      }
      if (what !== 'pay' || (s.orderId === null && !s.values)) {
        sessions.end(s, 'failed');
        return reply.redirect(FAILURE_PATH, 303);
      }
      const transactionRef = `demo-${randomBytes(6).toString('hex')}`;
      if (s.orderId !== null) {
        // Checked again: the order may have been paid or cancelled since the page opened.
        if (!deps.orders.pay(s.customerId, s.orderId, transactionRef, deps.now())) {
          sessions.end(s, 'failed');
          return reply.redirect(`${FAILURE_PATH}?reason=${encodeURIComponent(NOT_PAYABLE_MESSAGE)}`, 303);
        }
        sessions.end(s, 'paid', [s.orderId]);
        return reply.redirect(`${SUCCESS_PATH}?order_id=${s.orderId}`, 303);
      }
      const placed = deps.orders.place(s.customerId, { ...s.values!, paymentMethod: 'digital_payment', paymentStatus: 'paid', transactionRef }, deps.now());
      if ('refused' in placed) {
        sessions.end(s, 'failed');
        return reply.redirect(`${FAILURE_PATH}?reason=${encodeURIComponent(placed.refused.message)}`, 303);
      }
      sessions.end(s, 'paid', placed);
      return reply.redirect(`${SUCCESS_PATH}?order_id=${placed.join(',')}`, 303);
    });
  });

  app.get<{ Querystring: Query }>(SUCCESS_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Payment', '<h2>Payment done</h2>', 'Payment done')),
  );
  app.get<{ Querystring: Query }>(FAILURE_PATH, async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Payment', '<h2>Payment failed</h2>', request.query.reason ? `Payment failed: ${request.query.reason}` : 'Payment failed')),
  );
  app.get(CANCEL_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page('Payment', '<h2>Payment cancelled</h2>', 'Payment cancelled')));
}
