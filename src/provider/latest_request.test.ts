/*
 * Pins down when a ticket handed out by the guard stops being current. Table rows take a ticket
 * from a fresh guard, let something else happen to it, then compare `isCurrent` with the expected
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it.each<[string, boolean, (g: LatestRequest) => number, (g: LatestRequest) => void]>([
    ['a ticket with nothing after it', true, (g) => g.start(), () => {}],
    ['a ticket once a later request starts', false, (g) => g.start(), (g) => void g.start()],
    ['a ticket after a reset', false, (g) => g.start(), (g) => g.invalidate()],
    ['a joined ticket when others join', true, (g) => g.join(), (g) => void g.join()],
    ['a joined ticket once a request starts', false, (g) => g.join(), (g) => void g.start()],
    ['a joined ticket after a reset', false, (g) => g.join(), (g) => g.invalidate()],
    ['a ticket joined after a start', true, (g) => (g.start(), g.join()), () => {}],
  ])('%s: current %s', (_name, current, take, then) => {
    const guard = new LatestRequest();
    const ticket = take(guard);
    then(guard);
    expect(guard.isCurrent(ticket)).toBe(current);
  });

  // The counter only rises, so an old number cannot come back: the tickets are 1 and 2, and the
  // calls after them leave the counter at 4.
  it('a ticket outdated once stays outdated', () => {
    const guard = new LatestRequest();
    const first = guard.start();
    const second = guard.start();
    guard.invalidate();
    guard.start();
    expect([first, second].map((t) => guard.isCurrent(t))).toEqual([false, false]);
  });
});
