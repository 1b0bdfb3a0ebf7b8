import { ChangeNotifier } from '@/utill/change_notifier';
import type { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import { Product } from '@/data/model/response/product_model';
import { ApiChecker } from '@/helper/api_checker';
import { textForm, readAnswerList } from '@/helper/json_reader';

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
   * Always requests anew. An answer of "{}" (no featured deal) keeps the list, as a failure does.
   * Every completed load notifies. An answer that cannot be read rejects the promise and leaves
   * the list as it was.
   */
  async getFeaturedDealList(): Promise<void> {
    const apiResponse = await this.featuredDealRepo.getFeaturedDeal();
    const data = apiResponse.response?.data;
    const text = data === undefined ? '' : textForm(data);
    if (apiResponse.isSuccess && text !== '{}') {
      console.log(`----rrr--->${text}`);
      this._featuredDealProductList = readAnswerList(data, 'products', Product.fromJson);
    } else {
      // The "{}" answer carries no error text, so nothing is shown for it.
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
