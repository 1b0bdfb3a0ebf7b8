import { ChangeNotifier } from '@/utill/change_notifier';
import type { CartRepo } from '@/data/repository/cart_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { CartModel } from '@/data/model/response/cart_model';
import type { ChoiceOptions } from '@/data/model/response/product_model';
import { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';
import { ShippingMethodModel } from '@/data/model/response/shipping_method_model';
import { ShippingModel } from '@/data/model/response/shipping_model';
import { ResponseModel } from '@/data/model/response/response_model';
import { textForm } from '@/helper/json_reader';
import { asMap, readOrUndefined, readText } from '@/helper/json_reader';
import { readAnswer } from './read_answer';
import { ALL_CART_GROUP } from '@/helper/cart_totals';

/** Hands the outcome of a cart change to its caller: success, and the message to show. */
export type CartCallback = (isSuccess: boolean, message: string) => void;

/** The text of a failed change: the backend's first message or the error text, else the status. */
function failureMessage(apiResponse: ApiResponse): string {
  const message = apiResponse.errorMessage || `Failed to load data - status code: ${apiResponse.response?.statusCode ?? ''}`;
  console.log(message);
  return message;
}

/** The "message" of a success; empty when it has none. */
function messageOf(apiResponse: ApiResponse): string {
  return readOrUndefined(() => readText(asMap(apiResponse.response?.data ?? null), 'message')) ?? '';
}

/**
 * The cart: a guest's lines kept on the device ("cart_list", rewritten on every change), or a
 * signed-in customer's lines on the backend (reloaded after every change).
 */
export class CartProvider extends ChangeNotifier {
  cartList: CartModel[] = [];
  /** Discounted price times quantity over the guest cart's lines, as last read. */
  amount = 0;
  /** A shipping load, quantity change, server removal or shipping choice is running. */
  isLoading = false;
  /** The server cart is being loaded. */
  isXyz = false;
  /** An addition to the server cart is running; the product page's sheet shows a spinner meanwhile. */
  addToCartLoading = false;
  /** The backend's records of the chosen methods, in answer order. */
  chosenShippingList: ChosenShippingMethodModel[] = [];
  /** One entry per cart group (seller-wise) or one for the whole order; none before the first shipping load. */
  shippingList: ShippingModel[] | undefined = undefined;
  /** The cart screen has still to start the sellers' shipping load. */
  getData = true;

  /** Counts server cart loads, so only the latest one's answer is applied. */
  private cartLoads = 0;
  /** Counts shipping loads, so a superseded one stops filling entries. */
  private shippingLoads = 0;
  /** Changes at sign-out, so answers to the customer before are not applied. */
  private session = 0;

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
   * At sign-in: sends the stored guest lines to the server cart one by one, in stored order. Only
   * the lines the server accepted leave the device; the others stay for the next sign-in. The
   * server cart is reloaded once at the end (it brings back the accepted lines).
   */
  async uploadToServer(): Promise<void> {
    const session = this.session;
    const lines = this.cartRepo.getCartList();
    if (lines.length === 0) return;
    const kept: CartModel[] = [];
    for (const line of lines) {
      const result = await this.cartRepo.addToCartListData(line, line.choiceOptions ?? [], line.variationIndexes);
      if (session !== this.session) return;
      if (!result.isSuccess) {
        console.log(failureMessage(result));
        kept.push(line);
      }
    }
    this.cartRepo.addToCartList(kept);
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
    const session = this.session;
    this.addToCartLoading = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.addToCartListData(cartModel, choiceOptions, variationIndexes);
    if (session !== this.session) return apiResponse;
    this.addToCartLoading = false;
    if (apiResponse.isSuccess) {
      callback(true, messageOf(apiResponse));
      void this.getCartDataAPI();
    } else {
      callback(false, failureMessage(apiResponse));
    }
    this.notifyListeners();
    return apiResponse;
  }

  /** The signed-in customer's cart; gives the answer, or the failure that was reported. */
  async getCartDataAPI(): Promise<ApiResponse> {
    const session = this.session;
    const call = ++this.cartLoads;
    this.isXyz = true;
    let result = await this.cartRepo.getCartListData();
    // A later load, or a sign-out, has taken over.
    if (session !== this.session || call !== this.cartLoads) return result;
    const lines = readAnswer(result, 'Cart', CartModel.listFromJson, (failure) => {
      result = failure;
    });
    if (lines !== undefined) this.cartList = lines;
    this.isXyz = false;
    this.notifyListeners();
    return result;
  }

  /** Sets a server line's quantity; the result comes back once the reloaded cart is in place. */
  async updateCartProductQuantity(key: number, quantity: number): Promise<ResponseModel> {
    const session = this.session;
    this.isLoading = true;
    const apiResponse = await this.cartRepo.updateQuantity(key, quantity);
    if (session !== this.session) return new ResponseModel('', false);
    this.isLoading = false;
    let result: ResponseModel;
    if (apiResponse.isSuccess) {
      result = new ResponseModel(messageOf(apiResponse), true);
      await this.getCartDataAPI();
    } else {
      result = new ResponseModel(failureMessage(apiResponse), false);
    }
    this.notifyListeners();
    return result;
  }

  /** Removes a server line; the cart is reloaded whatever the outcome. */
  async removeFromCartAPI(key: number): Promise<ResponseModel> {
    const session = this.session;
    this.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.removeFromCart(key);
    if (session !== this.session) return new ResponseModel('', false);
    void this.getCartDataAPI();
    this.isLoading = false;
    let result: ResponseModel;
    if (apiResponse.isSuccess) {
      const data = apiResponse.response?.data;
      result = new ResponseModel(data === undefined ? '' : textForm(data), true);
      void this.getChosenShippingMethod();
    } else {
      result = new ResponseModel(failureMessage(apiResponse), false);
    }
    this.notifyListeners();
    return result;
  }

  /** The backend's chosen-method records; a failure is reported and keeps the previous ones. */
  async getChosenShippingMethod(): Promise<void> {
    const session = this.session;
    const apiResponse = await this.cartRepo.getChosenShippingMethod();
    if (session !== this.session) return;
    const records = readAnswer(apiResponse, 'Chosen shipping methods', ChosenShippingMethodModel.listFromJson);
    if (records !== undefined) this.chosenShippingList = records;
    this.notifyListeners();
  }

  /**
   * Seller-wise shipping: the methods each cart group is offered, one group at a time, with the
   * chosen one matched by the group's own id.
   */
  async getShippingMethod(groups: readonly (readonly CartModel[])[]): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.getData = false;
    const load = ++this.shippingLoads;
    const heads = groups.map((g) => g[0]).filter((l): l is CartModel => l !== undefined);
    this.shippingList = heads.map(() => new ShippingModel());
    await this.getChosenShippingMethod();
    if (session !== this.session) return;
    if (heads.length === 0) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    for (const [i, head] of heads.entries()) {
      const apiResponse = await this.cartRepo.getShippingMethod(head.sellerId ?? 1, head.sellerIs ?? 'admin');
      if (session !== this.session || load !== this.shippingLoads) return;
      const methods = readAnswer(apiResponse, 'Shipping methods', ShippingMethodModel.listFromJson);
      if (methods !== undefined) {
        const chosenId = this.chosenShippingList.find((c) => c.cartGroupId === head.cartGroupId)?.shippingMethodId;
        const entry = new ShippingModel(chosenId === undefined ? -1 : methods.findIndex((m) => m.id === chosenId), methods);
        this.shippingList = this.shippingList?.map((e, at) => (at === i ? entry : e));
      }
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** In-house shipping: the store's own methods, one entry for the whole order. */
  async getAdminShippingMethodList(): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.getData = false;
    const load = ++this.shippingLoads;
    this.shippingList = [];
    await this.getChosenShippingMethod();
    if (session !== this.session) return;
    const apiResponse = await this.cartRepo.getShippingMethod(1, 'admin');
    if (session !== this.session || load !== this.shippingLoads) return;
    const methods = readAnswer(apiResponse, 'Shipping methods', ShippingMethodModel.listFromJson);
    if (methods !== undefined) {
      // Only the whole order's record counts: a seller group's record left from another setting does not.
      const chosen = this.chosenShippingList.find((c) => c.cartGroupId === ALL_CART_GROUP);
      const index = chosen === undefined ? -1 : methods.findIndex((m) => m.id === chosen.shippingMethodId);
      this.shippingList = [new ShippingModel(index, methods)];
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Records the method chosen for a cart group ("all_cart_group" for the whole order). */
  async addShippingMethod(id: number, cartGroupId: string, callback: CartCallback): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.addShippingMethod(id, cartGroupId);
    if (session !== this.session) return;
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
    this.shippingList = this.shippingList?.map((e, i) => (i === groupIndex ? new ShippingModel(index, e.shippingMethodList) : e));
    this.notifyListeners();
  }

  /** After the cart screen's cart load: the sellers' shipping is to be loaded again. */
  setCartData(): void {
    this.getData = true;
  }

  /** Sign-out: the next customer starts with an empty cart (a guest's is read from the device again). */
  clear(): void {
    this.session++;
    this.cartLoads++;
    this.shippingLoads++;
    this.cartList = [];
    this.amount = 0;
    this.isLoading = false;
    this.isXyz = false;
    this.addToCartLoading = false;
    this.chosenShippingList = [];
    this.shippingList = undefined;
    this.getData = true;
    this.notifyListeners();
  }
}
