/**
 * Start-up, home-page, fling and long-list benchmark: Chromium at a phone viewport, CPU slowed 4x,
 * against the local backend (a process of its own) serving the production build. Prints medians of
 * several runs, one line per figure, the times also as ratios to a bare React page (the floor)
 * measured in the same run.
 *
 *   npm run bench [-- --runs 5]
 *
 * The dashboard (and so the home page) needs a signed-in customer: a guest ends on the sign-in
 * screen. Each run seals a demo token into the app's credential store, as the web adapter does,
 * then opens the app cold (fresh browser context, empty cache). It works on the built app and the
 * backend's paths alone, so it does not care where the app's files live.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type CDPSession, type Page } from 'playwright-core';
import { sealToken } from '../e2e/seal_token';
import { DEMO_TEST_TOKEN } from '../server/customer/demo';
import { startBackend, warm, type Backend } from './backend';
import { bigListBody, clearFaults, injectBigList, measureBigList, BIG_LIST_SIZE, type BigListResult } from './big_list';
import { fling, loadProducts, type FlingResult } from './fling';
import { HOME_QUIET_MS, HOME_STEP_PATHS, HOME_STEPS, homeLoad, waitForHome } from './home_load';
import { PAGE_PROBE, READ_PROBE, type ProbeData } from './probe';
import { compositorFrames, FRAME_TRACE_CATEGORIES, mainThread, TRACE_CATEGORIES, type CompositorFrames } from './trace';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const CPU_SLOWDOWN = 4;
/** The splash waits this long on its logo whatever the network does. */
const SPLASH_WAIT_MS = 1000;
const FLING_PRODUCTS = 200;
/** A step the app merged into another counts as answered after this long without answers. */
const root = resolve(import.meta.dirname, '..');

interface AppRun {
  firstPaintMs: number;
  dashboardMs: number;
  firstScreenMs: number;
  homeDoneMs: number;
  homeDrawnMs: number;
  homeSteps: number;
  requests: number;
  apiRequests: number;
  bytes: number;
  jsBytes: number;
  /** The same scripts gzip-compressed as built, whatever the server sent. */
  jsGzipBytes: number;
  /** Those scripts by built file, with their gzip size: what the start path is made of. */
  scripts: { path: string; gzipBytes: number }[];
  /** Gzip size of the scripts that had arrived when the dashboard was first drawn. */
  dashboardJsGzipBytes: number;
  startupLongTasks: number;
  startupLongTaskMs: number;
  startupLongestTaskMs: number;
  homeLongTasks: number;
  homeLongTaskMs: number;
  homeLongestTaskMs: number;
  startupBusyMs: number;
  homeBusyMs: number;
  homeScriptMs: number;
  startupCommits: number;
  homeCommits: number;
  fling: FlingResult;
  /** The fling's frames as the compositor presented or dropped them. */
  flingCompositor: CompositorFrames;
  flingProducts: number;
}

interface FloorRun {
  firstPaintMs: number;
  busyMs: number;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The app's build, in a folder of this run's own (others may be building the checkout's dist/). */
const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));

/** Size of a built file gzip-compressed; 0 for what is not in the build. */
function gzippedSize(path: string): number {
  const file = join(appDir, path);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** Seals a token into the credential store the way the app's web adapter does. */
async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate(sealToken, token);
}

interface NetLog {
  requests: Map<string, { url: string; type: string; bytes: number }>;
}

function recordNetwork(cdp: CDPSession): NetLog {
  const log: NetLog = { requests: new Map() };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!log.requests.has(e.requestId)) log.requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = log.requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  return log;
}

async function waitForQuiet(log: NetLog, quietMs: number, timeoutMs: number): Promise<void> {
  const start = Date.now();
  let last = log.requests.size;
  let since = Date.now();
  while (Date.now() - start < timeoutMs) {
    await new Promise((r) => setTimeout(r, 100));
    if (log.requests.size !== last) {
      last = log.requests.size;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}



/** A phone context; tsx names functions with a helper that pages lack, so the pages get it too. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** A signed-in phone page with the probe, cache off and the CPU slowed by `cpu`. */
async function openApp(browser: Browser, url: string, cpu: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/api/v1/config`);
  await signIn(page, DEMO_TEST_TOKEN);
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

async function runApp(browser: Browser, url: string): Promise<AppRun> {
  const { context, page, cdp } = await openApp(browser, url, CPU_SLOWDOWN);
  const net = recordNetwork(cdp);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: 'commit' });
  const { done, drawn: homeDrawn } = await waitForHome(page);
  const trace = mainThread(await browser.stopTracing(), (await page.evaluate(READ_PROBE)).anchor);
  await waitForQuiet(net, 1000, 30_000);
  const probe = await page.evaluate(READ_PROBE);
  await page.evaluate(() => {
    (window as unknown as { __bench: ProbeData }).__bench.stop = true;
  });
  const dashboard = probe.dashboard!;

  const timing = await page.evaluate(
    ({ until, drawn }) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => (e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name)) && e.responseEnd <= until);
      const path = (e: PerformanceResourceTiming) => new URL(e.name).pathname;
      return {
        paint,
        js: scripts.reduce((sum, e) => sum + e.transferSize, 0),
        scripts: scripts.map(path),
        beforeDashboard: scripts.filter((e) => e.responseEnd <= drawn).map(path),
      };
    },
    { until: done, drawn: dashboard },
  );
  const requests = [...net.requests.values()];
  const startupTasks = probe.longTasks.filter((t) => t.start < dashboard);
  // Until the load's drawing has ended: sections may be drawn after the last answer's commit.
  const homeTasks = probe.longTasks.filter((t) => t.start >= dashboard && t.start < homeDrawn);

  // The fling: many products loaded at full speed, then measured slowed down like the rest.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const flingProducts = await loadProducts(page, FLING_PRODUCTS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  // A new anchor: the first one lies outside this trace. The name is trace.ts's ANCHOR.
  const flingAnchor = await page.evaluate(() => performance.mark('bench-clock-anchor').startTime);
  const flung = await fling(page, cdp);
  const flingCompositor = compositorFrames(await browser.stopTracing(), flingAnchor, flung.from, flung.to);

  await context.close();
  return {
    firstPaintMs: timing.paint,
    dashboardMs: dashboard - SPLASH_WAIT_MS,
    firstScreenMs: probe.firstScreen! - SPLASH_WAIT_MS,
    homeDoneMs: done - SPLASH_WAIT_MS,
    homeDrawnMs: homeDrawn - SPLASH_WAIT_MS,
    homeSteps: homeLoad(probe, HOME_QUIET_MS).answered,
    requests: requests.length,
    apiRequests: requests.filter((r) => r.url.includes('/api/v1/')).length,
    bytes: requests.reduce((s, r) => s + r.bytes, 0),
    jsBytes: timing.js,
    jsGzipBytes: timing.scripts.reduce((sum, path) => sum + gzippedSize(path), 0),
    scripts: timing.scripts.map((path) => ({ path, gzipBytes: gzippedSize(path) })),
    dashboardJsGzipBytes: timing.beforeDashboard.reduce((sum, path) => sum + gzippedSize(path), 0),
    startupLongTasks: startupTasks.length,
    startupLongTaskMs: startupTasks.reduce((s, t) => s + t.duration, 0),
    startupLongestTaskMs: Math.max(0, ...startupTasks.map((t) => t.duration)),
    homeLongTasks: homeTasks.length,
    homeLongTaskMs: homeTasks.reduce((s, t) => s + t.duration, 0),
    homeLongestTaskMs: Math.max(0, ...homeTasks.map((t) => t.duration)),
    startupBusyMs: trace.busy(0, dashboard),
    homeBusyMs: trace.busy(dashboard, done),
    homeScriptMs: trace.script(dashboard, done),
    startupCommits: probe.commits.filter((c) => c < dashboard).length,
    homeCommits: probe.commits.filter((c) => c >= dashboard && c < done).length,
    fling: flung,
    flingCompositor,
    flingProducts,
  };
}

/** An untimed run at full speed: the backend draws every picture the timed runs will ask. */
async function warmUp(browser: Browser, url: string): Promise<void> {
  const { context, page } = await openApp(browser, url, 1);
  await page.goto(url, { waitUntil: 'commit' });
  await waitForHome(page);
  await loadProducts(page, FLING_PRODUCTS);
  await page.waitForTimeout(2000);
  await context.close();
}

async function runBigList(browser: Browser, url: string, body: Record<string, unknown>): Promise<BigListResult> {
  await injectBigList(url, body);
  const { context, page, cdp } = await openApp(browser, url, 1);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForHome(page);
    return await measureBigList(page, cdp, CPU_SLOWDOWN);
  } finally {
    await context.close();
    await clearFaults(url);
  }
}

async function runFloor(browser: Browser, url: string): Promise<FloorRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const wait = () => {
          const t = found();
          if (t !== undefined) ok(t);
          else setTimeout(wait, 50);
        };
        wait();
      }),
  );
  const trace = mainThread(await browser.stopTracing(), (await page.evaluate(READ_PROBE)).anchor);
  await context.close();
  return { firstPaintMs: paint, busyMs: trace.busy(0, paint) };
}

async function main(): Promise<void> {
  const finder = (await import(pathToFileURL(join(root, 'scripts/find_chromium.mjs')).href)) as { findChromium: () => string | null };
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');

  console.log(`building the app (${builtFrom()}) and the floor page...`);
  execSync(`npx vite build --logLevel warn --outDir ${appDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  execSync(`npx vite build --config bench/floor/vite.config.ts --outDir ${floorDir}`, { cwd: root, stdio: 'inherit' });

  const backends: Backend[] = [];
  const runs: AppRun[] = [];
  const floors: FloorRun[] = [];
  const bigLists: BigListResult[] = [];
  const loads: number[] = [];
  let browser: Browser | undefined;
  try {
    const app = await startBackend(root, appDir);
    backends.push(app);
    const floor = await startBackend(root, floorDir);
    backends.push(floor);
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

    console.log('warming the backend...');
    await warm(app.url, HOME_STEP_PATHS);
    await warmUp(browser, app.url);
    await runFloor(browser, floor.url);
    const body = await bigListBody(app.url);

    for (let i = 0; i < RUNS; i++) {
      loads.push(loadavg()[0]);
      floors.push(await runFloor(browser, floor.url));
      runs.push(await runApp(browser, app.url));
      bigLists.push(await runBigList(browser, app.url, body));
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser?.close();
    for (const b of backends) await b.stop();
    rmSync(floorDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
  report(runs, floors, bigLists, loads);
}

function report(runs: AppRun[], floors: FloorRun[], bigLists: BigListResult[], loads: number[]): void {
  const m = (f: (r: AppRun) => number) => median(runs.map(f));
  const b = (f: (r: BigListResult) => number) => median(bigLists.map(f));
  const floorPaint = median(floors.map((f) => f.firstPaintMs));
  const floorBusy = median(floors.map((f) => f.busyMs));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (t: number) => `${t.toFixed(0)} ms`;
  const ratio = (t: number, to = floorPaint) => `${(t / to).toFixed(2)}x floor`;
  const pct = (part: number, whole: number) => `${whole > 0 ? ((100 * part) / whole).toFixed(1) : '0.0'} %`;
  const wait = `less the splash's ${SPLASH_WAIT_MS} ms wait`;
  const reached = runs.filter((r) => r.fling.reachedEnd).length;
  const dropped = m((r) => r.fling.dropped);
  const drawn = m((r) => r.fling.frames);
  console.log(`\nmedians of ${RUNS} runs, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower`);
  // Other work on the machine slows the runs unevenly: the figures are only as quiet as it was.
  console.log(`machine load as each run began: ${loads.map((l) => l.toFixed(1)).join(' / ')} (1-minute average) on ${cpus().length} cores`);
  console.log(`floor (bare React page) first paint: ${ms(floorPaint)}; main thread busy until then: ${ms(floorBusy)}`);
  console.log(`app first paint (splash): ${ms(m((r) => r.firstPaintMs))} (${ratio(m((r) => r.firstPaintMs))})`);
  console.log(`dashboard drawn, ${wait}: ${ms(m((r) => r.dashboardMs))} (${ratio(m((r) => r.dashboardMs))})`);
  console.log(`first screen complete (banner picture and category tiles drawn), ${wait}: ${ms(m((r) => r.firstScreenMs))} (${ratio(m((r) => r.firstScreenMs))})`);
  console.log(
    `whole home load done (${m((r) => r.homeSteps)} of ${HOME_STEPS.length} steps answered and drawn), ${wait}: ${ms(m((r) => r.homeDoneMs))} (${ratio(m((r) => r.homeDoneMs))})`,
  );
  console.log(`home load's drawing ended (no commit within 300 ms after), ${wait}: ${ms(m((r) => r.homeDrawnMs))} (${ratio(m((r) => r.homeDrawnMs))})`);
  console.log(`requests until the network is quiet after the home load: ${m((r) => r.requests)} (${m((r) => r.apiRequests)} to the API)`);
  console.log(`bytes transferred until then: ${kb(m((r) => r.bytes))}`);
  console.log(`JavaScript loaded before the home load is done: ${kb(m((r) => r.jsBytes))} as transferred, ${kb(m((r) => r.jsGzipBytes))} gzipped`);
  console.log(`JavaScript loaded before the dashboard is drawn: ${kb(m((r) => r.dashboardJsGzipBytes))} gzipped`);
  console.log(`start-up (navigation to dashboard): long tasks ${m((r) => r.startupLongTasks)} (${ms(m((r) => r.startupLongTaskMs))} in all, longest ${ms(m((r) => r.startupLongestTaskMs))}); main thread busy ${ms(m((r) => r.startupBusyMs))} (${ratio(m((r) => r.startupBusyMs), floorBusy)} busy); React commits ${m((r) => r.startupCommits)}`);
  console.log(
    `home load (dashboard to home load done; long tasks until its drawing ended): long tasks ${m((r) => r.homeLongTasks)} (${ms(m((r) => r.homeLongTaskMs))} in all, longest ${ms(m((r) => r.homeLongestTaskMs))}); main thread busy ${ms(m((r) => r.homeBusyMs))} (${ratio(m((r) => r.homeBusyMs), floorBusy)} busy), script ${ms(m((r) => r.homeScriptMs))}; React commits ${m((r) => r.homeCommits)}`,
  );
  console.log(
    `touch fling over ${m((r) => r.flingProducts)} products to the end (${reached} of ${runs.length} runs reached it, ${m((r) => r.fling.strokes)} strokes, ${m((r) => r.fling.pixels).toFixed(0)} px): main thread's animation frames ${dropped} dropped, ${drawn} drawn (${pct(dropped, dropped + drawn)} dropped); compositor ${m((r) => r.flingCompositor.dropped)} dropped, ${m((r) => r.flingCompositor.presented)} presented (${pct(m((r) => r.flingCompositor.dropped), m((r) => r.flingCompositor.dropped + r.flingCompositor.presented))} dropped; of the presented ${m((r) => r.flingCompositor.partial)} without the main thread's update, ${m((r) => r.flingCompositor.missingContent)} with content not yet drawn)`,
  );
  console.log(
    `${BIG_LIST_SIZE} products in one list: search screen opens in ${ms(b((r) => r.openSearchMs))}; ${b((r) => r.domNodes)} DOM elements, ${b((r) => r.gridNodes)} in the grid (${b((r) => r.cards)} cards); JS heap ${(b((r) => r.heapBytes) / 1048576).toFixed(1)} MiB`,
  );
  // What the start-up JavaScript is made of (the last run; the set is the same in every run).
  const files = [...runs[runs.length - 1].scripts].sort((x, y) => y.gzipBytes - x.gzipBytes);
  console.log(`  scripts: ${files.map((f) => `${f.path.replace(/^.*\//, '')} ${kb(f.gzipBytes)}`).join(', ')}`);
  // The spread behind the medians.
  const each = (f: (i: number) => number | string) => runs.map((_, i) => f(i)).join(' / ');
  const t = (x: number) => x.toFixed(0);
  console.log(`\neach run: floor paint ${each((i) => t(floors[i].firstPaintMs))} ms; app paint ${each((i) => t(runs[i].firstPaintMs))} ms;`);
  console.log(`  first screen ${each((i) => t(runs[i].firstScreenMs))} ms; home load ${each((i) => t(runs[i].homeDoneMs))} ms; drawn ${each((i) => t(runs[i].homeDrawnMs))} ms; home busy ${each((i) => t(runs[i].homeBusyMs))} ms;`);
  console.log(`  home commits ${each((i) => runs[i].homeCommits)}; longest start-up task ${each((i) => t(runs[i].startupLongestTaskMs))} ms; longest home task ${each((i) => t(runs[i].homeLongestTaskMs))} ms;`);
  const c = (i: number) => runs[i].flingCompositor;
  console.log(`  fling dropped ${each((i) => pct(runs[i].fling.dropped, runs[i].fling.dropped + runs[i].fling.frames))} (compositor ${each((i) => pct(c(i).dropped, c(i).dropped + c(i).presented))}); search opens ${each((i) => t(bigLists[i].openSearchMs))} ms`);
}

/** The commit the app was built from, and whether the checkout had changes on top. */
function builtFrom(): string {
  try {
    const head = execSync('git rev-parse --short HEAD', { cwd: root }).toString().trim();
    const dirty = execSync('git status --porcelain -- src index.html public vite.config.ts', { cwd: root }).toString().trim() !== '';
    return dirty ? `${head} with uncommitted changes` : head;
  } catch {
    return 'an unknown commit';
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
