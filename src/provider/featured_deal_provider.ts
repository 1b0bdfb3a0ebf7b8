import { ChangeNotifier } from '@/utill/change_notifier';
import type { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import { Product } from '@/data/model/response/product_model';
import { textForm, readAnswerList } from '@/helper/json_reader';
import { readAnswer } from './read_answer';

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
   * Always requests anew. An answer of "{}" (no featured deal) keeps the list without a report; a
   * failure of either kind is reported and keeps it too. Every completed load notifies.
   */
  async getFeaturedDealList(): Promise<void> {
    const apiResponse = await this.featuredDealRepo.getFeaturedDeal();
    const list = readAnswer(apiResponse, 'Featured deals', (data) => {
      const text = data === undefined ? '' : textForm(data);
      if (text === '{}') return undefined;
      console.log(`----rrr--->${text}`);
      return readAnswerList(data, 'products', Product.fromJson);
    });
    if (list !== undefined) this._featuredDealProductList = list;
    this.notifyListeners();
  }
}
