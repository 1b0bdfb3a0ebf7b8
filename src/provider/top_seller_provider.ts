import { ChangeNotifier } from '@/utill/change_notifier';
import type { TopSellerRepo } from '@/data/repository/top_seller_repo';
import type { TopSellerModel } from '@/data/model/response/top_seller_model';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

/** The top-seller shops, in the backend's order. */
export class TopSellerProvider extends ChangeNotifier {
  private _topSellerList: TopSellerModel[] = [];
  private _status: LoadStatus | undefined;

  constructor(readonly topSellerRepo: TopSellerRepo) {
    super();
  }

  get topSellerList(): readonly TopSellerModel[] {
    return this._topSellerList;
  }

  /** Where the last load stands; none before the first. */
  get status(): LoadStatus | undefined {
    return this._status;
  }

  /**
   * Fetches when the list is empty, whatever `reload` says, and otherwise only with `reload`.
   * A successful answer replaces the list whole; a failure of either kind is reported, an empty
   * JSON object as answer is not; both keep the list. Every completed load notifies.
   */
  async getTopSellerList(reload: boolean): Promise<void> {
    if (this._topSellerList.length !== 0 && !reload) return;
    this._status = 'loading';
    const answer = await this.topSellerRepo.getTopSeller();
    const list = reported(answer);
    if (list !== undefined) this._topSellerList = list;
    this._status = answer.isSuccess ? 'ready' : 'failed';
    this.notifyListeners();
  }
}
