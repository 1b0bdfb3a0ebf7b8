import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { MultipartAnswer, MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import type { UserInfoModel } from '@/data/model/response/user_info_model';
import type { PickedFile } from '@/data/model/body/review_body';
import { AppConstants } from '@/utill/app_constants';
import { rawApiCall } from './api_call';

export const UPDATE_PROFILE_PATH = '/api/v1/customer/update-profile';

/** The kinds of place an address may be, first the prompt of the choice. */
export const ADDRESS_TYPES: readonly string[] = ['Select Address type', 'Permanent', 'Home', 'Office'];

/** The backend's answer to a profile update whatever its status, or why none came. */
export type ProfileUpdateResult = { answer: MultipartAnswer; failure?: undefined } | { answer?: undefined; failure: string };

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
  getUserInfo(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/customer/info'));
  }

  /** The answer is a list of addresses. */
  getAllAddress(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/customer/address/list'));
  }

  /** The answer holds "message". */
  removeAddressByID(id: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.delete(`/api/v1/customer/address?address_id=${encodeURIComponent(String(id))}`));
  }

  /** The answer holds "message". */
  deleteUserAccount(customerId: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/account-delete/${encodeURIComponent(String(customerId))}`));
  }

  /** Built here: the address types are the same for every store. */
  async getAddressTypeList(): Promise<ApiResponse> {
    return ApiResponse.withSuccess({
      statusCode: 200,
      statusMessage: 'OK',
      data: [...ADDRESS_TYPES],
      request: { method: 'GET', path: '', headers: {} },
    });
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
      return { answer: await this.multipartSender.send(UPDATE_PROFILE_PATH, form, token) };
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
