import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './carousel.module.css';

/** The self-advancing carousels' timing: a page change every 4 s. */
export const CAROUSEL_DELAY_MS = 4000;

/**
 * Pages drawn on each side of the centre one: the neighbours in view (a page of 0.55 shows part of
 * one on each side) and the next one beyond, so a page sliding in is already drawn.
 */
export const CAROUSEL_REACH = 2;

/** A drag shorter than this (in pixels) is a tap, not a swipe. */
const DRAG_SLOP_PX = 6;
/** A swipe pages on when it went this part of a page, or was this fast (pixels per millisecond). */
const SWIPE_PART = 0.2;
const SWIPE_SPEED = 0.3;

export interface CarouselProps {
  /** The number of pages. */
  count: number;
  /** Draws the page at `index` (0 to count - 1); called for the pages near the centre only. */
  page: (index: number) => ReactNode;
  /** Each page's width as a part of the carousel's (1: one page fills it). */
  pageFraction: number;
  /** The scale of the pages beside the centre one, which is drawn at full size. */
  sideScale: number;
  /** Told the index of the page now in the centre at every page change (not at the start). */
  onPageChange: (index: number) => void;
  className?: string;
}

/** The page shown at an endless position: positions run on past either end and wrap around. */
export const pageAt = (position: number, count: number): number => ((position % count) + count) % count;

// Drawn again only when its page changes, not when the carousel moves.
const Page = memo(function Page({ index, page }: { index: number; page: (index: number) => ReactNode }) {
  return <>{page(index)}</>;
});

/**
 * An endless, self-advancing carousel whose centre page is drawn larger than its neighbours. Only
 * the pages within `CAROUSEL_REACH` of the centre exist in the DOM, however long the list: each
 * sits at its endless position (`translateX` in its own widths) on a track that slides by whole
 * pages, so moving needs no measuring and a page change mounts one page and drops one.
 */
export function Carousel({ count, page, pageFraction, sideScale, onPageChange, className }: CarouselProps) {
  const [position, setPosition] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;
  const moves = count > 1;
  const at = (p: number) => `translateX(${-p * pageFraction * 100}%)`;

  // The track is moved here, not by the render: a drag writes it directly between renders.
  useLayoutEffect(() => {
    if (track.current) track.current.style.transform = `translateX(${-position * pageFraction * 100}%)`;
  }, [position, pageFraction]);

  // The position as the handlers see it between renders.
  const now = useRef(position);
  // Autoplay: the next page 4 s after each change (or after a swipe that stayed), while in view;
  // out of view it does not advance, its slide would animate under the customer's scroll. Kept
  // out of state: coming into view or a drag starting draws nothing.
  const auto = useRef({ inView: typeof IntersectionObserver !== 'function', held: false, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  const go = useRef((_next: number) => {});
  const schedule = useRef(() => {});
  schedule.current = () => {
    const a = auto.current;
    clearTimeout(a.timer);
    a.timer = moves && a.inView && !a.held ? setTimeout(() => go.current(now.current + 1), CAROUSEL_DELAY_MS) : undefined;
  };
  go.current = (next: number) => {
    now.current = next;
    setPosition(next);
    // In the same task as the move, so the owner's redraw joins the carousel's.
    onChange.current(pageAt(next, count));
    schedule.current();
  };
  useEffect(() => {
    const node = viewport.current;
    const a = auto.current;
    const io =
      node && typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((records) => {
            a.inView = records[records.length - 1].isIntersecting;
            schedule.current();
          })
        : undefined;
    if (node) io?.observe(node);
    return () => {
      io?.disconnect();
      clearTimeout(a.timer);
    };
  }, []);

  useEffect(() => schedule.current(), [moves]);

  // Swipes: horizontal drags only (vertical ones are the page's scroll, and the browser's).
  const drag = useRef<{ id: number; x: number; y: number; t: number; dx: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!moves || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, moved: false };
    swallowClick.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = track.current;
    if (!d || d.id !== e.pointerId || !el) return;
    d.dx = e.clientX - d.x;
    if (!d.moved) {
      if (Math.abs(d.dx) < DRAG_SLOP_PX || Math.abs(d.dx) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
      auto.current.held = true;
      schedule.current();
      el.dataset.dragging = '';
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    el.style.transform = `translateX(calc(${-now.current * pageFraction * 100}% + ${d.dx}px))`;
  };
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    const el = track.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved || !el) return;
    swallowClick.current = true;
    delete el.dataset.dragging;
    // One read per swipe, at its end, to judge how far it went.
    const pageWidth = (viewport.current?.clientWidth ?? 0) * pageFraction;
    const fast = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.t) >= SWIPE_SPEED;
    const far = Math.abs(d.dx) >= pageWidth * SWIPE_PART;
    const step = cancelled || !(far || fast) ? 0 : d.dx < 0 ? 1 : -1;
    el.style.transform = at(now.current + step);
    auto.current.held = false;
    if (step !== 0) go.current(now.current + step);
    else schedule.current();
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const positions = moves ? Array.from({ length: 2 * CAROUSEL_REACH + 1 }, (_, i) => position - CAROUSEL_REACH + i) : [position];
  return (
    <div
      className={`${styles.viewport} ${className ?? ''}`}
      ref={viewport}
      style={{ '--side-scale': sideScale } as CSSProperties}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={onClickCapture}
      data-testid="carousel"
    >
      <div className={styles.track} ref={track}>
        {positions.map((p) => (
          <div
            key={p}
            className={styles.slide}
            style={{ width: `${pageFraction * 100}%`, left: `${((1 - pageFraction) / 2) * 100}%`, transform: `translateX(${p * 100}%)` }}
            data-selected={p === position ? '' : undefined}
            data-page={pageAt(p, count)}
          >
            <div className={styles.scaled}>
              <Page index={pageAt(p, count)} page={page} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
