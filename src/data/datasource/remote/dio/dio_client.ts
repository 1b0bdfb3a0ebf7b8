/*
 * Sends requests to the backend through one axios instance and turns the outcome into a decoded
 * response or a typed failure. The public verbs hand over to one private send, which merges the
 * headers, logs the request, waits for axios, decodes the body and checks the status. The token
 * and language are read once at construction, and updateHeader replaces them for requests sent
 * afterwards.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import type { SharedPreferences } from '../../shared_preferences';
import type { SecureStorage } from '../../../../platform/secure_store';
import { AppConstants } from '../../../../utill/app_constants';
import { FormatException, decodeJson } from '../../../../helper/json_reader';
import { LoggingInterceptor } from './logging_interceptor';
import {
  DioException,
  SocketException,
  reasonPhrase,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from './http_types';

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 30000;

export interface RequestOptions {
  /** Merged over the default headers for this request only. */
  headers?: Record<string, string>;
}

/** Marks "sign the customer out" for `updateHeader`, which otherwise keeps the current token. */
export const CLEAR_TOKEN = Symbol('clear token');

/**
 * Only the exact spelling 'US' is translated; other codes are lowercased. The result can be passed
 * in again without changing ('US' gives 'en', 'en' stays 'en'), and updateHeader relies on this
 * because it stores the result as the country code.
 */
function languageValue(countryCode: string): string {
  return countryCode === 'US' ? 'en' : countryCode.toLowerCase();
}

/** The one backend client: base URL, time-outs, default headers, logging. */
export class DioClient {
  private token: string | null;
  private countryCode: string;
  private headers: Record<string, string> = {};

  constructor(
    readonly baseUrl: string,
    private readonly http: AxiosInstance,
    readonly loggingInterceptor: LoggingInterceptor,
    readonly sharedPreferences: SharedPreferences,
    secureStorage: SecureStorage,
  ) {
    // The stores are read only here, so a token or country saved later reaches requests through
    // updateHeader alone.
    this.token = secureStorage.read(AppConstants.token);
    this.countryCode = sharedPreferences.getString(AppConstants.countryCode) ?? AppConstants.languages[0].countryCode;
    http.defaults.baseURL = baseUrl;
    http.defaults.timeout = CONNECT_TIMEOUT_MS;
    this.headers = this.buildHeaders(this.token, languageValue(this.countryCode));
  }

  get defaultHeaders(): Readonly<Record<string, string>> {
    return this.headers;
  }

  /**
   * Rebuilds the default headers. No token keeps the current one; `CLEAR_TOKEN` drops it
   * (a signed-out customer's requests must not carry the old token).
   */
  updateHeader(token?: string | null | typeof CLEAR_TOKEN, countryCode?: string | null): void {
    // A null token counts as "keep", just like undefined, so signing out needs its own symbol. An
    // empty string is taken as a new token.
    const newToken = token === CLEAR_TOKEN ? null : (token ?? this.token);
    const lang = languageValue(countryCode ?? this.countryCode);
    this.token = newToken;
    this.countryCode = lang;
    console.log(`===Country code====> ${lang}`);
    this.headers = this.buildHeaders(newToken, lang);
  }

  /**
   * Without a token the Authorization header is still sent, with the text 'Bearer null'.
   */
  private buildHeaders(token: string | null, lang: string): Record<string, string> {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${token ?? 'null'}`,
      lang,
    };
  }

  async get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    try {
      return await this.send('GET', path, undefined, options);
    } catch (e) {
      if (e instanceof SocketException) throw new SocketException(e.message);
      if (e instanceof FormatException) throw new FormatException('Unable to process the data');
      throw e;
    }
  }

  async post(path: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<HttpResponse> {
    try {
      return await this.send('POST', path, data, options);
    } catch (e) {
      // Only a decoding failure is reworded; a DioException from send passes through with its
      // request and response intact.
      if (e instanceof FormatException) throw new FormatException('Unable to process the data');
      throw e;
    }
  }

  async delete(path: string, options?: RequestOptions): Promise<HttpResponse> {
    try {
      return await this.send('DELETE', path, undefined, options);
    } catch (e) {
      if (e instanceof FormatException) throw new FormatException('Unable to process the data');
      throw e;
    }
  }

  private async send(method: HttpMethod, path: string, body: unknown, options?: RequestOptions): Promise<HttpResponse> {
    // The caller's headers are spread last, so they win over defaults of the same name, and the
    // copy leaves the defaults untouched.
    const request: HttpRequest = { method, path, headers: { ...this.headers, ...options?.headers }, body };
    this.loggingInterceptor.onRequest(request);
    let raw;
    try {
      raw = await this.http.request<string>({
        url: path,
        method,
        data: body,
        headers: request.headers,
        responseType: 'text',
        // Replaces the default axios transform, which may parse JSON by itself, so the raw text
        // reaches decodeJson below.
        transformResponse: (d: unknown) => d,
        // Accepting every status stops axios from rejecting a 404 or 500, so error answers also
        // get their body decoded below.
        validateStatus: () => true,
      });
    } catch (e) {
      throw this.logged(toDioException(e, request));
    }
    const response: HttpResponse = {
      statusCode: raw.status,
      statusMessage: reasonPhrase(raw.status, raw.statusText),
      data: undefined,
      request,
    };
    const ok = raw.status >= 200 && raw.status < 300;
    // A missing body becomes empty text. Blank text skips decoding, so an empty success such as a
    // 204 resolves with data undefined.
    const text = typeof raw.data === 'string' ? raw.data : raw.data == null ? '' : JSON.stringify(raw.data);
    if (text.trim() !== '') {
      try {
        response.data = decodeJson(text);
      } catch (e) {
        // A success must carry JSON; an error page may be anything and is kept as text.
        if (ok) throw e;
        response.data = text;
      }
    }
    // Thrown only after decoding, so that the exception carries the error body for whoever picks
    // the message.
    if (!ok) throw this.logged(new DioException('badResponse', request, response, `Bad response ${raw.status}`));
    this.loggingInterceptor.onResponse(response);
    return response;
  }

  private logged(e: DioException): DioException {
    this.loggingInterceptor.onError(e);
    return e;
  }
}

/**
 * Sorts a failed axios call into cancel, time-out or other. Both time-out codes are checked
 * because axios can report its own time-out under either one. Without the connectTimeout flag on
 * the cause, a time-out counts as receiveTimeout.
 */
function toDioException(e: unknown, request: HttpRequest): DioException {
  if (axios.isCancel(e)) return new DioException('cancel', request);
  if (e instanceof AxiosError) {
    if (e.code === AxiosError.ETIMEDOUT || e.code === AxiosError.ECONNABORTED) {
      // The platform tells a connection that never opened from an answer that never came.
      const connect = (e.cause as { connectTimeout?: boolean } | undefined)?.connectTimeout === true;
      return new DioException(connect ? 'connectTimeout' : 'receiveTimeout', request, undefined, e.message);
    }
    if (e.code === AxiosError.ERR_CANCELED) return new DioException('cancel', request);
    return new DioException('other', request, undefined, e.message);
  }
  return new DioException('other', request, undefined, e instanceof Error ? e.message : String(e));
}

/** The low-level client with default settings; `DioClient` configures it. */
export function createHttpClient(): AxiosInstance {
  // A separate instance has its own defaults, so the base URL and time-out DioClient writes do not
  // leak into the global axios object.
  return axios.create();
}
