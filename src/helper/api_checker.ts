import { ErrorResponse } from '@/data/model/response/base/error_response';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import { overlay, SNACK_DEFAULT_MS } from '@/runtime/overlay';
import { logUnreadable } from './log_unreadable';
import { STANDARD_RED } from './show_custom_snack_bar';
import { FIXED_COLORS } from '@/theme/theme_colors';

let unauthorizedHandler: () => void = () => {};

/** The standard reaction of a state object to a failed result. */
export const ApiChecker = {
  /** Set once by the app frame: clear the saved addresses and sign-in, open the sign-in screen. */
  setUnauthorizedHandler(handler: () => void): void {
    unauthorizedHandler = handler;
  },

  checkApi(apiResponse: ApiResponse): void {
    const error = apiResponse.error;
    if (error instanceof ErrorResponse && error.errors?.[0]?.message === 'Unauthorized.') {
      unauthorizedHandler();
      return;
    }
    ApiChecker.showFailure(apiResponse);
  },

  /**
   * The red bar with the failure's message, without the sign-out road: for requests that are no
   * customer path (the configuration), where an "Unauthorized." answer is a failure like any other.
   */
  showFailure(apiResponse: ApiResponse): void {
    // A result without an error (a 2xx other than 200, an empty answer) has nothing to show.
    if (apiResponse.error === undefined) return;
    const message = apiResponse.errorMessage;
    console.log(message);
    overlay.showSnackBar({ message, background: STANDARD_RED, color: FIXED_COLORS.onFill, durationMs: SNACK_DEFAULT_MS });
  },

  /**
   * An answer that arrived but could not be read is a failed request to the customer: the same
   * message the client gives a body it cannot decode, through `checkApi`. Gives the failure it
   * reported, for a caller that keeps the message.
   */
  checkUnreadable(what: string, error: unknown): ApiResponse {
    const failure = ApiChecker.unreadableFailure(what, error);
    ApiChecker.checkApi(failure);
    return failure;
  },

  /** The failure an unreadable answer stands for, logged but not yet shown: the caller's path shows it. */
  unreadableFailure(what: string, error: unknown): ApiResponse {
    logUnreadable(what, error);
    return ApiResponse.withError(ApiErrorHandler.getMessage(error));
  },
};
