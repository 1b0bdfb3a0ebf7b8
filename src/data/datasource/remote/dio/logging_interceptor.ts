import type { DioException, HttpRequest, HttpResponse } from './http_types';

export const LOG_MASK = '******';

/**
 * Keys whose values never reach the log: any key naming a token, a password, a one-time code, an
 * e-mail address or a phone number ("remember_token", "new_password", "phone_number"...), and a
 * person's first and last name. Other names ("name" of a product or a shop) stay readable.
 */
const SECRET_KEY = /token|password|otp|email|phone|^(f|l|first|last|full)_?name$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Copies a decoded body with every secret value, at any depth, replaced by the mask. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? LOG_MASK : maskBody(v);
    return out;
  }
  return value;
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** The path with the value of every secret query parameter replaced by the mask. */
export function maskPath(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const query = path
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq >= 0 && isSecretKey(decodedName(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=${LOG_MASK}` : pair;
    })
    .join('&');
  return `${path.slice(0, q)}?${query}`;
}

function bodyText(data: unknown): string {
  if (data === undefined) return 'null';
  if (typeof data === 'string') return data;
  return JSON.stringify(maskBody(data));
}

/** Runs a piece of logging work; at once by default. */
export type LogScheduler = (write: () => void) => void;

const atOnce: LogScheduler = (write) => write();

/**
 * Runs logging work when the page is idle, in the order it was handed in, so that formatting and
 * printing long bodies stays off the path of a screen's first frames.
 */
export function idleLogScheduler(): LogScheduler {
  const queue: (() => void)[] = [];
  const whenIdle: (run: () => void) => void =
    typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 0);
  const flush = () => {
    for (const write of queue.splice(0)) write();
  };
  return (write) => {
    queue.push(write);
    if (queue.length === 1) whenIdle(flush);
  };
}

/** Writes every request, response and failure to the console. */
export class LoggingInterceptor {
  constructor(
    readonly maxCharactersPerLine = 200,
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly schedule: LogScheduler = atOnce,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    const { method, path, headers } = request;
    this.schedule(() => {
      this.log(`--> ${method} ${maskPath(path)}`);
      const shown = Object.entries(headers)
        .map(([name, value]) => `${name}: ${name.toLowerCase() === 'authorization' || isSecretKey(name) ? LOG_MASK : value}`)
        .join(', ');
      this.log(`Headers: {${shown}}`);
      this.log('<-- END HTTP');
    });
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.schedule(() => {
      this.log(`<-- ${response.statusCode} ${response.request.method} ${maskPath(response.request.path)}`);
      const text = bodyText(response.data);
      if (text.length <= this.maxCharactersPerLine) {
        this.log(text);
      } else {
        for (let i = 0; i < text.length; i += this.maxCharactersPerLine) {
          this.log(text.slice(i, i + this.maxCharactersPerLine));
        }
      }
      this.log('<-- END HTTP');
    });
    return response;
  }

  onError(error: DioException): DioException {
    const status = error.response?.statusCode ?? 'null';
    this.schedule(() => this.log(`ERROR[${status}] => PATH: ${maskPath(error.request.path)}`));
    return error;
  }
}
