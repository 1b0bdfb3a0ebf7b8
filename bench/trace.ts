/**
 * Main-thread time from a Chromium trace: the page's renderer thread is found by a user-timing
 * mark the benchmark sets, which also ties the trace's clock to the page's `performance.now()`.
 */

/** Few categories: the top-level tasks and the script entry points, nothing sampled. */
export const TRACE_CATEGORIES = ['-*', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

/** With the compositor's frame reports, what DevTools' frames track shows. */
export const FRAME_TRACE_CATEGORIES = [...TRACE_CATEGORIES, 'disabled-by-default-devtools.timeline.frame'];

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
    frame_reporter?: { state?: string; frame_sequence?: number; layer_tree_host_id?: number; has_missing_content?: boolean };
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

/** Frames of the page's compositor: shown to the customer, or dropped (due but not shown). */
export interface CompositorFrames {
  presented: number;
  /** Of the presented, those showing the compositor's part (the scroll) without the main thread's update due. */
  partial: number;
  /** Of the presented, those with content not yet drawn where it scrolled into view. */
  missingContent: number;
  dropped: number;
}

function traceEvents(trace: Buffer): TraceEvent[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

function anchorOf(events: TraceEvent[]): TraceEvent {
  const anchor = events.find((e) => e.name === ANCHOR);
  if (!anchor) throw new Error(`The trace holds no "${ANCHOR}" mark: the page's thread cannot be found`);
  return anchor;
}

/**
 * The page's compositor frames whose begin-frame falls between two page times, from its frame
 * reports (one a begin-frame, a second "forked" one where the main thread took part): a frame
 * counts as presented when a report of its sequence presented all or part of it (partly: only the
 * compositor's part, the main thread's update being late), as dropped when one dropped it and none
 * presented it; a frame with nothing new to draw is neither.
 */
export function compositorFrames(trace: Buffer, anchorPageMs: number, fromMs: number, toMs: number): CompositorFrames {
  const events = traceEvents(trace);
  const anchor = anchorOf(events);
  const toTrace = (ms: number) => anchor.ts + (ms - anchorPageMs) * 1000;
  const [from, to] = [toTrace(fromMs), toTrace(toMs)];
  // Best verdict first: a sequence takes the best of its reports.
  const RANK = { all: 3, partial: 2, dropped: 1, none: 0 } as const;
  const verdicts = new Map<string, keyof typeof RANK>();
  const missing = new Set<string>();
  for (const e of events) {
    const report = e.args?.frame_reporter;
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== anchor.pid || !report || e.ts < from || e.ts > to) continue;
    const key = `${report.layer_tree_host_id}:${report.frame_sequence}`;
    const state = report.state ?? '';
    const verdict = state === 'STATE_PRESENTED_ALL' ? 'all' : state === 'STATE_PRESENTED_PARTIAL' ? 'partial' : state === 'STATE_DROPPED' ? 'dropped' : 'none';
    if (report.has_missing_content && verdict !== 'dropped' && verdict !== 'none') missing.add(key);
    const was = verdicts.get(key);
    if (was === undefined || RANK[verdict] > RANK[was]) verdicts.set(key, verdict);
  }
  const count = (v: string) => [...verdicts.values()].filter((x) => x === v).length;
  return { presented: count('all') + count('partial'), partial: count('partial'), missingContent: missing.size, dropped: count('dropped') };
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
  const events = traceEvents(trace);
  const anchor = anchorOf(events);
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
