/**
 * The home page's load as the network and the screen show it: its twelve steps are known by the
 * backend paths they ask, so the figure does not depend on where the app keeps its loader.
 */
import type { Page } from 'playwright-core';
import { READ_PROBE, type ProbeData } from './probe';

interface Step {
  name: string;
  path: string;
  /** A query value the answer must carry, where one path serves several steps. */
  query?: [string, string];
}

/** The home load's steps, in the order the app asks them today (the order does not matter here). */
export const HOME_STEPS: readonly Step[] = [
  { name: 'main banners', path: '/api/v1/banners', query: ['banner_type', 'main_banner'] },
  { name: 'footer banners', path: '/api/v1/banners', query: ['banner_type', 'footer_banner'] },
  { name: 'main-section banners', path: '/api/v1/banners', query: ['banner_type', 'main_section_banner'] },
  { name: 'categories', path: '/api/v1/categories' },
  { name: 'home category sections', path: '/api/v1/products/home-categories' },
  { name: 'top sellers', path: '/api/v1/seller/top' },
  { name: 'brands', path: '/api/v1/brands' },
  { name: 'kind list', path: '/api/v1/products/latest' },
  { name: 'featured products', path: '/api/v1/products/featured' },
  { name: 'featured deals', path: '/api/v1/deals/featured' },
  { name: 'latest products', path: '/api/v1/products/latest' },
  { name: 'deal of the day', path: '/api/v1/dealsoftheday/deal-of-the-day' },
];

/** The steps' addresses, with the query that tells the banner kinds apart: what warming asks. */
export const HOME_STEP_PATHS: readonly string[] = HOME_STEPS.map((s) => `${s.path}${s.query ? `?${s.query[0]}=${s.query[1]}` : ''}`);

const matches = (step: Step, url: URL) => url.pathname === step.path && (!step.query || url.searchParams.get(step.query[0]) === step.query[1]);

export interface HomeLoad {
  /** Steps whose answer arrived. */
  answered: number;
  missing: string[];
  /** When the last step's answer arrived. */
  lastAnswer?: number;
  /** When the page finished reading the last step's answer (the arrival where no read was seen). */
  lastRead?: number;
  /** The frame that draws what the last answer changed. */
  done?: number;
}

/** A step's answer changes the page through a commit; an answer that changes nothing is drawn two frames on. */
const NO_COMMIT_MS = 1000;

/**
 * Each step takes the first answer to its path not taken by an earlier step (the kind list and the
 * latest strip ask the same page), and its read the same way. The load is done in the first frame
 * after the first React commit that follows the page's read of the last step's answer: an answer
 * arrives while the page may still be drawing earlier ones, whose commits are not its own. Should the app ever ask one path for two steps once, a step stays
 * missing: the load then counts as done once every path has answered and nothing came for `quietMs`.
 */
export function homeLoad(p: ProbeData, quietMs: number): HomeLoad {
  const taken = new Set<number>();
  const readTaken = new Set<number>();
  const ends: number[] = [];
  const reads: number[] = [];
  const missing: Step[] = [];
  for (const step of HOME_STEPS) {
    const i = p.answers.findIndex((a, j) => !taken.has(j) && matches(step, new URL(a.url)));
    if (i < 0) {
      missing.push(step);
      continue;
    }
    taken.add(i);
    ends.push(p.answers[i].end);
    const r = p.reads.findIndex((a, j) => !readTaken.has(j) && matches(step, new URL(a.url)));
    if (r >= 0) readTaken.add(r);
    reads.push(r >= 0 ? p.reads[r].at : p.answers[i].end);
  }
  const result: HomeLoad = { answered: ends.length, missing: missing.map((s) => s.name) };
  if (ends.length === 0) return result;
  const last = Math.max(...ends);
  if (missing.length > 0) {
    const merged = missing.every((step) => p.answers.some((a) => matches(step, new URL(a.url))));
    if (!merged || p.now - last < quietMs) return result;
  }
  result.lastAnswer = last;
  const read = Math.max(last, ...reads);
  result.lastRead = read;
  const commit = p.commits.find((c) => c > read);
  if (commit !== undefined) result.done = p.frames.find((f) => f > commit);
  else if (p.now - read > NO_COMMIT_MS) result.done = p.frames.filter((f) => f > read)[1];
  return result;
}

/**
 * Commits this close after one another that follow the load's end are its drawing still going on
 * (sections drawn after the load, one per task); the flash deal's countdown ticks a second apart.
 */
const DRAWING_GAP_MS = 300;

/**
 * The first frame after the last commit of the drawing that goes on after the load is done: the
 * page as the customer sees it once nothing of the load is left to draw. Unknown while it goes on.
 */
export function homeDrawn(p: ProbeData, done: number): number | undefined {
  let last = p.commits.filter((c) => c <= done).pop() ?? done;
  for (const c of p.commits) {
    if (c <= last) continue;
    if (c - last > DRAWING_GAP_MS) break;
    last = c;
  }
  if (p.now - last <= DRAWING_GAP_MS) return undefined;
  return p.frames.find((f) => f > last);
}

/** How long after the last answer a merged step counts as answered (see `homeLoad`). */
export const HOME_QUIET_MS = 3000;
const HOME_TIMEOUT_MS = 120_000;

/** Polls the page's probe until the first screen is complete and the home load is done (and drawn). */
export async function waitForHome(page: Page): Promise<{ probe: ProbeData; done: number; drawn: number }> {
  const start = Date.now();
  for (;;) {
    const probe = await page.evaluate(READ_PROBE);
    const load = homeLoad(probe, HOME_QUIET_MS);
    const drawn = load.done === undefined ? undefined : homeDrawn(probe, load.done);
    if (probe.firstScreen !== undefined && load.done !== undefined && drawn !== undefined && probe.now > drawn + 500) return { probe, done: load.done, drawn };
    if (Date.now() - start > HOME_TIMEOUT_MS) {
      const seen = probe.dashboard === undefined ? 'the dashboard never appeared' : probe.firstScreen === undefined ? 'the first screen never completed' : `steps never answered: ${load.missing.join(', ')}`;
      throw new Error(`The home page did not finish loading within ${HOME_TIMEOUT_MS / 1000} s: ${seen}`);
    }
    await page.waitForTimeout(500);
  }
}
