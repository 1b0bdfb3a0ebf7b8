// The notification statements: every active one, newest first.
import type { Db } from '../shared/db';
import type { NotificationRow } from './rows';

export class NotificationQueries {
  private readonly active;

  constructor(db: Db) {
    // Prepared once and reused for each call. The id decides between notifications created at the
    // same moment, which keeps the order fixed.
    this.active = db.prepare<[], NotificationRow>('SELECT * FROM notifications WHERE status = 1 ORDER BY created_at DESC, id DESC');
  }

  activeNotifications(): NotificationRow[] {
    return this.active.all();
  }
}
