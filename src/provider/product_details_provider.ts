import { ChangeNotifier } from '@/utill/change_notifier';
import type { ProductDetailsRepo } from '@/data/repository/product_details_repo';

export class ProductDetailsProvider extends ChangeNotifier {
  constructor(readonly repo: ProductDetailsRepo) {
    super();
  }
}
