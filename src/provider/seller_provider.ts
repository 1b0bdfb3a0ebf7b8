import { ChangeNotifier } from '../utill/change_notifier';
import type { SellerRepo } from '../data/repository/seller_repo';

export class SellerProvider extends ChangeNotifier {
  constructor(readonly repo: SellerRepo) {
    super();
  }
}
