import { ChangeNotifier } from '../utill/change_notifier';
import type { HomeCategoryProductRepo } from '../data/repository/home_category_product_repo';

export class HomeCategoryProductProvider extends ChangeNotifier {
  constructor(readonly repo: HomeCategoryProductRepo) {
    super();
  }
}
