import { ChangeNotifier } from '@/utill/change_notifier';
import type { CartRepo } from '@/data/repository/cart_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { CartModel } from '@/data/model/response/cart_model';
import type { ChoiceOptions } from '@/data/model/response/product_model';
import { asMap, readOrUndefined, readText } from '@/helper/json_reader';
import { readAnswer } from './read_answer';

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

  /** Counts server cart loads, so only the latest one's answer is applied. */
  private cartLoads = 0;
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

  async uploadToServer(): Promise<void> {
    // The server cart's upload arrives with the cart screens; until then the guest cart stays where it is.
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

  /** Sign-out: the next customer starts with an empty cart (a guest's is read from the device again). */
  clear(): void {
    this.session++;
    this.cartLoads++;
    this.cartList = [];
    this.amount = 0;
    this.isLoading = false;
    this.isXyz = false;
    this.addToCartLoading = false;
    this.notifyListeners();
  }
}
