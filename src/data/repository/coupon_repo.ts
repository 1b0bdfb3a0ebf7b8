import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { rawApiCall } from './api_call';

export class CouponRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** Applies a code; the code travels as one percent-encoded query value. */
  getCoupon(couponCode: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/coupon/apply?code=${encodeURIComponent(couponCode)}`));
  }
}
