import type { CartRepo } from '@/data/repository/cart_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { CartModel } from '@/data/model/response/cart_model';
import type { ChoiceOptions } from '@/data/model/response/product_model';
import type { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';
import { ShippingModel } from '@/data/model/response/shipping_model';
import { ResponseModel } from '@/data/model/response/response_model';
import { reported } from './reported';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { ALL_CART_GROUP } from '@/helper/cart_totals';
import { LatestRequest } from './latest_request';
import { restore, withInitialState } from './initial_state';

/** Hands the outcome of a cart change to its caller: success, and the message to show. */
export type CartCallback = (isSuccess: boolean, message: string) => void;

/** The text of a failed change: the backend's first message or the error text, else the status. */
function failureMessage(apiResponse: ApiResponse): string {
  const message = apiResponse.errorMessage || `Failed to load data - status code: ${apiResponse.response?.statusCode ?? ''}`;
  console.log(message);
  return message;
}

/** Failures in which the request may have reached the backend but no answer came back. */
const NO_ANSWER_MESSAGES: ReadonlySet<string> = new Set([
  'Request to API server was cancelled',
  'Connection timeout with API server',
  'Connection to API server failed due to internet connection',
  'Receive timeout in connection with API server',
  'Send timeout with server',
]);

/** The request failed without an answer: it may or may not have been carried out. */
export function isNoAnswer(apiResponse: ApiResponse): boolean {
  return apiResponse.response === undefined && typeof apiResponse.error === 'string' && NO_ANSWER_MESSAGES.has(apiResponse.error);
}

/** The same, judged from the message a failed call handed on. */
export function isNoAnswerMessage(message: string): boolean {
  return NO_ANSWER_MESSAGES.has(message);
}

const lineText = (line: CartModel): string => JSON.stringify(line.toJson());

/** The server cart holds the guest line already (same product, variation and colour, at least its quantity). */
function serverHolds(server: readonly CartModel[], line: CartModel): boolean {
  const variation = line.variation?.type ?? '';
  return server.some(
    (s) => s.productId === line.productId && (s.variant ?? '') === variation && (s.color ?? '') === (line.color ?? '') && (s.quantity ?? 0) >= (line.quantity ?? 0),
  );
}

/** What the cart holds for one customer; the sign-out reset puts all of it back. */
interface CartState {
  cartList: CartModel[];
  /** Discounted price times quantity over the guest cart's lines, as last read. */
  amount: number;
  /** A shipping load, quantity change, server removal or shipping choice is running. */
  isLoading: boolean;
  /** The server cart is being loaded. */
  isXyz: boolean;
  /** An addition to the server cart is running; the product page's sheet shows a spinner meanwhile. */
  addToCartLoading: boolean;
  /** The backend's records of the chosen methods, in answer order. */
  chosenShippingList: ChosenShippingMethodModel[];
  /** One entry per cart group (seller-wise) or one for the whole order; none before the first shipping load. */
  shippingList: ShippingModel[] | undefined;
  /** The cart screen has still to start the sellers' shipping load. */
  getData: boolean;
}

const initialCartState = (): CartState => ({
  cartList: [],
  amount: 0,
  isLoading: false,
  isXyz: false,
  addToCartLoading: false,
  chosenShippingList: [],
  shippingList: undefined,
  getData: true,
});

/**
 * The cart: a guest's lines kept on the device ("cart_list", rewritten on every change), or a
 * signed-in customer's lines on the backend (reloaded after every change).
 */
export class CartProvider extends withInitialState(initialCartState) {
  /** Outdated at sign-out, so answers to the customer before are not applied. */
  private readonly session = new LatestRequest();
  /** Only the latest server cart load's answer is applied. */
  private readonly cartLoads = new LatestRequest();
  /** A superseded shipping load stops filling entries. */
  private readonly shippingLoads = new LatestRequest();

  constructor(readonly cartRepo: CartRepo) {
    super();
  }

  /** Fills the list from the guest cart; no request, no notification. */
  getCartData(): void {
    this.cartList = this.cartRepo.getCartList();
    // The amount is the list's, not added on top of an earlier reading.
    this.amount = this.cartList.reduce((sum, line) => sum + (line.discountedPrice ?? 0) * (line.quantity ?? 0), 0);
  }

  /** A guest's line: appended (never merged with an equal one) and the whole cart stored. */
  addToCart(cartModel: CartModel): void {
    this.cartList = [...this.cartList, cartModel];
    this.cartRepo.addToCartList(this.cartList);
    this.notifyListeners();
  }

  /** A guest's line by its position; a position outside the cart changes nothing. */
  removeFromCart(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.cartList.length) return;
    this.cartList = this.cartList.filter((_, i) => i !== index);
    this.cartRepo.addToCartList(this.cartList);
    this.notifyListeners();
  }

  /**
   * At sign-in: sends the stored guest lines to the server cart one by one, in stored order. An
   * accepted line leaves the device; a refused one too, and the customer is told which and why. A
   * line whose answer was lost stays for the next sign-in, which first compares it with the server
   * cart, so a line that did arrive is not added twice. The server cart is reloaded at the end.
   */
  async uploadToServer(): Promise<void> {
    const session = this.session.join();
    const lines = this.cartRepo.getCartList();
    if (lines.length === 0) return;
    const unanswered = new Set(this.cartRepo.getUnansweredLines());
    let server: CartModel[] | undefined;
    if (lines.some((l) => unanswered.has(lineText(l)))) {
      const answer = await this.cartRepo.getCartListData();
      if (!this.session.isCurrent(session)) return;
      server = answer.value;
      // Without the server cart nothing can be compared: everything waits for the next sign-in.
      if (server === undefined) return;
    }
    const kept: CartModel[] = [];
    const stillUnanswered: string[] = [];
    const refused: string[] = [];
    // The device holds what is still to send after each answer, so a sign-out half-way sends nothing twice.
    const store = (rest: readonly CartModel[]) => {
      this.cartRepo.addToCartList([...kept, ...rest]);
      this.cartRepo.setUnansweredLines([...stillUnanswered, ...rest.map(lineText).filter((t) => unanswered.has(t))]);
    };
    for (const [i, line] of lines.entries()) {
      const text = lineText(line);
      if (!(server !== undefined && unanswered.has(text) && serverHolds(server, line))) {
        const result = await this.cartRepo.addToCartListData(line, line.choiceOptions ?? [], line.variationIndexes);
        if (!result.isSuccess && isNoAnswer(result)) {
          kept.push(line);
          stillUnanswered.push(text);
        } else if (!result.isSuccess) {
          refused.push(`${line.name ?? ''} (${failureMessage(result)})`);
        }
      }
      store(lines.slice(i + 1));
      if (!this.session.isCurrent(session)) return;
    }
    if (refused.length > 0) showCustomSnackBar(`${getTranslated('cart_lines_not_added')} ${refused.join(', ')}`);
    await this.getCartDataAPI();
  }

  /**
   * Adds a signed-in customer's line to the server cart. The callback hears the outcome before
   * the returned answer completes; a success starts a reload of the server cart.
   */
  async addToCartAPI(
    cartModel: CartModel,
    callback: CartCallback,
    choiceOptions: readonly ChoiceOptions[],
    variationIndexes: readonly number[],
  ): Promise<ApiResponse> {
    const session = this.session.join();
    this.addToCartLoading = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.addToCartListData(cartModel, choiceOptions, variationIndexes);
    if (!this.session.isCurrent(session)) return apiResponse;
    this.addToCartLoading = false;
    if (apiResponse.isSuccess) {
      callback(true, apiResponse.value ?? '');
      void this.getCartDataAPI();
    } else {
      callback(false, failureMessage(apiResponse));
    }
    this.notifyListeners();
    return apiResponse;
  }

  /** The signed-in customer's cart; gives the answer, or the failure that was reported. */
  async getCartDataAPI(): Promise<ApiResponse<CartModel[]>> {
    const session = this.session.join();
    const call = this.cartLoads.start();
    this.isXyz = true;
    const result = await this.cartRepo.getCartListData();
    // A later load, or a sign-out, has taken over.
    if (!this.session.isCurrent(session) || !this.cartLoads.isCurrent(call)) return result;
    const lines = reported(result);
    if (lines !== undefined) this.cartList = lines;
    this.isXyz = false;
    this.notifyListeners();
    return result;
  }

  /** Sets a server line's quantity; the result comes back once the reloaded cart is in place. */
  async updateCartProductQuantity(key: number, quantity: number): Promise<ResponseModel> {
    const session = this.session.join();
    this.isLoading = true;
    const apiResponse = await this.cartRepo.updateQuantity(key, quantity);
    if (!this.session.isCurrent(session)) return new ResponseModel('', false);
    this.isLoading = false;
    let result: ResponseModel;
    if (apiResponse.isSuccess) {
      result = new ResponseModel(apiResponse.value ?? '', true);
      await this.getCartDataAPI();
    } else {
      result = new ResponseModel(failureMessage(apiResponse), false);
    }
    this.notifyListeners();
    return result;
  }

  /** Removes a server line; the cart is reloaded whatever the outcome. */
  async removeFromCartAPI(key: number): Promise<ResponseModel> {
    const session = this.session.join();
    this.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.removeFromCart(key);
    if (!this.session.isCurrent(session)) return new ResponseModel('', false);
    void this.getCartDataAPI();
    this.isLoading = false;
    let result: ResponseModel;
    if (apiResponse.isSuccess) {
      result = new ResponseModel(apiResponse.value ?? '', true);
      void this.getChosenShippingMethod();
    } else {
      result = new ResponseModel(failureMessage(apiResponse), false);
    }
    this.notifyListeners();
    return result;
  }

  /** The backend's chosen-method records; a failure is reported and keeps the previous ones. */
  async getChosenShippingMethod(): Promise<void> {
    const session = this.session.join();
    const apiResponse = await this.cartRepo.getChosenShippingMethod();
    if (!this.session.isCurrent(session)) return;
    const records = reported(apiResponse);
    if (records !== undefined) this.chosenShippingList = records;
    this.notifyListeners();
  }

  /**
   * Seller-wise shipping: the methods each cart group is offered, one group at a time, with the
   * chosen one matched by the group's own id.
   */
  async getShippingMethod(groups: readonly (readonly CartModel[])[]): Promise<void> {
    const session = this.session.join();
    this.isLoading = true;
    this.getData = false;
    const load = this.shippingLoads.start();
    const heads = groups.map((g) => g[0]).filter((l): l is CartModel => l !== undefined);
    this.shippingList = heads.map((h) => new ShippingModel(-1, [], h.cartGroupId ?? ''));
    await this.getChosenShippingMethod();
    if (!this.session.isCurrent(session) || !this.shippingLoads.isCurrent(load)) return;
    if (heads.length === 0) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    for (const [i, head] of heads.entries()) {
      const apiResponse = await this.cartRepo.getShippingMethod(head.sellerId ?? 1, head.sellerIs ?? 'admin');
      if (!this.session.isCurrent(session) || !this.shippingLoads.isCurrent(load)) return;
      const methods = reported(apiResponse);
      if (methods !== undefined) {
        const chosenId = this.chosenShippingList.find((c) => c.cartGroupId === head.cartGroupId)?.shippingMethodId;
        const entry = new ShippingModel(chosenId === undefined ? -1 : methods.findIndex((m) => m.id === chosenId), methods, head.cartGroupId ?? '');
        this.shippingList = this.shippingList?.map((e, at) => (at === i ? entry : e));
      }
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** In-house shipping: the store's own methods, one entry for the whole order. */
  async getAdminShippingMethodList(): Promise<void> {
    const session = this.session.join();
    this.isLoading = true;
    this.getData = false;
    const load = this.shippingLoads.start();
    this.shippingList = [];
    await this.getChosenShippingMethod();
    if (!this.session.isCurrent(session) || !this.shippingLoads.isCurrent(load)) return;
    const apiResponse = await this.cartRepo.getShippingMethod(1, 'admin');
    if (!this.session.isCurrent(session) || !this.shippingLoads.isCurrent(load)) return;
    const methods = reported(apiResponse);
    if (methods !== undefined) {
      // Only the whole order's record counts: a seller group's record left from another setting does not.
      const chosen = this.chosenShippingList.find((c) => c.cartGroupId === ALL_CART_GROUP);
      const index = chosen === undefined ? -1 : methods.findIndex((m) => m.id === chosen.shippingMethodId);
      this.shippingList = [new ShippingModel(index, methods, ALL_CART_GROUP)];
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Records the method chosen for a cart group ("all_cart_group" for the whole order). */
  async addShippingMethod(id: number, cartGroupId: string, callback: CartCallback): Promise<void> {
    const session = this.session.join();
    this.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.addShippingMethod(id, cartGroupId);
    if (!this.session.isCurrent(session)) return;
    this.isLoading = false;
    if (apiResponse.isSuccess) {
      void this.getChosenShippingMethod();
      callback(true, '');
    } else {
      callback(false, failureMessage(apiResponse));
    }
    this.notifyListeners();
  }

  /** Marks a method as chosen in a group, on the device only; a position outside the lists changes nothing. */
  setSelectedShippingMethod(index: number, groupIndex: number): void {
    const entry = this.shippingList?.[groupIndex];
    if (entry === undefined || !Number.isInteger(index) || index < -1 || index >= entry.shippingMethodList.length) return;
    this.shippingList = this.shippingList?.map((e, i) => (i === groupIndex ? new ShippingModel(index, e.shippingMethodList, e.cartGroupId) : e));
    this.notifyListeners();
  }

  /** The position in `shippingList` of a cart group's entry ("all_cart_group" for the whole order); -1 when it has none. */
  shippingIndexOfGroup(cartGroupId: string): number {
    return this.shippingList?.findIndex((e) => e.cartGroupId === cartGroupId) ?? -1;
  }

  /** After the cart screen's cart load: the sellers' shipping is to be loaded again. */
  setCartData(): void {
    this.getData = true;
  }

  /** Sign-out: the next customer starts with an empty cart (a guest's is read from the device again). */
  clear(): void {
    this.session.invalidate();
    restore(this, initialCartState);
    this.notifyListeners();
  }
}
