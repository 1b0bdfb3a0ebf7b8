import type { OrderModel } from '@/data/model/response/order_model';
import type { PaymentSessionModel } from '@/data/model/response/payment_session_model';

/** Where the backend's payment page ends, below the base URL. */
export const PAYMENT_SUCCESS_PATH = '/customer/payment-success';
export const PAYMENT_FAILURE_PATH = '/customer/payment-fail';
export const PAYMENT_CANCEL_PATH = '/cancel';
export const PAYMENT_PAGE_PATH = '/customer/payment-mobile';

/** Pages of a video site are never opened inside the payment page. */
export const BLOCKED_ADDRESS_PREFIX = 'https://www.youtube.com/';

export type PaymentOutcome = 'success' | 'failure' | 'cancel';

export interface PaymentPageValues {
  customerId?: string;
  addressId?: string;
  couponCode?: string;
  couponAmount?: string;
  billingAddressId?: string;
  orderNote?: string;
  /** The unpaid order that pay-now pays; without it the page places the cart. */
  orderId?: string;
}

/** The session the backend opened for this payment: the page serves only it. */
export type PaymentSessionId = string;

/**
 * The payment page's address; a value not given stays empty (never the text "null"); "order_id"
 * only for pay-now; last the id of the payment session, which binds the page to the customer.
 */
export function paymentPageAddress(baseUrl: string, v: PaymentPageValues, sessionId: PaymentSessionId): string {
  const q = (value: string | undefined) => encodeURIComponent(value ?? '');
  return (
    `${baseUrl}${PAYMENT_PAGE_PATH}?customer_id=${q(v.customerId)}&address_id=${q(v.addressId)}` +
    `&coupon_code=${q(v.couponCode)}&coupon_discount=${q(v.couponAmount)}` +
    `&billing_address_id=${q(v.billingAddressId)}&order_note=${q(v.orderNote)}` +
    // Only pay-now names an order; the checkout's address stays as it was.
    (v.orderId === undefined ? '' : `&order_id=${q(v.orderId)}`) +
    `&session_id=${q(sessionId)}`
  );
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The outcome an address stands for: only an address of the backend's own origin whose path is
 * exactly one of the three end paths (below the base URL's own path); the query is not read, so a
 * note holding "success" or a provider's page naming it decides nothing.
 */
export function outcomeOf(address: string, baseUrl: string): PaymentOutcome | undefined {
  const url = parsed(address);
  const base = parsed(baseUrl);
  if (!url || !base || url.origin !== base.origin) return undefined;
  const root = base.pathname.replace(/\/+$/, '');
  switch (url.pathname) {
    case `${root}${PAYMENT_SUCCESS_PATH}`:
      return 'success';
    case `${root}${PAYMENT_FAILURE_PATH}`:
      return 'failure';
    case `${root}${PAYMENT_CANCEL_PATH}`:
      return 'cancel';
    default:
      return undefined;
  }
}

/** The orders a success address names ("order_id=3,4"); empty when it names none. */
export function paidOrderIds(address: string): string[] {
  const ids = parsed(address)?.searchParams.get('order_id') ?? '';
  return ids.split(',').filter((id) => /^\d+$/.test(id));
}

/**
 * Watches the addresses the payment page goes through: the page's own first address is never
 * judged (whatever its values say), and only the first outcome acts.
 */
export class PaymentOutcomeWatcher {
  private decided = false;

  constructor(
    private readonly baseUrl: string,
    private readonly firstAddress: string,
  ) {}

  observe(address: string): PaymentOutcome | undefined {
    if (this.decided || address === this.firstAddress) return undefined;
    const outcome = outcomeOf(address, this.baseUrl);
    if (outcome) this.decided = true;
    return outcome;
  }
}

/** What the backend states about a payment: its session, and each order. */
export interface PaymentRecords {
  session: () => Promise<PaymentSessionModel | undefined>;
  order: (id: string) => Promise<OrderModel | undefined>;
}

/** A moment of an ISO time with its zone; none for any other form (which then decides nothing). */
function instant(text: string | undefined): number | undefined {
  if (!text || !/T.*(Z|[+-]\d\d:?\d\d)$/.test(text)) return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}

/**
 * A success address is only believed for what this payment placed: the backend's session says it
 * paid exactly the orders the address names, and each is the customer's, paid, and (placing the
 * cart) placed after the session opened. Anything else, an older paid order named included, is a
 * failure. Paying one order (`orderId`), the address must name that order alone.
 */
export async function confirmedOutcome(address: string, records: PaymentRecords, customerId: string | undefined, orderId?: string): Promise<PaymentOutcome> {
  const ids = paidOrderIds(address);
  if (ids.length === 0) return 'failure';
  const payingOne = orderId !== undefined && orderId !== '';
  if (payingOne && (ids.length !== 1 || ids[0] !== orderId)) return 'failure';
  const session = await records.session().catch(() => undefined);
  const stated = [...(session?.orderIds ?? [])].map(String).sort();
  if (session?.status !== 'paid' || stated.join(',') !== [...ids].sort().join(',')) return 'failure';
  const opened = instant(session.createdAt);
  const orders = await Promise.all(ids.map((id) => records.order(id).catch(() => undefined)));
  const placedHere = (o: OrderModel) => {
    if (payingOne) return true;
    const at = instant(o.createdAt);
    return opened === undefined || at === undefined || at >= opened;
  };
  const own = (o: OrderModel) => customerId === undefined || o.customerId === undefined || String(o.customerId) === customerId;
  return orders.every((o) => o !== undefined && o.paymentStatus === 'paid' && own(o) && placedHere(o)) ? 'success' : 'failure';
}
