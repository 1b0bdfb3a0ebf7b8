import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { MultipartAnswer, MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import type { PickedFile } from '@/data/model/body/review_body';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { OrderDetailsModel, OrderModel, RefundInfoModel, RefundResultModel } from '@/data/model/response/order_model';
import { asMap, readOrUndefined, readTextForm, textForm, type Json } from '@/helper/json_reader';
import { apiCall, readAction, unreadableUpload } from './api_call';
import { partFileName } from './product_details_repo';

/**
 * The refund upload's answer, whatever its status. A 200 whose body cannot be read (not JSON, or
 * carrying nothing) also holds `unreadable`, the failure it stands for (logged already).
 */
export interface RefundUploadAnswer extends MultipartAnswer {
  unreadable?: ApiResponse<never>;
  /** The backend's own message of a refusal ("errors" or "message"), when its body carries one. */
  refusal?: string;
}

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

  getOrderList(): Promise<ApiResponse<OrderModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/order/list'), 'orders', (data) => listOf(data, 'order list', OrderModel.fromJson));
  }

  /** `language` replaces the client's "lang" for this one request. */
  getOrderDetails(orderId: string, language: string): Promise<ApiResponse<OrderDetailsModel[]>> {
    return apiCall(
      () => this.dioClient.get(`/api/v1/customer/order/details?order_id=${q(orderId)}`, { headers: { lang: language } }),
      'ordered lines',
      (data) => listOf(data, 'ordered lines', OrderDetailsModel.fromJson),
    );
  }

  getOrderFromOrderId(orderId: string): Promise<ApiResponse<OrderModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/order/get-order-by-id?order_id=${q(orderId)}`), 'order', OrderModel.fromJson);
  }

  /** The id may be typed by the customer: it travels as one encoded value. */
  getTrackingInfo(orderId: string): Promise<ApiResponse<OrderModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/order/track?order_id=${q(orderId)}`), 'tracking', OrderModel.fromJson);
  }

  /** Judged by its status: a 200 that carries nothing is unreadable. */
  cancelOrder(orderId: number): Promise<ApiResponse<Json>> {
    return apiCall(() => this.dioClient.get(`/api/v1/order/cancel-order?order_id=${orderId}`), 'Order cancellation', readAction);
  }

  /** A 202 answer is no record but a notice for the customer (see `refundNotice`). */
  getRefundInfo(orderDetailsId: number): Promise<ApiResponse<RefundInfoModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/order/refund?order_details_id=${orderDetailsId}`), 'refund information', RefundInfoModel.fromJson);
  }

  getRefundResult(orderDetailsId: number): Promise<ApiResponse<RefundResultModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/order/refund-details?id=${orderDetailsId}`), 'refund details', RefundResultModel.fromJson);
  }

  /** Judged by its status; the value is the answer's text for the customer. */
  placeOrder(addressId: string, couponCode: string, couponAmount: string, billingAddressId: string, orderNote: string): Promise<ApiResponse<string>> {
    const query =
      `?address_id=${q(addressId)}&coupon_code=${q(couponCode)}&coupon_discount=${q(couponAmount)}` +
      `&billing_address_id=${q(billingAddressId)}&order_note=${q(orderNote)}`;
    return apiCall(() => this.dioClient.get(`/api/v1/customer/order/place${query}`), 'Order placement', (data) => answerText(readAction(data)));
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
    return readUploadAnswer(await this.multipartSender.send(REFUND_UPLOAD_PATH, form, token), 'Refund request');
  }
}

/** The message of a 202 refund-information answer (no record to show yet); none for any other answer. */
export function refundNotice(answer: ApiResponse): string | undefined {
  if (answer.response?.statusCode !== 202) return undefined;
  const data = answer.response.data;
  return readOrUndefined(() => readTextForm(asMap(data ?? null), 'message')) ?? '';
}

function refusalText(body: string): string | undefined {
  try {
    const map = asMap(JSON.parse(body) as Json);
    const errors = map.errors;
    if (Array.isArray(errors) && errors.length > 0) {
      const first = readOrUndefined(() => readTextForm(asMap(errors[0]), 'message'));
      if (first) return first;
    }
    return readOrUndefined(() => readTextForm(map, 'message')) || undefined;
  } catch {
    // Not JSON: no message of the backend's.
    return undefined;
  }
}

function listOf<T>(data: Json | undefined, what: string, read: (json: Json) => T): T[] {
  if (!Array.isArray(data)) throw new Error(`The ${what} is not a list`);
  return data.map((entry) => read(entry));
}

/** The text of a placement's answer: a JSON string as it is, anything else in its text form. */
function answerText(data: Json): string {
  if (data === null) return '';
  return typeof data === 'string' ? data : textForm(data);
}

/** A 200 upload answer is read by the rule of every answer: a body that is not JSON or carries nothing is unreadable. */
export function readUploadAnswer(answer: MultipartAnswer, what: string): RefundUploadAnswer {
  if (answer.statusCode !== 200) return { ...answer, refusal: refusalText(answer.body) };
  const failure = unreadableUpload(answer, what);
  return failure === undefined ? answer : { ...answer, unreadable: failure };
}
