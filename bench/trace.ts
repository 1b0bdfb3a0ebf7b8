/**
 * Main-thread time from a Chromium trace: the page's renderer thread is found by a user-timing
 * mark the benchmark sets, which also ties the trace's clock to the page's `performance.now()`.
 */

/** Few categories: the top-level tasks and the script entry points, nothing sampled. */
export const TRACE_CATEGORIES = ['-*', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

/** The mark the page probe sets; its trace time and page time tie the two clocks. */
export const ANCHOR = 'bench-clock-anchor';

/** One event of a Chromium trace, with the fields the benchmark and the profilers read. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[]; startTime?: number };
    beginData?: { dirtyObjects?: number; totalObjects?: number; stackTrace?: { url: string; lineNumber: number; columnNumber: number }[] };
  };
}

/** A place in the sampled script of a trace's CPU profile. */
export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Events whose time is script: compiling and running it, in whatever task. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'v8.produceCache',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'V8.Execute',
  'v8.callFunction',
  'v8.run',
]);

export interface MainThread {
  /** Page time (ms) to trace time (µs). */
  toTrace: (pageMs: number) => number;
  /** Time in top-level tasks between two page times, ms. */
  busy: (fromMs: number, toMs: number) => number;
  /** Time running or compiling script between two page times, ms (nested events counted once). */
  script: (fromMs: number, toMs: number) => number;
}

/** Lengths of the union of intervals within [from, to]. */
function unionWithin(intervals: [number, number][], from: number, to: number): number {
  const sorted = intervals.filter(([s, e]) => e > from && s < to).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of sorted) {
    const start = Math.max(s, end, from);
    const stop = Math.min(e, to);
    if (stop > start) total += stop - start;
    end = Math.max(end, e);
  }
  return total;
}

/** Reads a trace; `anchorPageMs` is the anchor mark's page time. */
export function mainThread(trace: Buffer, anchorPageMs: number): MainThread {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const anchor = events.find((e) => e.name === ANCHOR);
  if (!anchor) throw new Error(`The trace holds no "${ANCHOR}" mark: the page's thread cannot be found`);
  const own = events.filter((e) => e.pid === anchor.pid && e.tid === anchor.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]);
  const script = own.filter((e) => SCRIPT_EVENTS.has(e.name)).map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]);
  const toTrace = (ms: number) => anchor.ts + (ms - anchorPageMs) * 1000;
  return {
    toTrace,
    // Both task names nest when both categories record; the union counts a task once.
    busy: (from, to) => unionWithin(tasks, toTrace(from), toTrace(to)) / 1000,
    script: (from, to) => unionWithin(script, toTrace(from), toTrace(to)) / 1000,
  };
}
