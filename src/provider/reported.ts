import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiChecker } from '@/helper/api_checker';

/**
 * The model of a successful answer, or undefined after reporting the failure through `ApiChecker`
 * (the red bar, or the sign-out road for "Unauthorized."). A failed request and an answer that
 * could not be read arrive here alike, so no caller has to tell them apart. `onFailure` gets the
 * failure that was reported.
 */
export function reported<T>(answer: ApiResponse<T>, onFailure?: (failure: ApiResponse<T>) => void): T | undefined {
  if (answer.isSuccess) return answer.value;
  ApiChecker.checkApi(answer);
  onFailure?.(answer);
  return undefined;
}
