import { DioException, type HttpRequest } from './http_types';

/** The low-level client: the platform's `fetch`, or a fake one in tests. */
export type HttpClient = (input: Request | URL | string, init?: RequestInit) => Promise<Response>;

/** The platform's own `fetch`. */
export function createHttpClient(): HttpClient {
  return (input, init) => globalThis.fetch(input, init);
}

/** What every request goes through: one `Request` to the low-level client, no retries, our own deadline. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The platform's fetch as it is: the client asks for no retries, raises no HTTP status and keeps
 * its own deadline, so a wrapper library would add nothing but bytes on the start path.
 */
export function transportOver(http: HttpClient): Transport {
  return (url, init) => http(new Request(url, init));
}

/** The base URL followed by the path, with exactly one "/" between them. */
export function urlOf(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** An answer as it arrived: status, reason phrase and the whole body as text. */
export interface RawAnswer {
  status: number;
  statusText: string;
  text: string;
}

/**
 * Sends one request and reads its whole answer within `timeoutMs` (the body included, so a
 * stalled body also times out). Any failure below HTTP is raised as a `DioException` of its kind;
 * an answer of any status is returned.
 */
export async function exchange(http: Transport, url: string, request: HttpRequest, body: BodyInit | undefined, timeoutMs: number): Promise<RawAnswer> {
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(new DOMException(`No answer within ${timeoutMs} ms`, 'TimeoutError')), timeoutMs);
  try {
    const response = await http(url, { method: request.method, headers: request.headers, body, signal: deadline.signal });
    const text = await response.text();
    return { status: response.status, statusText: response.statusText, text };
  } catch (e) {
    throw transportFailure(e, request);
  } finally {
    clearTimeout(timer);
  }
}

function named(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}

/**
 * A browser cannot tell a connection that never opened from an answer that never came: a deadline
 * is a receive time-out unless the platform marks the failure as a connect time-out (Node's fetch
 * names it by its code).
 */
function isConnectTimeout(e: unknown): boolean {
  const marks = (v: unknown) =>
    typeof v === 'object' && v !== null && ((v as { connectTimeout?: unknown }).connectTimeout === true || (v as { code?: unknown }).code === 'UND_ERR_CONNECT_TIMEOUT');
  return marks(e) || (typeof e === 'object' && e !== null && marks((e as { cause?: unknown }).cause));
}

/** The one mapping of a failure below HTTP to the client's failure kinds. */
export function transportFailure(e: unknown, request: HttpRequest): DioException {
  if (e instanceof DioException) return e;
  const message = e instanceof Error ? e.message : String(e);
  if (isConnectTimeout(e)) return new DioException('connectTimeout', request, undefined, message);
  if (named(e, 'TimeoutError')) return new DioException('receiveTimeout', request, undefined, message);
  if (named(e, 'AbortError')) return new DioException('cancel', request, undefined, message);
  return new DioException('other', request, undefined, message);
}
