import { ChangeNotifier } from '@/utill/change_notifier';
import type { BrandRepo } from '@/data/repository/brand_repo';
import { BrandModel } from '@/data/model/response/brand_model';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

/** Sort kinds of the all-brands menu. */
export const BrandSort = { top: 0, az: 1, za: 2 } as const;

function byLowerCaseName(a: BrandModel, b: BrandModel): number {
  // A brand without a name sorts as the empty name.
  const x = (a.name ?? '').toLowerCase();
  const y = (b.name ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function ownCopy(brand: BrandModel): BrandModel {
  return Object.assign(Object.create(Object.getPrototypeOf(brand) as object) as BrandModel, brand);
}

/** The brands, in the order the customer chose. */
export class BrandProvider extends ChangeNotifier {
  private _brandList: BrandModel[] = [];
  private _unsortedBrandList: BrandModel[] = [];
  private _brandStatus: LoadStatus | undefined;
  private _isTopBrand = true;
  private _isAZ = false;
  private _isZA = false;

  constructor(readonly brandRepo: BrandRepo) {
    super();
  }

  /** The brands as shown; empty until the first successful answer (there is no loading flag). */
  get brandList(): readonly BrandModel[] {
    return this._brandList;
  }

  /** The brands in the backend's order. */
  get unsortedBrandList(): readonly BrandModel[] {
    return this._unsortedBrandList;
  }

  /** Where the last load of the list stands; none before the first. */
  get brandStatus(): LoadStatus | undefined {
    return this._brandStatus;
  }

  get isTopBrand(): boolean {
    return this._isTopBrand;
  }

  get isAZ(): boolean {
    return this._isAZ;
  }

  get isZA(): boolean {
    return this._isZA;
  }

  /**
   * Fetches when the list is empty, whatever `reload` says, and otherwise only with `reload`.
   * A successful load shows the backend's order; the sort flags stay as they were.
   * Success and failure both notify: call it from an effect keyed on the page or a refresh.
   * A failure of either kind is reported and leaves both lists as they were.
   */
  async getBrandList(reload: boolean): Promise<void> {
    if (this._brandList.length !== 0 && !reload) return;
    this._brandStatus = 'loading';
    const list = reported(await this.brandRepo.getBrandList());
    if (list !== undefined) {
      // The shown list gets brand objects of its own.
      this._brandList = list.map(ownCopy);
      this._unsortedBrandList = list;
    }
    this._brandStatus = list === undefined ? 'failed' : 'ready';
    this.notifyListeners();
  }

  /** 0 the backend's order, 1 A to Z, 2 Z to A (case does not count); other kinds change nothing. Always notifies. */
  sortBrandLis(kind: number): void {
    if (kind === BrandSort.top || kind === BrandSort.az || kind === BrandSort.za) {
      const list = [...this._unsortedBrandList];
      if (kind !== BrandSort.top) list.sort(byLowerCaseName);
      if (kind === BrandSort.za) list.reverse();
      this._brandList = list;
      this._isTopBrand = kind === BrandSort.top;
      this._isAZ = kind === BrandSort.az;
      this._isZA = kind === BrandSort.za;
    }
    this.notifyListeners();
  }
}
