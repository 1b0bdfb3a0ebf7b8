import { ChangeNotifier } from '../utill/change_notifier';
import type { TopSellerRepo } from '../data/repository/top_seller_repo';

export class TopSellerProvider extends ChangeNotifier {
  constructor(readonly repo: TopSellerRepo) {
    super();
  }
}
