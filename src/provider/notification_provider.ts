import { ChangeNotifier } from '@/utill/change_notifier';
import type { NotificationRepo } from '@/data/repository/notification_repo';
import type { NotificationModel } from '@/data/model/response/notification_model';
import { reported } from './reported';
import { LatestRequest } from './latest_request';

/**
 * The store's notification list. None until the first answer; each later answer replaces it,
 * and a failure of either kind (a failed request, an answer that cannot be read) keeps it.
 */
export class NotificationProvider extends ChangeNotifier {
  private _notificationList: readonly NotificationModel[] | undefined;
  private readonly requests = new LatestRequest();

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  get notificationList(): readonly NotificationModel[] | undefined {
    return this._notificationList;
  }

  /** Loads the list; only the latest request's answer applies. Never rejects. */
  async initNotificationList(): Promise<void> {
    const request = this.requests.start();
    const apiResponse = await this.notificationRepo.getNotificationList();
    if (!this.requests.isCurrent(request)) return;
    const list = reported(apiResponse);
    if (list !== undefined) this._notificationList = list;
    this.notifyListeners();
  }
}
