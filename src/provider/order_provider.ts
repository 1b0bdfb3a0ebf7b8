import { ChangeNotifier } from '@/utill/change_notifier';
import type { OrderRepo } from '@/data/repository/order_repo';

/** The orders; for now the checkout's chosen address positions. */
export class OrderProvider extends ChangeNotifier {
  private _addressIndex: number | undefined;
  private _billingAddressIndex: number | undefined;

  constructor(readonly repo: OrderRepo) {
    super();
  }

  /** The chosen position in `ProfileProvider.shippingAddressList`; unset until chosen. */
  get addressIndex(): number | undefined {
    return this._addressIndex;
  }

  /** The chosen position in `ProfileProvider.billingAddressList`; unset until chosen. */
  get billingAddressIndex(): number | undefined {
    return this._billingAddressIndex;
  }

  setAddressIndex(index: number): void {
    this._addressIndex = index;
    this.notifyListeners();
  }

  setBillingAddressIndex(index: number): void {
    this._billingAddressIndex = index;
    this.notifyListeners();
  }

  shippingAddressNull(): void {
    this._addressIndex = undefined;
    this.notifyListeners();
  }

  billingAddressNull(): void {
    this._billingAddressIndex = undefined;
    this.notifyListeners();
  }

  /** Forgets the customer's choices (sign-out): positions in one customer's lists mean nothing to the next. */
  clear(): void {
    this._addressIndex = undefined;
    this._billingAddressIndex = undefined;
    this.notifyListeners();
  }
}
