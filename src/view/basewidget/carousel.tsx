import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import styles from './carousel.module.css';

/** The self-advancing carousels' timing: a page change every 4 s. */
export const CAROUSEL_DELAY_MS = 4000;
/**
 * The scroll's speed, in the carousel library's own unit (not time): with it a page change is 96 %
 * done after 800 ms (80 % after 400), ending slowly like a fast-out-slow-in curve.
 */
export const CAROUSEL_DURATION = 38;

export interface CarouselProps {
  /** One element per page, in order. */
  pages: readonly ReactNode[];
  /** Each page's width as a part of the carousel's (1: one page fills it). */
  pageFraction: number;
  /** The scale of the pages beside the centre one, which is drawn at full size. */
  sideScale: number;
  /** Told the index of the page now in the centre at every page change (not at the start). */
  onPageChange: (index: number) => void;
  className?: string;
}

/** Whether the browser has what the carousel library measures with (a test DOM has not). */
const canMeasure = () => typeof IntersectionObserver === 'function' && typeof ResizeObserver === 'function';

type Library = readonly [typeof import('embla-carousel').default, typeof import('embla-carousel-autoplay').default];
let library: Promise<Library> | null = null;
/**
 * The carousel library with its autoplay, fetched when the first carousel starts: the first page
 * draws its pages without it, so it need not be part of what the start loads. Fetched once; a
 * failed fetch is asked again by the next carousel that starts.
 */
function loadLibrary(): Promise<Library> {
  library ??= Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
    ([core, autoplay]): Library => [core.default, autoplay.default],
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

/**
 * An endless, self-advancing carousel whose centre page is drawn larger than its neighbours. The
 * page in the centre is marked in the DOM (`data-selected`), not held as state: a page change
 * renders nothing here, only the owner's reaction to `onPageChange` does.
 */
export function Carousel({ pages, pageFraction, sideScale, onPageChange, className }: CarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;

  useEffect(() => {
    const node = viewport.current;
    if (!node || !canMeasure()) return;
    let api: EmblaCarouselType | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let visibility: IntersectionObserver | undefined;
    let gone = false;
    // Started in a task of its own after the next frame has drawn, not in the task that rendered
    // the pages nor in the frame: its first measure would lengthen either. The first page is
    // marked until then (and stays so, still, should the library fail to load).
    const start = async () => {
      let loaded: Library;
      try {
        loaded = await loadLibrary();
      } catch {
        return;
      }
      if (gone) return;
      const [EmblaCarousel, Autoplay] = loaded;
      const started: EmblaCarouselType = EmblaCarousel(node, { loop: true, align: 'center', duration: CAROUSEL_DURATION, startIndex: 0 }, [
        Autoplay({ delay: CAROUSEL_DELAY_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
      ]);
      api = started;
      const mark = () => {
        const selected = started.selectedScrollSnap();
        started.slideNodes().forEach((slide, i) => slide.toggleAttribute('data-selected', i === selected));
      };
      const select = () => {
        mark();
        onChange.current(started.selectedScrollSnap());
      };
      mark();
      started.on('select', select);
      started.on('reInit', mark);
      // Out of view it does not advance: its slide animations would run on the main thread under
      // the customer's scroll.
      if (typeof IntersectionObserver === 'function') {
        const autoplay = started.plugins().autoplay;
        visibility = new IntersectionObserver(([entry]) => {
          if (entry?.isIntersecting) autoplay?.play();
          else autoplay?.stop();
        });
        visibility.observe(node);
      }
    };
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void start(), 0)));
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      visibility?.disconnect();
      api?.destroy();
    };
  }, [pages.length]);

  return (
    <div className={`${styles.viewport} ${className ?? ''}`} ref={viewport} style={{ '--side-scale': sideScale } as CSSProperties}>
      <div className={styles.container}>
        {pages.map((page, i) => (
          <div key={i} className={styles.slide} style={{ flexBasis: `${pageFraction * 100}%` }} data-selected={i === 0 ? '' : undefined}>
            <div className={styles.scaled}>{page}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
