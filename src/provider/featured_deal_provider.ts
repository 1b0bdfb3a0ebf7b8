import { ChangeNotifier } from '../utill/change_notifier';
import type { FeaturedDealRepo } from '../data/repository/featured_deal_repo';

export class FeaturedDealProvider extends ChangeNotifier {
  constructor(readonly repo: FeaturedDealRepo) {
    super();
  }
}
