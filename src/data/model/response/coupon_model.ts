import { asMap, readRealOrText, required, type Json } from '@/helper/json_reader';

/** The discount an applied coupon gives, in the base currency ("coupon_discount", a number or a numeric text). */
export function readCouponDiscount(data: Json | undefined): number {
  return required(readRealOrText(asMap(data ?? null, 'coupon answer'), 'coupon_discount'), 'coupon_discount');
}
