import { ChangeNotifier } from '@/utill/change_notifier';
import type { WishListRepo } from '@/data/repository/wishlist_repo';
import type { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import { Product } from '@/data/model/response/product_model';
import { failureText } from './product_details_provider';
import { LatestRequest } from './latest_request';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

/** Hands the customer's feedback to the caller: the backend's message, or why it failed. */
export type WishFeedback = (message: string, isSuccess: boolean) => void;

/**
 * The signed-in customer's wish list (kept on the backend only) and, per product, whether it is
 * on it. Every operation is for a signed-in customer; `clear` forgets it all at sign-out.
 */
export class WishListProvider extends ChangeNotifier {
  /** The wish-listed products with their details, in the backend's order; none until loaded. */
  wishList: Product[] | undefined;
  private _wishListStatus: LoadStatus = 'idle';
  /** The product `isWish` is about: the one last checked or added. */
  private wishProductId: number | undefined;
  /** Whether each product is on the list, as its own check or change last said; absent until then. */
  private readonly wished = new Map<number, boolean>();
  /** The latest check of each product; a check or change of one product never drops another's. */
  private readonly checks = new Map<number, LatestRequest>();
  private readonly pendingChecks = new Set<number>();
  private readonly listCalls = new LatestRequest();
  /** Changes at sign-out, so answers to the customer before are not applied. */
  private readonly session = new LatestRequest();
  /** Products removed while the list loads, so a details answer already on its way does not bring one back. */
  private removedWhileLoading = new Set<number>();

  /** The latest list load: ready once its entries arrived (their products then load one by one). */
  get wishListStatus(): LoadStatus {
    return this._wishListStatus;
  }

  /** Whether the product last checked or added is on the wish list (false while unknown). */
  get isWish(): boolean {
    return this.wishProductId !== undefined && this.wished.get(this.wishProductId) === true;
  }

  /** Whether the product is on the wish list; undefined until its own check has answered. */
  wishOf(productId: number): boolean | undefined {
    return this.wished.get(productId);
  }

  /** A check of the product is on its way. */
  isChecking(productId: number): boolean {
    return this.pendingChecks.has(productId);
  }

  /** Answers to checks of the product asked before now are no longer wanted. */
  private dropChecks(productId: number): void {
    this.checksOf(productId).invalidate();
    this.pendingChecks.delete(productId);
  }

  private checksOf(productId: number): LatestRequest {
    let guard = this.checks.get(productId);
    if (guard === undefined) {
      guard = new LatestRequest();
      this.checks.set(productId, guard);
    }
    return guard;
  }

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
    this._wishListStatus = 'loading';
    const apiResponse = await this.wishListRepo.getWishList();
    if (!this.listCalls.isCurrent(call)) return;
    this._wishListStatus = apiResponse.isSuccess ? 'ready' : 'failed';
    if (!apiResponse.isSuccess) {
      // The list before shows again before the failure is reported.
      this.notifyListeners();
      reported(apiResponse);
      return;
    }
    const entries = apiResponse.value ?? [];
    this.wishList = [];
    this.removedWhileLoading = new Set();
    for (const entry of entries) {
      const slug = entry.product?.slug;
      if (!slug) {
        console.log(`Wish-list entry ${entry.id ?? ''} names no product to show; left out`);
        continue;
      }
      const answer = await this.productDetailsRepo.getListedProduct(slug);
      if (!this.listCalls.isCurrent(call)) return;
      const product = reported(answer);
      if (product && !(product.id !== undefined && this.removedWhileLoading.has(product.id))) {
        this.wishList = [...this.wishList, product];
        this.notifyListeners();
      }
    }
    this.notifyListeners();
  }

  /** Learns whether one product (its id in decimal) is on the list; the list itself is left as it is. */
  async checkWishList(productId: string): Promise<void> {
    const id = Number(productId);
    const guard = this.checksOf(id);
    const call = guard.start();
    this.pendingChecks.add(id);
    const apiResponse = await this.wishListRepo.getWishList();
    if (!guard.isCurrent(call)) return;
    this.pendingChecks.delete(id);
    const entries = reported(apiResponse);
    if (entries) {
      this.wished.set(id, entries.some((e) => e.productId !== undefined && String(e.productId) === productId));
      this.wishProductId = id;
    }
    this.notifyListeners();
  }

  /** The product's wish state turns on only when the backend took it. */
  async addWishList(productId: number, feedbackMessage: WishFeedback): Promise<void> {
    const session = this.session.join();
    const apiResponse = await this.wishListRepo.addWishList(productId);
    if (!this.session.isCurrent(session)) return;
    if (apiResponse.isSuccess) {
      // A check of this product still on its way was asked before this change.
      this.dropChecks(productId);
      this.wished.set(productId, true);
      this.wishProductId = productId;
      feedbackMessage(apiResponse.value ?? '', true);
    } else {
      feedbackMessage(failureText(apiResponse), false);
    }
    this.notifyListeners();
  }

  /**
   * Removes the product's entry (by its id, so quick removals never drop another row); its wish
   * state turns off only when the backend removed it.
   */
  async removeWishList(productId: number, feedbackMessage?: WishFeedback): Promise<void> {
    const session = this.session.join();
    const apiResponse = await this.wishListRepo.removeWishList(productId);
    if (!this.session.isCurrent(session)) return;
    if (apiResponse.isSuccess) {
      this.dropChecks(productId);
      this.removedWhileLoading.add(productId);
      this.wished.set(productId, false);
      if (this.wishList) this.wishList = this.wishList.filter((p) => p.id !== productId);
      feedbackMessage?.(apiResponse.value ?? '', true);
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
    // Checks on their way hold an outdated ticket and are dropped.
    for (const guard of this.checks.values()) guard.invalidate();
    this.checks.clear();
    this.pendingChecks.clear();
    this.wished.clear();
    this.wishList = undefined;
    this._wishListStatus = 'idle';
    this.wishProductId = undefined;
    this.notifyListeners();
  }
}
