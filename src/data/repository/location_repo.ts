import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { coordinateText } from '@/data/model/response/map_place';
import { AddressModel } from '@/data/model/response/address_model';
import { PlaceSuggestion } from '@/data/model/response/place_suggestion';
import { RestrictedZipModel } from '@/data/model/response/restricted_zip_model';
import { asMap, readList, readOrUndefined, readReal, readText, readTextList, required, type Json } from '@/helper/json_reader';
import type { GeoPoint } from '@/platform/location';
import { apiCall } from './api_call';

/** The kinds of place the add-address form offers, sent untranslated. */
export const ADDRESS_TYPES = ['Home', 'Workplace', 'Other'] as const;

/** Places through the backend's map endpoints, the address addition and the delivery restrictions. */
export class LocationRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** Reverse geocoding of a point: the place's name, none when nothing is found there. */
  getAddressFromGeocode(point: GeoPoint): Promise<ApiResponse<string | undefined>> {
    const query = `lat=${encodeURIComponent(coordinateText(point.latitude))}&lng=${encodeURIComponent(coordinateText(point.longitude))}`;
    return apiCall(() => this.dioClient.get(`/api/v1/mapapi/geocode-api?${query}`), 'Reverse geocoding', readGeocode);
  }

  /** Place suggestions for typed text; none when the answer's status is not "OK". */
  searchLocation(text: string): Promise<ApiResponse<PlaceSuggestion[] | undefined>> {
    return apiCall(() => this.dioClient.get(`/api/v1/mapapi/place-api-autocomplete?search_text=${encodeURIComponent(text)}`), 'Place suggestions', readSuggestions);
  }

  /** The details (the point) of a suggested place. */
  getPlaceDetails(placeId: string): Promise<ApiResponse<GeoPoint>> {
    return apiCall(() => this.dioClient.get(`/api/v1/mapapi/place-api-details?placeid=${encodeURIComponent(placeId)}`), 'Place details', readPlacePoint);
  }

  /**
   * The record's JSON form is the body. Any 200 is a saved address (saving again would add it
   * twice): the value is the answer's "message", none when it cannot be read.
   */
  addAddress(address: AddressModel): Promise<ApiResponse<string | undefined>> {
    return apiCall(() => this.dioClient.post('/api/v1/customer/address/add', address.toJson()), 'Address addition', (data) => {
      const message = readOrUndefined(() => readText(asMap(data, 'address'), 'message'));
      if (message === undefined) console.log(`Address saved; its answer holds no message: ${JSON.stringify(data)}`);
      return message;
    });
  }

  /** The saved addresses: what an addition whose answer was lost is looked for in. */
  getAddressList(): Promise<ApiResponse<AddressModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/address/list'), 'Address list', AddressModel.listFromJson);
  }

  getDeliveryRestrictedZipList(): Promise<ApiResponse<RestrictedZipModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/get-restricted-zip-list'), 'Restricted zip codes', RestrictedZipModel.listFromJson);
  }

  /** Names of the countries deliveries are restricted to. */
  getDeliveryRestrictedCountryList(): Promise<ApiResponse<string[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/get-restricted-country-list'), 'Restricted countries', (data) =>
      required(readTextList({ countries: data ?? null }, 'countries'), 'countries'),
    );
  }

  /** Local: no request. */
  getAllAddressType(): string[] {
    return [...ADDRESS_TYPES];
  }
}

/** The first element's "formatted_address" of an "OK" reverse-geocoding body; none for "not found". */
function readGeocode(data: Json | undefined): string | undefined {
  const body = asMap(data, 'geocode');
  if (readText(body, 'status') !== 'OK') return undefined;
  const first = required(readList(body, 'results', (m) => m)?.[0], 'results[0]');
  return required(readText(first, 'formatted_address'), 'results[0].formatted_address');
}

function readSuggestions(data: Json | undefined): PlaceSuggestion[] | undefined {
  const body = asMap(data, 'suggestions');
  if (readText(body, 'status') !== 'OK') return undefined;
  return readList(body, 'predictions', PlaceSuggestion.fromJson) ?? [];
}

function readPlacePoint(data: Json | undefined): GeoPoint {
  const body = asMap(data, 'place details');
  const location = asMap(asMap(asMap(body.result ?? null, 'result').geometry ?? null, 'result.geometry').location ?? null, 'result.geometry.location');
  return { latitude: required(readReal(location, 'lat'), 'lat'), longitude: required(readReal(location, 'lng'), 'lng') };
}
