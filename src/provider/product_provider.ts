import { ChangeNotifier } from '../utill/change_notifier';
import type { ProductRepo } from '../data/repository/product_repo';

export class ProductProvider extends ChangeNotifier {
  constructor(readonly repo: ProductRepo) {
    super();
  }
}
