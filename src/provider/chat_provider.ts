import { ChangeNotifier } from '@/utill/change_notifier';
import type { ChatRepo } from '@/data/repository/chat_repo';

export class ChatProvider extends ChangeNotifier {
  constructor(readonly repo: ChatRepo) {
    super();
  }
}
