import { ChangeNotifier } from '@/utill/change_notifier';
import type { CategoryRepo } from '@/data/repository/category_repo';
import type { Category } from '@/data/model/response/category';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

/** The category tree and the category chosen in the category browser. */
export class CategoryProvider extends ChangeNotifier {
  private _categoryList: Category[] = [];
  private _categorySelectedIndex: number | undefined;
  private _categoryStatus: LoadStatus | undefined;

  constructor(readonly categoryRepo: CategoryRepo) {
    super();
  }

  /** Empty until the first successful answer; there is no loading flag. */
  get categoryList(): readonly Category[] {
    return this._categoryList;
  }

  /** Where the last load of the list stands; none before the first. */
  get categoryStatus(): LoadStatus | undefined {
    return this._categoryStatus;
  }

  /** Position in `categoryList` of the chosen category; back to 0 after every successful load. */
  get categorySelectedIndex(): number | undefined {
    return this._categorySelectedIndex;
  }

  /**
   * Fetches when the list is empty, whatever `reload` says, and otherwise only with `reload`.
   * Success and failure both notify, so call it from an effect keyed on the page (or a refresh),
   * never from one that re-runs when this object notifies: an empty answer would refetch forever.
   * A failure of either kind is reported and leaves everything as it was.
   */
  async getCategoryList(reload: boolean): Promise<void> {
    if (this._categoryList.length !== 0 && !reload) return;
    this._categoryStatus = 'loading';
    const list = reported(await this.categoryRepo.getCategoryList());
    if (list !== undefined) {
      this._categoryList = list;
      this._categorySelectedIndex = 0;
    }
    this._categoryStatus = list === undefined ? 'failed' : 'ready';
    this.notifyListeners();
  }

  /** Notifies even when the index is unchanged; callers pass the position of an existing category. */
  changeSelectedIndex(selectedIndex: number): void {
    this._categorySelectedIndex = selectedIndex;
    this.notifyListeners();
  }
}
