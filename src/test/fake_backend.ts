import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface FakeReply {
  status?: number;
  statusText?: string;
  /** An object is sent as JSON; a string as it is (an HTML page, a broken body). */
  body?: unknown;
  /** Raise a low-level failure instead of answering. */
  fail?: 'cancel' | 'receiveTimeout' | 'connectTimeout' | 'network';
  delayMs?: number;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

type Handler = (req: SeenRequest) => FakeReply | Promise<FakeReply>;

/**
 * An axios adapter answering from a table of routes, keyed "GET /api/v1/config" (the path with its
 * query string). Unknown routes answer 404. Records every request it sees.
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

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
    const method = (config.method ?? 'get').toUpperCase();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) headers[k] = String(v);
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep text
      }
    }
    const req: SeenRequest = { method, url, headers, body };
    this.requests.push(req);
    const handler = this.routes.get(`${method} ${url}`) ?? this.routes.get(`${method} ${url.split('?')[0]}`);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const reply: FakeReply = handler ? await handler(req) : { status: 404, body: { errors: [{ code: 'not_found', message: 'Not found' }] } };
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.fail === 'cancel') throw new axios.Cancel('cancelled');
      if (reply.fail === 'receiveTimeout') throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config);
      if (reply.fail === 'connectTimeout') {
        const e = new AxiosError('timeout', AxiosError.ETIMEDOUT, config);
        e.cause = Object.assign(new Error('connect'), { connectTimeout: true });
        throw e;
      }
      if (reply.fail === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      const data = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return { data, status: reply.status ?? 200, statusText: reply.statusText ?? '', headers: {}, config };
    } finally {
      this.inFlight--;
    }
  };

  client(): AxiosInstance {
    return axios.create({ adapter: this.adapter });
  }
}
