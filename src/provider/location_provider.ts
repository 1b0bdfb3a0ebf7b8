import { ChangeNotifier } from '@/utill/change_notifier';
import type { LocationRepo } from '@/data/repository/location_repo';
import type { AddressModel } from '@/data/model/response/address_model';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { MapPlace } from '@/data/model/response/map_place';
import type { PlaceSuggestion } from '@/data/model/response/place_suggestion';
import type { RestrictedZipModel } from '@/data/model/response/restricted_zip_model';
import { ResponseModel } from '@/data/model/response/response_model';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { locationService, type GeoPoint, type LocationService } from '@/platform/location';
import type { CameraPosition, MapController } from '@/platform/map_view_types';
import { defaultMapCenter, isDefaultPoint } from '@/platform/map_defaults';
import { LatestRequest } from './latest_request';
import { reported } from './reported';

/** The zoom a taken position or a chosen place is shown at. */
export const CLOSE_ZOOM = 17;

/**
 * The add-address form's address line: a text the customer may edit and this state object sets.
 * Observable on its own, so a set text reaches the form's field even without a notification.
 */
export class AddressLine {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One map slot: a point, the place found for it, and whether the point was ever really fixed. */
interface Slot {
  point: GeoPoint;
  place: MapPlace;
  /** False until a measured position, a chosen place or the customer's move away from the default point gave it. */
  fixed: boolean;
  /** Outdated at every point written, so a place looked up for an older point is not kept. */
  lookups: LatestRequest;
}

function newSlot(): Slot {
  // A map without a point of the customer's starts at the default point, which is nobody's address.
  return { point: defaultMapCenter(), place: new MapPlace(), fixed: false, lookups: new LatestRequest() };
}

/** A copy of a slot with a guard of its own: lookups on their way for the copied one never land on it. */
function copySlot(slot: Slot): Slot {
  return { ...slot, lookups: new LatestRequest() };
}

/** The same address as sent, as the backend keeps it (texts without surrounding blanks, coordinates as numbers). */
export function sameAddress(saved: AddressModel, sent: AddressModel): boolean {
  const text = (v: string | undefined) => (v ?? '').trim();
  const number = (v: string | undefined) => Number(v ?? NaN);
  return (
    text(saved.address) === text(sent.address) &&
    text(saved.contactPersonName) === text(sent.contactPersonName) &&
    text(saved.addressType) === text(sent.addressType) &&
    text(saved.city) === text(sent.city) &&
    text(saved.zip) === text(sent.zip) &&
    saved.isBilling === sent.isBilling &&
    number(saved.latitude) === number(sent.latitude) &&
    number(saved.longitude) === number(sent.longitude)
  );
}

/** The message of a failed result as a form shows it: the error text or the first error's message. */
function failureMessage(result: ApiResponse): string {
  return result.errorMessage;
}

/**
 * The add-address form and the full-screen location picker: two map slots (the form's point,
 * place and address line; the picker's point and place), the one-shot camera gates, the place
 * suggestions, the delivery restrictions and the chosen address type. One for the whole run.
 */
export class LocationProvider extends ChangeNotifier {
  private form = newSlot();
  private pick = newSlot();
  /** The map operations on their way. */
  private readonly running = new Set<object>();
  private _isLoading = false;
  private _acceptCameraUpdate = true;
  private _geocodeCameraUpdate = true;
  private _predictionList: PlaceSuggestion[] = [];
  private readonly searches = new LatestRequest();
  private _restrictedCountryList: string[] = [];
  private _restrictedZipList: RestrictedZipModel[] = [];
  private _getAllAddressType: string[] = [];
  private _selectAddressIndex = 0;
  /** The form's address line. */
  readonly locationController = new AddressLine();

  constructor(
    readonly locationRepo: LocationRepo,
    private readonly location: () => LocationService = locationService,
  ) {
    super();
  }

  /** The form's point: where its address is saved. */
  get position(): GeoPoint {
    return this.form.point;
  }
  /** The place found for `position`. */
  get address(): MapPlace {
    return this.form.place;
  }
  /** A position, moved map or chosen place gave the form's point: only then may it be saved. */
  get positionFixed(): boolean {
    return this.form.fixed;
  }
  get pickPosition(): GeoPoint {
    return this.pick.point;
  }
  get pickAddress(): MapPlace {
    return this.pick.place;
  }
  /** A map operation is running (camera update, current location, chosen suggestion). */
  get loading(): boolean {
    return this.running.size > 0;
  }
  /** An address is being sent. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** False: the next camera update is dropped. */
  get acceptCameraUpdate(): boolean {
    return this._acceptCameraUpdate;
  }
  /** False: the next applied camera update takes the point and keeps the place. */
  get geocodeCameraUpdate(): boolean {
    return this._geocodeCameraUpdate;
  }
  get predictionList(): readonly PlaceSuggestion[] {
    return this._predictionList;
  }
  /** Names of the countries deliveries are restricted to, as received. */
  get restrictedCountryList(): readonly string[] {
    return this._restrictedCountryList;
  }
  get restrictedZipList(): readonly RestrictedZipModel[] {
    return this._restrictedZipList;
  }
  get getAllAddressType(): readonly string[] {
    return this._getAllAddressType;
  }
  get selectAddressIndex(): number {
    return this._selectAddressIndex;
  }

  private slot(fromAddress: boolean): Slot {
    return fromAddress ? this.form : this.pick;
  }

  /** `measured`: a position or a chosen place; a map at rest fixes the point only away from the default. */
  private setPoint(slot: Slot, point: GeoPoint, measured = true): void {
    slot.point = point;
    slot.fixed = slot.fixed || measured || !isDefaultPoint(point);
    slot.lookups.invalidate();
  }

  private setPlace(slot: Slot, place: MapPlace): void {
    slot.place = place;
    if (slot === this.form) this.locationController.text = this.placeMarkToAddress(place);
  }

  /** Marks a map operation on its way until `end` is given what this returned. */
  private begin(): object {
    const operation = {};
    this.running.add(operation);
    this.notifyListeners();
    return operation;
  }

  private end(operation: object): void {
    this.running.delete(operation);
    this.notifyListeners();
  }

  /** A map's camera came to rest; `camera` is the last one it reported (none before any move). */
  async updatePosition(camera: CameraPosition | undefined, fromAddress: boolean): Promise<void> {
    if (!this._acceptCameraUpdate) {
      this._acceptCameraUpdate = true;
      return;
    }
    const slot = this.slot(fromAddress);
    const operation = this.begin();
    try {
      if (camera === undefined) return;
      this.setPoint(slot, camera.target, false);
      // The default point is nobody's address: nothing is named for it.
      if (!slot.fixed) return;
      if (!this._geocodeCameraUpdate) {
        this._geocodeCameraUpdate = true;
        return;
      }
      const lookup = slot.lookups.join();
      const name = await this.getAddressFromGeocode(camera.target);
      if (slot.lookups.isCurrent(lookup)) this.setPlace(slot, new MapPlace(name));
    } finally {
      this.end(operation);
    }
  }

  /**
   * The place name of a point; the empty text when nothing is found or the lookup fails (the
   * customer may then type the address line).
   */
  async getAddressFromGeocode(point: GeoPoint): Promise<string> {
    return (await this.locationRepo.getAddressFromGeocode(point)).value ?? '';
  }

  /**
   * Takes the device's position into a slot and moves `mapController` there. When no position
   * can be had the failure is shown and the slot keeps its point: an address is never put at
   * (0, 0) because the position was missing.
   */
  async getCurrentLocation(fromAddress: boolean, mapController?: MapController): Promise<void> {
    const slot = this.slot(fromAddress);
    const operation = this.begin();
    try {
      let point: GeoPoint;
      try {
        point = await this.location().getCurrentPosition();
      } catch (e) {
        console.log(`No current position: ${e instanceof Error ? e.message : String(e)}`);
        showCustomSnackBar(getTranslated('location_unavailable'));
        return;
      }
      this.setPoint(slot, point);
      const lookup = slot.lookups.join();
      mapController?.animateCamera({ target: point, zoom: CLOSE_ZOOM, bearing: 0, tilt: 0 });
      const name = await this.getAddressFromGeocode(point);
      if (slot.lookups.isCurrent(lookup)) this.setPlace(slot, new MapPlace(name));
    } finally {
      this.end(operation);
    }
  }

  /** Suggestions for typed text; an empty text asks nothing and gives the previous ones. */
  async searchLocation(text: string | undefined): Promise<readonly PlaceSuggestion[]> {
    if (text === undefined || text === '') return this._predictionList;
    const search = this.searches.start();
    const result = await this.locationRepo.searchLocation(text);
    // A later search's answer is the one shown.
    if (!this.searches.isCurrent(search)) return this._predictionList;
    const found = reported(result);
    if (found !== undefined) this._predictionList = found;
    return this._predictionList;
  }

  /** A suggestion was chosen: its point and description go into the picker slot. */
  async setLocation(placeId: string, description: string, mapController?: MapController): Promise<void> {
    const operation = this.begin();
    try {
      const point = reported(await this.locationRepo.getPlaceDetails(placeId));
      if (point === undefined) return;
      this.setPoint(this.pick, point);
      this.setPlace(this.pick, new MapPlace(description));
      // The camera update this move causes takes the point and keeps the description.
      this._geocodeCameraUpdate = false;
      mapController?.animateCamera({ target: point, zoom: CLOSE_ZOOM, bearing: 0, tilt: 0 });
    } finally {
      this.end(operation);
    }
  }

  /** The picker opens: it starts from the form's point and place; the form's typed line is left alone. */
  setPickData(): void {
    this.pick = copySlot(this.form);
  }

  /**
   * The picker's choice is confirmed: the form takes it, and drops the camera update it causes.
   * A picked place without a name leaves the typed line as it is.
   */
  setAddAddressData(): void {
    this.form = copySlot(this.pick);
    if ((this.pick.place.name ?? '').trim() !== '') this.locationController.text = this.placeMarkToAddress(this.pick.place);
    this._acceptCameraUpdate = false;
    this.notifyListeners();
  }

  /**
   * Sends a new address; every outcome comes back as the result, nothing is shown here. When no
   * answer came (or one that does not say why) the address may still have been stored: the saved
   * list is read before anything is offered again, and the result says what was found (a
   * success when it is there).
   */
  async addAddress(address: AddressModel): Promise<ResponseModel> {
    this._isLoading = true;
    this.notifyListeners();
    const result = await this.locationRepo.addAddress(address);
    let outcome: ResponseModel;
    if (result.isSuccess) {
      // Saved: a message that cannot be read does not make it a failure (saving again would
      // add the address twice).
      outcome = new ResponseModel(result.value ?? getTranslated('address_added'), true);
    } else if (!(result.error instanceof ErrorResponse)) {
      // No answer, or none that says why: the address may be stored all the same.
      outcome = await this.checkLostAddition(address, failureMessage(result));
    } else {
      outcome = new ResponseModel(failureMessage(result), false);
    }
    this._isLoading = false;
    this.notifyListeners();
    return outcome;
  }

  /** The answer to an addition was lost: is the address in the saved list? */
  private async checkLostAddition(address: AddressModel, failure: string): Promise<ResponseModel> {
    const saved = (await this.locationRepo.getAddressList()).value;
    if (saved === undefined) return new ResponseModel(`${failure}. ${getTranslated('address_save_unknown')}`, false);
    if (saved.some((a) => sameAddress(a, address))) return new ResponseModel(getTranslated('address_saved_answer_lost'), true);
    return new ResponseModel(`${failure}. ${getTranslated('address_not_saved_try_again')}`, false);
  }

  async getRestrictedDeliveryCountryList(): Promise<ResponseModel | undefined> {
    const result = await this.locationRepo.getDeliveryRestrictedCountryList();
    const list = reported(result);
    if (list !== undefined) this._restrictedCountryList = list;
    this.notifyListeners();
    return list === undefined ? undefined : new ResponseModel('successful', true);
  }

  async getRestrictedDeliveryZipList(): Promise<ResponseModel | undefined> {
    const result = await this.locationRepo.getDeliveryRestrictedZipList();
    const list = reported(result);
    if (list !== undefined) this._restrictedZipList = list;
    this.notifyListeners();
    return list === undefined ? undefined : new ResponseModel('successful', true);
  }

  /** Fills the address types once per run. */
  initializeAllAddressType(): void {
    if (this._getAllAddressType.length === 0) this._getAllAddressType = this.locationRepo.getAllAddressType();
  }

  updateAddressIndex(index: number, notify: boolean): void {
    this._selectAddressIndex = index;
    if (notify) this.notifyListeners();
  }

  /**
   * Sign-out: the two slots, the address line and the chosen type go back to their start, so the
   * next customer's form does not open at the previous customer's place.
   */
  clear(): void {
    // New slots: lookups on their way hold the old ones' guards and land nowhere.
    this.form = newSlot();
    this.pick = newSlot();
    this.searches.invalidate();
    this.locationController.text = '';
    this._selectAddressIndex = 0;
    this._acceptCameraUpdate = true;
    this._geocodeCameraUpdate = true;
    this._predictionList = [];
    this.notifyListeners();
  }

  /** The address line of a place: its name and two blanks. */
  placeMarkToAddress(place: MapPlace): string {
    return `${place.name ?? ''}  `;
  }
}
