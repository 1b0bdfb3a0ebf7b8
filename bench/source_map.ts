/**
 * What the profilers share: a build with source maps (which source module a sampled place is in),
 * the browser, and a signed-in page with the probe installed.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { sealToken } from '../e2e/seal_token';
import { DEMO_TEST_TOKEN } from '../server/customer/demo';
import { PAGE_PROBE } from './probe';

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
