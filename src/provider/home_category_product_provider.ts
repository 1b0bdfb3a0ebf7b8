import { ChangeNotifier } from '@/utill/change_notifier';
import type { HomeCategoryProductRepo } from '@/data/repository/home_category_product_repo';
import type { HomeCategoryProduct } from '@/data/model/response/home_category_product_model';
import { reported } from './reported';

/** The per-category product sections of the home page. */
export class HomeCategoryProductProvider extends ChangeNotifier {
  private _homeCategoryProductList: HomeCategoryProduct[] = [];

  constructor(readonly homeCategoryProductRepo: HomeCategoryProductRepo) {
    super();
  }

  /** In the order of the last successful answer; empty at start (there is no loading flag). */
  get homeCategoryProductList(): readonly HomeCategoryProduct[] {
    return this._homeCategoryProductList;
  }

  /**
   * Fetches when the list is empty, whatever `reload` says, and otherwise only with `reload`.
   * An answer of "{}" keeps the sections shown. Every completed load notifies: call it from an
   * effect keyed on the page or a refresh, not from one that re-runs on this object's notify.
   * A failure of either kind is reported and leaves the list as it was.
   */
  async getHomeCategoryProductList(reload: boolean): Promise<void> {
    if (this._homeCategoryProductList.length !== 0 && !reload) return;
    const list = reported(await this.homeCategoryProductRepo.getHomeCategoryProductList());
    if (list !== undefined) this._homeCategoryProductList = list;
    this.notifyListeners();
  }
}
