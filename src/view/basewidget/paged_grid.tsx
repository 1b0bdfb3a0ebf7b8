import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import styles from './paged_grid.module.css';

/** Items per page of the grid: a page is drawn, measured and left out as one block. */
export const GRID_PAGE_SIZE = 10;
/** Pages are drawn this many viewport heights above and below the viewport. */
export const OVERSCAN_VIEWPORTS = 1;

/** The pages drawn: the first one always, and `first` to `last` (inclusive), all others spacers. */
export interface PageRange {
  first: number;
  last: number;
}

/**
 * The pages that meet the band from `top` to `bottom` (scroll offsets within the scroller), given
 * where the grid starts and each page's height. No pages, or a band of no height (no layout to
 * measure against), draws every page.
 */
export function pagesInBand(gridTop: number, heights: readonly number[], top: number, bottom: number): PageRange {
  const count = heights.length;
  if (count === 0 || bottom <= top) return { first: 0, last: count - 1 };
  let first = -1;
  let last = -1;
  let at = gridTop;
  for (let i = 0; i < count; i++) {
    const end = at + heights[i];
    if (end >= top && at <= bottom) {
      if (first < 0) first = i;
      last = i;
    }
    at = end;
  }
  // Entirely above or below the band: the nearest page, so there is always one to measure.
  if (first < 0) {
    const nearest = at < top ? count - 1 : 0;
    return { first: nearest, last: nearest };
  }
  return { first, last };
}

export interface PagedGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scroll view the grid sits in (the grid itself does not scroll). */
  scrollController: ScrollController;
  /** Class of each page: the grid's layout (columns, gaps). */
  pageClassName?: string;
  pageSize?: number;
}

/**
 * A long list drawn in pages of `pageSize` items: only the pages within a viewport of the visible
 * part of the scroll view are in the DOM, the others are spacers of their measured height, so the
 * scroll height, the scroll position and "the end of the scroll" stay what the whole list would
 * give. The first page is always drawn: it gives the height that pages not yet drawn are taken to
 * have. Pages are measured as laid out, so items that skip their own painting out of view
 * (`content-visibility`) must keep their true size there (`contain-intrinsic-size`), as the
 * product card does.
 */
export function PagedGrid<T>({ items, itemKey, renderItem, scrollController, pageClassName, pageSize = GRID_PAGE_SIZE }: PagedGridProps<T>) {
  const pageCount = Math.ceil(items.length / pageSize);
  const root = useRef<HTMLDivElement>(null);
  // Measured heights by page, kept across renders; a page's height is what it had when last drawn.
  const measured = useRef(new Map<number, number>());
  const [range, setRange] = useState<PageRange>({ first: 0, last: 0 });

  const heightOf = useCallback(
    (page: number): number => {
      const known = measured.current.get(page);
      if (known !== undefined) return known;
      const full = measured.current.get(0) ?? 0;
      const count = Math.min(pageSize, items.length - page * pageSize);
      return (full * count) / pageSize;
    },
    [items.length, pageSize],
  );

  const update = useCallback(() => {
    const el = root.current;
    if (!el) return;
    const scroller = scrollController.element;
    // No scroll view to window against: the whole list, as an unpaged grid.
    const all = { first: 0, last: pageCount - 1 };
    if (!scroller) {
      setRange((r) => (r.first === all.first && r.last === all.last ? r : all));
      return;
    }
    // Heights of the pages drawn now.
    for (const node of el.querySelectorAll<HTMLElement>(':scope > [data-grid-page]')) {
      measured.current.set(Number(node.dataset.gridPage), node.getBoundingClientRect().height);
    }
    const view = scroller.clientHeight;
    const gridTop = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const heights = Array.from({ length: pageCount }, (_, i) => heightOf(i));
    const margin = view * OVERSCAN_VIEWPORTS;
    const next = pagesInBand(gridTop, heights, scroller.scrollTop - margin, scroller.scrollTop + view + margin);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, [scrollController, pageCount, heightOf]);

  // After each drawing: measure what was drawn and widen or move the range if needed, before the
  // frame is painted (a measurement can only follow the drawing it measures).
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(update);

  // The range changes only when a page or spacer crosses the band's edge: an observer of the band
  // tells, after the frame's layout, instead of a measure on every scroll event of a fling (each
  // forcing the layout of a page that is drawing new cards). Without one, the scroll events do.
  const band = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const scroller = scrollController.element;
    const observed = typeof IntersectionObserver === 'function' && scroller !== null;
    if (observed) {
      band.current = new IntersectionObserver(() => update(), { root: scroller, rootMargin: `${OVERSCAN_VIEWPORTS * 100}% 0px` });
      for (const child of root.current?.children ?? []) band.current.observe(child);
    } else {
      scrollController.addListener(update);
    }
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => update()) : null;
    if (resize && root.current) resize.observe(root.current);
    return () => {
      band.current?.disconnect();
      band.current = null;
      if (!observed) scrollController.removeListener(update);
      resize?.disconnect();
    };
  }, [scrollController, update]);

  // Pages and spacers new in this drawing join the observed ones (observing one twice does nothing;
  // removed ones leave by themselves).
  useLayoutEffect(() => {
    const io = band.current;
    if (io) for (const child of root.current?.children ?? []) io.observe(child);
  });

  const first = Math.min(range.first, pageCount - 1);
  const last = Math.min(range.last, pageCount - 1);
  const page = (i: number) => {
    const start = i * pageSize;
    return (
      <div key={i} className={`${styles.page} ${pageClassName ?? ''}`} data-grid-page={i}>
        {items.slice(start, start + pageSize).map((item, j) => (
          <Fragment key={itemKey(item, start + j)}>{renderItem(item, start + j)}</Fragment>
        ))}
      </div>
    );
  };
  const spacer = (from: number, to: number) => {
    let height = 0;
    for (let i = from; i <= to; i++) height += heightOf(i);
    return <div key={`spacer-${from}`} className={styles.spacer} style={{ height }} aria-hidden="true" data-testid="grid-spacer" />;
  };

  const parts: ReactNode[] = [];
  if (pageCount > 0) {
    parts.push(page(0));
    const from = Math.max(1, first);
    if (from > 1) parts.push(spacer(1, from - 1));
    for (let i = from; i <= last; i++) parts.push(page(i));
    if (last < pageCount - 1) parts.push(spacer(Math.max(last + 1, 1), pageCount - 1));
  }
  return (
    <div ref={root} className={styles.grid}>
      {parts}
    </div>
  );
}
