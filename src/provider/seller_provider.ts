import { ChangeNotifier } from '@/utill/change_notifier';
import type { SellerRepo } from '@/data/repository/seller_repo';
import type { SellerModel } from '@/data/model/response/seller_model';
import { KeyedRecords } from './keyed';
import type { LoadStatus } from './load_status';

/** Seller records by seller id, so every page that shows a seller reads its own. */
export class SellerProvider extends ChangeNotifier {
  private readonly sellers = new KeyedRecords<SellerModel>(() => this.notifyListeners());

  constructor(readonly sellerRepo: SellerRepo) {
    super();
  }

  /** The record of this seller; none before its first successful load. */
  sellerModel(sellerId: string): SellerModel | undefined {
    return this.sellers.get(sellerId);
  }

  /** Where this seller's record stands (see `KeyedRecords.status`). */
  sellerStatus(sellerId: string): LoadStatus | undefined {
    return this.sellers.status(sellerId);
  }

  /** The last load of this seller's record failed and none is on its way (the page shows so). */
  sellerFailed(sellerId: string): boolean {
    return this.sellers.failed(sellerId);
  }

  /**
   * Loads one seller's record; with `reload` false, only when it is neither held nor on its way.
   * A failure of either kind is reported and keeps the record before.
   */
  initSeller(sellerId: string, reload = true): Promise<void> {
    if (!reload && this.sellers.holds(sellerId)) return Promise.resolve();
    return this.sellers.load(sellerId, () => this.sellerRepo.getSeller(sellerId));
  }
}
