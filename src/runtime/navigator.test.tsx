/*
 * Checks the page stack twice over: as plain data, through the promises, keys and return values of
 * a `Navigator`, and as drawn by `NavigatorHost`. Each test starts with a new instance, so keys
 * and guards do not carry over. Where a page must survive being covered or revealed, a counter's
 * local state is the evidence.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorHost } from './navigator';

/**
 * Its count lives only in the mounted component: a page that was built again would read 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator();
});

describe('navigator', () => {
  it('keeps pages mounted under the top one, with their state', () => {
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(<Counter label="a" />));
    act(() => screen.getByText('a:0').click());
    act(() => void nav.push(<Counter label="b" />));
    expect(screen.getByText('a:1', { selector: 'button' })).toBeInTheDocument();
    expect(screen.getByText('a:1').closest('[aria-hidden]')).not.toBeNull();
    act(() => nav.pop());
    expect(screen.getByText('a:1').closest('[data-route-top]')).not.toBeNull();
    expect(screen.queryByText(/^b:/)).toBeNull();
  });

  it('push resolves with the popped result; replaced pages resolve empty', async () => {
    // Stays unsettled through the pop and the replacement, which touch only the page on top;
    // `pushAndRemoveAll` is what finally resolves it.
    const first = nav.push(<div />);
    const second = nav.push<string>(<div />);
    nav.pop('picked');
    await expect(second).resolves.toBe('picked');
    const third = nav.push(<div />);
    // The stack goes from [first, third] to [first, replacement], so `third` resolves empty while
    // `first` stays in place.
    nav.pushReplacement(<div />);
    await expect(third).resolves.toBeUndefined();
    nav.pushAndRemoveAll(<div />);
    await expect(first).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('back asks guards newest first, then pops, then exits', () => {
    const exit = vi.fn();
    nav.onExit(exit);
    void nav.push(<div />);
    void nav.push(<div />);
    const guard = vi.fn(() => true);
    const remove = nav.addBackGuard(guard);
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    remove();
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    // One page is left and no guard, so `pop` refuses, the exit handler runs and false tells the
    // caller that the app should leave.
    expect(nav.handleBack()).toBe(false);
    expect(exit).toHaveBeenCalledOnce();
  });

  it('a route can ask for a plain transition of its own length, or none', () => {
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(<div>p</div>, { transition: 'plain', durationMs: 1000 }));
    const page = screen.getByText('p').parentElement!;
    expect(page.className).toContain('plain');
    expect(page.style.transitionDuration).toBe('1000ms');
  });
});

describe('navigator: a page drawn ahead', () => {
  it('is hidden under the top page, then replaces it with its state kept', () => {
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(<Counter label="splash" />));
    let key = 0;
    act(() => void (key = nav.prerender(<Counter label="next" />)));
    const ahead = screen.getByText('next:0', { selector: 'button' });
    expect(ahead.closest('[data-route-top]')).toBeNull();
    expect(ahead.closest('[aria-hidden]')).not.toBeNull();
    // Raises the count while the page is still hidden, so that the 1 read after the reveal proves
    // its state was kept. The reveal copies the route but keeps its key, which is what lets the
    // renderer keep the element.
    act(() => ahead.click());

    act(() => void nav.revealPending(key));
    // The same element, now on top: nothing was built again.
    expect(screen.getByText('next:1', { selector: 'button' })).toBe(ahead);
    expect(ahead.closest('[data-route-top]')).not.toBeNull();
    expect(screen.queryByText(/^splash:/)).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['the back key', (n: Navigator) => n.handleBack()],
    ['a pop', (n: Navigator) => n.pop()],
  ])('is never uncovered by %s', (_name, back) => {
    const exit = vi.fn();
    nav.onExit(exit);
    void nav.push(<Counter label="splash" />);
    nav.prerender(<Counter label="next" />);
    // There are two routes, yet the one below the top is pending, so `canPop` is false; the back
    // key then falls through to the exit handler.
    expect(back(nav)).toBe(false);
    expect(nav.routes.map((r) => r.pending === true)).toEqual([true, false]);
  });

  it('is dropped by its key while it waits, and only one waits at a time', () => {
    void nav.push(<Counter label="splash" />);
    const first = nav.prerender(<Counter label="a" />);
    const second = nav.prerender(<Counter label="b" />);
    // Keys count up from 1: splash is 1, `a` is 2 and `b` is 3. Drawing `b` ahead drops `a` and
    // goes in under the splash, which leaves [3, 1].
    expect(nav.routes.map((r) => r.key)).toEqual([second, nav.routes[1].key]);
    // A key that is no longer in the stack is refused and changes nothing, so a late reveal cannot
    // put up the wrong page.
    expect(nav.revealPending(first)).toBe(false);
    nav.dropPending(second);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].pending).toBeUndefined();
  });
});
