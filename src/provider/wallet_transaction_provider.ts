import { ChangeNotifier } from '@/utill/change_notifier';
import type { WalletTransactionRepo } from '@/data/repository/wallet_transaction_repo';

export class WalletTransactionProvider extends ChangeNotifier {
  constructor(readonly repo: WalletTransactionRepo) {
    super();
  }
}
