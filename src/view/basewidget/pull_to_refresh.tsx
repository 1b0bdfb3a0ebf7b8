import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import styles from './pull_to_refresh.module.css';

/** Pulled this far (after resistance) past the top, a release refreshes. */
export const REFRESH_TRIGGER_PX = 70;
const MAX_PULL_PX = 110;
const RESISTANCE = 0.5;

/**
 * Pull-to-refresh on a scroll container: dragging down while it stands at its top, by touch or
 * mouse, shows the indicator; releasing past the trigger runs `onRefresh` and keeps the indicator
 * turning until it completes. One refresh at a time from this gesture.
 */
export function RefreshIndicator({ scrollController, onRefresh, children }: { scrollController: ScrollController; onRefresh: () => Promise<unknown>; children?: ReactNode }) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scrollController.element;
    if (!el) return;
    const s = state.current;
    const begin = (y: number) => {
      s.startY = !s.refreshing && el.scrollTop <= 0 ? y : null;
      s.pull = 0;
    };
    const move = (y: number, e: Event) => {
      if (s.startY === null) return;
      const dy = y - s.startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (s.pull !== 0) setPull((s.pull = 0));
        return;
      }
      // Mouse and pen only: touch listeners are passive (the page's overscroll is off, so there is
      // no native pull to hold back), which lets the browser scroll and fling without waiting.
      if (e.cancelable && e.type !== 'touchmove') e.preventDefault();
      const next = Math.min(MAX_PULL_PX, dy * RESISTANCE);
      if (next !== s.pull) setPull((s.pull = next));
    };
    // The browser took the gesture over (a drag of a picture, a system gesture): no refresh.
    const cancel = () => {
      if (s.startY === null) return;
      s.startY = null;
      setPull((s.pull = 0));
    };
    const end = () => {
      if (s.startY === null) return;
      s.startY = null;
      const fire = s.pull >= REFRESH_TRIGGER_PX;
      setPull((s.pull = 0));
      if (!fire) return;
      s.refreshing = true;
      setRefreshing(true);
      void refresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    // Mouse and pen by pointer events: a carousel under the pointer may cancel the mouse ones.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') cancel();
    };
    // A pull that starts on a picture pulls: the picture is not dragged away instead.
    const onDragStart = (e: DragEvent) => {
      if (s.startY !== null) e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('dragstart', onDragStart);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [scrollController]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? REFRESH_TRIGGER_PX * 0.6 : pull * 0.6;
  return (
    <>
      {shown && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${offset}px)`, opacity: refreshing ? 1 : Math.min(1, pull / REFRESH_TRIGGER_PX) }}
          role="progressbar"
          aria-label="refresh"
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
        >
          <span className={`${styles.arc} ${refreshing ? styles.spinning : ''}`} style={refreshing ? undefined : { transform: `rotate(${pull * 3}deg)` }} />
        </div>
      )}
      {children}
    </>
  );
}
