/**
 * A real touch fling: finger strokes sent as touch events (start, moves a frame apart, end at speed)
 * through the DevTools protocol, so the browser's own gesture recognition turns each into a scroll
 * and a fling, as on a phone. Strokes repeat until the scroller reaches the end it had when the
 * fling began.
 */
import type { CDPSession, Page } from 'playwright-core';
import { READ_PROBE, type ProbeData } from './probe';

export interface FlingResult {
  frames: number;
  dropped: number;
  /** How far the scroller moved while frames were counted. */
  pixels: number;
  /** Whether it reached the end it had at the start (a page that grows at its end has a new one by then). */
  reachedEnd: boolean;
  strokes: number;
  /** The distance from the top to that end. */
  distance: number;
  /** Page times of the first and last counted frames. */
  from: number;
  to: number;
}

const FRAME_MS = 1000 / 60;
const MOVES = 8;
const MOVE_PX = 50;
const MAX_STROKES = 80;
/** The next stroke starts this long after a finger lifts, while its fling still runs. */
const STROKE_GAP_MS = 450;

/** Marks the page's main scroller (the home page's, else the one with most to scroll) for the page functions that follow. */
export async function markScroller(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const most = () =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .filter((el) => {
          const y = getComputedStyle(el).overflowY;
          return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight && el.getBoundingClientRect().height > 0;
        })
        .sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0];
    const el = document.querySelector<HTMLElement>('[data-route-top="true"] [data-testid="home-scroll"]') ?? most();
    if (!el) return false;
    document.querySelectorAll('[data-bench-scroller]').forEach((old) => old.removeAttribute('data-bench-scroller'));
    el.dataset.benchScroller = 'true';
    return true;
  });
  if (!found) throw new Error('The page has nothing to scroll');
}

export async function fling(page: Page, cdp: CDPSession): Promise<FlingResult> {
  await markScroller(page);
  // Page functions travel as text: each finds the marked scroller itself.
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[data-bench-scroller="true"]')!.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const end = await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-bench-scroller="true"]')!;
    return el.scrollHeight - el.clientHeight;
  });

  await page.evaluate(() => {
    const w = window as unknown as { __fling: { t: number[]; y: number[]; on: boolean } };
    w.__fling = { t: [], y: [], on: true };
    const tick = (t: number) => {
      w.__fling.t.push(t);
      w.__fling.y.push(document.querySelector<HTMLElement>('[data-bench-scroller="true"]')!.scrollTop);
      if (w.__fling.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  const x = Math.round(viewport.width / 2);
  const y0 = Math.round(viewport.height * 0.75);
  let strokes = 0;
  let reached = false;
  let last = -1;
  let still = 0;
  while (strokes < MAX_STROKES) {
    // Timestamps a frame apart give the recogniser the finger's real speed however late the messages go.
    const t0 = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }], timestamp: t0 });
    for (let i = 1; i <= MOVES; i++) {
      await new Promise((r) => setTimeout(r, FRAME_MS));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - i * MOVE_PX }], timestamp: t0 + (i * FRAME_MS) / 1000 });
    }
    await new Promise((r) => setTimeout(r, FRAME_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + ((MOVES + 1) * FRAME_MS) / 1000 });
    strokes++;
    await page.waitForTimeout(STROKE_GAP_MS);
    const top = await page.evaluate(() => document.querySelector<HTMLElement>('[data-bench-scroller="true"]')!.scrollTop);
    if (top >= end - 2) {
      reached = true;
      break;
    }
    still = top === last ? still + 1 : 0;
    if (still >= 3) break;
    last = top;
  }

  const { t, y } = await page.evaluate(() => {
    const w = window as unknown as { __fling: { t: number[]; y: number[]; on: boolean } };
    w.__fling.on = false;
    return w.__fling;
  });
  // A frame interval of n frame times drops n - 1 frames.
  let dropped = 0;
  for (let i = 1; i < t.length; i++) dropped += Math.max(0, Math.round((t[i] - t[i - 1]) / FRAME_MS) - 1);
  return { frames: t.length, dropped, pixels: (y.at(-1) ?? 0) - (y[0] ?? 0), reachedEnd: reached, strokes, distance: end, from: t[0] ?? 0, to: t.at(-1) ?? 0 };
}

/** Products of the kind list the page has received: its pages are asked with `limit` and a 1-based `offset`. */
function kindProductsLoaded(probe: ProbeData): number {
  let loaded = 0;
  for (const a of probe.answers) {
    const u = new URL(a.url);
    if (u.pathname !== '/api/v1/products/latest') continue;
    loaded = Math.max(loaded, Number(u.searchParams.get('offset')) * Number(u.searchParams.get('limit')) || 0);
  }
  return loaded;
}

/** Scrolls the home page to its end until the kind list has received `count` products (the grid may draw fewer). */
export async function loadProducts(page: Page, count: number): Promise<number> {
  await markScroller(page);
  let loaded = 0;
  for (let i = 0; i < 120 && loaded < count; i++) {
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-bench-scroller="true"]')!;
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
    loaded = kindProductsLoaded(await page.evaluate(READ_PROBE));
  }
  // The last page drawn.
  await page.waitForTimeout(1000);
  return loaded;
}
