import type { Json } from '@/helper/json_reader';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  path: string;
  headers: Record<string, string>;
  /** The JSON body as given (before encoding), or the form of a multipart upload. */
  body?: unknown;
}

/** A completed request: status, reason phrase, decoded body. */
export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  /** The decoded JSON body; a text when the body was not JSON (an HTML error page). */
  data: Json | undefined;
  request: HttpRequest;
}

export type DioExceptionType = 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'other';

/** A failure of the backend client, by kind. */
export class DioException extends Error {
  constructor(
    readonly type: DioExceptionType,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    message?: string,
  ) {
    super(message ?? type);
    this.name = 'DioException';
  }
}

const REASON_PHRASES: Record<number, string> = {
  200: 'OK', 201: 'Created', 202: 'Accepted', 204: 'No Content',
  400: 'Bad Request', 401: 'Unauthorized', 402: 'Payment Required', 403: 'Forbidden', 404: 'Not Found',
  405: 'Method Not Allowed', 406: 'Not Acceptable', 408: 'Request Timeout', 409: 'Conflict', 410: 'Gone',
  413: 'Payload Too Large', 415: 'Unsupported Media Type', 419: 'Page Expired', 422: 'Unprocessable Entity',
  429: 'Too Many Requests', 500: 'Internal Server Error', 501: 'Not Implemented', 502: 'Bad Gateway',
  503: 'Service Unavailable', 504: 'Gateway Timeout',
};

/** HTTP/2 and browsers often give no reason phrase: fall back to the standard one. */
export function reasonPhrase(status: number, given: string | undefined): string {
  if (given && given.trim() !== '') return given;
  return REASON_PHRASES[status] ?? (status >= 500 ? 'Server Error' : status >= 400 ? 'Client Error' : '');
}
