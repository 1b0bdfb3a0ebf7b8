// A few demo codes: an amount, a percent with a cap, a minimum purchase, an expired one.
import type { Db, DbFeature } from '../shared/db';
import { COUPON_SCHEMA } from './schema';

/**
 * Each key matches a named parameter of the insert below, so a renamed key breaks the seed. Amount
 * coupons still carry a max_discount, here 0, because the column is NOT NULL.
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
    const insert = db.prepare<[(typeof DEMO_COUPONS)[number]]>(
      `INSERT INTO coupons (code, discount_type, discount, max_discount, min_purchase, expire_date, status)
       VALUES (@code, @discount_type, @discount, @max_discount, @min_purchase, @expire_date, 1)`,
    );
    // The code column is UNIQUE, so a repeated code would throw here. Status isn't part of the
    // demo rows: the statement writes 1 for each.
    for (const c of DEMO_COUPONS) insert.run(c);
  },
};
