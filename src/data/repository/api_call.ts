import { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import type { HttpResponse } from '@/data/datasource/remote/http/http_types';
import type { MultipartAnswer } from '@/data/datasource/remote/http/multipart_sender';
import { FormatException, decodeJson, type Json } from '@/helper/json_reader';
import { logUnreadable } from '@/helper/log_unreadable';

/** Reads a 200 answer's body into its model; throws when the body cannot be read. */
export type Read<T> = (data: Json | undefined) => T;

/**
 * The one form of every repository operation: await one request, never raise. A 200 answer is
 * read here, so an answer that cannot be read comes back exactly like a failed request (the
 * message the client gives a body it cannot decode), logged under `what`. Any other status comes
 * back as a response without a value.
 */
export async function apiCall<T>(request: () => Promise<HttpResponse>, what: string, read: Read<T>): Promise<ApiResponse<T>> {
  let response: HttpResponse;
  try {
    response = await request();
  } catch (e) {
    return ApiResponse.withError(ApiErrorHandler.getMessage(e));
  }
  if (response.statusCode !== 200) return ApiResponse.withResponse(response);
  return readResponse(response, what, read);
}

/** A response already in hand (a multipart upload, a value built on the device) read by the same rule. */
export function readResponse<T>(response: HttpResponse, what: string, read: Read<T>): ApiResponse<T> {
  try {
    return ApiResponse.withValue(response, read(response.data));
  } catch (e) {
    return unreadable(what, e);
  }
}

/** The failure an unreadable answer stands for, logged here and shown by the caller's failure path. */
export function unreadable<T = never>(what: string, e: unknown): ApiResponse<T> {
  logUnreadable(what, e);
  return ApiResponse.withError(ApiErrorHandler.getMessage(e));
}

/** A body that says nothing: none, null, a blank text, an empty object or list. */
export function carriesNothing(data: Json | undefined): boolean {
  if (data === undefined || data === null) return true;
  if (typeof data === 'string') return data.trim() === '';
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

/**
 * The read of an action whose success the caller judges by its status alone (an order placed, a
 * message sent, an account deleted): a 200 that carries nothing is no sign the backend did
 * anything, so it is unreadable. Gives the body as it came.
 */
export const readAction: Read<Json> = (data) => {
  if (carriesNothing(data)) throw new FormatException('Unable to process the data');
  return data as Json;
};

/** For answers whose body the app never reads: any 200 is the success. */
export const readNothing: Read<undefined> = () => undefined;

/**
 * The failure a 200 upload answer stands for when its body is not JSON or carries nothing (logged
 * here), judged as every answer is; none for a readable body or another status.
 */
export function unreadableUpload(answer: MultipartAnswer, what: string): ApiResponse<never> | undefined {
  if (answer.statusCode !== 200) return undefined;
  try {
    readAction(decodeJson(answer.body));
    return undefined;
  } catch (e) {
    return unreadable(what, e);
  }
}
