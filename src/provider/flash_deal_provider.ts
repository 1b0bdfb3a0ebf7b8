import { ChangeNotifier } from '../utill/change_notifier';
import type { FlashDealRepo } from '../data/repository/flash_deal_repo';

export class FlashDealProvider extends ChangeNotifier {
  constructor(readonly repo: FlashDealRepo) {
    super();
  }
}
