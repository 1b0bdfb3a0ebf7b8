import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { MultipartAnswer, MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { AddressModel } from '@/data/model/response/address_model';
import type { PickedFile } from '@/data/model/body/review_body';
import { AppConstants } from '@/utill/app_constants';
import { asMap, decodeJson, readOrUndefined, readText, type Json } from '@/helper/json_reader';
import type { HttpResponse } from '@/data/datasource/remote/http/http_types';
import { apiCall, readAction, readResponse, unreadable } from './api_call';

export const UPDATE_PROFILE_PATH = '/api/v1/customer/update-profile';

/** The kinds of place an address may be, first the prompt of the choice. */
export const ADDRESS_TYPES: readonly string[] = ['Select Address type', 'Permanent', 'Home', 'Office'];

/**
 * The backend's answer to a profile update whatever its status, or why none came. A 200 answer
 * also holds `read`: its "message", or the failure a body that cannot be read stands for.
 */
export type ProfileUpdateResult = { answer: MultipartAnswer; read?: ApiResponse<string>; failure?: undefined } | { answer?: undefined; failure: string };

/** The "message" of an answer that must be an object; an absent one is the empty text. */
function messageOf(data: Json | undefined): string {
  return readText(asMap(data ?? null, 'answer'), 'message') ?? '';
}

/** The message of an "errors" body of a refusal, when it has one. */
export function refusalMessage(body: string): string | undefined {
  return readOrUndefined(() => ErrorResponse.fromJson(decodeJson(body)).firstMessage) || undefined;
}

/** The name a file part carries: the path after its last "/". */
function partFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The signed-in customer's profile and saved addresses. */
export class ProfileRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
    private readonly multipartSender: MultipartSender,
  ) {}

  /** The answer is one profile map. */
  getUserInfo(): Promise<ApiResponse<UserInfoModel>> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/info'), 'Profile', UserInfoModel.fromJson);
  }

  /** The answer is a list of addresses. */
  getAllAddress(): Promise<ApiResponse<AddressModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/customer/address/list'), 'Addresses', AddressModel.listFromJson);
  }

  /** The value is the answer's "message" for the customer. */
  removeAddressByID(id: number): Promise<ApiResponse<string>> {
    return apiCall(() => this.dioClient.delete(`/api/v1/customer/address?address_id=${encodeURIComponent(String(id))}`), 'Address removal', messageOf);
  }

  /** Judged by its status (a 200 that carries nothing is unreadable); the value is the answer's "message", empty when none can be read. */
  deleteUserAccount(customerId: number): Promise<ApiResponse<string>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/account-delete/${encodeURIComponent(String(customerId))}`), 'Account deletion', (data) => {
      const body = readAction(data);
      return readOrUndefined(() => messageOf(body)) ?? '';
    });
  }

  /** Built here: the address types are the same for every store. */
  async getAddressTypeList(): Promise<ApiResponse<string[]>> {
    return ApiResponse.withValue(deviceResponse([...ADDRESS_TYPES]), [...ADDRESS_TYPES]);
  }

  /**
   * Sends the edited names and phone, the new password only when one was typed, and the picture
   * when one was picked, as a multipart form with the bearer token alone. Hands back the answer
   * whatever its status; never raises: no answer at all (or a picture that cannot be read) comes
   * back as a failure text.
   */
  async updateProfile(userInfo: UserInfoModel, password: string, file: PickedFile | undefined, token: string): Promise<ProfileUpdateResult> {
    const form = new FormData();
    form.append('_method', 'put');
    form.append('f_name', userInfo.fName ?? '');
    form.append('l_name', userInfo.lName ?? '');
    form.append('phone', userInfo.phone ?? '');
    if (password !== '') form.append('password', password);
    if (file && file.path !== '') {
      let bytes: Blob;
      try {
        bytes = await file.read();
      } catch {
        return { failure: `The picture ${partFileName(file.path)} could not be read` };
      }
      form.append('image', new File([bytes], partFileName(file.path), { type: 'application/octet-stream' }));
    }
    try {
      const answer = await this.multipartSender.send(UPDATE_PROFILE_PATH, form, token);
      return answer.statusCode === 200 ? { answer, read: readUpdate(answer.body) } : { answer };
    } catch (e) {
      const error = ApiErrorHandler.getMessage(e);
      return { failure: error instanceof ErrorResponse ? error.firstMessage : error };
    }
  }

  clearHomeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove(AppConstants.homeAddress);
  }

  clearOfficeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove(AppConstants.officeAddress);
  }
}

/** A 200 answer made on the device or received outside the JSON client, for the one reading rule. */
function deviceResponse(data: Json): HttpResponse {
  return { statusCode: 200, statusMessage: 'OK', data, request: { method: 'GET', path: '', headers: {} } };
}

/** A 200 update answer's "message"; a body that is not JSON or not an object is unreadable. */
function readUpdate(body: string): ApiResponse<string> {
  let data: Json;
  try {
    data = decodeJson(body);
  } catch (e) {
    return unreadable('Profile update', e);
  }
  return readResponse(deviceResponse(data), 'Profile update', messageOf);
}
