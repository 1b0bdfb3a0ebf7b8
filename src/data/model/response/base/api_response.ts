import type { HttpResponse } from '@/data/datasource/remote/http/http_types';
import { ErrorResponse } from './error_response';

export type ApiError = string | ErrorResponse;

/** The result of every repository call: a response, or an error. */
export class ApiResponse {
  private constructor(
    readonly response: HttpResponse | undefined,
    readonly error: ApiError | undefined,
  ) {}

  static withSuccess(response: HttpResponse): ApiResponse {
    return new ApiResponse(response, undefined);
  }

  static withError(error: ApiError): ApiResponse {
    return new ApiResponse(undefined, error);
  }

  /** The one success test of every state object: a response with status 200. */
  get isSuccess(): boolean {
    return this.response !== undefined && this.response.statusCode === 200;
  }

  /** The text to show: the error text, or the first entry's message. */
  get errorMessage(): string {
    if (this.error instanceof ErrorResponse) return this.error.firstMessage;
    return this.error ?? '';
  }
}
