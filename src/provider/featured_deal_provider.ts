import { ChangeNotifier } from '@/utill/change_notifier';
import type { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import type { Product } from '@/data/model/response/product_model';
import { reported } from './reported';

/** The featured-deal products. */
export class FeaturedDealProvider extends ChangeNotifier {
  private _featuredDealProductList: Product[] = [];

  constructor(readonly featuredDealRepo: FeaturedDealRepo) {
    super();
  }

  /** In the backend's order; empty at start, never absent. */
  get featuredDealProductList(): readonly Product[] {
    return this._featuredDealProductList;
  }

  /**
   * Always requests anew. An answer of "{}" (no featured deal) keeps the list without a report; a
   * failure of either kind is reported and keeps it too. Every completed load notifies.
   */
  async getFeaturedDealList(): Promise<void> {
    const list = reported(await this.featuredDealRepo.getFeaturedDeal());
    if (list !== undefined) this._featuredDealProductList = list;
    this.notifyListeners();
  }
}
