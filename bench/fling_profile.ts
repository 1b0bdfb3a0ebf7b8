/**
 * What the main thread does during the touch fling: the home page's kind list loaded to 200
 * products at full speed, then, with the CPU slowed 4x and the JavaScript sampled, the benchmark's
 * fling (bench/fling.ts) traced from its first counted frame to its last. Prints the frames, the
 * frame intervals, the main thread's time by kind of work (script by source module, style, layout,
 * paint, picture decoding...), the longest tasks with what they held, the layouts script forced and
 * the React commits. Before the fling the page's idle frames are counted the same way: an idle
 * page that drops frames would mean the counting, not the app, is at fault.
 *
 *   npx tsx bench/fling_profile.ts [--runs 2] [--css 'a style sheet laid over the page']
 *
 * Sampling slows script a little: its figures find the work, the README's come from `npm run bench`.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { fling, loadProducts } from './fling';
import { waitForHome } from './home_load';
import type { ProbeData } from './probe';
import { cpuSamples, profiledRuns, type SourceMap } from './source_map';
import { ANCHOR, TRACE_CATEGORIES, type TraceEvent } from './trace';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 1;
/** Also records what invalidated style, layout and paint (costly to record: a finding, not a figure). */
const INVALIDATIONS = process.argv.includes('--invalidations');
/** A style sheet laid over the page before the fling, to try what a change of style would save. */
const EXTRA_CSS = process.argv.includes('--css') ? process.argv[process.argv.indexOf('--css') + 1] : undefined;
const root = resolve(import.meta.dirname, '..');
const PRODUCTS = 200;
const FRAME_MS = 1000 / 60;

/** Dropped frames of a list of animation-frame times: an interval of n frame times drops n - 1. */
function droppedOf(t: number[]): number {
  let dropped = 0;
  for (let i = 1; i < t.length; i++) dropped += Math.max(0, Math.round((t[i] - t[i - 1]) / FRAME_MS) - 1);
  return dropped;
}

/** Animation frames of the page, idle, for `ms`. */
async function idleFrames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (ms) =>
      new Promise<number[]>((ok) => {
        const t: number[] = [];
        const tick = (now: number) => {
          t.push(now);
          if (t.length > 1 && now - t[0] >= ms) ok(t);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function main(): Promise<void> {
  await profiledRuns(root, 'bench-fling-', RUNS, async ({ timed, index, browser, context, page, cdp, backendUrl, mapOf }) => {
    await page.goto(backendUrl, { waitUntil: 'commit' });
    await waitForHome(page);
    await page.evaluate(() => {
      (window as unknown as { __bench: ProbeData }).__bench.stop = true;
    });
    const products = await loadProducts(page, PRODUCTS);
    if (!timed) return;
    if (EXTRA_CSS) await page.addStyleTag({ content: EXTRA_CSS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(500);
    const idle = await idleFrames(page, 2000);
    await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'devtools.timeline.frame', 'disabled-by-default-devtools.timeline.stack', ...(INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])] });
    // A fresh mark inside the trace ties its clock to the page's (the probe's own came before it).
    const anchor = await page.evaluate((name) => performance.mark(name).startTime, ANCHOR);
    const result = await fling(page, cdp);
    const window_ = await page.evaluate(() => {
      const w = window as unknown as { __fling: { t: number[] }; __bench: ProbeData };
      return { t: w.__fling.t, commits: w.__bench.commits };
    });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const cards = await page.evaluate(() => ({
      perCard: document.querySelector('[data-testid="product-view-NEW_ARRIVAL"] [data-testid="product-card"]')?.querySelectorAll('*').length ?? 0,
      cards: document.querySelectorAll('[data-testid="product-card"]').length,
      elements: document.querySelectorAll('[data-testid="home-scroll"] *').length,
    }));
    await context.close();
    const from = window_.t[0];
    const to = window_.t.at(-1)!;
    console.log(`\nrun ${index}: ${products} products loaded; after the fling ${cards.cards} cards (${cards.perCard + 1} elements each) and ${cards.elements} elements in the home scroll`);
    console.log(`idle page, 2 s: ${idle.length} frames, ${droppedOf(idle)} dropped`);
    console.log(
      `fling: ${result.strokes} strokes, ${result.pixels.toFixed(0)} px, end ${result.reachedEnd ? 'reached' : 'NOT reached'}; ${result.frames} frames drawn, ${result.dropped} dropped (${((100 * result.dropped) / (result.frames + result.dropped)).toFixed(1)} %), ${(to - from).toFixed(0)} ms`,
    );
    const gaps = new Map<number, number>();
    for (let i = 1; i < window_.t.length; i++) {
      const n = Math.max(1, Math.round((window_.t[i] - window_.t[i - 1]) / FRAME_MS));
      gaps.set(n, (gaps.get(n) ?? 0) + 1);
    }
    console.log(`frame intervals (in frame times: count): ${[...gaps].sort((a, b) => a[0] - b[0]).map(([n, c]) => `${n}: ${c}`).join(', ')}`);
    console.log(`React commits during the fling: ${window_.commits.filter((c) => c >= from && c <= to).length}`);
    report(trace.traceEvents, anchor, from, to, mapOf);
  });
}

const RENDERING = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'Decode Image', 'ImageDecodeTask', 'HitTest', 'ParseHTML', 'ScrollLayer', 'IntersectionObserverController::computeIntersections'];

function report(events: TraceEvent[], anchorMs: number, fromMs: number, toMs: number, mapOf: (url: string) => SourceMap | null): void {
  const anchor = events.find((e) => e.name === ANCHOR);
  if (!anchor) throw new Error('no clock anchor in the trace');
  const from = anchor.ts + (fromMs - anchorMs) * 1000;
  const to = anchor.ts + (toMs - anchorMs) * 1000;
  const own = events.filter((e) => e.pid === anchor.pid && e.tid === anchor.tid && e.ts >= from && e.ts < to);
  const tasks = own
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts)
    .filter((e, i, all) => i === 0 || e.ts >= all[i - 1].ts + (all[i - 1].dur ?? 0));
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  const span = (to - from) / 1000;
  console.log(`main thread busy ${busy.toFixed(0)} ms of ${span.toFixed(0)} ms (${((100 * busy) / span).toFixed(0)} %) in ${tasks.length} tasks; over 16 ms: ${tasks.filter((t) => (t.dur ?? 0) > 16_000).length}, over 50 ms: ${tasks.filter((t) => (t.dur ?? 0) > 50_000).length}`);

  const sumBy = (lo: number, hi: number) => {
    const m = new Map<string, number>();
    for (const e of own) {
      if (e.ph !== 'X' || !RENDERING.includes(e.name) || e.ts < lo || e.ts >= hi) continue;
      m.set(e.name, (m.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    return m;
  };
  const fmt = (m: Map<string, number>, n = 12) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
  console.log(`rendering: ${fmt(sumBy(from, to))}`);
  const counts = new Map<string, number>();
  for (const e of own) if (e.ph === 'X' && RENDERING.includes(e.name)) counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
  console.log(`rendering events: ${fmt(counts)}`);

  const { samples, frameOf, sourceOf: where } = cpuSamples(events, anchor.pid, mapOf);
  const fn = (id: number): string => {
    const frame = frameOf(id);
    return frame ? `${frame.functionName || '(anonymous)'}@${frame.url ? where(id) : ''}` : '(unknown)';
  };
  const scriptBy = (lo: number, hi: number, key: (id: number) => string) => {
    const inside = samples.filter((s) => s.ts >= lo && s.ts < hi);
    const m = new Map<string, number>();
    for (let i = 0; i < inside.length; i++) {
      const k = key(inside[i].node);
      if (k === '(idle)@' || k === '(idle)') continue;
      m.set(k, (m.get(k) ?? 0) + ((inside[i + 1]?.ts ?? hi) - inside[i].ts) / 1000);
    }
    return m;
  };
  console.log(`samples by source: ${fmt(scriptBy(from, to, where), 14)}`);
  console.log(`samples by function: ${fmt(scriptBy(from, to, fn), 14)}`);

  const forced = new Map<string, number>();
  for (const e of own) {
    if (e.ph !== 'X' || e.name !== 'Layout' || !e.args?.beginData?.stackTrace?.length) continue;
    const top = e.args.beginData.stackTrace[0];
    const by = mapOf(top.url)?.sourceAt(top.lineNumber - 1, top.columnNumber - 1) ?? top.url;
    forced.set(by, (forced.get(by) ?? 0) + (e.dur ?? 0) / 1000);
  }
  if (INVALIDATIONS) {
    const why = new Map<string, number>();
    for (const e of own) {
      if (!/Invalidation/.test(e.name)) continue;
      const d = (e.args?.data ?? {}) as { reason?: string; nodeName?: string; invalidationList?: { classes?: string[]; attribute?: string; id?: string }[] };
      const list = d.invalidationList?.map((i) => i.attribute ?? i.classes?.join('.') ?? i.id ?? '').join(',') ?? '';
      const key = `${e.name}: ${d.reason ?? ''} ${d.nodeName ?? ''} ${list}`.trim();
      why.set(key, (why.get(key) ?? 0) + 1);
    }
    console.log(`invalidations (count):\n  ${[...why].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v} ${k}`).join('\n  ')}`);
  }
  console.log(`forced layouts by caller: ${fmt(forced) || 'none'}`);

  for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8)) {
    const end = task.ts + (task.dur ?? 0);
    console.log(
      `- task ${((task.dur ?? 0) / 1000).toFixed(0)} ms at +${((task.ts - from) / 1000).toFixed(0)} ms: ${fmt(sumBy(task.ts, end), 6)}; script ${fmt(scriptBy(task.ts, end, where), 6)}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
