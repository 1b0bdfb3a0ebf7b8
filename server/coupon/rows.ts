// Rows of the coupons table.
export interface CouponRow {
  code: string;
  discount_type: string;
  discount: number;
  max_discount: number;
  min_purchase: number;
  expire_date: string;
  status: number;
}
