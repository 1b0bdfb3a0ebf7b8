import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { PaymentSessionModel } from '@/data/model/response/payment_session_model';
import { apiCall } from './api_call';

/** The signed-in customer's payment sessions: the payment page opens only for one of them. */
export const PAYMENT_SESSION_PATH = '/api/v1/customer/payment-session';

export class PaymentRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** A new session for the cart, or for one unpaid order (pay now). */
  openSession(orderId?: string): Promise<ApiResponse<PaymentSessionModel>> {
    return apiCall(() => this.dioClient.post(PAYMENT_SESSION_PATH, orderId === undefined ? {} : { order_id: orderId }), 'payment session', PaymentSessionModel.fromJson);
  }

  /** What the session has paid so far. */
  getSession(sessionId: string): Promise<ApiResponse<PaymentSessionModel>> {
    return apiCall(() => this.dioClient.get(`${PAYMENT_SESSION_PATH}?session_id=${encodeURIComponent(sessionId)}`), 'payment session', PaymentSessionModel.fromJson);
  }
}
