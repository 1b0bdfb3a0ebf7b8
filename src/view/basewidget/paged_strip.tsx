import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';

/** Entries a horizontal strip draws at first, and adds each time its drawn end comes near. */
export const STRIP_PAGE_SIZE = 10;

export interface PagedStripProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The strip's own class: it is the horizontal scroller. */
  className?: string;
  testId?: string;
  pageSize?: number;
}

/**
 * A horizontal strip of any length drawn a page at a time: the next page joins when a mark after
 * the last drawn entry comes within a strip's width of view, so a long answer costs one page of
 * elements until the customer scrolls along it. Where the browser cannot tell (no
 * IntersectionObserver), the whole list is drawn.
 */
export function PagedStrip<T>({ items, itemKey, renderItem, className, testId, pageSize = STRIP_PAGE_SIZE }: PagedStripProps<T>) {
  const canObserve = typeof IntersectionObserver === 'function';
  const [count, setCount] = useState(pageSize);
  const strip = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLSpanElement>(null);
  const shown = canObserve ? Math.min(count, items.length) : items.length;
  const more = shown < items.length;

  useEffect(() => {
    const root = strip.current;
    const el = mark.current;
    if (!more || !root || !el) return;
    const io = new IntersectionObserver(
      (records) => {
        if (records[records.length - 1].isIntersecting) setCount(shown + pageSize);
      },
      { root, rootMargin: '0px 100% 0px 100%' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, shown, pageSize]);

  return (
    <div ref={strip} className={className} data-testid={testId}>
      {items.slice(0, shown).map((item, i) => (
        <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>
      ))}
      {more && <span ref={mark} style={{ flex: 'none', width: 1, alignSelf: 'stretch' }} aria-hidden="true" data-testid="strip-end" />}
    </div>
  );
}
