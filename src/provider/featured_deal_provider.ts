import { ChangeNotifier } from '@/utill/change_notifier';
import type { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import type { Product } from '@/data/model/response/product_model';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

/** The featured-deal products. */
export class FeaturedDealProvider extends ChangeNotifier {
  private _featuredDealProductList: Product[] = [];
  private _status: LoadStatus | undefined;

  constructor(readonly featuredDealRepo: FeaturedDealRepo) {
    super();
  }

  /** In the backend's order; empty at start, never absent. */
  get featuredDealProductList(): readonly Product[] {
    return this._featuredDealProductList;
  }

  /** Where the last load stands; none before the first. */
  get status(): LoadStatus | undefined {
    return this._status;
  }

  /**
   * Always requests anew. An answer of "{}" (no featured deal) keeps the list without a report; a
   * failure of either kind is reported and keeps it too. Every completed load notifies.
   */
  async getFeaturedDealList(): Promise<void> {
    this._status = 'loading';
    const answer = await this.featuredDealRepo.getFeaturedDeal();
    const list = reported(answer);
    if (list !== undefined) this._featuredDealProductList = list;
    this._status = answer.isSuccess ? 'ready' : 'failed';
    this.notifyListeners();
  }
}
