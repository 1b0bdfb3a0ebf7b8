/*
 * Tests the windowing of the grid at two levels: `pagesInBand` as plain arithmetic, then
 * `PagedGrid` in a scroll view whose geometry is faked. `renderGrid` mounts the grid, `layOut`
 * then fakes the sizes on the mounted scroller, and a rerender makes the grid measure again with
 * them. After that a test sets `scrollTop` and calls `controller.notify()` in place of a real
 * scroll event. What is drawn is read back as item numbers and total spacer height.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedGrid, pagesInBand } from './paged_grid';
import { ScrollController } from './scroll_controller';

describe('pagesInBand', () => {
  // Five pages end to end, so with the grid at 0 page 2 covers 200 to 300 and page 3 covers 300 to
  // 400; a band from 250 to 320 meets both.
  const heights = [100, 100, 100, 100, 100];
  it.each([
    { name: 'the band over the first pages', top: 0, bottom: 150, range: { first: 0, last: 1 } },
    { name: 'a band in the middle', top: 250, bottom: 320, range: { first: 2, last: 3 } },
    { name: 'a band touching a page edge takes that page', top: 300, bottom: 300.5, range: { first: 2, last: 3 } },
    { name: 'a band past the end takes the last page', top: 900, bottom: 1000, range: { first: 4, last: 4 } },
    { name: 'a band above the grid takes the first page', top: -500, bottom: -100, range: { first: 0, last: 0 } },
    { name: 'no layout (a band of no height) takes every page', top: 0, bottom: 0, range: { first: 0, last: 4 } },
  ])('$name', ({ top, bottom, range }) => {
    expect(pagesInBand(0, heights, top, bottom)).toEqual(range);
  });

  it('counts from where the grid starts in the scroll view', () => {
    // The band ends at 900, before the grid starts at 1000, so the nearest page, the first, is
    // taken.
    expect(pagesInBand(1000, heights, 0, 900)).toEqual({ first: 0, last: 0 });
    // Page 1 covers 1100 to 1200 here and holds the whole band.
    expect(pagesInBand(1000, heights, 1150, 1160)).toEqual({ first: 1, last: 1 });
  });
});

const PAGE_PX = 1000;
const VIEW_PX = 800;
const GRID_TOP_PX = 100;

/** A scroll view of 800 px with the grid 100 px down in it; every drawn page of 10 items is 1000 px high. */
function layOut(scroller: HTMLElement) {
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: VIEW_PX });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rect = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: 400, width: 400, x: 0, y: top, toJSON: () => ({}) });
    if (this === scroller) return rect(0, VIEW_PX) as DOMRect;
    // Only the height of a page is read, so its top can be 0.
    if (this.dataset.gridPage !== undefined) return rect(0, PAGE_PX) as DOMRect;
    // The grid's root, the scroller's direct child, moves up as the scroller scrolls; adding
    // `scrollTop` back, the grid finds its start at 100 at any scroll position.
    if (this.parentElement === scroller) return rect(GRID_TOP_PX - scroller.scrollTop, 0) as DOMRect;
    return rect(0, 0) as DOMRect;
  });
}

/**
 * `available` is how many items exist and `count` how many the first render gets, so a later
 * `rerenderWith` can grow the list.
 */
function renderGrid(count: number, available = count) {
  const controller = new ScrollController();
  const items = Array.from({ length: available }, (_, i) => i);
  const view = (n: number) => (
    <div ref={controller.attach} data-testid="scroller">
      <PagedGrid items={items.slice(0, n)} itemKey={(i) => String(i)} renderItem={(i) => <span data-testid="cell">{i}</span>} scrollController={controller} />
    </div>
  );
  const result = render(view(count));
  return { controller, rerenderWith: (n: number) => result.rerender(view(n)), scroller: screen.getByTestId('scroller') };
}

const cells = () => screen.queryAllByTestId('cell').map((c) => Number(c.textContent));
const spacerPx = () => screen.queryAllByTestId('grid-spacer').reduce((sum, s) => sum + parseFloat(s.style.height), 0);

afterEach(() => vi.restoreAllMocks());

describe('PagedGrid', () => {
  it('without a scroll view to measure (no layout) draws the whole list', () => {
    renderGrid(35);
    expect(cells()).toHaveLength(35);
    expect(screen.queryAllByTestId('grid-spacer')).toHaveLength(0);
  });

  it('of 5,000 items draws only the pages near the viewport; spacers keep the whole height', () => {
    // Starts with no items, because the sizes can be faked only once the scroller is mounted.
    const { controller, scroller, rerenderWith } = renderGrid(0, 5000);
    layOut(scroller);
    rerenderWith(5000);
    // At the top: the first page, and the next one within a viewport below.
    expect(cells()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // The band runs from -800 to 1600 (the 800 px view and as much on each side). Page 1 starts at
    // 1100 and page 2 at 2100, so two pages are drawn and 498 are spacers.
    expect(spacerPx()).toBe(498 * PAGE_PX);

    // Far down: the first page stays (it measures the others), the pages around the viewport come, the rest are spacers.
    scroller.scrollTop = GRID_TOP_PX + 250 * PAGE_PX;
    act(() => controller.notify());
    const drawn = cells();
    expect(drawn.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => i));
    // The band is now 249,300 to 251,700, which meets pages 249 to 251: items 2490 to 2519.
    expect(drawn.slice(10)).toEqual(Array.from({ length: 30 }, (_, i) => 2490 + i));
    expect(spacerPx()).toBe((500 - 4) * PAGE_PX);

    // Back at the top, the far pages leave the DOM again.
    scroller.scrollTop = 0;
    act(() => controller.notify());
    expect(cells()).toHaveLength(20);
  });

  it('a list that grows by a page at the end draws the new page when it is near', () => {
    const { scroller, rerenderWith } = renderGrid(10, 20);
    layOut(scroller);
    rerenderWith(10);
    // At 600 the band reaches down to 2200, past the start of the second page at 1100.
    scroller.scrollTop = GRID_TOP_PX + 500;
    rerenderWith(20);
    expect(cells()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(screen.queryAllByTestId('grid-spacer')).toHaveLength(0);
  });

  it('with an observer of the band, follows what crosses its edge instead of every scroll event', () => {
    const notices: (() => void)[] = [];
    const observed = new Set<Element>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: () => void) {
          // The grid makes a new observer when its item count changes, so the callbacks are
          // collected and the last one belongs to the observer in use.
          notices.push(callback);
        }
        observe(el: Element) {
          observed.add(el);
        }
        disconnect() {}
      },
    );
    try {
      const { controller, scroller, rerenderWith } = renderGrid(0, 100);
      layOut(scroller);
      rerenderWith(100);
      expect(cells()).toHaveLength(20);

      scroller.scrollTop = GRID_TOP_PX + 5 * PAGE_PX;
      act(() => controller.notify());
      // With an observer the grid does not listen to the controller, so the scroll alone changes
      // nothing.
      expect(cells()).toHaveLength(20);

      act(() => notices.at(-1)!());
      // The band from 4300 to 6700 meets pages 4 to 6, items 40 to 69, which follow the ten of the
      // first page.
      expect(cells().slice(10)).toEqual(Array.from({ length: 30 }, (_, i) => 40 + i));
      // The new pages and spacers are watched too.
      const grid = scroller.firstElementChild!;
      expect([...grid.children].every((child) => observed.has(child))).toBe(true);
    } finally {
      // `restoreAllMocks` does not undo stubbed globals; in `finally`, this runs even when an
      // expectation fails, so later tests do not get the fake observer.
      vi.unstubAllGlobals();
    }
  });
});
