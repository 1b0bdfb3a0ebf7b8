// The coupon a signed-in customer applies: the discount is computed here from the customer's cart;
// the app never sends its own totals.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import type { CartQueries } from '../cart/queries';
import { couponDiscount, discountedAmount } from '../order/totals';
import type { CouponQueries } from './queries';

export const INVALID_COUPON_MESSAGE = 'Invalid coupon';

/** A missing or empty code is no coupon; so is a code given twice. */
const ApplyQuery = Type.Object({ code: Type.Optional(Type.String({ errorCode: 'coupon', errorMessage: INVALID_COUPON_MESSAGE })) });

export function registerCouponRoutes(app: FastifyInstance, deps: { coupons: CouponQueries; cart: CartQueries; tokens: CustomerTokens; now: () => Date }): void {
  const { coupons, cart, now } = deps;
  app.get<{ Querystring: Static<typeof ApplyQuery> }>('/api/v1/coupon/apply', { preValidation: requireCustomer(deps.tokens), schema: { querystring: ApplyQuery } }, async (request, reply) => {
    const code = request.query.code ?? '';
    const coupon = code === '' ? undefined : coupons.active(code);
    if (!coupon) return sendError(reply, 400, 'coupon', INVALID_COUPON_MESSAGE);
    if (coupon.expire_date < now().toISOString().slice(0, 10)) return sendError(reply, 400, 'coupon', 'This coupon has expired');
    // The same rules as the order's totals, so what is shown here is what the order takes off.
    const lines = cart.cartOf(customerOf(request).id);
    if (discountedAmount(lines) < coupon.min_purchase) return sendError(reply, 400, 'coupon', `The minimum purchase for this coupon is ${coupon.min_purchase}`);
    return { coupon_discount: couponDiscount(coupon, lines) };
  });
}
