/*
 * Chooses what to report for a raised value, testing from the broadest kind down so that only a
 * DioException reaches the switch. Each type there has a fixed text except badResponse, where
 * status and body decide.
 */
import { ErrorResponse } from '@/data/model/response/base/error_response';
import type { ApiError } from '@/data/model/response/base/api_response';
import { DioException } from '@/data/datasource/remote/http/http_types';

/** Faults in the program itself, not failures it expects; reported like any non-exception. */
function isProgrammingError(error: Error): boolean {
  // SyntaxError is not listed, so it gets the unexpected-error text instead.
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof EvalError;
}

/** Turns any raised failure into a message or the backend's error body. */
export const ApiErrorHandler = {
  getMessage(error: unknown): ApiError {
    if (!(error instanceof Error) || isProgrammingError(error)) return 'is not a subtype of exception';
    if (!(error instanceof DioException)) return 'Unexpected error occured';
    switch (error.type) {
      case 'cancel':
        return 'Request to API server was cancelled';
      case 'connectTimeout':
        return 'Connection timeout with API server';
      case 'other':
        return 'Connection to API server failed due to internet connection';
      case 'receiveTimeout':
        return 'Receive timeout in connection with API server';
      case 'sendTimeout':
        return 'Send timeout with server';
      case 'badResponse': {
        const status = error.response?.statusCode ?? 0;
        // Returns before the body is read, so a 503 that also lists errors still yields its reason
        // phrase.
        if (status === 404 || status === 500 || status === 503) return error.response?.statusMessage ?? '';
        const body = ErrorResponse.fromJson(error.response?.data);
        // A body without errors, such as an HTML page, falls through to the text with the status.
        if (body.hasErrors) return body;
        return `Failed to load data - status code: ${status}`;
      }
    }
  },
};
