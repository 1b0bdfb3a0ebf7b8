import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';

/** Held sections are drawn when they come within this much of the scroll view's visible part. */
export const NEAR_MARGIN = '50%';

interface Held {
  el: Element;
  release: () => void;
}

/** Runs `next` in a task of its own, after the current one and its drawing. */
export type NextTask = (next: () => void) => void;

const nextTask: NextTask = (next) => void setTimeout(next, 0);

/**
 * Holds the drawing of a page's sections while its data loads, so that each answer is stored and
 * the next request sent without waiting behind the drawing of earlier answers. A held section is
 * drawn as soon as it comes near the visible part of the scroll view (the first screen's at once);
 * when the load ends, the rest are drawn in page order, one section per task, so no single task
 * draws them all. Where the browser cannot tell what is in view (no IntersectionObserver), nothing
 * is held.
 */
export class DrawScheduler {
  private holding: boolean;
  private held: Held[] = [];
  private io: IntersectionObserver | null = null;
  private draining = false;

  constructor(
    private readonly scroll: ScrollController,
    private readonly schedule: NextTask = nextTask,
    hold: boolean = typeof IntersectionObserver === 'function',
  ) {
    this.holding = hold;
  }

  get isHolding(): boolean {
    return this.holding;
  }

  /** Holds `el`'s section until it is near or the load has ended; returns the removal. */
  add(el: Element, release: () => void): () => void {
    if (!this.holding) {
      release();
      return () => undefined;
    }
    const entry: Held = { el, release };
    this.held.push(entry);
    this.observer()?.observe(el);
    return () => this.drop(entry);
  }

  /** The load has ended: every section still held is drawn, one per task, in page order. */
  end(): void {
    if (!this.holding) return;
    this.holding = false;
    if (this.draining) return;
    this.draining = true;
    const step = () => {
      const first = this.firstInPage();
      if (!first) {
        this.draining = false;
        this.io?.disconnect();
        this.io = null;
        return;
      }
      this.releaseOne(first);
      this.schedule(step);
    };
    this.schedule(step);
  }

  /** The page is gone: nothing more is drawn. */
  dispose(): void {
    this.holding = false;
    this.held = [];
    this.io?.disconnect();
    this.io = null;
  }

  private observer(): IntersectionObserver | null {
    if (this.io || typeof IntersectionObserver !== 'function') return this.io;
    // Against the scroll view, not the viewport: the scroll view clips what lies beyond its edge.
    this.io = new IntersectionObserver(
      (records) => {
        for (const r of records) {
          if (!r.isIntersecting) continue;
          const entry = this.held.find((h) => h.el === r.target);
          if (entry) this.releaseOne(entry);
        }
      },
      { root: this.scroll.element, rootMargin: `${NEAR_MARGIN} 0px` },
    );
    return this.io;
  }

  private firstInPage(): Held | undefined {
    let first: Held | undefined;
    for (const h of this.held) {
      if (!first || first.el.compareDocumentPosition(h.el) & Node.DOCUMENT_POSITION_PRECEDING) first = h;
    }
    return first;
  }

  private releaseOne(entry: Held): void {
    this.drop(entry);
    entry.release();
  }

  private drop(entry: Held): void {
    const i = this.held.indexOf(entry);
    if (i < 0) return;
    // Its box leaves the page as the section is drawn, and with it the observation.
    this.held.splice(i, 1);
  }
}

/**
 * A section whose drawing `scheduler` may hold: meanwhile an empty box of `holdPx` keeps the
 * sections below it out of view. Once drawn, it stays drawn and renders with its state objects as
 * any other section.
 */
export function HeldSection({ scheduler, holdPx, children }: { scheduler: DrawScheduler; holdPx: number; children: ReactNode }) {
  const [drawn, setDrawn] = useState(() => !scheduler.isHolding);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (drawn || !el) return;
    return scheduler.add(el, () => setDrawn(true));
  }, [drawn, scheduler]);

  if (drawn) return <>{children}</>;
  return <div ref={box} style={{ height: holdPx }} aria-hidden="true" data-testid="held-section" />;
}
