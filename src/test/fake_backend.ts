import type { HttpClient } from '@/data/datasource/remote/http/http_transport';

export interface FakeReply {
  status?: number;
  statusText?: string;
  /** An object is sent as JSON; a string as it is (an HTML page, a broken body). */
  body?: unknown;
  /** Headers of the answer (a "Content-Type" of its own). */
  headers?: Record<string, string>;
  /**
   * Fail below HTTP instead of answering, as the platform's `fetch` does: cancelled, the deadline
   * passed, the connection never opened (as Node's fetch reports it), no network. "noAnswer" waits
   * until the client gives up; "stalledBody" sends the status and part of a body that never ends.
   */
  fail?: 'cancel' | 'receiveTimeout' | 'connectTimeout' | 'network' | 'noAnswer' | 'stalledBody';
  delayMs?: number;
}

export interface SeenRequest {
  method: string;
  /** The path with its query string. */
  url: string;
  /** The headers as sent; names are looked up in any case, as in HTTP. */
  headers: Record<string, string>;
  /** A JSON body decoded, another body as text, none as undefined. */
  body: unknown;
  /** The parts of a multipart body. */
  form?: FormData;
}

type Handler = (req: SeenRequest) => FakeReply | Promise<FakeReply>;

/** Header names in any case, as HTTP treats them. */
function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => (map[name.toLowerCase()] = value));
  return new Proxy(map, {
    get: (target, key) => (typeof key === 'string' ? target[key.toLowerCase()] : undefined),
    has: (target, key) => typeof key === 'string' && key.toLowerCase() in target,
  });
}

async function bodyOf(request: Request): Promise<{ body: unknown; form?: FormData }> {
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) return { body: undefined, form: await request.formData() };
  const text = await request.text();
  if (text === '') return { body: undefined };
  try {
    return { body: JSON.parse(text) as unknown };
  } catch {
    return { body: text };
  }
}

/** Waits, or rejects as `fetch` does when the request's signal is aborted first. */
function wait(ms: number | undefined, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason as Error);
    const timer = ms === undefined ? undefined : setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason as Error);
    }, { once: true });
  });
}

/** A body that starts and never ends, failing as a fetched body does when the signal is aborted. */
function stalledBody(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"products": ['));
      signal.addEventListener('abort', () => controller.error(signal.reason), { once: true });
    },
  });
}

const BODYLESS = new Set([204, 205, 304]);

/** Requests being answered by any fake, from their arrival to their reply; `act` waits on them. */
let answering = 0;
export const fakeRequestsAnswering = (): number => answering;

/**
 * A fake `fetch` answering from a table of routes, keyed "GET /api/v1/config" (the path with its
 * query string, or without it). Unknown routes answer 404. Records every request it sees. It sits
 * where the platform's fetch would, so the real client, its logging and its error mapping run.
 */
export class FakeBackend {
  readonly requests: SeenRequest[] = [];
  private routes = new Map<string, Handler>();
  /** Requests under way, for tests that check one-at-a-time loading. */
  inFlight = 0;
  maxInFlight = 0;

  on(route: string, reply: FakeReply | Handler): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  get paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url}`);
  }

  readonly fetch: HttpClient = async (input, init) => {
    answering++;
    try {
      return await this.answer(input, init);
    } finally {
      answering--;
    }
  };

  private async answer(input: Parameters<HttpClient>[0], init: Parameters<HttpClient>[1]): Promise<Response> {
    const request = input instanceof Request ? input : new Request(input, init);
    const address = new URL(request.url);
    const url = `${address.pathname}${address.search}`;
    const method = request.method.toUpperCase();
    const req: SeenRequest = { method, url, headers: headerMap(request.headers), ...(await bodyOf(request)) };
    this.requests.push(req);
    const handler = this.routes.get(`${method} ${url}`) ?? this.routes.get(`${method} ${address.pathname}`);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const reply: FakeReply = handler ? await handler(req) : { status: 404, body: { errors: [{ code: 'not_found', message: 'Not found' }] } };
      if (reply.delayMs) await wait(reply.delayMs, request.signal);
      switch (reply.fail) {
        case 'cancel':
          throw new DOMException('The request was cancelled', 'AbortError');
        case 'receiveTimeout':
          throw new DOMException('The answer did not arrive in time', 'TimeoutError');
        case 'connectTimeout':
          throw new TypeError('fetch failed', { cause: Object.assign(new Error('Connect Timeout Error'), { code: 'UND_ERR_CONNECT_TIMEOUT' }) });
        case 'network':
          throw new TypeError('Failed to fetch');
        case 'noAnswer':
          await wait(undefined, request.signal);
          break;
        case 'stalledBody':
          return new Response(stalledBody(request.signal), { status: reply.status ?? 200 });
      }
      const status = reply.status ?? 200;
      const data = BODYLESS.has(status) || reply.body === undefined ? null : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(data, { status, statusText: reply.statusText ?? '', headers: reply.headers });
    } finally {
      this.inFlight--;
    }
  }

  /** The fake as the low-level client handed to `DioClient` (or to `init`). */
  client(): HttpClient {
    return this.fetch;
  }
}

/** A route whose answer waits until the test lets it go. */
export function heldBack(answer: FakeReply): { handler: () => Promise<FakeReply>; release: () => void } {
  let release = () => {};
  const handler = () => new Promise<FakeReply>((resolve) => (release = () => resolve(answer)));
  return { handler, release: () => release() };
}
