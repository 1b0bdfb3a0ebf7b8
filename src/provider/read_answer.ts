import type { ApiResponse } from '@/data/model/response/base/api_response';
import { FormatException, decodeJson, type Json } from '@/helper/json_reader';
import { ApiChecker } from '@/helper/api_checker';

/**
 * The value read from a 200 answer, or undefined after reporting a failure. A failed request and an
 * answer that cannot be read are one case for the customer: both reach `ApiChecker` (the red bar),
 * and both leave the caller on its failure path, so no screen is silent about a bad answer and no
 * caller has to catch. `onFailure` gets the failure that was reported.
 *
 * `read` may give undefined for an answer that carries nothing to apply (an empty object).
 */
export function readAnswer<T>(
  apiResponse: ApiResponse,
  what: string,
  read: (data: Json | undefined) => T,
  onFailure?: (failure: ApiResponse) => void,
): T | undefined {
  if (!apiResponse.isSuccess) {
    ApiChecker.checkApi(apiResponse);
    onFailure?.(apiResponse);
    return undefined;
  }
  try {
    return read(apiResponse.response?.data);
  } catch (e) {
    const failure = ApiChecker.checkUnreadable(what, e);
    onFailure?.(failure);
    return undefined;
  }
}

/** A body that says nothing: none, null, a blank text, an empty object or list. */
function carriesNothing(data: Json | undefined): boolean {
  if (data === undefined || data === null) return true;
  if (typeof data === 'string') return data.trim() === '';
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

/**
 * The answer of an action whose success the caller judges by its status alone (an order placed or
 * cancelled, a message sent, a password set, an account deleted): a 200 that carries nothing is no
 * sign the backend did anything, so it becomes the failure of an unreadable answer, which the
 * caller reports on its own failure path. Any other answer is given back as it is.
 */
export function actionAnswer(apiResponse: ApiResponse, what: string): ApiResponse {
  if (!apiResponse.isSuccess || !carriesNothing(apiResponse.response?.data)) return apiResponse;
  return ApiChecker.unreadableFailure(what, new FormatException('Unable to process the data'));
}

/**
 * The body of a 200 upload answer (a review, a refund request), judged as the profile upload and
 * the JSON client judge theirs: a body that is not JSON or carries nothing is a failure, reported
 * as every unreadable answer is and given back; a readable one gives undefined.
 */
export function unreadableUpload(body: string, what: string): ApiResponse | undefined {
  try {
    if (carriesNothing(decodeJson(body))) throw new FormatException('Unable to process the data');
    return undefined;
  } catch (e) {
    return ApiChecker.checkUnreadable(what, e);
  }
}
