import { ChangeNotifier } from '@/utill/change_notifier';
import { ApiChecker } from '@/helper/api_checker';
import { asMap, readOrUndefined, readTextForm, textForm, type Json } from '@/helper/json_reader';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { pickGalleryImage, REFUND_PICK, type PickedImage } from '@/platform/image_picker';
import { fileDownloader, type FileDownloader } from '@/platform/file_downloader';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { CartModel } from '@/data/model/response/cart_model';
import type { OrderRepo, RefundUploadAnswer } from '@/data/repository/order_repo';
import {
  CANCELED_STATUSES,
  DELIVERED_STATUSES,
  OrderDetailsModel,
  OrderModel,
  RUNNING_STATUSES,
  RefundInfoModel,
  RefundResultModel,
} from '@/data/model/response/order_model';
import { readAnswer } from './read_answer';
import { KeyedRecords } from './keyed';

/** The placement's outcome for the checkout: accepted, the message, "" or "-1", the lines handed in. */
export type PlaceOrderCallback = (isSuccess: boolean, message: string, code: string, cartList: readonly CartModel[]) => void;

/** The text of a placement's answer: a JSON string as it is, anything else in its text form. */
function answerText(data: Json | undefined): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : textForm(data);
}

/** Why a placement failed; never empty. */
export function placementFailureMessage(apiResponse: ApiResponse): string {
  const message = apiResponse.errorMessage;
  if (message !== '') return message;
  const status = apiResponse.response?.statusCode;
  return status !== undefined ? `Failed to load data - status code: ${status}` : 'Unexpected error occured';
}

/**
 * Why a refund upload was refused: the backend's own message ("errors" or "message") when its body
 * carries one, else the generic text.
 */
export function refundFailureText(answer: RefundUploadAnswer, fallback: string): string {
  try {
    const body = asMap(JSON.parse(answer.body) as Json);
    const errors = body.errors;
    if (Array.isArray(errors) && errors.length > 0) {
      const first = readOrUndefined(() => readTextForm(asMap(errors[0]), 'message'));
      if (first) return first;
    }
    const message = readOrUndefined(() => readTextForm(body, 'message'));
    if (message) return message;
  } catch {
    // Not JSON: the generic text below.
  }
  return fallback;
}

/**
 * Why a refund upload that got no answer failed: the client's own failures (no connection, a
 * time-out, a cancellation) are a missing connection to the customer; anything else (a picture
 * that could not be read) says what it was.
 */
export function refundUploadFailureText(error: unknown, noConnection: string): string {
  if (error instanceof Error && error.name !== 'DioException' && error.message !== '') return error.message;
  return noConnection;
}

/** The customer's orders and refunds, and the checkout's choices (address positions, payment method). */
export class OrderProvider extends ChangeNotifier {
  private _running: OrderModel[] | undefined;
  private _delivered: OrderModel[] | undefined;
  private _canceled: OrderModel[] | undefined;
  private _orderTypeIndex = 0;
  private _orderDetails: OrderDetailsModel[] | undefined;
  private _orderModel: OrderModel | undefined;
  private _trackingModel: OrderModel | undefined;
  private _refundInfoModel: RefundInfoModel | undefined;
  private _refundResultModel: RefundResultModel | undefined;
  private _refundImage: PickedImage[] = [];
  private _isLoading = false;
  private _isRefund = false;
  private _addressIndex: number | undefined;
  private _billingAddressIndex: number | undefined;
  private _paymentMethodIndex = 0;
  private _onlyDigital = true;
  private detailsRound = 0;
  // The same records, kept by the id they were loaded for: a page shows only its own order's or
  // line's record, never the one of the order opened before.
  private readonly trackings = new KeyedRecords<OrderModel>('tracking', () => this.notifyListeners());
  private readonly orders = new KeyedRecords<OrderModel>('order', () => this.notifyListeners());
  // These two notify from their operations, once an answer is applied.
  private readonly lines = new KeyedRecords<OrderDetailsModel[]>('ordered lines', () => {});
  private readonly refundInfos = new KeyedRecords<RefundInfoModel>('refund information', () => this.notifyListeners());
  private readonly refundResults = new KeyedRecords<RefundResultModel>('refund details', () => {});
  // Bumped by `clear`: what a request of the customer before brings back is dropped.
  private customerRound = 0;

  constructor(
    readonly repo: OrderRepo,
    private readonly downloader: () => FileDownloader = fileDownloader,
  ) {
    super();
  }

  /** The configured backend address, under which the refund pictures lie. */
  get baseUrl(): string {
    return this.repo.baseUrl;
  }

  get pendingList(): OrderModel[] | undefined {
    return this._running && [...this._running].reverse();
  }

  get deliveredList(): OrderModel[] | undefined {
    return this._delivered && [...this._delivered].reverse();
  }

  get canceledList(): OrderModel[] | undefined {
    return this._canceled && [...this._canceled].reverse();
  }

  get orderTypeIndex(): number {
    return this._orderTypeIndex;
  }

  get orderDetails(): readonly OrderDetailsModel[] | undefined {
    return this._orderDetails;
  }

  get orderModel(): OrderModel | undefined {
    return this._orderModel;
  }

  get trackingModel(): OrderModel | undefined {
    return this._trackingModel;
  }

  get refundInfoModel(): RefundInfoModel | undefined {
    return this._refundInfoModel;
  }

  get refundResultModel(): RefundResultModel | undefined {
    return this._refundResultModel;
  }

  get refundImage(): readonly PickedImage[] {
    return this._refundImage;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isRefund(): boolean {
    return this._isRefund;
  }

  /** The chosen position in `ProfileProvider.shippingAddressList`; unset until chosen. */
  get addressIndex(): number | undefined {
    return this._addressIndex;
  }

  /** The chosen position in `ProfileProvider.billingAddressList`; unset until chosen. */
  get billingAddressIndex(): number | undefined {
    return this._billingAddressIndex;
  }

  /** Which method each index stands for is the checkout's (0: cash on delivery when offered). */
  get paymentMethodIndex(): number {
    return this._paymentMethodIndex;
  }

  get onlyDigital(): boolean {
    return this._onlyDigital;
  }

  /** The tracking record loaded for this order id; none until it arrives. */
  trackingOf(orderId: string): OrderModel | undefined {
    return this.trackings.get(orderId);
  }

  trackingFailed(orderId: string): boolean {
    return this.trackings.failed(orderId);
  }

  /** The order as the order-by-id request returned it for this id. */
  orderOf(orderId: string): OrderModel | undefined {
    return this.orders.get(orderId);
  }

  orderFailed(orderId: string): boolean {
    return this.orders.failed(orderId);
  }

  /** The ordered lines of this order; none while they load or after a failure. */
  orderDetailsOf(orderId: string): readonly OrderDetailsModel[] | undefined {
    return this.lines.isLoading(orderId) ? undefined : this.lines.get(orderId);
  }

  orderDetailsFailed(orderId: string): boolean {
    return this.lines.failed(orderId);
  }

  /** The refund information loaded for this ordered line. */
  refundInfoOf(orderDetailsId: number): RefundInfoModel | undefined {
    return this.refundInfos.get(String(orderDetailsId));
  }

  /** The refund details loaded for this ordered line. */
  refundResultOf(orderDetailsId: number): RefundResultModel | undefined {
    return this.refundResults.get(String(orderDetailsId));
  }

  refundResultFailed(orderDetailsId: number): boolean {
    return this.refundResults.failed(String(orderDetailsId));
  }

  async initOrderList(): Promise<void> {
    const round = this.customerRound;
    const apiResponse = await this.repo.getOrderList();
    if (round !== this.customerRound) return;
    const groups = readAnswer(apiResponse, 'orders', (data) => {
      const running: OrderModel[] = [];
      const delivered: OrderModel[] = [];
      const canceled: OrderModel[] = [];
      if (!Array.isArray(data)) throw new Error('The order list is not a list');
      for (const entry of data) {
        const order = OrderModel.fromJson(entry);
        const status = order.orderStatus ?? '';
        if (RUNNING_STATUSES.includes(status)) running.push(order);
        else if (DELIVERED_STATUSES.includes(status)) delivered.push(order);
        else if (CANCELED_STATUSES.includes(status)) canceled.push(order);
      }
      return { running, delivered, canceled };
    });
    if (groups) {
      this._running = groups.running;
      this._delivered = groups.delivered;
      this._canceled = groups.canceled;
    }
    this.notifyListeners();
  }

  /** `language` is this one request's "lang". */
  async getOrderDetails(orderId: string, language: string): Promise<void> {
    const round = ++this.detailsRound;
    this._orderDetails = undefined;
    this.notifyListeners();
    let lines: OrderDetailsModel[] | undefined;
    await this.lines.load(orderId, () => this.repo.getOrderDetails(orderId, language), (data) => {
      if (!Array.isArray(data)) throw new Error('The ordered lines are not a list');
      return (lines = data.map((entry) => OrderDetailsModel.fromJson(entry)));
    });
    // A later load (another order) owns the shared field now.
    if (round === this.detailsRound) this._orderDetails = lines;
    this.notifyListeners();
  }

  async getOrderFromOrderId(orderId: string): Promise<void> {
    const round = this.customerRound;
    await this.orders.load(orderId, () => this.repo.getOrderFromOrderId(orderId), (data) => {
      const order = OrderModel.fromJson(data);
      if (round === this.customerRound) this._orderModel = order;
      return order;
    });
  }

  async initTrackingInfo(orderId: string): Promise<void> {
    const round = this.customerRound;
    await this.trackings.load(orderId, () => this.repo.getTrackingInfo(orderId), (data) => {
      const order = OrderModel.fromJson(data);
      if (round === this.customerRound) this._trackingModel = order;
      return order;
    });
  }

  async cancelOrder(orderId: number): Promise<ApiResponse> {
    this._isLoading = true;
    const apiResponse = await this.repo.cancelOrder(orderId);
    this._isLoading = false;
    if (!apiResponse.isSuccess) ApiChecker.checkApi(apiResponse);
    this.notifyListeners();
    return apiResponse;
  }

  async getRefundReqInfo(orderDetailsId: number): Promise<ApiResponse> {
    const round = this.customerRound;
    // Told at once, so the entry that asked shows its indicator while the answer is on its way.
    this._isRefund = true;
    this.notifyListeners();
    const apiResponse = await this.repo.getRefundInfo(orderDetailsId);
    this._isRefund = false;
    if (round !== this.customerRound) return apiResponse;
    if (apiResponse.response?.statusCode === 202) {
      const data = apiResponse.response.data;
      const message = readOrUndefined(() => readTextForm(asMap(data ?? null), 'message')) ?? '';
      showCustomSnackBar(message);
    } else {
      const info = readAnswer(apiResponse, 'refund information', RefundInfoModel.fromJson);
      if (info) {
        this._refundInfoModel = info;
        this.refundInfos.put(String(orderDetailsId), info);
      }
    }
    this.notifyListeners();
    return apiResponse;
  }

  /**
   * Whether the backend holds a refund request for this line, asked quietly after a request whose
   * answer was lost; none when that cannot be learnt either. What it learns is kept for the line.
   */
  async refundRequested(orderDetailsId: number): Promise<boolean | undefined> {
    const round = this.customerRound;
    const apiResponse = await this.repo.getRefundInfo(orderDetailsId);
    if (round !== this.customerRound || apiResponse.response?.statusCode !== 200) return undefined;
    let info: RefundInfoModel;
    try {
      info = RefundInfoModel.fromJson(apiResponse.response.data);
    } catch {
      return undefined;
    }
    this.refundInfos.put(String(orderDetailsId), info);
    this.notifyListeners();
    return info.alreadyRequested === true;
  }

  async getRefundResult(orderDetailsId: number): Promise<ApiResponse> {
    const round = this.customerRound;
    this._isLoading = true;
    this.notifyListeners();
    let apiResponse: ApiResponse | undefined;
    await this.refundResults.load(
      String(orderDetailsId),
      async () => (apiResponse = await this.repo.getRefundResult(orderDetailsId)),
      (data) => {
        const result = RefundResultModel.fromJson(data);
        if (round === this.customerRound) this._refundResultModel = result;
        return result;
      },
    );
    this._isLoading = false;
    this.notifyListeners();
    return apiResponse as ApiResponse;
  }

  /**
   * Uploads the refund request with the picked pictures. Only an accepted request (200) lets the
   * pictures go; a refused one keeps them for another try. Raises when nothing answered or a
   * picture could not be read; the pictures then stay too, and the loader is off either way.
   */
  async refundRequest(orderDetailsId: number, amount: number, reason: string, token: string): Promise<RefundUploadAnswer> {
    this._isLoading = true;
    this.notifyListeners();
    let answer: RefundUploadAnswer;
    try {
      answer = await this.repo.refundRequest(orderDetailsId, amount, reason, this._refundImage, token);
    } catch (e) {
      this._isLoading = false;
      this.notifyListeners();
      throw e;
    }
    if (answer.statusCode === 200) {
      void this.getRefundReqInfo(orderDetailsId);
      this._refundImage = [];
    }
    this._isLoading = false;
    this.notifyListeners();
    return answer;
  }

  async pickImage(): Promise<void> {
    const picked = await pickGalleryImage(REFUND_PICK);
    if (picked) this._refundImage = [...this._refundImage, picked];
    this.notifyListeners();
  }

  /**
   * Queues the file with the downloader: named by the download, the customer's bearer token as its
   * one header (a bought file is served to its buyer only), progress in a notification that opens
   * the file, waiting for free storage, saved in public storage. The task id is not kept: progress
   * goes to the downloader's port.
   */
  async downloadFile(url: string, dir: string, token: string): Promise<void> {
    await this.downloader().enqueue({
      url,
      savedDir: dir,
      headers: { Authorization: `Bearer ${token}` },
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: true,
    });
  }

  /** The refund sheet starts each line's request with no pictures of another line's. */
  clearRefundImages(): void {
    if (this._refundImage.length === 0) return;
    this._refundImage = [];
    this.notifyListeners();
  }

  removeImage(index: number): void {
    this._refundImage = this._refundImage.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Places a cash-on-delivery order and reports through `callback`. A success clears both address
   * positions before the callback runs; a failure keeps them.
   */
  async placeOrder(
    callback: PlaceOrderCallback,
    cartList: readonly CartModel[],
    addressId: string,
    couponCode: string,
    couponAmount: string,
    billingAddressId: string,
    orderNote: string,
  ): Promise<void> {
    const round = this.customerRound;
    this._isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.repo.placeOrder(addressId, couponCode, couponAmount, billingAddressId, orderNote);
    this._isLoading = false;
    if (round !== this.customerRound) return;
    if (apiResponse.isSuccess) {
      this._addressIndex = undefined;
      this._billingAddressIndex = undefined;
      callback(true, answerText(apiResponse.response?.data), '', cartList);
    } else {
      callback(false, placementFailureMessage(apiResponse), '-1', cartList);
    }
    this.notifyListeners();
  }

  stopLoader(): void {
    this._isLoading = false;
    this.notifyListeners();
  }

  setIndex(index: number): void {
    this._orderTypeIndex = index;
    this.notifyListeners();
  }

  setAddressIndex(index: number): void {
    this._addressIndex = index;
    this.notifyListeners();
  }

  setBillingAddressIndex(index: number): void {
    this._billingAddressIndex = index;
    this.notifyListeners();
  }

  setPaymentMethod(index: number): void {
    this._paymentMethodIndex = index;
    this.notifyListeners();
  }

  shippingAddressNull(): void {
    this._addressIndex = undefined;
    this.notifyListeners();
  }

  billingAddressNull(): void {
    this._billingAddressIndex = undefined;
    this.notifyListeners();
  }

  /** Set and read by the order details screen; no rebuild. */
  digitalOnly(value: boolean): void {
    this._onlyDigital = value;
  }

  /** Forgets the customer's orders and choices (sign-out): nothing of theirs is shown to the next. */
  clear(): void {
    this.customerRound++;
    this.detailsRound++;
    this._running = undefined;
    this._delivered = undefined;
    this._canceled = undefined;
    this._orderTypeIndex = 0;
    this._orderDetails = undefined;
    this._orderModel = undefined;
    this._trackingModel = undefined;
    this._refundInfoModel = undefined;
    this._refundResultModel = undefined;
    this._refundImage = [];
    this._isLoading = false;
    this._isRefund = false;
    this._addressIndex = undefined;
    this._billingAddressIndex = undefined;
    this._paymentMethodIndex = 0;
    this._onlyDigital = true;
    for (const records of [this.trackings, this.orders, this.lines, this.refundInfos, this.refundResults]) records.clear();
    this.notifyListeners();
  }
}
