import { ChangeNotifier } from '@/utill/change_notifier';
import type { OrderRepo } from '@/data/repository/order_repo';

export class OrderProvider extends ChangeNotifier {
  constructor(readonly repo: OrderRepo) {
    super();
  }
}
