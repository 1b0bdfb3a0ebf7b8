/*
 * Runs `DrawScheduler` and `HeldSection` with both sources of timing in the test's hands:
 * `comeNear` plays the observer and `tasks.run` plays the task queue. Each case can then look at
 * what is drawn between two steps.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawScheduler, HeldSection } from './draw_scheduler';
import { ScrollController } from './scroll_controller';

// Observed elements, told in view only when the test says so.
let observed: { el: Element; callback: IntersectionObserverCallback }[] = [];
/**
 * Records what is observed and reports nothing by itself. Each observer has its own callback, so
 * the callback also tells `disconnect` which entries are its own.
 */
class TestObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    observed.push({ el, callback: this.callback });
  }
  disconnect() {
    observed = observed.filter((o) => o.callback !== this.callback);
  }
}
const comeNear = (el: Element) =>
  act(() => {
    for (const o of observed.filter((w) => w.el === el)) o.callback([{ isIntersecting: true, target: el } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

afterEach(() => {
  vi.unstubAllGlobals();
  observed = [];
});

/** A scheduler whose tasks run when the test says: `tasks.run()` runs the one due. */
function manualScheduler() {
  const due: (() => void)[] = [];
  // Scheduled steps land in `due` instead of a timer, and holding is set outright rather than by
  // the default check.
  const scheduler = new DrawScheduler(new ScrollController(), (next) => due.push(next), true);
  const tasks = {
    // Runs one task; a step that draws a section queues its successor, so `pending` can stay at 1.
    run: () => act(() => due.shift()?.()),
    get pending() {
      return due.length;
    },
  };
  return { scheduler, tasks };
}

function Page({ scheduler }: { scheduler: DrawScheduler }) {
  return (
    <div>
      {['one', 'two', 'three'].map((name) => (
        <HeldSection key={name} scheduler={scheduler} holdPx={100}>
          <p data-testid="drawn">{name}</p>
        </HeldSection>
      ))}
    </div>
  );
}
const drawn = () => screen.queryAllByTestId('drawn').map((el) => el.textContent);

describe('held sections', () => {
  it('are drawn when the load ends, one per task, in page order, each keeping its room meanwhile', () => {
    vi.stubGlobal('IntersectionObserver', TestObserver);
    const { scheduler, tasks } = manualScheduler();
    render(<Page scheduler={scheduler} />);
    expect(drawn()).toEqual([]);
    expect(screen.getAllByTestId('held-section').map((el) => el.style.height)).toEqual(['100px', '100px', '100px']);

    scheduler.end();
    const seen: (string | null)[][] = [];
    while (tasks.pending > 0) {
      tasks.run();
      seen.push(drawn());
    }
    // Three sections take four tasks: the last finds nothing held and ends the chain, which is why
    // the final two entries are equal.
    expect(seen).toEqual([['one'], ['one', 'two'], ['one', 'two', 'three'], ['one', 'two', 'three']]);
    expect(screen.queryAllByTestId('held-section')).toHaveLength(0);
  });

  it('one that comes near the view is drawn during the load, the rest stay held', () => {
    vi.stubGlobal('IntersectionObserver', TestObserver);
    const { scheduler, tasks } = manualScheduler();
    render(<Page scheduler={scheduler} />);
    comeNear(screen.getAllByTestId('held-section')[1]);
    expect(drawn()).toEqual(['two']);
    scheduler.end();
    // "two" has already left the held list, so the first task goes to "one", the earliest still
    // held.
    tasks.run();
    expect(drawn()).toEqual(['one', 'two']);
  });

  it('a section added after the load is drawn at once, and nothing is drawn after the page is gone', () => {
    vi.stubGlobal('IntersectionObserver', TestObserver);
    const { scheduler, tasks } = manualScheduler();
    const { unmount } = render(<Page scheduler={scheduler} />);
    scheduler.end();
    // Draws "one" and leaves the next step queued, so there is a task still to run after the page
    // is gone.
    tasks.run();
    unmount();
    scheduler.dispose();
    expect(() => {
      while (tasks.pending > 0) tasks.run();
    }).not.toThrow();

    // The same scheduler no longer holds, so the section starts out drawn and never registers.
    render(
      <HeldSection scheduler={scheduler} holdPx={100}>
        <p data-testid="drawn">late</p>
      </HeldSection>,
    );
    expect(drawn()).toEqual(['late']);
  });

  it('without an observer nothing is held', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // The default for holding is worked out on construction, so the global must be stubbed before
    // this line.
    render(<Page scheduler={new DrawScheduler(new ScrollController())} />);
    expect(drawn()).toEqual(['one', 'two', 'three']);
  });
});
