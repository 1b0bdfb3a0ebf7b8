import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { coordinateText } from '@/data/model/response/map_place';
import type { AddressModel } from '@/data/model/response/address_model';
import type { GeoPoint } from '@/platform/location';
import { rawApiCall } from './api_call';

/** The kinds of place the add-address form offers, sent untranslated. */
export const ADDRESS_TYPES = ['Home', 'Workplace', 'Other'] as const;

/** Places through the backend's map endpoints, the address addition and the delivery restrictions. */
export class LocationRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** Reverse geocoding of a point. */
  getAddressFromGeocode(point: GeoPoint): Promise<ApiResponse> {
    const query = `lat=${encodeURIComponent(coordinateText(point.latitude))}&lng=${encodeURIComponent(coordinateText(point.longitude))}`;
    return rawApiCall(() => this.dioClient.get(`/api/v1/mapapi/geocode-api?${query}`));
  }

  /** Place suggestions for typed text. */
  searchLocation(text: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/mapapi/place-api-autocomplete?search_text=${encodeURIComponent(text)}`));
  }

  /** The details (the point) of a suggested place. */
  getPlaceDetails(placeId: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/mapapi/place-api-details?placeid=${encodeURIComponent(placeId)}`));
  }

  /** The record's JSON form is the body. */
  addAddress(address: AddressModel): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.post('/api/v1/customer/address/add', address.toJson()));
  }

  /** The saved addresses: what an addition whose answer was lost is looked for in. */
  getAddressList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/customer/address/list'));
  }

  getDeliveryRestrictedZipList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/customer/get-restricted-zip-list'));
  }

  getDeliveryRestrictedCountryList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/customer/get-restricted-country-list'));
  }

  /** Local: no request. */
  getAllAddressType(): string[] {
    return [...ADDRESS_TYPES];
  }
}
