import { ChangeNotifier } from '@/utill/change_notifier';
import { refusalMessage, type ProfileRepo } from '@/data/repository/profile_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ResponseModel } from '@/data/model/response/response_model';
import type { UserInfoModel } from '@/data/model/response/user_info_model';
import { BILLING, SHIPPING, type AddressModel } from '@/data/model/response/address_model';
import type { PickedFile } from '@/data/model/body/review_body';
import { ApiChecker } from '@/helper/api_checker';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { overlay, TOAST_SHORT_MS } from '@/runtime/overlay';
import { ColorResources } from '@/utill/color_resources';
import { LatestRequest } from './latest_request';
import type { LoadStatus } from './load_status';
import { reported } from './reported';

/** A profile load for a caller that needs the customer: their id, or none to act for (reported already, or superseded). */
export type CustomerLoad = { status: 'ready'; customerId: string } | { status: 'failed' };

/**
 * The signed-in customer's profile and saved addresses, split into shipping and billing. All of
 * it is the customer's own: it is emptied on sign-out (`clear`), and an answer that arrives after that (or
 * after a newer request of the same kind) is dropped.
 */
export class ProfileProvider extends ChangeNotifier {
  private _addressTypeList: string[] = [];
  private _userInfoModel: UserInfoModel | undefined;
  private _isLoading = false;
  private _isDeleting = false;
  private _shippingAddressList: AddressModel[] = [];
  private _billingAddressList: AddressModel[] = [];
  private _addressList: AddressModel[] = [];
  private _userInfoStatus: LoadStatus = 'idle';
  /** Outdated by every sign-out, so a request of the customer before is not applied after it. */
  private readonly session = new LatestRequest();
  private readonly infoLoads = new LatestRequest();
  private readonly addressLoads = new LatestRequest();

  // Told when an address is gone, so choices made by its position (the checkout's) are let go.
  private readonly addressRemovedListeners = new Set<() => void>();

  constructor(readonly profileRepo: ProfileRepo) {
    super();
  }

  /** `listener` runs after each removed address; the result stops it. */
  onAddressRemoved(listener: () => void): () => void {
    this.addressRemovedListeners.add(listener);
    return () => this.addressRemovedListeners.delete(listener);
  }

  get addressTypeList(): readonly string[] {
    return this._addressTypeList;
  }

  /** None until the first profile arrives, and again after sign-out. */
  get userInfoModel(): UserInfoModel | undefined {
    return this._userInfoModel;
  }

  /** The latest profile load; `userInfoModel` keeps the last profile after a failure. */
  get userInfoStatus(): LoadStatus {
    return this._userInfoStatus;
  }

  /** A profile update or an address removal is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** An account deletion is running. */
  get isDeleting(): boolean {
    return this._isDeleting;
  }

  /** The addresses whose `isBilling` is 0, in the backend's order. */
  get shippingAddressList(): readonly AddressModel[] {
    return this._shippingAddressList;
  }

  /** The addresses whose `isBilling` is 1, in the backend's order. */
  get billingAddressList(): readonly AddressModel[] {
    return this._billingAddressList;
  }

  /** Every saved address, in the backend's order. */
  get addressList(): readonly AddressModel[] {
    return this._addressList;
  }

  /** Loads the profile; gives the customer id in decimal, "-1" when it failed or the profile has no id. */
  async getUserInfo(): Promise<string> {
    const load = await this.loadUserInfo();
    return load.status === 'ready' ? load.customerId : '-1';
  }

  /**
   * Loads the profile for a caller that acts for the customer (a payment): ready with the
   * customer's id, or failed when the load failed, the profile has no id, or a newer load or a
   * sign-out took over.
   */
  async loadUserInfo(): Promise<CustomerLoad> {
    const session = this.session.join();
    const call = this.infoLoads.start();
    this._userInfoStatus = 'loading';
    const result = await this.profileRepo.getUserInfo();
    if (!this.session.isCurrent(session) || !this.infoLoads.isCurrent(call)) return { status: 'failed' };
    const info = reported(result);
    if (info !== undefined) this._userInfoModel = info;
    this._userInfoStatus = info === undefined ? 'failed' : 'ready';
    this.notifyListeners();
    return info?.id === undefined ? { status: 'failed' } : { status: 'ready', customerId: String(info.id) };
  }

  /** Loads the saved addresses; the latest answer replaces all three lists. */
  async initAddressList(): Promise<void> {
    const session = this.session.join();
    const call = this.addressLoads.start();
    const result = await this.profileRepo.getAllAddress();
    if (!this.session.isCurrent(session) || !this.addressLoads.isCurrent(call)) return;
    const all = reported(result);
    if (all !== undefined) {
      this._addressList = all;
      this._billingAddressList = all.filter((a) => a.isBilling === BILLING);
      this._shippingAddressList = all.filter((a) => a.isBilling === SHIPPING);
    }
    this.notifyListeners();
  }

  /** Fills the address types once; later calls return at once without notifying. */
  async initAddressTypeList(): Promise<void> {
    if (this._addressTypeList.length > 0) return;
    const result = await this.profileRepo.getAddressTypeList();
    const types = reported(result);
    if (types !== undefined) this._addressTypeList = types;
    this.notifyListeners();
  }

  /**
   * Sends the edited profile; a 200 answer makes `userInfo` the profile and gives the answer's
   * message. Any other status gives the message of its "errors" body, else its code and reason
   * phrase; no answer, why none came.
   */
  async updateUserInfo(userInfo: UserInfoModel, password: string, file: PickedFile | undefined, token: string): Promise<ResponseModel> {
    this._isLoading = true;
    this.notifyListeners();
    const session = this.session.join();
    const result = await this.profileRepo.updateProfile(userInfo, password, file, token);
    this._isLoading = false;
    let outcome: ResponseModel;
    if (result.answer === undefined) {
      outcome = new ResponseModel(result.failure, false);
    } else if (result.read === undefined) {
      const told = refusalMessage(result.answer.body);
      outcome = new ResponseModel(told ?? `${result.answer.statusCode} ${result.answer.reasonPhrase}`, false);
    } else if (result.read.isSuccess) {
      if (this.session.isCurrent(session)) this._userInfoModel = userInfo;
      outcome = new ResponseModel(result.read.value ?? '', true);
    } else {
      ApiChecker.checkApi(result.read);
      outcome = new ResponseModel(result.read.errorMessage, false);
    }
    this.notifyListeners();
    return outcome;
  }

  /**
   * Removes one saved address. On success it leaves the lists at once, a reload is started, and
   * the checkout's chosen addresses are unset (positions in the old lists).
   */
  async removeAddressById(id: number, index: number): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const session = this.session.join();
    const result = await this.profileRepo.removeAddressByID(id);
    this._isLoading = false;
    const message = reported(result);
    if (message !== undefined && this.session.isCurrent(session)) {
      // By id, not position: a reload may have replaced the list since the position was read.
      const at = this._addressList[index]?.id === id ? index : this._addressList.findIndex((a) => a.id === id);
      if (at >= 0) this._addressList = this._addressList.filter((_, i) => i !== at);
      this._shippingAddressList = this._shippingAddressList.filter((a) => a.id !== id);
      this._billingAddressList = this._billingAddressList.filter((a) => a.id !== id);
      void this.initAddressList();
      for (const listener of this.addressRemovedListeners) listener();
      showCustomSnackBar(message, { isError: false });
    }
    this.notifyListeners();
  }

  /** Deletes the customer's account; the caller signs out on a 200 answer. */
  async deleteCustomerAccount(customerId: number): Promise<ApiResponse<string>> {
    this._isDeleting = true;
    this.notifyListeners();
    const result = await this.profileRepo.deleteUserAccount(customerId);
    this._isDeleting = false;
    if (result.isSuccess) {
      // The account is gone whatever the answer says besides: the caller signs out on it.
      const message = result.value;
      // The page's background colour as the text: white on the light primary, near-black on the dark one's near-white.
      if (message) overlay.showToast({ message, background: ColorResources.getPrimary(), color: 'var(--color-scaffold)', fontSize: 16, durationMs: TOAST_SHORT_MS });
    } else {
      ApiChecker.checkApi(result);
    }
    this.notifyListeners();
    return result;
  }

  clearHomeAddress(): Promise<boolean> {
    return this.profileRepo.clearHomeAddress();
  }

  clearOfficeAddress(): Promise<boolean> {
    return this.profileRepo.clearOfficeAddress();
  }

  /** Forgets the customer (sign-out): no request; answers still on their way are dropped. */
  clear(): void {
    this.session.invalidate();
    this.infoLoads.invalidate();
    this.addressLoads.invalidate();
    this._userInfoModel = undefined;
    this._userInfoStatus = 'idle';
    this._addressList = [];
    this._shippingAddressList = [];
    this._billingAddressList = [];
    this._isLoading = false;
    this._isDeleting = false;
    this.notifyListeners();
  }
}
