import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { SecureStorage } from '@/platform/secure_store';
import { AppConstants } from '@/utill/app_constants';
import { FormatException, decodeJson } from '@/helper/json_reader';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { LoggingInterceptor } from './logging_interceptor';
import { DioException, reasonPhrase, type HttpMethod, type HttpRequest, type HttpResponse } from './http_types';
import { exchange, transportOver, urlOf, type HttpClient, type Transport } from './http_transport';

/**
 * Connect and receive time-outs are both 30 s; `fetch` cannot tell the two phases apart, so one
 * deadline covers the whole exchange (a platform may still mark a connect time-out as such).
 */
export const RECEIVE_TIMEOUT_MS = 30000;

export interface RequestOptions {
  /** Merged over the default headers for this request only. */
  headers?: Record<string, string>;
}

/** Marks "sign the customer out" for `updateHeader`, which otherwise keeps the current token. */
export const CLEAR_TOKEN = Symbol('clear token');

function languageValue(countryCode: string): string {
  return countryCode === 'US' ? 'en' : countryCode.toLowerCase();
}

/**
 * The one backend client for JSON: base URL, time-outs, default headers, logging, failure kinds.
 * Every request, bodiless ones included, carries the default headers as logged.
 */
export class DioClient {
  private token: string | null;
  /** The "lang" header's value, made from a country code once and kept as made. */
  private language: string;
  private headers: Record<string, string> = {};
  private readonly http: Transport;

  constructor(
    readonly baseUrl: string,
    http: HttpClient,
    readonly loggingInterceptor: LoggingInterceptor,
    readonly sharedPreferences: SharedPreferences,
    secureStorage: SecureStorage,
  ) {
    this.http = transportOver(http);
    this.token = secureStorage.read(AppConstants.token);
    this.language = languageValue(sharedPreferences.getString(AppConstants.countryCode) ?? AppConstants.languages[0].countryCode);
    this.headers = this.buildHeaders(this.token, this.language);
  }

  get defaultHeaders(): Readonly<Record<string, string>> {
    return this.headers;
  }

  /**
   * Rebuilds the default headers. No token keeps the current one; `CLEAR_TOKEN` drops it
   * (a signed-out customer's requests must not carry the old token).
   */
  updateHeader(token?: string | null | typeof CLEAR_TOKEN, countryCode?: string | null): void {
    const newToken = token === CLEAR_TOKEN ? null : (token ?? this.token);
    const lang = countryCode ? languageValue(countryCode) : this.language;
    this.token = newToken;
    this.language = lang;
    console.log(`===Country code====> ${lang}`);
    this.headers = this.buildHeaders(newToken, lang);
  }

  private buildHeaders(token: string | null, lang: string): Record<string, string> {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${token ?? 'null'}`,
      lang,
    };
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('GET', path, undefined, options);
  }

  /** A JSON body; updates the backend takes as other methods carry "_method". */
  post(path: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('POST', path, data, options);
  }

  delete(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('DELETE', path, undefined, options);
  }

  /**
   * A 2xx answer gives the response; any other status, and a 2xx whose body is an "errors" body
   * with at least one entry, raises a bad response carrying it; a failure below HTTP raises its
   * kind; a success whose body is not JSON, and a 200 with no body at all, raise a format failure.
   */
  private async send(method: HttpMethod, path: string, body: unknown, options?: RequestOptions): Promise<HttpResponse> {
    const request: HttpRequest = { method, path, headers: { ...this.headers, ...options?.headers }, body };
    this.loggingInterceptor.onRequest(request);
    let raw;
    try {
      raw = await exchange(this.http, urlOf(this.baseUrl, path), request, body === undefined ? undefined : JSON.stringify(body), RECEIVE_TIMEOUT_MS);
    } catch (e) {
      throw this.logged(e as DioException);
    }
    const response: HttpResponse = {
      statusCode: raw.status,
      statusMessage: reasonPhrase(raw.status, raw.statusText),
      data: undefined,
      request,
    };
    const ok = raw.status >= 200 && raw.status < 300;
    // A 200 with no body says nothing of what the backend did: unreadable, like a broken one.
    if (raw.status === 200 && raw.text.trim() === '') throw new FormatException('Unable to process the data');
    if (raw.text.trim() !== '') {
      try {
        response.data = decodeJson(raw.text);
      } catch {
        // A success must carry JSON; an error page may be anything and is kept as text.
        if (ok) throw new FormatException('Unable to process the data');
        response.data = raw.text;
      }
    }
    if (!ok) throw this.logged(new DioException('badResponse', request, response, `Bad response ${raw.status}`));
    // A success that names failures is one: reported with its message, never read as an empty list.
    if (ErrorResponse.fromJson(response.data).hasErrors) {
      throw this.logged(new DioException('badResponse', request, response, `Errors in a ${raw.status} answer`));
    }
    this.loggingInterceptor.onResponse(response);
    return response;
  }

  private logged(e: DioException): DioException {
    this.loggingInterceptor.onError(e);
    return e;
  }
}
