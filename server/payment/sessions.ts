// Payment sessions: the app asks for one with the customer's token before it opens the payment
// page, and the page serves and pays only for that session's customer and cart (or unpaid
// order), once. The page's address carries the session's id; nothing else in it is trusted.
import { randomBytes } from 'node:crypto';

/** How long a session's page may be opened and paid. */
export const SESSION_TTL_MS = 15 * 60_000;

export type SessionState = 'open' | 'paid' | 'failed' | 'cancelled';

/** What the page's address asked for when it was last served. */
export interface PageValues {
  addressId: string;
  billingAddressId: string;
  couponCode: string;
  orderNote: string;
}

export interface PaymentSession {
  readonly id: string;
  readonly customerId: number;
  /** The customer's unpaid order to pay (pay now); none to place the cart. */
  readonly orderId: number | null;
  readonly createdAt: Date;
  readonly expiresAt: Date;
  state: SessionState;
  /** The orders this session paid: placed from the cart, or the one order paid. */
  orderIds: number[];
  values: PageValues | null;
}

export class PaymentSessions {
  private readonly sessions = new Map<string, PaymentSession>();

  open(customerId: number, orderId: number | null, now: Date): PaymentSession {
    // Ended and expired sessions are of no use beyond their status: dropped as new ones come.
    for (const [id, s] of this.sessions) if (s.expiresAt.getTime() + SESSION_TTL_MS < now.getTime()) this.sessions.delete(id);
    const session: PaymentSession = {
      id: randomBytes(16).toString('hex'),
      customerId,
      orderId,
      createdAt: now,
      expiresAt: new Date(now.getTime() + SESSION_TTL_MS),
      state: 'open',
      orderIds: [],
      values: null,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** A session of the customer, whatever its state. */
  of(customerId: number, id: string): PaymentSession | undefined {
    const s = this.sessions.get(id);
    return s && s.customerId === customerId ? s : undefined;
  }

  /** A session whose page may still be served or paid. */
  usable(id: string, now: Date): PaymentSession | undefined {
    const s = this.sessions.get(id);
    return s && s.expiresAt.getTime() > now.getTime() ? s : undefined;
  }

  /** Ends an open session; false when it had ended already (a form sent twice pays once). */
  end(session: PaymentSession, state: Exclude<SessionState, 'open'>, orderIds: number[] = []): boolean {
    if (session.state !== 'open') return false;
    session.state = state;
    session.orderIds = orderIds;
    return true;
  }
}
