/*
 * Lays pages side by side in a track and shifts the track to show one of them. The controller owns
 * the target page and its animation; this component subscribes to it and keeps only the running
 * drag as its own state. A swipe that goes far enough is handed to the controller, which notifies
 * the view to render the new position. A timer as long as the animation then reports the arrival.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import styles from './page_view.module.css';

const SETTLE = { durationMs: 300, curve: 'ease-out' };

interface PageViewProps {
  controller: PageController;
  itemCount: number;
  renderPage: (index: number) => ReactNode;
  /** Called with the new page once the view has arrived there. */
  onPageChanged?: (index: number) => void;
}

/** Horizontally paged content; swiping moves one page at a time. */
export function PageView({ controller, itemCount, renderPage, onPageChanged }: PageViewProps) {
  // The snapshot is the version, not the page, so a move to the same page with another animation
  // also renders again.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  // Clamped because the controller knows no page count: page 5 of 3 becomes 2, and with no pages
  // at all the result is 0 rather than -1.
  const page = Math.min(Math.max(controller.page, 0), Math.max(itemCount - 1, 0));
  const animation = controller.animation;
  const [drag, setDrag] = useState<{ startX: number; dx: number; width: number } | null>(null);
  // Starts with the initial page, so mounting reports nothing.
  const reported = useRef(page);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    // Keeps the latest callback in a ref, so a new function from the parent at each render does
    // not restart the running timer.
    changed.current = onPageChanged;
  });

  // Report the page when the move has ended (jsdom has no transition events, so a timer).
  useEffect(() => {
    if (reported.current === page) return;
    const id = setTimeout(() => {
      reported.current = page;
      changed.current?.(page);
    }, animation?.durationMs ?? 0);
    // A new target before the timer fires cancels the pending report. Going from 0 to 1 and on to
    // 2 in time reports only 2, and returning to 0 reports nothing.
    return () => clearTimeout(id);
  }, [page, animation]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The width falls back to 1 when the element has no layout. It is stored with the drag, so the
    // threshold uses the width from the start of the swipe.
    setDrag({ startX: e.clientX, dx: 0, width: e.currentTarget.clientWidth || 1 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag) setDrag({ ...drag, dx: e.clientX - drag.startX });
  };
  const onPointerUp = () => {
    if (!drag) return;
    // A fifth of the width, but at least 30 px: a 400 px view needs 80 px, a 100 px view needs 30
    // rather than 20.
    const threshold = Math.max(drag.width * 0.2, 30);
    let next = page;
    if (drag.dx <= -threshold) next = Math.min(page + 1, itemCount - 1);
    else if (drag.dx >= threshold) next = Math.max(page - 1, 0);
    // Clearing the drag sends the track back to its page position, so a swipe that was too short
    // returns without involving the controller.
    setDrag(null);
    if (next !== page) controller.animateToPage(next, SETTLE);
  };

  // On page 1 with the finger 50 px to the left this gives calc(-100% + -50px).
  const offset = drag ? `calc(${-page * 100}% + ${drag.dx}px)` : `${-page * 100}%`;
  // No transition during a drag, or the track would lag behind the finger.
  const transition = drag || !animation ? 'none' : `transform ${animation.durationMs}ms ${animation.curve}`;
  return (
    <div
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-testid="page-view"
      data-page={page}
    >
      <div className={styles.track} style={{ transform: `translateX(${offset})`, transition }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} className={styles.page} aria-hidden={i === page ? undefined : true}>
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
