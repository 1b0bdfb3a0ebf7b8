// Coupons: a few demo codes (an amount, a percent with a cap, a minimum purchase, an expired one).
// The discount is computed here from the customer's cart; the app never sends its own totals.
import type { FastifyInstance } from 'fastify';
import type { Db, DbFeature } from '../shared/db';
import { sendError } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import type { CartQueries } from '../cart/queries';
import { couponDiscount, discountedAmount } from '../order/totals';

/**
 * The unique code means a lookup finds one coupon at most. Expiry dates are text in year-month-day
 * form, which the route relies on when it compares them as strings.
 */
const COUPON_SCHEMA = `
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  -- 'amount' or 'percentage'
  discount_type TEXT NOT NULL,
  discount REAL NOT NULL,
  -- the largest discount of a percentage coupon
  max_discount REAL NOT NULL,
  min_purchase REAL NOT NULL,
  expire_date TEXT NOT NULL,
  status INTEGER NOT NULL
);
`;

/**
 * Amount coupons store 0 as max_discount because the column cannot be null; the cap matters only
 * for the percentage coupon.
 */
export const DEMO_COUPONS = [
  { code: 'SAVE10', discount_type: 'amount', discount: 10, max_discount: 0, min_purchase: 0, expire_date: '2099-12-31' },
  { code: 'PERCENT20', discount_type: 'percentage', discount: 20, max_discount: 50, min_purchase: 0, expire_date: '2099-12-31' },
  { code: 'BIGSPEND', discount_type: 'amount', discount: 25, max_discount: 0, min_purchase: 500, expire_date: '2099-12-31' },
  { code: 'EXPIRED5', discount_type: 'amount', discount: 5, max_discount: 0, min_purchase: 0, expire_date: '2020-01-01' },
] as const;

export const couponFeature: DbFeature = {
  name: 'coupon',
  version: 1,
  schema: COUPON_SCHEMA,
  seed(db: Db): void {
    const insert = db.prepare<[string, string, number, number, number, string]>(
      'INSERT INTO coupons (code, discount_type, discount, max_discount, min_purchase, expire_date, status) VALUES (?, ?, ?, ?, ?, ?, 1)',
    );
    // The values follow the column order of the statement. Status is not among them: the statement
    // sets it to 1, so all the demo coupons start switched on.
    for (const c of DEMO_COUPONS) insert.run(c.code, c.discount_type, c.discount, c.max_discount, c.min_purchase, c.expire_date);
  },
};

/**
 * Field names match the column names, since SELECT * returns rows keyed by column.
 */
interface CouponRow {
  code: string;
  discount_type: string;
  discount: number;
  max_discount: number;
  min_purchase: number;
  expire_date: string;
  status: number;
}


/**
 * The clock is passed as a function and read on each request, so expiry follows the current date
 * and a test can supply its own.
 */
export function registerCouponRoutes(app: FastifyInstance, deps: { db: Db; cart: CartQueries; tokens: CustomerTokens; now: () => Date }): void {
  const { cart, now } = deps;
  // Prepared once, so the coupons table must exist before the routes are registered. The
  // comparison is case-sensitive: save10 does not find SAVE10.
  const byCode = deps.db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ? AND status = 1');
  app.get<{ Querystring: { code?: string } }>('/api/v1/coupon/apply', { preHandler: requireCustomer(deps.tokens) }, async (request, reply) => {
    // A code given twice in the address arrives as an array and is treated like a missing one.
    const code = typeof request.query.code === 'string' ? request.query.code : '';
    const coupon = code === '' ? undefined : byCode.get(code);
    if (!coupon) return sendError(reply, 400, 'coupon', 'Invalid coupon');
    // Year-month-day strings sort by date, so 2020-01-01 is less than 2026-01-05 and has expired.
    // The day is taken in UTC, and a coupon still works on its expiry date itself.
    if (coupon.expire_date < now().toISOString().slice(0, 10)) return sendError(reply, 400, 'coupon', 'This coupon has expired');
    // The same rules as the order's totals, so what is shown here is what the order takes off.
    const lines = cart.cartOf(customerOf(request).id);
    // A cart of exactly the minimum is accepted: for BIGSPEND, 500 passes and 499.99 does not.
    if (discountedAmount(lines) < coupon.min_purchase) return sendError(reply, 400, 'coupon', `The minimum purchase for this coupon is ${coupon.min_purchase}`);
    return { coupon_discount: couponDiscount(coupon, lines) };
  });
}
