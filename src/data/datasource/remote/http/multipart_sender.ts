import { reasonPhrase, type HttpRequest } from './http_types';
import { exchange, transportOver, urlOf, type HttpClient, type Transport } from './http_transport';

/** Uploads of a few pictures over a slow mobile link take longer than a JSON answer. */
export const UPLOAD_TIMEOUT_MS = 120000;

/** The backend's answer to an upload, whatever its status: the caller judges it. */
export interface MultipartAnswer {
  statusCode: number;
  /** The HTTP reason phrase; the standard one when the answer carried none (HTTP/2). */
  reasonPhrase: string;
  /** The body as text, for the callers that read a message from a success. */
  body: string;
}

/**
 * Multipart uploads (a review with pictures, the profile with its picture, a refund request):
 * a POST of a `FormData` on the client's base URL carrying only the "Authorization" header, so
 * the form sets its own content type with its boundary, and no "lang". Nothing of it is logged.
 * A failure below HTTP raises the client's failure kinds, as `DioClient` does.
 */
export class MultipartSender {
  private readonly http: Transport;

  constructor(
    readonly baseUrl: string,
    http: HttpClient,
    private readonly timeoutMs = UPLOAD_TIMEOUT_MS,
  ) {
    this.http = transportOver(http);
  }

  /** `token` may be empty: the header is then "Bearer " with nothing after the blank. */
  async send(path: string, form: FormData, token: string): Promise<MultipartAnswer> {
    const request: HttpRequest = { method: 'POST', path, headers: { Authorization: `Bearer ${token}` }, body: form };
    const raw = await exchange(this.http, urlOf(this.baseUrl, path), request, form, this.timeoutMs);
    return { statusCode: raw.status, reasonPhrase: reasonPhrase(raw.status, raw.statusText), body: raw.text };
  }
}
