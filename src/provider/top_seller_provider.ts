import { ChangeNotifier } from '@/utill/change_notifier';
import type { TopSellerRepo } from '@/data/repository/top_seller_repo';
import type { TopSellerModel } from '@/data/model/response/top_seller_model';
import { reported } from './reported';

/** The top-seller shops, in the backend's order. */
export class TopSellerProvider extends ChangeNotifier {
  private _topSellerList: TopSellerModel[] = [];

  constructor(readonly topSellerRepo: TopSellerRepo) {
    super();
  }

  get topSellerList(): readonly TopSellerModel[] {
    return this._topSellerList;
  }

  /**
   * Fetches when the list is empty, whatever `reload` says, and otherwise only with `reload`.
   * A successful answer replaces the list whole; a failure of either kind is reported, an empty
   * JSON object as answer is not; both keep the list. Every completed load notifies.
   */
  async getTopSellerList(reload: boolean): Promise<void> {
    if (this._topSellerList.length !== 0 && !reload) return;
    const list = reported(await this.topSellerRepo.getTopSeller());
    if (list !== undefined) this._topSellerList = list;
    this.notifyListeners();
  }
}
