// The coupon statements: a code still switched on.
import type { Db } from '../shared/db';
import type { CouponRow } from './rows';

export class CouponQueries {
  private readonly byCode;

  constructor(db: Db) {
    this.byCode = db.prepare<[code: string], CouponRow>('SELECT * FROM coupons WHERE code = ? AND status = 1');
  }

  active(code: string): CouponRow | undefined {
    return this.byCode.get(code);
  }
}
