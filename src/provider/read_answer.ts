import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { Json } from '@/helper/json_reader';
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
