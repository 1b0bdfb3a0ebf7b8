/**
 * Start-up and home-page benchmark: Chromium at a phone viewport, CPU slowed 4x, against the local
 * backend serving the production build. Prints medians of several runs, one line per figure, and
 * the start-up figures also as ratios to a bare React page (the floor).
 *
 *   npm run bench [-- --runs 5]
 *
 * The dashboard (and so the home page) needs a signed-in customer: a guest ends on the sign-in
 * screen. Each run seals a demo token into the app's credential store, as the web adapter does,
 * then opens the app cold (fresh browser context, empty cache).
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { sealToken } from '../e2e/seal_token';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const CPU_SLOWDOWN = 4;
/** The splash waits this long on its logo whatever the network does. */
const SPLASH_WAIT_MS = 1000;
const FLING_PRODUCTS = 200;
const root = resolve(import.meta.dirname, '..');

interface AppRun {
  firstPaintMs: number;
  firstCardMs: number;
  requests: number;
  apiRequests: number;
  bytes: number;
  jsBytes: number;
  /** The same scripts gzip-compressed, for a server that compresses (the local one does not). */
  jsGzipBytes: number;
  longTasks: number;
  longTaskMs: number;
  frames: number;
  droppedFrames: number;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function listen(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await createServer({ testMode: false, dbPath: ':memory:', staticDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, close: () => app.close() };
}

/** The app's build, in a folder of this run's own (others may be building the checkout's dist/). */
const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));

/** Size of a built file gzip-compressed; 0 for what is not in the build. */
function gzippedSize(path: string): number {
  const file = join(appDir, path);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** Watches paint, long tasks and the first product card from before the page's own scripts run. */
const PAGE_PROBE = () => {
  const w = window as unknown as { __bench: { firstCard?: number; longTasks: { start: number; duration: number }[] } };
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const card = document.querySelector('[data-route-top="true"] [data-testid="home-page"] [data-testid="product-card"]');
    const box = card?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      // Recorded in the frame that first draws it.
      w.__bench.firstCard = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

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

const kindCards = '[data-route-top="true"] [data-testid="product-view-NEW_ARRIVAL"] [data-testid="product-card"]';

/** Scrolls the home page to its end until the kind grid holds `count` products. */
async function loadProducts(page: Page, count: number): Promise<number> {
  for (let i = 0; i < 60; i++) {
    const n = await page.locator(kindCards).count();
    if (n >= count) return n;
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-route-top="true"] [data-testid="home-scroll"]');
      if (el) el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  return page.locator(kindCards).count();
}

/** A touch fling from the top of the home page to its bottom; frames counted by rAF. */
async function fling(page: Page, cdp: CDPSession): Promise<{ frames: number; dropped: number }> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-route-top="true"] [data-testid="home-scroll"]');
    if (el) el.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const height = await page.evaluate(() => document.querySelector<HTMLElement>('[data-route-top="true"] [data-testid="home-scroll"]')?.scrollHeight ?? 0);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.7),
    yDistance: -height,
    speed: 4000,
    gestureSourceType: 'touch',
    preventFling: false,
  });
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  // A frame interval of n vsyncs drops n - 1 frames.
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
  return { frames: frames.length, dropped };
}

/** A phone context; tsx names functions with a helper that pages lack, so the pages get it too. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

async function runApp(browser: Browser, url: string): Promise<AppRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/api/v1/config`);
  await signIn(page, 'bench-demo-token');
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const net = recordNetwork(cdp);

  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __bench: { firstCard?: number } }).__bench?.firstCard !== undefined, undefined, { timeout: 60_000 });
  await waitForQuiet(net, 1000, 30_000);

  const probe = await page.evaluate(() => {
    const w = window as unknown as { __bench: { firstCard: number; longTasks: { start: number; duration: number }[] } };
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= w.__bench.firstCard);
    const js = scripts.reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0);
    return { firstCard: w.__bench.firstCard, paint, js, scripts: scripts.map((e) => new URL(e.name).pathname), longTasks: w.__bench.longTasks.filter((t) => t.start <= w.__bench.firstCard + 2000) };
  });
  const requests = [...net.requests.values()];

  // The fling: many products loaded at full speed, then measured slowed down like the rest.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await loadProducts(page, FLING_PRODUCTS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const frames = await fling(page, cdp);

  await context.close();
  return {
    firstPaintMs: probe.paint,
    firstCardMs: probe.firstCard - SPLASH_WAIT_MS,
    requests: requests.length,
    apiRequests: requests.filter((r) => r.url.includes('/api/v1/')).length,
    bytes: requests.reduce((s, r) => s + r.bytes, 0),
    jsBytes: probe.js,
    jsGzipBytes: probe.scripts.reduce((sum, path) => sum + gzippedSize(path), 0),
    longTasks: probe.longTasks.length,
    longTaskMs: probe.longTasks.reduce((s, t) => s + t.duration, 0),
    frames: frames.frames,
    droppedFrames: frames.dropped,
  };
}

async function runFloor(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
  await context.close();
  return paint;
}

async function main(): Promise<void> {
  const finder = (await import(pathToFileURL(join(root, 'scripts/find_chromium.mjs')).href)) as { findChromium: () => string | null };
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');

  console.log('building the app and the floor page...');
  execSync(`npx vite build --logLevel warn --outDir ${appDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  execSync(`npx vite build --config bench/floor/vite.config.ts --outDir ${floorDir}`, { cwd: root, stdio: 'inherit' });

  const app = await listen(appDir);
  const floor = await listen(floorDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const runs: AppRun[] = [];
  const floors: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      floors.push(await runFloor(browser, floor.url));
      runs.push(await runApp(browser, app.url));
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }

  const m = (f: (r: AppRun) => number) => median(runs.map(f));
  const floorPaint = median(floors);
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  const ms = (t: number) => `${t.toFixed(0)} ms`;
  const ratio = (t: number) => `${(t / floorPaint).toFixed(2)}x floor`;
  console.log(`\nmedians of ${RUNS} runs, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower`);
  console.log(`floor (bare React page) first paint: ${ms(floorPaint)}`);
  console.log(`app first paint (splash): ${ms(m((r) => r.firstPaintMs))} (${ratio(m((r) => r.firstPaintMs))})`);
  console.log(`first home product card visible, less the splash's ${SPLASH_WAIT_MS} ms wait: ${ms(m((r) => r.firstCardMs))} (${ratio(m((r) => r.firstCardMs))})`);
  console.log(`requests until the home page is loaded: ${m((r) => r.requests)} (${m((r) => r.apiRequests)} to the API)`);
  console.log(`bytes transferred until the home page is loaded: ${kb(m((r) => r.bytes))}`);
  console.log(`JavaScript transferred before the home page is interactive: ${kb(m((r) => r.jsBytes))} (the local backend does not compress; gzip would make it ${kb(m((r) => r.jsGzipBytes))})`);
  console.log(`long tasks over 50 ms during the home load: ${m((r) => r.longTasks)} (${ms(m((r) => r.longTaskMs))} in all)`);
  console.log(`frames dropped flinging the home page top to bottom with ${FLING_PRODUCTS} products: ${m((r) => r.droppedFrames)} of ${m((r) => r.frames)} frames drawn`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
