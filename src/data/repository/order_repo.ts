import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { MultipartAnswer, MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import type { PickedFile } from '@/data/model/body/review_body';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { rawApiCall } from './api_call';
import { partFileName } from './product_details_repo';

/** The refund upload's answer, whatever its status. */
export type RefundUploadAnswer = MultipartAnswer;

export const REFUND_UPLOAD_PATH = '/api/v1/customer/order/refund-store';

const q = encodeURIComponent;

/** The shortest text that reads back as the same number, a whole one with ".0" (150 → "150.0"). */
export function amountText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The customer's orders: lists, one order, tracking, cancellation, refunds and cash-on-delivery placement. */
export class OrderRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly multipartSender: MultipartSender,
  ) {}

  /** The configured backend address, under which the payment page lies. */
  get baseUrl(): string {
    return this.multipartSender.baseUrl;
  }

  getOrderList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/customer/order/list'));
  }

  /** `language` replaces the client's "lang" for this one request. */
  getOrderDetails(orderId: string, language: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/order/details?order_id=${q(orderId)}`, { headers: { lang: language } }));
  }

  getOrderFromOrderId(orderId: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/order/get-order-by-id?order_id=${q(orderId)}`));
  }

  /** The id may be typed by the customer: it travels as one encoded value. */
  getTrackingInfo(orderId: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/order/track?order_id=${q(orderId)}`));
  }

  cancelOrder(orderId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/order/cancel-order?order_id=${orderId}`));
  }

  getRefundInfo(orderDetailsId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/order/refund?order_details_id=${orderDetailsId}`));
  }

  getRefundResult(orderDetailsId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/order/refund-details?id=${orderDetailsId}`));
  }

  placeOrder(addressId: string, couponCode: string, couponAmount: string, billingAddressId: string, orderNote: string): Promise<ApiResponse> {
    const query =
      `?address_id=${q(addressId)}&coupon_code=${q(couponCode)}&coupon_discount=${q(couponAmount)}` +
      `&billing_address_id=${q(billingAddressId)}&order_note=${q(orderNote)}`;
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/order/place${query}`));
  }

  /**
   * The refund upload, outside the JSON client. Raises when a picture cannot be read or nothing
   * answers; any answer comes back whatever its status.
   */
  async refundRequest(orderDetailsId: number, amount: number, reason: string, files: readonly PickedFile[], token: string): Promise<RefundUploadAnswer> {
    const form = new FormData();
    for (const file of files) {
      const bytes = await file.read();
      form.append('images[]', new File([bytes], partFileName(file.path), { type: 'image/jpg' }));
    }
    form.append('order_details_id', String(orderDetailsId));
    form.append('amount', amountText(amount));
    form.append('refund_reason', reason);
    return this.multipartSender.send(REFUND_UPLOAD_PATH, form, token);
  }
}
