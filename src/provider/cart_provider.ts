import { ChangeNotifier } from '@/utill/change_notifier';
import type { CartRepo } from '@/data/repository/cart_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { readAnswerList, readInt, readOrUndefined, readReal, type JsonMap } from '@/helper/json_reader';
import { readAnswer } from './read_answer';

/** One cart line as the cart keeps it (the JSON form of a line). */
export type CartLine = JsonMap;

export class CartProvider extends ChangeNotifier {
  cartList: CartLine[] = [];
  amount = 0;
  isLoading = false;

  constructor(readonly cartRepo: CartRepo) {
    super();
  }

  /** Fills the list from the guest cart; no request, no notification. */
  getCartData(): void {
    this.cartList = this.cartRepo.getCartList();
    // The amount is the list's, not added on top of an earlier reading; a value that is no number counts 0.
    this.amount = 0;
    for (const line of this.cartList) {
      const price = readOrUndefined(() => readReal(line, 'discounted_price')) ?? 0;
      const qty = readOrUndefined(() => readInt(line, 'quantity')) ?? 0;
      this.amount += price * qty;
    }
  }

  async uploadToServer(): Promise<void> {
    // The server cart arrives with the cart screens; until then the guest cart stays where it is.
  }

  /** The signed-in customer's cart; gives the answer, or the failure that was reported. */
  async getCartDataAPI(): Promise<ApiResponse> {
    this.isLoading = true;
    let result = await this.cartRepo.getCartListData();
    const lines = readAnswer(result, 'Cart', (data) => readAnswerList(data, 'cart', (line) => line), (failure) => {
      result = failure;
    });
    if (lines !== undefined) this.cartList = lines;
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}
