import { ChangeNotifier } from '@/utill/change_notifier';
import type { ProfileRepo } from '@/data/repository/profile_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ResponseModel } from '@/data/model/response/response_model';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { AddressModel, BILLING, SHIPPING } from '@/data/model/response/address_model';
import type { PickedFile } from '@/data/model/body/review_body';
import { asMap, decodeJson, readOrUndefined, readTextList, readText, type Json } from '@/helper/json_reader';
import { ApiChecker } from '@/helper/api_checker';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { overlay, TOAST_SHORT_MS } from '@/runtime/overlay';
import { ColorResources } from '@/utill/color_resources';
import { actionAnswer, readAnswer } from './read_answer';

/** The "message" of an answer that must be an object; an absent one is the empty text. */
function messageOf(data: Json | undefined): string {
  return readText(asMap(data ?? null, 'answer'), 'message') ?? '';
}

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
  /** Raised by every sign-out, so a request of the customer before is not applied after it. */
  private session = 0;
  private infoRequest = 0;
  private addressRequest = 0;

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
    const ticket = { session: this.session, request: ++this.infoRequest };
    const result = await this.profileRepo.getUserInfo();
    if (!this.current(ticket, this.infoRequest)) return '-1';
    const info = readAnswer(result, 'Profile', UserInfoModel.fromJson);
    if (info !== undefined) this._userInfoModel = info;
    this.notifyListeners();
    return info?.id === undefined ? '-1' : String(info.id);
  }

  /** Loads the saved addresses; the latest answer replaces all three lists. */
  async initAddressList(): Promise<void> {
    const ticket = { session: this.session, request: ++this.addressRequest };
    const result = await this.profileRepo.getAllAddress();
    if (!this.current(ticket, this.addressRequest)) return;
    const all = readAnswer(result, 'Addresses', AddressModel.listFromJson);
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
    const types = readAnswer(result, 'Address types', (data) => readTextList({ types: data ?? null }, 'types') ?? []);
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
    const session = this.session;
    const result = await this.profileRepo.updateProfile(userInfo, password, file, token);
    this._isLoading = false;
    let outcome: ResponseModel;
    if (result.answer === undefined) {
      outcome = new ResponseModel(result.failure, false);
    } else if (result.answer.statusCode !== 200) {
      const body = result.answer.body;
      const told = readOrUndefined(() => ErrorResponse.fromJson(decodeJson(body)).firstMessage);
      outcome = new ResponseModel(told ? told : `${result.answer.statusCode} ${result.answer.reasonPhrase}`, false);
    } else {
      const text = result.answer.body;
      try {
        const message = messageOf(decodeJson(text));
        if (session === this.session) this._userInfoModel = userInfo;
        outcome = new ResponseModel(message, true);
      } catch (e) {
        const failure = ApiChecker.checkUnreadable('Profile update', e);
        outcome = new ResponseModel(failure.errorMessage, false);
      }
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
    const session = this.session;
    const result = await this.profileRepo.removeAddressByID(id);
    this._isLoading = false;
    const message = readAnswer(result, 'Address removal', messageOf);
    if (message !== undefined && session === this.session) {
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
  async deleteCustomerAccount(customerId: number): Promise<ApiResponse> {
    this._isDeleting = true;
    this.notifyListeners();
    const result = actionAnswer(await this.profileRepo.deleteUserAccount(customerId), 'Account deletion');
    this._isDeleting = false;
    if (result.isSuccess) {
      // The account is gone whatever the answer says besides: the caller signs out on it.
      const message = readOrUndefined(() => messageOf(result.response?.data));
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

  /** Whether an answer is still wanted: no sign-out since, and no newer request of its kind. */
  private current(ticket: { session: number; request: number }, latest: number): boolean {
    return ticket.session === this.session && ticket.request === latest;
  }

  /** Forgets the customer (sign-out): no request; answers still on their way are dropped. */
  clear(): void {
    this.session++;
    this._userInfoModel = undefined;
    this._addressList = [];
    this._shippingAddressList = [];
    this._billingAddressList = [];
    this._isLoading = false;
    this._isDeleting = false;
    this.notifyListeners();
  }
}
