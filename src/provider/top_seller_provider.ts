import { ChangeNotifier } from '@/utill/change_notifier';
import type { TopSellerRepo } from '@/data/repository/top_seller_repo';
import { TopSellerModel } from '@/data/model/response/top_seller_model';
import { logUnreadable } from '@/helper/log_unreadable';
import { ApiChecker } from '@/helper/api_checker';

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
   * A successful answer replaces the list whole; a failure, or an empty JSON object as answer, is
   * handed to `ApiChecker` and keeps the list. Both notify. An answer that cannot be read rejects
   * without a notification and keeps the list.
   */
  async getTopSellerList(reload: boolean): Promise<void> {
    if (this._topSellerList.length !== 0 && !reload) return;
    const apiResponse = await this.topSellerRepo.getTopSeller();
    const data = apiResponse.response?.data;
    if (apiResponse.isSuccess && !TopSellerModel.isEmptyAnswer(data)) {
      try {
        this._topSellerList = TopSellerModel.listFromJson(data);
      } catch (e) {
        logUnreadable('Top sellers', e);
        throw e;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
