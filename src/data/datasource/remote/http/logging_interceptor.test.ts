/*
 * Checks what the logging interceptor writes for a response body, and when. The first group logs
 * at once and compares the lines with a text built separately by JSON.stringify, so the piecewise
 * JSON writer is held to the platform's own output. The second group puts the interceptor on the
 * idle scheduler, mostly driven by a fake idle queue whose clock moves only as lines are written.
 * Those tests hand in work first, then grant idle periods one by one and look at the lines and at
 * how many a period took. The last test runs on real timers instead.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/helper/json_reader';
import type { HttpResponse } from './http_types';
import { LOG_MASK, LOG_SLICE_MS, LoggingInterceptor, idleLogScheduler, isSecretKey, type LogScheduler } from './logging_interceptor';

const MAX = 200;

function response(data: Json | undefined): HttpResponse {
  return { statusCode: 200, statusMessage: 'OK', data, request: { method: 'GET', path: '/x', headers: {} } };
}

/** The body lines as a reader expects them: the masked JSON text cut every `MAX` characters. */
function expectedBodyLines(data: Json | undefined): string[] {
  // The replacer swaps a secret value before JSON.stringify descends into it, so a whole object
  // under "password" becomes a single mask.
  const text = data === undefined ? 'null' : typeof data === 'string' ? data : JSON.stringify(data, (key, value: unknown) => (isSecretKey(key) ? LOG_MASK : value));
  if (text.length <= MAX) return [text];
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += MAX) lines.push(text.slice(i, i + MAX));
  return lines;
}

function logResponse(data: Json | undefined, schedule?: LogScheduler): string[] {
  const lines: string[] = [];
  // With no scheduler given the interceptor runs its work at once, so the lines are complete when
  // onResponse returns.
  new LoggingInterceptor(MAX, (l) => lines.push(l), schedule).onResponse(response(data));
  return lines;
}

/**
 * Gathers values that a hand-written JSON writer can get wrong: an empty list and object, null,
 * fractions (1.5 for i = 1), a backslash that needs escaping and non-ASCII letters that stay as
 * they are.
 */
const product = (i: number) => ({ id: i, name: `Product ${i} — “quoted” \\ ünïcode`, unit_price: i * 1.5, tags: [], meta: {}, rating: [{ average: '4.5' }], note: null });
const exactly = (n: number) => 'x'.repeat(n - 2); // a JSON string of n characters with its quotes

describe('response body lines', () => {
  it.each<{ name: string; data: Json | undefined }>([
    { name: 'no body', data: undefined },
    { name: 'a text body (an HTML page)', data: '<html>' + 'y'.repeat(450) + '</html>' },
    { name: 'an empty text', data: '' },
    { name: 'empty list and object', data: [[], {}, [{}]] },
    { name: 'exactly one line', data: exactly(MAX) },
    { name: 'exactly two lines', data: exactly(2 * MAX) },
    { name: 'one character over a line', data: exactly(MAX + 1) },
    { name: 'a long list of products', data: { total_size: 40, products: Array.from({ length: 40 }, (_, i) => product(i)) } },
    { name: 'secrets at every depth', data: { token: 't', user: { f_name: 'Ann', email: 'a@b.c', orders: [{ phone: '1', name: 'shop' }] }, list: [{ password: { nested: 'p' } }] } },
    { name: 'one long text value', data: { description: 'z'.repeat(5 * MAX + 7) } },
  ])('$name: the masked JSON text, one line per 200 characters', ({ data }) => {
    const lines = logResponse(data);
    expect(lines[0]).toBe('<-- 200 GET /x');
    expect(lines.slice(1, -1)).toEqual(expectedBodyLines(data));
    expect(lines.at(-1)).toBe('<-- END HTTP');
    // The expected lines are masked with the same isSecretKey as the logger, so a key dropped from
    // it would still pass the comparison above. These literal values catch that.
    expect(lines.join('\n')).not.toMatch(/Ann|a@b\.c|"p"/);
  });
});

/** Idle periods handed out by the test: each has `ms` of time, spent by the fake clock as lines are written. */
function fakeIdle() {
  let clock = 0;
  const waiting: ((deadline?: IdleDeadline) => void)[] = [];
  const slices: { start: number; end: number; lines: number }[] = [];
  return {
    requestIdle: (run: (deadline?: IdleDeadline) => void) => void waiting.push(run),
    now: () => clock,
    /** Each written line costs `cost` ms. */
    log: (lines: string[], cost: number) => (line: string) => {
      clock += cost;
      lines.push(line);
      // A line counts towards the slice begun last.
      if (slices.length > 0) slices[slices.length - 1].lines++;
    },
    /** Runs the next idle callback with a deadline `ms` away (or forced by its time-out). */
    idle(ms: number, didTimeout = false) {
      const run = waiting.shift();
      // The false ends the draining loops in the tests once no callback is waiting.
      if (!run) return false;
      const start = clock;
      slices.push({ start, end: start + ms, lines: 0 });
      // The remaining time shrinks as lines are written: after 12 lines of 0.5 ms in a 10 ms
      // period, 4 ms are left.
      run({ didTimeout, timeRemaining: () => Math.max(0, start + ms - clock) });
      return true;
    },
    get pending() {
      return waiting.length;
    },
    slices,
    get clock() {
      return clock;
    },
  };
}

describe('idle logging slices', () => {
  const big = { products: Array.from({ length: 200 }, (_, i) => product(i)) };

  it('writes a long body over many idle periods, none running past its deadline by more than one line', () => {
    const idle = fakeIdle();
    const lines: string[] = [];
    const schedule = idleLogScheduler(idle.requestIdle, idle.now);
    const logging = new LoggingInterceptor(MAX, idle.log(lines, 0.5), schedule);
    logging.onRequest({ method: 'GET', path: '/a', headers: {} });
    logging.onResponse({ ...response(big), request: { method: 'GET', path: '/a', headers: {} } });
    logging.onRequest({ method: 'GET', path: '/b', headers: {} });
    // The handlers only queue work; nothing is formatted or written until an idle period is
    // granted.
    expect(lines).toEqual([]);
    while (idle.idle(10));
    // The body comes to some 130 lines and a period holds 20 of them, so it needs more than five
    // periods.
    expect(idle.slices.length).toBeGreaterThan(5);
    // At 0.5 ms a line, 10 ms hold 20 lines, and one more is tolerated because time is checked
    // only after a piece is written. The first slice is left out: it opens with the request's
    // work, which writes three lines in one call.
    for (const s of idle.slices.slice(1)) expect(s.lines).toBeLessThanOrEqual(10 / 0.5 + 1);
    // Everything, in the order it was handed in.
    const expected = ['--> GET /a', 'Headers: {}', '<-- END HTTP', '<-- 200 GET /a', ...expectedBodyLines(big), '<-- END HTTP', '--> GET /b', 'Headers: {}', '<-- END HTTP'];
    expect(lines).toEqual(expected);
    expect(idle.pending).toBe(0);
  });

  it('a period forced by its time-out (no idle time) still writes, within the short slice budget', () => {
    const idle = fakeIdle();
    const lines: string[] = [];
    new LoggingInterceptor(MAX, idle.log(lines, 1), idleLogScheduler(idle.requestIdle, idle.now)).onResponse(response(big));
    idle.idle(0, true);
    expect(lines.length).toBeGreaterThan(1);
    // A forced period ignores timeRemaining and counts 4 ms on the clock instead. At 1 ms a line
    // that gives four lines, more than the single piece a slice is bound to write.
    expect(lines.length).toBeLessThanOrEqual(LOG_SLICE_MS + 1);
    while (idle.idle(0, true));
    expect(lines.slice(1, -1)).toEqual(expectedBodyLines(big));
  });

  it('with no idle callbacks at all it logs in short timer slices', async () => {
    const lines: string[] = [];
    // Passing undefined selects the parameter's default, which looks for requestIdleCallback;
    // where the environment has none, slices run from setTimeout with no deadline and the 4 ms
    // budget applies.
    new LoggingInterceptor(MAX, (l) => lines.push(l), idleLogScheduler(undefined)).onResponse(response(big));
    expect(lines).toEqual([]);
    await expect.poll(() => lines.at(-1)).toBe('<-- END HTTP');
    expect(lines.slice(1, -1)).toEqual(expectedBodyLines(big));
  });
});
