import { ChangeNotifier } from '@/utill/change_notifier';
import type { SupportTicketRepo } from '@/data/repository/support_ticket_repo';

export class SupportTicketProvider extends ChangeNotifier {
  constructor(readonly repo: SupportTicketRepo) {
    super();
  }
}
