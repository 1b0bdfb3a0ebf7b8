import { ChangeNotifier } from '@/utill/change_notifier';
import type { NotificationRepo } from '@/data/repository/notification_repo';

export class NotificationProvider extends ChangeNotifier {
  constructor(readonly repo: NotificationRepo) {
    super();
  }
}
