import { ChangeNotifier } from '@/utill/change_notifier';
import { ApiChecker } from '@/helper/api_checker';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { pickGalleryImage, REFUND_PICK, type PickedImage } from '@/platform/image_picker';
import { fileDownloader, type FileDownloader } from '@/platform/file_downloader';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { CartModel } from '@/data/model/response/cart_model';
import { refundNotice, type OrderRepo, type RefundUploadAnswer } from '@/data/repository/order_repo';
import {
  CANCELED_STATUSES,
  DELIVERED_STATUSES,
  RUNNING_STATUSES,
  type OrderDetailsModel,
  type OrderModel,
  type RefundInfoModel,
  type RefundResultModel,
} from '@/data/model/response/order_model';
import { reported } from './reported';
import type { LoadStatus } from './load_status';
import { KeyedRecords } from './keyed';
import { LatestRequest } from './latest_request';

/** The placement's outcome for the checkout: accepted, the message, "" or "-1", the lines handed in. */
export type PlaceOrderCallback = (isSuccess: boolean, message: string, code: string, cartList: readonly CartModel[]) => void;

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
  return answer.refusal || fallback;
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

/** What the order state holds for one customer; the sign-out reset puts all of it back. */
interface OrderState {
  running: OrderModel[] | undefined;
  delivered: OrderModel[] | undefined;
  canceled: OrderModel[] | undefined;
  /** The latest order-list load; the lists keep the last applied answer after a failure. */
  orderListStatus: LoadStatus;
  orderTypeIndex: number;
  refundImage: PickedImage[];
  isLoading: boolean;
  isRefund: boolean;
  addressIndex: number | undefined;
  billingAddressIndex: number | undefined;
  paymentMethodIndex: number;
  onlyDigital: boolean;
  // Records kept by the id they were loaded for: a page shows only its own order's or line's
  // record, never the one of the order opened before. The single-record fields are views over
  // them (the id read last), so no record is held twice.
  trackings: KeyedRecords<OrderModel>;
  orders: KeyedRecords<OrderModel>;
  lines: KeyedRecords<OrderDetailsModel[]>;
  refundInfos: KeyedRecords<RefundInfoModel>;
  refundResults: KeyedRecords<RefundResultModel>;
  trackingId: string | undefined;
  orderId: string | undefined;
  /** The order whose lines were asked for last. */
  detailsId: string | undefined;
  refundInfoId: string | undefined;
  refundResultId: string | undefined;
}

function initialOrderState(notify: () => void): OrderState {
  return {
    running: undefined,
    delivered: undefined,
    canceled: undefined,
    orderListStatus: 'idle',
    orderTypeIndex: 0,
    refundImage: [],
    isLoading: false,
    isRefund: false,
    addressIndex: undefined,
    billingAddressIndex: undefined,
    paymentMethodIndex: 0,
    onlyDigital: true,
    trackings: new KeyedRecords<OrderModel>(notify),
    orders: new KeyedRecords<OrderModel>(notify),
    // These two notify from their operations, once an answer is applied.
    lines: new KeyedRecords<OrderDetailsModel[]>(() => {}),
    refundInfos: new KeyedRecords<RefundInfoModel>(notify),
    refundResults: new KeyedRecords<RefundResultModel>(() => {}),
    trackingId: undefined,
    orderId: undefined,
    detailsId: undefined,
    refundInfoId: undefined,
    refundResultId: undefined,
  };
}

/** The record of an id in `records`, when an id is given. */
const recordOf = <T>(records: KeyedRecords<T>, id: string | undefined): T | undefined => (id === undefined ? undefined : records.get(id));

/** The customer's orders and refunds, and the checkout's choices (address positions, payment method). */
export class OrderProvider extends ChangeNotifier {
  private s = initialOrderState(() => this.notifyListeners());
  /** Outdated by `clear`: what a request of the customer before brings back is dropped. */
  private readonly customer = new LatestRequest();
  private readonly orderLists = new LatestRequest();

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
    return this.s.running && [...this.s.running].reverse();
  }

  get deliveredList(): OrderModel[] | undefined {
    return this.s.delivered && [...this.s.delivered].reverse();
  }

  get canceledList(): OrderModel[] | undefined {
    return this.s.canceled && [...this.s.canceled].reverse();
  }

  get orderListStatus(): LoadStatus {
    return this.s.orderListStatus;
  }

  get orderTypeIndex(): number {
    return this.s.orderTypeIndex;
  }

  get orderDetails(): readonly OrderDetailsModel[] | undefined {
    const id = this.s.detailsId;
    return id === undefined || this.s.lines.failed(id) ? undefined : this.orderDetailsOf(id);
  }

  get orderModel(): OrderModel | undefined {
    return recordOf(this.s.orders, this.s.orderId);
  }

  get trackingModel(): OrderModel | undefined {
    return recordOf(this.s.trackings, this.s.trackingId);
  }

  get refundInfoModel(): RefundInfoModel | undefined {
    return recordOf(this.s.refundInfos, this.s.refundInfoId);
  }

  get refundResultModel(): RefundResultModel | undefined {
    return recordOf(this.s.refundResults, this.s.refundResultId);
  }

  get refundImage(): readonly PickedImage[] {
    return this.s.refundImage;
  }

  get isLoading(): boolean {
    return this.s.isLoading;
  }

  get isRefund(): boolean {
    return this.s.isRefund;
  }

  /** The chosen position in `ProfileProvider.shippingAddressList`; unset until chosen. */
  get addressIndex(): number | undefined {
    return this.s.addressIndex;
  }

  /** The chosen position in `ProfileProvider.billingAddressList`; unset until chosen. */
  get billingAddressIndex(): number | undefined {
    return this.s.billingAddressIndex;
  }

  /** Which method each index stands for is the checkout's (0: cash on delivery when offered). */
  get paymentMethodIndex(): number {
    return this.s.paymentMethodIndex;
  }

  get onlyDigital(): boolean {
    return this.s.onlyDigital;
  }

  /** The tracking record loaded for this order id; none until it arrives. */
  trackingOf(orderId: string): OrderModel | undefined {
    return this.s.trackings.get(orderId);
  }

  trackingFailed(orderId: string): boolean {
    return this.s.trackings.failed(orderId);
  }

  /** The order as the order-by-id request returned it for this id. */
  orderOf(orderId: string): OrderModel | undefined {
    return this.s.orders.get(orderId);
  }

  orderFailed(orderId: string): boolean {
    return this.s.orders.failed(orderId);
  }

  /** The ordered lines of this order; none while they load or after a failure. */
  orderDetailsOf(orderId: string): readonly OrderDetailsModel[] | undefined {
    return this.s.lines.isLoading(orderId) ? undefined : this.s.lines.get(orderId);
  }

  orderDetailsFailed(orderId: string): boolean {
    return this.s.lines.failed(orderId);
  }

  /** The refund information loaded for this ordered line. */
  refundInfoOf(orderDetailsId: number): RefundInfoModel | undefined {
    return this.s.refundInfos.get(String(orderDetailsId));
  }

  /** The refund details loaded for this ordered line. */
  refundResultOf(orderDetailsId: number): RefundResultModel | undefined {
    return this.s.refundResults.get(String(orderDetailsId));
  }

  refundResultFailed(orderDetailsId: number): boolean {
    return this.s.refundResults.failed(String(orderDetailsId));
  }

  async initOrderList(): Promise<void> {
    const round = this.customer.join();
    const call = this.orderLists.start();
    if (this.s.orderListStatus !== 'loading') {
      this.s.orderListStatus = 'loading';
      this.notifyListeners();
    }
    const apiResponse = await this.repo.getOrderList();
    if (!this.customer.isCurrent(round) || !this.orderLists.isCurrent(call)) return;
    const orders = reported(apiResponse);
    this.s.orderListStatus = orders ? 'ready' : 'failed';
    if (orders) {
      const running: OrderModel[] = [];
      const delivered: OrderModel[] = [];
      const canceled: OrderModel[] = [];
      for (const order of orders) {
        const status = order.orderStatus ?? '';
        if (RUNNING_STATUSES.includes(status)) running.push(order);
        else if (DELIVERED_STATUSES.includes(status)) delivered.push(order);
        else if (CANCELED_STATUSES.includes(status)) canceled.push(order);
      }
      this.s.running = running;
      this.s.delivered = delivered;
      this.s.canceled = canceled;
    }
    this.notifyListeners();
  }

  /** `language` is this one request's "lang". */
  async getOrderDetails(orderId: string, language: string): Promise<void> {
    // `orderDetails` is of the order asked for last; another order's answer lands in its own record.
    this.s.detailsId = orderId;
    const loading = this.s.lines.load(orderId, () => this.repo.getOrderDetails(orderId, language));
    this.notifyListeners();
    await loading;
    this.notifyListeners();
  }

  async getOrderFromOrderId(orderId: string): Promise<void> {
    const round = this.customer.join();
    await this.s.orders.load(orderId, () => this.repo.getOrderFromOrderId(orderId), () => {
      if (this.customer.isCurrent(round)) this.s.orderId = orderId;
    });
  }

  async initTrackingInfo(orderId: string): Promise<void> {
    const round = this.customer.join();
    await this.s.trackings.load(orderId, () => this.repo.getTrackingInfo(orderId), () => {
      if (this.customer.isCurrent(round)) this.s.trackingId = orderId;
    });
  }

  async cancelOrder(orderId: number): Promise<ApiResponse> {
    this.s.isLoading = true;
    const apiResponse = await this.repo.cancelOrder(orderId);
    this.s.isLoading = false;
    if (!apiResponse.isSuccess) ApiChecker.checkApi(apiResponse);
    this.notifyListeners();
    return apiResponse;
  }

  async getRefundReqInfo(orderDetailsId: number): Promise<ApiResponse> {
    const round = this.customer.join();
    // Told at once, so the entry that asked shows its indicator while the answer is on its way.
    this.s.isRefund = true;
    this.notifyListeners();
    const apiResponse = await this.repo.getRefundInfo(orderDetailsId);
    this.s.isRefund = false;
    if (!this.customer.isCurrent(round)) return apiResponse;
    const notice = refundNotice(apiResponse);
    if (notice !== undefined) {
      showCustomSnackBar(notice);
    } else {
      const info = reported(apiResponse);
      if (info) {
        this.s.refundInfoId = String(orderDetailsId);
        this.s.refundInfos.put(String(orderDetailsId), info);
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
    const round = this.customer.join();
    const apiResponse = await this.repo.getRefundInfo(orderDetailsId);
    const info = apiResponse.value;
    if (!this.customer.isCurrent(round) || info === undefined) return undefined;
    this.s.refundInfos.put(String(orderDetailsId), info);
    this.notifyListeners();
    return info.alreadyRequested === true;
  }

  async getRefundResult(orderDetailsId: number): Promise<ApiResponse> {
    const round = this.customer.join();
    this.s.isLoading = true;
    this.notifyListeners();
    let apiResponse: ApiResponse<RefundResultModel> | undefined;
    await this.s.refundResults.load(
      String(orderDetailsId),
      async () => (apiResponse = await this.repo.getRefundResult(orderDetailsId)),
      () => {
        if (this.customer.isCurrent(round)) this.s.refundResultId = String(orderDetailsId);
      },
    );
    this.s.isLoading = false;
    this.notifyListeners();
    return apiResponse as ApiResponse<RefundResultModel>;
  }

  /**
   * Uploads the refund request with the picked pictures. Only an accepted request (200) lets the
   * pictures go; a refused one keeps them for another try. Raises when nothing answered or a
   * picture could not be read; the pictures then stay too, and the loader is off either way.
   */
  /** Gives the backend's answer, or undefined for a 200 that could not be read (already reported). */
  async refundRequest(orderDetailsId: number, amount: number, reason: string, token: string): Promise<RefundUploadAnswer | undefined> {
    this.s.isLoading = true;
    this.notifyListeners();
    let answer: RefundUploadAnswer;
    try {
      answer = await this.repo.refundRequest(orderDetailsId, amount, reason, this.s.refundImage, token);
    } catch (e) {
      this.s.isLoading = false;
      this.notifyListeners();
      throw e;
    }
    const readable = answer.unreadable === undefined;
    if (answer.unreadable) ApiChecker.checkApi(answer.unreadable);
    if (answer.statusCode === 200 && readable) {
      void this.getRefundReqInfo(orderDetailsId);
      this.s.refundImage = [];
    }
    this.s.isLoading = false;
    this.notifyListeners();
    return readable ? answer : undefined;
  }

  async pickImage(): Promise<void> {
    const picked = await pickGalleryImage(REFUND_PICK);
    if (picked) this.s.refundImage = [...this.s.refundImage, picked];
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
    if (this.s.refundImage.length === 0) return;
    this.s.refundImage = [];
    this.notifyListeners();
  }

  removeImage(index: number): void {
    this.s.refundImage = this.s.refundImage.filter((_, i) => i !== index);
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
    const round = this.customer.join();
    this.s.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.repo.placeOrder(addressId, couponCode, couponAmount, billingAddressId, orderNote);
    this.s.isLoading = false;
    if (!this.customer.isCurrent(round)) return;
    if (apiResponse.isSuccess) {
      this.s.addressIndex = undefined;
      this.s.billingAddressIndex = undefined;
      callback(true, apiResponse.value ?? '', '', cartList);
    } else {
      callback(false, placementFailureMessage(apiResponse), '-1', cartList);
    }
    this.notifyListeners();
  }

  stopLoader(): void {
    this.s.isLoading = false;
    this.notifyListeners();
  }

  setIndex(index: number): void {
    this.s.orderTypeIndex = index;
    this.notifyListeners();
  }

  setAddressIndex(index: number): void {
    this.s.addressIndex = index;
    this.notifyListeners();
  }

  setBillingAddressIndex(index: number): void {
    this.s.billingAddressIndex = index;
    this.notifyListeners();
  }

  setPaymentMethod(index: number): void {
    this.s.paymentMethodIndex = index;
    this.notifyListeners();
  }

  shippingAddressNull(): void {
    this.s.addressIndex = undefined;
    this.notifyListeners();
  }

  billingAddressNull(): void {
    this.s.billingAddressIndex = undefined;
    this.notifyListeners();
  }

  /** Set and read by the order details screen; no rebuild. */
  digitalOnly(value: boolean): void {
    this.s.onlyDigital = value;
  }

  /** Forgets the customer's orders and choices (sign-out): nothing of theirs is shown to the next. */
  clear(): void {
    this.customer.invalidate();
    this.s = initialOrderState(() => this.notifyListeners());
    this.notifyListeners();
  }
}
