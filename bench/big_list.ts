/**
 * 5,000 products in one list: the backend's test switch answers the top-rated kind list with one
 * page of 5,000 products, the home page's kind menu switches its grid to that list, and the search
 * screen is then opened over it with a tap.
 */
import type { CDPSession, Page } from 'playwright-core';
import { markScroller } from './fling';

export const BIG_LIST_SIZE = 5000;
const KIND_PATH = '/api/v1/products/top-rated';
/** The top-rated entry of the home page's kind menu. */
const KIND_MENU_INDEX = 1;

export interface BigListResult {
  /** From the tap's end to the first frame that draws the search field. */
  openSearchMs: number;
  domNodes: number;
  /** Elements inside the home page's kind grid, which shows the list. */
  gridNodes: number;
  /** Product cards in the grid. */
  cards: number;
  heapBytes: number;
}

type Json = Record<string, unknown>;

/** What a product card shows; the rest of a product stays out (see `bigListBody`). */
const CARD_FIELDS = ['id', 'name', 'thumbnail', 'unit_price', 'discount', 'discount_type', 'rating', 'reviews_count'];

/**
 * 5,000 products made of the catalog's own (their pictures are the ones the warm-up drew), each with
 * an id of its own. The test switch takes a body of at most 1 MiB, so each product carries only the
 * fields its card shows: the heap figure is that of such lean products.
 */
export async function bigListBody(url: string): Promise<Json> {
  const catalog: Json[] = [];
  for (let offset = 1; catalog.length < 200; offset++) {
    const r = await fetch(`${url}/api/v1/products/latest?limit=100&offset=${offset}`);
    const page = (await r.json()) as { products: Json[] };
    if (page.products.length === 0) break;
    catalog.push(...page.products);
  }
  const lean = catalog.map((p) => Object.fromEntries(CARD_FIELDS.filter((k) => k in p).map((k) => [k, p[k]])));
  const products = Array.from({ length: BIG_LIST_SIZE }, (_, i) => ({ ...lean[i % lean.length], id: 100_000 + i }));
  return { total_size: BIG_LIST_SIZE, limit: BIG_LIST_SIZE, offset: 1, products };
}

/** Lays the list over the kind path; the answer to `POST /__test/faults` is checked. */
export async function injectBigList(url: string, body: Json): Promise<void> {
  const r = await fetch(`${url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: KIND_PATH, body }) });
  if (!r.ok) throw new Error(`POST /__test/faults answered ${r.status}: ${await r.text()}`);
}

export async function clearFaults(url: string): Promise<void> {
  await fetch(`${url}/__test/faults`, { method: 'DELETE' });
}

const countCards = () => document.querySelectorAll('[data-testid="product-card"]').length;

/** Waits until the card count has held still for `stillMs`. */
async function settleCards(page: Page, stillMs: number, timeoutMs: number): Promise<number> {
  const start = Date.now();
  let last = -1;
  let since = Date.now();
  while (Date.now() - start < timeoutMs) {
    const n = await page.evaluate(countCards);
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= stillMs) return n;
    await page.waitForTimeout(250);
  }
  return last;
}

/**
 * On a home page that has loaded: switches the grid to the big list (at full speed), then measures
 * with the CPU slowed by `cpu`.
 */
export async function measureBigList(page: Page, cdp: CDPSession, cpu: number): Promise<BigListResult> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === KIND_PATH, { timeout: 120_000 });
  await page.locator('[data-route-top="true"] [data-testid="kind-menu-button"]').click();
  await page.locator('[data-route-top="true"] [role="menuitem"]').nth(KIND_MENU_INDEX).click();
  await answered;
  await settleCards(page, 2000, 180_000);

  // The search bar rides in a header that leaves on a downward scroll: back to the top first.
  await markScroller(page);
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[data-bench-scroller="true"]')!.scrollTop = 0;
  });
  await page.waitForTimeout(1000);

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const nodes = await page.evaluate(() => {
    const grid = document.querySelector('[data-route-top="true"] [data-testid="product-view-NEW_ARRIVAL"]');
    return {
      dom: document.getElementsByTagName('*').length,
      grid: grid ? grid.getElementsByTagName('*').length : NaN,
      cards: grid ? grid.querySelectorAll('[data-testid="product-card"]').length : NaN,
    };
  });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForTimeout(1000);
  const box = await page.locator('[data-route-top="true"] [data-testid="home-search"]').boundingBox();
  if (!box) throw new Error('The home page shows no search bar');
  await page.evaluate(() => {
    const w = window as unknown as { __search: { tap?: number; open?: number } };
    w.__search = {};
    addEventListener('touchend', (e) => (w.__search.tap ??= e.timeStamp), { capture: true, passive: true, once: true });
    const look = () => {
      const field = [...document.querySelectorAll('[data-route-top="true"] input')].find((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      });
      if (field && w.__search.tap !== undefined) w.__search.open = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const handle = await page.waitForFunction(() => (window as unknown as { __search: { tap?: number; open?: number } }).__search.open !== undefined, undefined, { timeout: 180_000, polling: 250 });
  await handle.dispose();
  const search = await page.evaluate(() => (window as unknown as { __search: { tap: number; open: number } }).__search);
  return { openSearchMs: search.open - search.tap, domNodes: nodes.dom, gridNodes: nodes.grid, cards: nodes.cards, heapBytes: heap.usedSize };
}
