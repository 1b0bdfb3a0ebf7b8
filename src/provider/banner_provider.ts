import { ChangeNotifier } from '../utill/change_notifier';
import type { BannerRepo } from '../data/repository/banner_repo';

export class BannerProvider extends ChangeNotifier {
  constructor(readonly repo: BannerRepo) {
    super();
  }
}
