// The mobile payment page: a stand-in payment provider. Opening it remembers what the app asked
// for; its buttons lead to the success, failure and cancel addresses the app watches. Only a
// payment places orders (paid, from the customer's cart), or, given an "order_id", pays that
// unpaid order of the customer instead; a failure or a cancel changes nothing.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import { parseId } from '../shared/http';
import type { OrderQueries } from '../order/orders';

export const PAYMENT_PAGE = '/customer/payment-mobile';
export const SUCCESS_PATH = '/customer/payment-success';
export const FAILURE_PATH = '/customer/payment-fail';
export const CANCEL_PATH = '/cancel';

interface Session {
  customerId: number;
  addressId: string;
  billingAddressId: string;
  couponCode: string;
  orderNote: string;
  /** The customer's unpaid order to pay (pay now); none to place the cart. */
  orderId: number | null;
}

type Query = Record<string, string | undefined>;
const PAGE_STYLE = 'body{font-family:sans-serif;margin:0;padding:24px;background:#f5f6fa;color:#222}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:0;border-radius:8px;color:#fff}.pay{background:#1b7fed}.fail{background:#d93025}.cancel{background:#777}@media (prefers-color-scheme: dark){body{background:#1e1e1e;color:#eee}}';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** A missing value ("null" from an older app) counts as empty. */
const value = (v: string | undefined): string => (v === undefined || v === 'null' ? '' : v);

export const NOT_PAYABLE_MESSAGE = 'This order cannot be paid: it is not an unpaid order of yours';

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
  const sessions = new Map<string, Session>();

  app.get<{ Querystring: Query }>(PAYMENT_PAGE, async (request, reply) => {
    const q = request.query;
    const customerId = Number(q.customer_id);
    reply.type('text/html; charset=utf-8');
    if (!Number.isInteger(customerId) || customerId <= 0 || !customer.get(customerId)) {
      return reply.code(400).send(page('Payment', `<h2>Payment</h2><p>This payment cannot be made: the customer is unknown.</p><form method="get" action="${CANCEL_PATH}"><button class="cancel">Back</button></form>`, 'Unknown customer'));
    }
    const orderText = value(q.order_id);
    const orderId = orderText === '' ? null : parseId(orderText);
    if (orderText !== '' && (orderId === null || !deps.orders.payable(customerId, orderId))) {
      return reply.code(400).send(page('Payment', `<h2>Payment</h2><p>${escapeHtml(NOT_PAYABLE_MESSAGE)}.</p><form method="get" action="${FAILURE_PATH}"><button class="fail">Back</button></form>`, NOT_PAYABLE_MESSAGE));
    }
    const id = randomBytes(12).toString('hex');
    sessions.set(id, { customerId, addressId: value(q.address_id), billingAddressId: value(q.billing_address_id), couponCode: value(q.coupon_code), orderNote: value(q.order_note), orderId });
    const action = (what: string) => `${PAYMENT_PAGE}/${id}/${what}`;
    return page(
      'Payment',
      `<h2>Demo payment</h2>${orderId === null ? '' : `<p>Order #${orderId}</p>`}<p>Choose how this payment ends.</p>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay now</button></form>
<form method="post" action="${action('fail')}"><button class="fail" type="submit">Fail the payment</button></form>
<form method="post" action="${action('cancel')}"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  // The page's buttons post plain HTML forms: their (empty) urlencoded bodies are taken and ignored, in this scope only.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post<{ Params: { id: string; what: string } }>(`${PAYMENT_PAGE}/:id/:what`, async (request, reply) => {
      const session = sessions.get(request.params.id);
      // Each page pays at most once: a resent form finds no session.
      sessions.delete(request.params.id);
      const what = request.params.what;
      if (!session || what === 'fail') return reply.redirect(`${FAILURE_PATH}${session ? '' : '?reason=expired'}`, 303);
      if (what === 'cancel') return reply.redirect(CANCEL_PATH, 303);
      if (what !== 'pay') return reply.redirect(FAILURE_PATH, 303);
      const transactionRef = `demo-${randomBytes(6).toString('hex')}`;
      if (session.orderId !== null) {
        // Checked again: the order may have been paid or cancelled since the page opened.
        if (!deps.orders.pay(session.customerId, session.orderId, transactionRef, deps.now())) return reply.redirect(`${FAILURE_PATH}?reason=${encodeURIComponent(NOT_PAYABLE_MESSAGE)}`, 303);
        return reply.redirect(`${SUCCESS_PATH}?order_id=${session.orderId}`, 303);
      }
      const placed = deps.orders.place(
        session.customerId,
        { ...session, paymentMethod: 'digital_payment', paymentStatus: 'paid', transactionRef },
        deps.now(),
      );
      if ('refused' in placed) return reply.redirect(`${FAILURE_PATH}?reason=${encodeURIComponent(placed.refused.message)}`, 303);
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
