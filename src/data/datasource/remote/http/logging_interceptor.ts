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

/** A value JSON leaves out of an object (and writes as null in a list). */
const isOmitted = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/**
 * The JSON text of `value`, every secret value at any depth replaced by the mask, in small pieces (a key, a value, a bracket), so a
 * long body is written a little at a time instead of in one go.
 */
function* maskedJsonPieces(value: unknown): Generator<string> {
  if (Array.isArray(value)) {
    yield '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) yield ',';
      const item: unknown = value[i];
      if (isOmitted(item)) yield 'null';
      else yield* maskedJsonPieces(item);
    }
    yield ']';
  } else if (typeof value === 'object' && value !== null) {
    yield '{';
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      const shown: unknown = isSecretKey(key) ? LOG_MASK : item;
      if (isOmitted(shown)) continue;
      yield `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      yield* maskedJsonPieces(shown);
    }
    yield '}';
  } else {
    yield JSON.stringify(value) ?? 'null';
  }
}

function* bodyPieces(data: unknown): Generator<string> {
  if (data === undefined) yield 'null';
  else if (typeof data === 'string') yield data;
  else yield* maskedJsonPieces(data);
}

/** The pieces cut into lines of `max` characters; a text that fits is one line (an empty one too). */
function* linesOf(pieces: Iterable<string>, max: number): Generator<string> {
  let line = '';
  let any = false;
  for (const piece of pieces) {
    const text = line + piece;
    let at = 0;
    for (; text.length - at >= max; at += max) {
      any = true;
      yield text.slice(at, at + max);
    }
    line = text.slice(at);
  }
  if (line.length > 0 || !any) yield line;
}

/**
 * A piece of logging work: writes a little and says whether more remains, in which case it is
 * called again before any later work.
 */
export type LogWork = () => boolean | void;

/** Runs logging work, in the order it was handed in; at once by default. */
export type LogScheduler = (work: LogWork) => void;

const atOnce: LogScheduler = (work) => {
  while (work() === true);
};

/** A slice's budget when the page gives no idle deadline (no idle callbacks, or one forced by its time-out). */
export const LOG_SLICE_MS = 4;

/**
 * Runs logging work when the page is idle, in the order it was handed in, so that formatting and
 * printing long bodies stays off the path of a screen's first frames. Work is done in slices that
 * end with the idle period the browser grants (or after a few milliseconds where it grants none),
 * each piece of work being a line or so, so logging never makes a long task.
 */
export function idleLogScheduler(
  requestIdle: ((run: (deadline?: IdleDeadline) => void) => void) | undefined = typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : undefined,
  now: () => number = () => performance.now(),
): LogScheduler {
  const queue: LogWork[] = [];
  const whenIdle = requestIdle ?? ((run: (deadline?: IdleDeadline) => void) => void setTimeout(run, 0));
  const slice = (deadline?: IdleDeadline) => {
    const end = now() + LOG_SLICE_MS;
    const timeLeft = deadline && !deadline.didTimeout ? () => deadline.timeRemaining() > 0 : () => now() < end;
    // At least one piece per slice, so logging gets on even on a page that is never idle.
    do {
      if (queue[0]() !== true) queue.shift();
    } while (queue.length > 0 && timeLeft());
    if (queue.length > 0) whenIdle(slice);
  };
  return (work) => {
    queue.push(work);
    if (queue.length === 1) whenIdle(slice);
  };
}

/** Work that writes one line of `lines` per call. */
function lineByLine(lines: Iterator<string>, log: (line: string) => void): LogWork {
  return () => {
    const next = lines.next();
    if (next.done === true) return false;
    log(next.value);
    return true;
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
    const { maxCharactersPerLine } = this;
    function* lines(): Generator<string> {
      yield `<-- ${response.statusCode} ${response.request.method} ${maskPath(response.request.path)}`;
      yield* linesOf(bodyPieces(response.data), maxCharactersPerLine);
      yield '<-- END HTTP';
    }
    this.schedule(lineByLine(lines(), this.log));
    return response;
  }

  onError(error: DioException): DioException {
    const status = error.response?.statusCode ?? 'null';
    this.schedule(() => this.log(`ERROR[${status}] => PATH: ${maskPath(error.request.path)}`));
    return error;
  }
}
