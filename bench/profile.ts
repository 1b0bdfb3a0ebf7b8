/**
 * Where the home load's long tasks go: one signed-in start of the app with the CPU slowed 4x and
 * the JavaScript sampled, then, for each task over 50 ms from the dashboard's appearance to the end
 * of the home load, its length, its rendering work (style, layout, paint) and the source modules
 * its script time was spent in (the build's source maps turn the samples' places into modules).
 *
 *   npx tsx bench/profile.ts [--runs 2] [--startup]
 *
 * `--startup` looks at the tasks from navigation to the dashboard's appearance instead.
 *
 * Sampling slows script a little, so its times are for finding the work, not for the figures of
 * the README (those are `npm run bench`).
 */
import { resolve } from 'node:path';
import { waitForHome } from './home_load';
import { ANCHOR, TRACE_CATEGORIES, type TraceEvent } from './trace';
import { cpuSamples, profiledRuns, type SourceMap } from './source_map';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 1;
const root = resolve(import.meta.dirname, '..');
const LONG_MS = 50;
const STARTUP = process.argv.includes('--startup');

async function main(): Promise<void> {
  await profiledRuns(root, 'bench-profile-', RUNS, async ({ timed, browser, context, page, cdp, backendUrl, mapOf }) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: timed ? 4 : 1 });
    if (timed) await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler'] });
    await page.goto(backendUrl, { waitUntil: 'commit' });
    const { probe, done } = await waitForHome(page);
    if (!timed) return;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    await context.close();
    if (STARTUP) report(trace.traceEvents, probe.anchor, 0, probe.dashboard!, mapOf, 'start-up', 'navigation', 'the dashboard');
    else report(trace.traceEvents, probe.anchor, probe.dashboard!, done, mapOf, 'home load', 'the dashboard', 'the end of the load');
  });
}

const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'ParseAuthorStyleSheet', 'Decode Image', 'HitTest']);

function report(events: TraceEvent[], anchorMs: number, fromMs: number, toMs: number, mapOf: (url: string) => SourceMap | null, what: string, from: string, to: string): void {
  const anchor = events.find((e) => e.name === ANCHOR)!;
  const toTrace = (ms: number) => anchor.ts + (ms - anchorMs) * 1000;
  const own = events.filter((e) => e.pid === anchor.pid && e.tid === anchor.tid);
  const tasks = own
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > LONG_MS * 1000)
    .filter((e) => e.ts >= toTrace(fromMs) && e.ts < toTrace(toMs))
    .filter((e, i, all) => i === 0 || e.ts >= all[i - 1].ts + (all[i - 1].dur ?? 0));

  const { samples, sourceOf: where } = cpuSamples(events, anchor.pid, mapOf);

  console.log(`\n${what}: ${tasks.length} tasks over ${LONG_MS} ms from ${from} (${fromMs.toFixed(0)} ms) to ${to} (${toMs.toFixed(0)} ms)`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const rendering = new Map<string, number>();
    for (const e of own) {
      if (e.ph !== 'X' || !RENDERING.has(e.name) || e.ts < task.ts || e.ts >= end) continue;
      rendering.set(e.name, (rendering.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    // The layouts a script forced (it asked for a size while the page was not laid out), by who asked.
    const forced = own
      .filter((e) => e.ph === 'X' && e.name === 'Layout' && e.ts >= task.ts && e.ts < end && (e.args?.beginData?.stackTrace?.length ?? 0) > 0)
      .map((e) => {
        const top = e.args!.beginData!.stackTrace![0];
        const by = mapOf(top.url)?.sourceAt(top.lineNumber - 1, top.columnNumber - 1) ?? top.url;
        return `${((e.dur ?? 0) / 1000).toFixed(0)} ms (${e.args!.beginData!.dirtyObjects}/${e.args!.beginData!.totalObjects} objects) by ${by}`;
      });
    const inTask = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    const bySource = new Map<string, number>();
    for (let i = 0; i < inTask.length; i++) {
      const next = inTask[i + 1]?.ts ?? end;
      const key = where(inTask[i].node);
      bySource.set(key, (bySource.get(key) ?? 0) + (next - inTask[i].ts) / 1000);
    }
    const at = (task.ts - anchor.ts) / 1000 + anchorMs;
    const top = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(`- ${((task.dur ?? 0) / 1000).toFixed(0)} ms at ${at.toFixed(0)} ms; rendering ${[...rendering].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ') || 'none'}`);
    console.log(`  script by source: ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
    if (forced.length > 0) console.log(`  forced layouts: ${forced.join('; ')}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
