import { useEffect, useRef, type ReactNode } from 'react';
import styles from './marquee_widget.module.css';

export interface MarqueeWidgetProps {
  children: ReactNode;
  direction?: 'horizontal';
  /** From the start to the end, in ms. */
  animationDuration: number;
  /** From the end back to the start, in ms. */
  backDuration: number;
  /** Before each run, in ms. */
  pauseDuration: number;
}

const INITIAL_OFFSET = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Content on one line that slides to its end and back, endlessly. The slide is a transform of the
 * content (drawn by the compositor), not a scroll of the page, so it costs the page nothing.
 */
export function MarqueeWidget({ children, animationDuration, backDuration, pauseDuration }: MarqueeWidgetProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = viewport.current;
    const inner = content.current;
    if (!box || !inner) return;
    let attached = true;
    let offset = 0;
    const maxOffset = () => Math.max(0, inner.scrollWidth - box.clientWidth);
    const place = (x: number) => {
      offset = x;
      inner.style.transform = `translateX(${-x}px)`;
    };
    const animateTo = async (target: number, duration: number, easing: string) => {
      const from = offset;
      if (typeof inner.animate === 'function' && from !== target) {
        const anim = inner.animate([{ transform: `translateX(${-from}px)` }, { transform: `translateX(${-target}px)` }], { duration, easing, fill: 'forwards' });
        try {
          await anim.finished;
        } catch {
          // Cancelled when the view goes away.
        }
        if (attached) {
          place(target);
          anim.cancel();
        }
      } else {
        await sleep(duration);
        if (attached) place(target);
      }
    };
    place(Math.min(INITIAL_OFFSET, maxOffset()));
    void (async () => {
      while (attached) {
        await sleep(pauseDuration);
        if (!attached) break;
        await animateTo(maxOffset(), animationDuration, 'ease');
        await sleep(pauseDuration);
        if (!attached) break;
        await animateTo(0, backDuration, 'ease-out');
      }
    })();
    return () => {
      attached = false;
      for (const a of inner.getAnimations?.() ?? []) a.cancel();
    };
  }, [animationDuration, backDuration, pauseDuration]);

  return (
    <div className={styles.viewport} ref={viewport}>
      <div className={styles.content} ref={content} data-testid="marquee-content">
        {children}
      </div>
    </div>
  );
}
