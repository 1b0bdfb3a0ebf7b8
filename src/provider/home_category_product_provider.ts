import { ChangeNotifier } from '@/utill/change_notifier';
import type { HomeCategoryProductRepo } from '@/data/repository/home_category_product_repo';
import type { HomeCategoryProduct } from '@/data/model/response/home_category_product_model';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

/** The per-category product sections of the home page. */
export class HomeCategoryProductProvider extends ChangeNotifier {
  private _homeCategoryProductList: HomeCategoryProduct[] = [];
  private _status: LoadStatus | undefined;

  constructor(readonly homeCategoryProductRepo: HomeCategoryProductRepo) {
    super();
  }

  /** In the order of the last successful answer; empty at start (there is no loading flag). */
  get homeCategoryProductList(): readonly HomeCategoryProduct[] {
    return this._homeCategoryProductList;
  }

  /** Where the last load stands; none before the first. */
  get status(): LoadStatus | undefined {
    return this._status;
  }

  /**
   * Fetches when the list is empty, whatever `reload` says, and otherwise only with `reload`.
   * An answer of "{}" keeps the sections shown. Every completed load notifies: call it from an
   * effect keyed on the page or a refresh, not from one that re-runs on this object's notify.
   * A failure of either kind is reported and leaves the list as it was.
   */
  async getHomeCategoryProductList(reload: boolean): Promise<void> {
    if (this._homeCategoryProductList.length !== 0 && !reload) return;
    this._status = 'loading';
    const answer = await this.homeCategoryProductRepo.getHomeCategoryProductList();
    const list = reported(answer);
    if (list !== undefined) this._homeCategoryProductList = list;
    this._status = answer.isSuccess ? 'ready' : 'failed';
    this.notifyListeners();
  }
}
