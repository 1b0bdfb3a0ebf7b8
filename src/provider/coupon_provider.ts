import { ChangeNotifier } from '@/utill/change_notifier';
import type { CouponRepo } from '@/data/repository/coupon_repo';

export class CouponProvider extends ChangeNotifier {
  constructor(readonly repo: CouponRepo) {
    super();
  }
}
