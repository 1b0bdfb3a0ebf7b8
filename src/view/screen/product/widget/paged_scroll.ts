import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Ease-in-out over t from 0 to 1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** The page a horizontal pager shows at `scrollLeft`; 0 before it has a width. */
export function pageAt(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(scrollLeft / pageWidth) : 0;
}

export interface PagedScroll {
  /** Hand to the pager's `onScroll`. */
  onScroll: () => void;
  /** Scrolls to a page over `durationMs`; the page change is reported at once. */
  animateTo: (page: number, durationMs?: number) => void;
}

/**
 * A horizontal scroll-snap pager (one page per view width): reports each page change once,
 * starts on `initialPage`, and can animate to a page.
 */
export function usePagedScroll(ref: RefObject<HTMLElement | null>, initialPage: number, onPageChanged: (page: number) => void): PagedScroll {
  const page = useRef(initialPage);
  const frame = useRef(0);
  const animating = useRef(false);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && initialPage > 0) el.scrollLeft = initialPage * el.clientWidth;
    // Only where the pager starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0 || animating.current) return;
    const now = pageAt(el.scrollLeft, el.clientWidth);
    if (now === page.current) return;
    page.current = now;
    changed.current(now);
  }, [ref]);

  const animateTo = useCallback(
    (target: number, durationMs = 500) => {
      const el = ref.current;
      if (!el) return;
      cancelAnimationFrame(frame.current);
      const from = el.scrollLeft;
      const to = target * el.clientWidth;
      if (target !== page.current) {
        page.current = target;
        changed.current(target);
      }
      // Snapping would pull each step back to a page.
      el.style.scrollSnapType = 'none';
      animating.current = true;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * easeInOut(t);
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          el.style.scrollSnapType = '';
          animating.current = false;
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [ref],
  );

  return { onScroll, animateTo };
}
