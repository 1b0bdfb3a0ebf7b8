import { ChangeNotifier } from '@/utill/change_notifier';
import type { WishListRepo } from '@/data/repository/wishlist_repo';
import type { ProductDetailsRepo } from '@/data/repository/product_details_repo';

export class WishListProvider extends ChangeNotifier {
  constructor(
    readonly wishListRepo: WishListRepo,
    readonly productDetailsRepo: ProductDetailsRepo,
  ) {
    super();
  }
}
