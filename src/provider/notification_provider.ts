import { ChangeNotifier } from '@/utill/change_notifier';
import type { NotificationRepo } from '@/data/repository/notification_repo';
import type { NotificationModel } from '@/data/model/response/notification_model';
import { reported } from './reported';
import { LatestRequest } from './latest_request';
import type { LoadStatus } from './load_status';

/**
 * The store's notification list. None until the first answer; each later answer replaces it,
 * and a failure of either kind (a failed request, an answer that cannot be read) keeps it.
 */
export class NotificationProvider extends ChangeNotifier {
  private _notificationList: readonly NotificationModel[] | undefined;
  private _status: LoadStatus | undefined;
  private readonly requests = new LatestRequest();

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  get notificationList(): readonly NotificationModel[] | undefined {
    return this._notificationList;
  }

  /** Where the latest load stands; none before the first. */
  get status(): LoadStatus | undefined {
    return this._status;
  }

  /** Loads the list; only the latest request's answer applies. Never rejects. */
  async initNotificationList(): Promise<void> {
    const request = this.requests.start();
    this._status = 'loading';
    const apiResponse = await this.notificationRepo.getNotificationList();
    if (!this.requests.isCurrent(request)) return;
    const list = reported(apiResponse);
    if (list !== undefined) this._notificationList = list;
    this._status = list === undefined ? 'failed' : 'ready';
    this.notifyListeners();
  }
}
