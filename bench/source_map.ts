/**
 * What the profilers share: a build with source maps (which source module a sampled place is in),
 * the browser, a signed-in page with the probe installed, their runs, and the trace's samples.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { sealToken } from '../e2e/seal_token';
import { DEMO_TEST_TOKEN } from '../server/customer/demo';
import { startBackend, warm } from './backend';
import { HOME_STEP_PATHS } from './home_load';
import { PAGE_PROBE } from './probe';
import type { ProfileNode, TraceEvent } from './trace';

/** A built chunk's source map, searchable by generated line and column. */
export class SourceMap {
  private readonly lines: { col: number; src: number }[][] = [];
  readonly sources: string[];
  constructor(text: string) {
    const map = JSON.parse(text) as { sources: string[]; mappings: string };
    this.sources = map.sources.map((s) => s.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|node_modules)\//, '$1/'));
    const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    let src = 0;
    for (const line of map.mappings.split(';')) {
      let col = 0;
      const row: { col: number; src: number }[] = [];
      for (const seg of line ? line.split(',') : []) {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const ch of seg) {
          const d = digits.indexOf(ch);
          value += (d & 31) << shift;
          if (d & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        col += values[0];
        if (values.length > 1) src += values[1];
        row.push({ col, src: values.length > 1 ? src : -1 });
      }
      this.lines.push(row);
    }
  }

  /** The source of a generated place (0-based line and column). */
  sourceAt(line: number, col: number): string {
    const row = this.lines[line] ?? [];
    let found = -1;
    for (const seg of row) {
      if (seg.col > col) break;
      found = seg.src;
    }
    if (found < 0) return '(unmapped)';
    const s = this.sources[found];
    const pkg = s.match(/^node_modules\/((@[^/]+\/)?[^/]+)/);
    return pkg ? pkg[1] : s;
  }
}

/** Builds the app with source maps into a folder of its own; `mapOf` finds a script's map by its address. */
export function buildWithSourceMaps(root: string, prefix: string): { appDir: string; mapOf: (url: string) => SourceMap | null } {
  const appDir = mkdtempSync(join(tmpdir(), prefix));
  execSync(`npx vite build --logLevel warn --sourcemap --outDir ${appDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string): SourceMap | null => {
    if (!URL.canParse(url)) return null;
    const path = new URL(url).pathname;
    if (!maps.has(path)) {
      try {
        maps.set(path, new SourceMap(readFileSync(join(appDir, `${path}.map`), 'utf8')));
      } catch {
        maps.set(path, null);
      }
    }
    return maps.get(path)!;
  };
  return { appDir, mapOf };
}

/** The Chromium the tests use, started as the benchmark starts it. */
export async function launchProfiledBrowser(root: string): Promise<Browser> {
  const finder = (await import(pathToFileURL(join(root, 'scripts/find_chromium.mjs')).href)) as { findChromium: () => string | null };
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
}

/** A fresh phone-sized page with the demo customer signed in, the probe installed and the cache off; not yet on the app. */
export async function signedInPage(browser: Browser, backendUrl: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(`${backendUrl}/api/v1/config`);
  await page.evaluate(sealToken, DEMO_TEST_TOKEN);
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/**
 * The JavaScript samples one process's profile recorded into a trace, each with its time on the
 * trace's clock, and where a sampled node lies: its source module by the build's maps, or its
 * name in brackets for the engine's own entries ("(program)", "(garbage collector)"...).
 */
export function cpuSamples(
  events: readonly TraceEvent[],
  pid: number,
  mapOf: (url: string) => SourceMap | null,
): { samples: { ts: number; node: number }[]; frameOf: (id: number) => ProfileNode['callFrame'] | undefined; sourceOf: (id: number) => string } {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let clock = 0;
  for (const e of events.filter((x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
    const data = e.args?.data;
    if (data?.startTime !== undefined) clock = data.startTime;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    (data?.cpuProfile?.samples ?? []).forEach((id, i) => {
      clock += data?.timeDeltas?.[i] ?? 0;
      samples.push({ ts: clock, node: id });
    });
  }
  const frameOf = (id: number) => nodes.get(id)?.callFrame;
  const sourceOf = (id: number): string => {
    const frame = frameOf(id);
    if (!frame) return '(unknown)';
    if (!frame.url) return `(${frame.functionName || 'program'})`;
    return mapOf(frame.url)?.sourceAt(frame.lineNumber, frame.columnNumber) ?? frame.url.replace(/^.*\//, '');
  };
  return { samples, frameOf, sourceOf };
}

/** One run of a profiler, on a fresh signed-in page not yet on the app. */
export interface ProfiledRun {
  /** The first run is untimed: the backend draws its demo pictures the first time they are asked. */
  timed: boolean;
  index: number;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  backendUrl: string;
  mapOf: (url: string) => SourceMap | null;
}

/**
 * Builds the app with source maps, serves it from a backend of its own, warms the backend's home
 * lists, then hands `each` an untimed run and `runs` timed ones, each on a page of its own; cleans
 * everything up after, also when a run fails.
 */
export async function profiledRuns(root: string, prefix: string, runs: number, each: (run: ProfiledRun) => Promise<void>): Promise<void> {
  const { appDir, mapOf } = buildWithSourceMaps(root, prefix);
  const backend = await startBackend(root, appDir);
  let browser: Browser | undefined;
  try {
    browser = await launchProfiledBrowser(root);
    await warm(backend.url, HOME_STEP_PATHS);
    for (let index = 0; index <= runs; index++) {
      const { context, page, cdp } = await signedInPage(browser, backend.url);
      try {
        await each({ timed: index > 0, index, browser, context, page, cdp, backendUrl: backend.url, mapOf });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    await backend.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
}
