import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { readCouponDiscount } from '@/data/model/response/coupon_model';
import { textForm } from '@/helper/json_reader';
import { apiCall } from './api_call';

export class CouponRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** Applies a code; the code travels as one percent-encoded query value. The value is the discount in the base currency. */
  getCoupon(couponCode: string): Promise<ApiResponse<number>> {
    return apiCall(() => this.dioClient.get(`/api/v1/coupon/apply?code=${encodeURIComponent(couponCode)}`), 'Coupon', readCouponDiscount);
  }
}

/** Why an apply failed: the error's text, else the refusing answer's body in its text form. */
export function couponFailureText(answer: ApiResponse): string {
  const data = answer.response?.data;
  return answer.errorMessage || (typeof data === 'string' ? data : data === undefined || data === null ? '' : textForm(data));
}
