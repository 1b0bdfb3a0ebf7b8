import { ChangeNotifier } from '@/utill/change_notifier';
import type { SellerRepo } from '@/data/repository/seller_repo';
import { SellerModel } from '@/data/model/response/seller_model';
import { readAnswer } from './read_answer';

/** The seller last loaded, shared by every screen that shows a seller. */
export class SellerProvider extends ChangeNotifier {
  private _sellerModel: SellerModel | undefined;
  // Only the latest request may set the seller: an earlier, slower answer is dropped.
  private round = 0;

  constructor(readonly sellerRepo: SellerRepo) {
    super();
  }

  /** None before the first successful load; kept (possibly another seller's) while a new one loads. */
  get sellerModel(): SellerModel | undefined {
    return this._sellerModel;
  }

  /** Loads one seller; a failure of either kind is reported and keeps the seller before. */
  async initSeller(sellerId: string): Promise<void> {
    const round = ++this.round;
    const apiResponse = await this.sellerRepo.getSeller(sellerId);
    if (round !== this.round) return;
    const seller = readAnswer(apiResponse, 'Seller', SellerModel.fromJson);
    if (seller !== undefined) this._sellerModel = seller;
    this.notifyListeners();
  }
}
