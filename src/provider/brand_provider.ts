import { ChangeNotifier } from '../utill/change_notifier';
import type { BrandRepo } from '../data/repository/brand_repo';

export class BrandProvider extends ChangeNotifier {
  constructor(readonly repo: BrandRepo) {
    super();
  }
}
