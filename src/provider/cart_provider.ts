import { ChangeNotifier } from '@/utill/change_notifier';
import type { CartRepo } from '@/data/repository/cart_repo';
import { ApiChecker } from '@/helper/api_checker';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { isJsonMap, type JsonMap } from '@/helper/json_reader';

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
    // The amount is the list's, not added on top of an earlier reading.
    this.amount = 0;
    for (const line of this.cartList) {
      const price = typeof line.discounted_price === 'number' ? line.discounted_price : 0;
      const qty = typeof line.quantity === 'number' ? line.quantity : 0;
      this.amount += price * qty;
    }
  }

  async uploadToServer(): Promise<void> {
    // The server cart arrives with the cart screens; until then the guest cart stays where it is.
  }

  async getCartDataAPI(): Promise<ApiResponse> {
    this.isLoading = true;
    const result = await this.cartRepo.getCartListData();
    if (result.isSuccess && Array.isArray(result.response?.data)) {
      this.cartList = result.response.data.filter(isJsonMap);
    } else if (!result.isSuccess) {
      ApiChecker.checkApi(result);
    }
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}
