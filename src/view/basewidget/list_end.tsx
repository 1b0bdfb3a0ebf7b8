import { useEffect, useRef } from 'react';
import { getTranslated } from '@/localization/language_constants';
import type { ScrollController } from './scroll_controller';
import styles from './list_end.module.css';

export interface ListEndProps {
  scrollController: ScrollController;
  /** There is a next page to ask for (none while one loads, after the last and after a failure). */
  hasNext: boolean;
  /** A later page failed: the retry row shows, and only the customer asks it again. */
  failed: boolean;
  /** Items shown: a list that grows and still ends in view asks for the page after. */
  entries: number;
  onNext: () => void;
  onRetry: () => void;
}

/**
 * The end of a paged list: an observed mark that asks for the next page when it comes into view
 * (also while the list is too short to scroll), and the retry row of a page that failed. A failed
 * page is asked again only by the customer: the row's button, or a scroll that leaves the end and
 * comes back to it; the mark staying in view asks nothing.
 */
export function ListEnd({ scrollController, hasNext, failed, entries, onNext, onRetry }: ListEndProps) {
  const mark = useRef<HTMLDivElement>(null);
  const inView = useRef(false);
  // Set when the mark leaves the view and a scroll follows: the customer went away from the end.
  const left = useRef(false);
  const scrolled = useRef(false);
  const latest = useRef({ hasNext, failed, onNext, onRetry });
  latest.current = { hasNext, failed, onNext, onRetry };

  useEffect(() => {
    const el = mark.current;
    if (!el) return;
    const arrive = () => {
      const now = latest.current;
      const back = left.current && scrolled.current;
      left.current = false;
      scrolled.current = false;
      if (now.hasNext) now.onNext();
      else if (now.failed && back) now.onRetry();
    };
    const onScroll = () => {
      if (left.current) scrolled.current = true;
    };
    scrollController.addListener(onScroll);
    if (typeof IntersectionObserver !== 'function') {
      // No observer (tests without layout): the scroll controller's end stands in for the mark.
      const check = () => {
        const at = scrollController.atEnd;
        if (at && !inView.current) {
          inView.current = true;
          arrive();
        } else if (!at && inView.current) {
          inView.current = false;
          left.current = true;
        }
      };
      scrollController.addListener(check);
      check();
      return () => {
        scrollController.removeListener(onScroll);
        scrollController.removeListener(check);
      };
    }
    const io = new IntersectionObserver(
      (records) => {
        const seen = records[records.length - 1].isIntersecting;
        if (seen === inView.current) return;
        inView.current = seen;
        if (seen) arrive();
        else left.current = true;
      },
      // The viewport, clipped by the scroll view: a page may put its scroll view in place later.
      { root: null },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      scrollController.removeListener(onScroll);
      inView.current = false;
    };
  }, [scrollController]);

  // A page arrived and the end is still in view: the list does not fill it yet.
  useEffect(() => {
    if (inView.current && hasNext && entries > 0) latest.current.onNext();
  }, [hasNext, entries]);

  return (
    <>
      {/* Above the retry row: the row coming and going does not move the mark in or out of view. */}
      <div ref={mark} className={styles.mark} aria-hidden="true" data-testid="list-end" />
      {failed && (
        <div className={styles.failed} role="alert" data-testid="page-failed">
          <p className={styles.text}>{getTranslated('next_page_failed')}</p>
          <button type="button" className={styles.retry} onClick={onRetry}>
            <span className={styles.retryLabel}>{getTranslated('RETRY')}</span>
          </button>
        </div>
      )}
    </>
  );
}
