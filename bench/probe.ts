/**
 * What the benchmark records inside the page, installed before the page's own scripts run. The page
 * only records; the benchmark reads `window.__bench` and draws its conclusions from it, so the probe
 * knows the app only by what any version of it shows: the dashboard and home page markers, and the
 * local backend's picture and API paths.
 */

export interface ProbeData {
  /** `performance.now()` inside each animation frame callback: the state seen there is drawn in that frame. */
  frames: number[];
  /** Time of every commit of the renderer, pushed by the app when it finds the probe. */
  commits: number[];
  longTasks: { start: number; duration: number }[];
  /** Every API answer, with the time its last byte arrived. */
  answers: { url: string; end: number }[];
  /** Every API answer's body as the page finished reading it (`text()` or `json()` resolved). */
  reads: { url: string; at: number }[];
  /** The first frame that draws the dashboard. */
  dashboard?: number;
  /** The first frame that draws the main banner's picture and the category tiles' pictures in view. */
  firstScreen?: number;
  /** The page's clock when the recording was read. */
  now: number;
  /** Page time of the trace's clock anchor (see trace.ts). */
  anchor: number;
  /** Set by the benchmark to end the frame loop. */
  stop?: boolean;
}

/** Runs in the page before its scripts. Self-contained: Playwright sends it as source text. */
export const PAGE_PROBE = (): void => {
  // The name is `ANCHOR` of trace.ts, spelt out: this function travels as text.
  const anchor = performance.mark('bench-clock-anchor').startTime;
  const b: ProbeData = { frames: [], commits: [], longTasks: [], answers: [], reads: [], now: 0, anchor };
  (window as unknown as { __bench: ProbeData }).__bench = b;
  performance.setResourceTimingBufferSize(100_000);

  // The app pushes each commit's time into `commits` when it finds this probe (its renderer's
  // commit hook); the probe itself only offers the list.

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/api/v1/')) b.answers.push({ url: e.name, end: (e as PerformanceResourceTiming).responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });

  // An answer is read in the task that then stores it: its commit is the first after the read.
  for (const method of ['text', 'json'] as const) {
    const own = Response.prototype[method] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, method, {
      configurable: true,
      writable: true,
      value(this: Response) {
        const url = this.url;
        return own.call(this).then((body) => {
          if (url.includes('/api/v1/')) b.reads.push({ url, at: performance.now() });
          return body;
        });
      },
    });
  }

  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  const pictures = (kind: string) => [...document.images].filter((img) => img.src.includes(`/storage/app/public/${kind}/`) && inView(img));

  const tick = () => {
    const now = performance.now();
    b.frames.push(now);
    if (b.dashboard === undefined) {
      const dashboard = document.querySelector('[data-testid="dashboard"]');
      // A dashboard drawn ahead, hidden under the splash, is not yet seen.
      if (dashboard && inView(dashboard) && dashboard.checkVisibility({ visibilityProperty: true })) b.dashboard = now;
    }
    if (b.dashboard !== undefined && b.firstScreen === undefined) {
      const categories = pictures('category');
      if (pictures('banner').some(drawn) && categories.length > 0 && categories.every(drawn)) b.firstScreen = now;
    }
    if (!b.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** The page's recording so far, with its clock. */
export const READ_PROBE = (): ProbeData => {
  const b = (window as unknown as { __bench: ProbeData }).__bench;
  return { ...b, now: performance.now() };
};
