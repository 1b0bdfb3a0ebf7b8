import type { HttpResponse } from '@/data/datasource/remote/http/http_types';
import { ErrorResponse } from './error_response';

export type ApiError = string | ErrorResponse;

/**
 * The result of every repository call: a response, or an error. A response with status 200 also
 * carries `value`, the model the repository read from its body; the state objects read that, never
 * the body itself.
 */
export class ApiResponse<T = unknown> {
  private constructor(
    readonly response: HttpResponse | undefined,
    readonly error: ApiError | undefined,
    private readonly read: T | undefined,
  ) {}

  /** A 200 answer and the model read from it. */
  static withValue<T>(response: HttpResponse, value: T): ApiResponse<T> {
    return new ApiResponse<T>(response, undefined, value);
  }

  /** A completed request whose status is not 200: a response without a value, not a success. */
  static withResponse<T = never>(response: HttpResponse): ApiResponse<T> {
    return new ApiResponse<T>(response, undefined, undefined);
  }

  static withError<T = never>(error: ApiError): ApiResponse<T> {
    return new ApiResponse<T>(undefined, error, undefined);
  }

  /** The one success test of every state object: a response with status 200. */
  get isSuccess(): boolean {
    return this.response !== undefined && this.response.statusCode === 200;
  }

  /** The model read from a 200 answer; none for any other result. */
  get value(): T | undefined {
    return this.isSuccess ? this.read : undefined;
  }

  /** The same result with its value made into another (a page of a model, say). */
  map<U>(f: (value: T) => U): ApiResponse<U> {
    return new ApiResponse<U>(this.response, this.error, this.isSuccess ? f(this.read as T) : undefined);
  }

  /** The text to show: the error text, or the first entry's message. */
  get errorMessage(): string {
    if (this.error instanceof ErrorResponse) return this.error.firstMessage;
    return this.error ?? '';
  }
}
