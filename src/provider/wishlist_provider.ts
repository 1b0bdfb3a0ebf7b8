import type { WishListRepo } from '@/data/repository/wishlist_repo';
import type { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import { Product } from '@/data/model/response/product_model';
import { WishListModel } from '@/data/model/response/wishlist_model';
import { readOrUndefined, readText, asMap } from '@/helper/json_reader';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiChecker } from '@/helper/api_checker';
import { failureText } from './product_details_provider';
import { readAnswer } from './read_answer';
import { LatestRequest } from './latest_request';
import { restore, withInitialState } from './initial_state';

/** Hands the customer's feedback to the caller: the backend's message, or why it failed. */
export type WishFeedback = (message: string, isSuccess: boolean) => void;

/** The "message" of a success, when it has one. */
function messageOf(apiResponse: ApiResponse): string {
  return readOrUndefined(() => readText(asMap(apiResponse.response?.data ?? null), 'message')) ?? '';
}

/** What the wish list holds for one customer; the sign-out reset puts all of it back. */
interface WishListState {
  /** The wish-listed products with their details, in the backend's order; none until loaded. */
  wishList: Product[] | undefined;
  /** Whether the product open on the product page is on the wish list. */
  isWish: boolean;
  /** The product `isWish` is about. */
  wishProductId: number | undefined;
}

const initialWishListState = (): WishListState => ({ wishList: undefined, isWish: false, wishProductId: undefined });

/**
 * The signed-in customer's wish list (kept on the backend only) and whether the open product is on
 * it. Every operation is for a signed-in customer; `clear` forgets it all at sign-out.
 */
export class WishListProvider extends withInitialState(initialWishListState) {
  private readonly listCalls = new LatestRequest();
  private readonly checkCalls = new LatestRequest();
  /** Outdated at sign-out, so answers to the customer before are not applied. */
  private readonly session = new LatestRequest();
  /** Products removed while the list loads, so a details answer already on its way does not bring one back. */
  private removedWhileLoading = new Set<number>();

  constructor(
    readonly wishListRepo: WishListRepo,
    readonly productDetailsRepo: ProductDetailsRepo,
  ) {
    super();
  }

  /**
   * Loads the list, then each product's details one after the other, showing the list as it grows.
   * A product that fails to load is reported and left out; an entry without a product to ask for
   * is left out. A later call (or a sign-out) stops an earlier one.
   */
  async initWishList(): Promise<void> {
    const call = this.listCalls.start();
    const apiResponse = await this.wishListRepo.getWishList();
    if (!this.listCalls.isCurrent(call)) return;
    if (!apiResponse.isSuccess) {
      this.notifyListeners();
      ApiChecker.checkApi(apiResponse);
      return;
    }
    const entries = readAnswer(apiResponse, 'Wish list', WishListModel.listFromJson);
    if (entries === undefined) {
      this.notifyListeners();
      return;
    }
    this.wishList = [];
    this.removedWhileLoading = new Set();
    for (const entry of entries) {
      const slug = entry.product?.slug;
      if (!slug) {
        console.log(`Wish-list entry ${entry.id ?? ''} names no product to show; left out`);
        continue;
      }
      const answer = await this.productDetailsRepo.getProduct(slug);
      if (!this.listCalls.isCurrent(call)) return;
      const product = readAnswer(answer, 'Wish-list product', Product.fromJson);
      if (product && !(product.id !== undefined && this.removedWhileLoading.has(product.id))) {
        this.wishList = [...this.wishList, product];
        this.notifyListeners();
      }
    }
    this.notifyListeners();
  }

  /** Sets `isWish` for one product (its id in decimal); the list itself is left as it is. */
  async checkWishList(productId: string): Promise<void> {
    const call = this.checkCalls.start();
    const apiResponse = await this.wishListRepo.getWishList();
    if (!this.checkCalls.isCurrent(call)) return;
    const entries = readAnswer(apiResponse, 'Wish list', WishListModel.listFromJson);
    if (entries) {
      this.isWish = entries.some((e) => e.productId !== undefined && String(e.productId) === productId);
      this.wishProductId = Number(productId);
    }
    this.notifyListeners();
  }

  /** `isWish` turns on only when the backend took the product. */
  async addWishList(productId: number, feedbackMessage: WishFeedback): Promise<void> {
    const session = this.session.join();
    const apiResponse = await this.wishListRepo.addWishList(productId);
    if (!this.session.isCurrent(session)) return;
    if (apiResponse.isSuccess) {
      // A check still on its way was asked before this change.
      this.checkCalls.invalidate();
      this.isWish = true;
      this.wishProductId = productId;
      feedbackMessage(messageOf(apiResponse), true);
    } else {
      feedbackMessage(failureText(apiResponse), false);
    }
    this.notifyListeners();
  }

  /**
   * Removes the product's entry (by its id, so quick removals never drop another row); `isWish`
   * turns off only when the backend removed the product it is about.
   */
  async removeWishList(productId: number, feedbackMessage?: WishFeedback): Promise<void> {
    const session = this.session.join();
    const apiResponse = await this.wishListRepo.removeWishList(productId);
    if (!this.session.isCurrent(session)) return;
    if (apiResponse.isSuccess) {
      this.checkCalls.invalidate();
      this.removedWhileLoading.add(productId);
      if (this.wishProductId === undefined || this.wishProductId === productId) this.isWish = false;
      if (this.wishList) this.wishList = this.wishList.filter((p) => p.id !== productId);
      feedbackMessage?.(messageOf(apiResponse), true);
    } else {
      const message = failureText(apiResponse);
      console.log(message);
      feedbackMessage?.(message, false);
    }
    this.notifyListeners();
  }

  /** Sign-out: the next customer starts with no list; answers still on their way are dropped. */
  clear(): void {
    this.session.invalidate();
    this.listCalls.invalidate();
    this.checkCalls.invalidate();
    restore(this, initialWishListState);
    this.notifyListeners();
  }
}
