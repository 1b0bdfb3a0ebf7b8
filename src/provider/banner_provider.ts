import { ChangeNotifier } from '@/utill/change_notifier';
import type { BannerRepo } from '@/data/repository/banner_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { BannerModel } from '@/data/model/response/banner_model';
import { reported } from './reported';

/**
 * The three banner lists. Each is absent until its first successful load (the views show a
 * placeholder) and then only ever replaced as a whole; an empty list means "nothing to show".
 */
export class BannerProvider extends ChangeNotifier {
  private _mainBannerList: BannerModel[] | undefined;
  private _footerBannerList: BannerModel[] | undefined;
  private _mainSectionBannerList: BannerModel[] | undefined;
  private _currentIndex: number | undefined;

  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }

  get mainBannerList(): readonly BannerModel[] | undefined {
    return this._mainBannerList;
  }

  get footerBannerList(): readonly BannerModel[] | undefined {
    return this._footerBannerList;
  }

  get mainSectionBannerList(): readonly BannerModel[] | undefined {
    return this._mainSectionBannerList;
  }

  /** The page of the main banner carousel now in view; 0 after each successful main load. */
  get currentIndex(): number | undefined {
    return this._currentIndex;
  }

  /**
   * Loads the main banners when none have been loaded yet or `reload` is set; otherwise does
   * nothing. A failed load does not notify, so a placeholder stays a placeholder.
   */
  async getBannerList(reload: boolean): Promise<void> {
    if (this._mainBannerList !== undefined && !reload) return;
    const list = await this.load(this.bannerRepo.getBannerList());
    if (list === undefined) return;
    this._mainBannerList = list;
    this._currentIndex = 0;
    this.notifyListeners();
  }

  /** Loads the footer banners, at every call. */
  async getFooterBannerList(): Promise<void> {
    const list = await this.load(this.bannerRepo.getFooterBannerList());
    if (list === undefined) return;
    this._footerBannerList = list;
    this.notifyListeners();
  }

  /** Loads the main-section banners, at every call. */
  async getMainSectionBanner(): Promise<void> {
    const list = await this.load(this.bannerRepo.getMainSectionBannerList());
    if (list === undefined) return;
    this._mainSectionBannerList = list;
    this.notifyListeners();
  }

  setCurrentIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }

  /** The banners of a 200 answer, or undefined after reporting a failure of either kind. */
  private async load(request: Promise<ApiResponse<BannerModel[]>>): Promise<BannerModel[] | undefined> {
    return reported(await request);
  }
}
