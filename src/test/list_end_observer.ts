import { act } from '@testing-library/react';
import { vi } from 'vitest';

type Callback = (entries: { isIntersecting: boolean }[]) => void;

/**
 * Stands in for `IntersectionObserver` (jsdom has none and lays nothing out): the test says when a
 * list's end comes into view or leaves it. Other observed elements are never reported.
 */
export function stubListEnd(): { reach: () => void; leave: () => void; restore: () => void } {
  const ends: Callback[] = [];
  class EndObserver {
    constructor(private readonly callback: Callback) {}
    observe(el: Element) {
      if (el instanceof HTMLElement && el.dataset.testid === 'list-end') ends.push(this.callback);
    }
    unobserve() {}
    disconnect() {
      const i = ends.indexOf(this.callback);
      if (i >= 0) ends.splice(i, 1);
    }
  }
  vi.stubGlobal('IntersectionObserver', EndObserver);
  const report = (isIntersecting: boolean) => act(() => ends.forEach((c) => c([{ isIntersecting }])));
  return { reach: () => report(true), leave: () => report(false), restore: () => vi.unstubAllGlobals() };
}
