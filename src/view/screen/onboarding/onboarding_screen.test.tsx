/*
 * Runs the introduction with fake timers, from its first page to the sign-in screen. Before each
 * test the app starts with the intro preference set, the screen is pushed and the three page dots
 * are awaited. The tests move by button or by swipe and call settle to let the page change finish,
 * because the selected dot follows only when the move has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, type TestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { OnBoardingProvider } from '@/provider/onboarding_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { OnBoardingScreen, PAGE_CHANGE } from './onboarding_screen';
import { PageController } from './page_controller';

// jsdom has no pointer events; mouse events carry the same coordinates.
if (!('PointerEvent' in window)) {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // The defaults describe a single touch. A touch also skips the page view's check for the
      // left mouse button.
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  // Installed on window because the event helpers look up the event class there; otherwise clientX
  // would not reach the swipe handlers.
  Object.assign(window, { PointerEvent: TestPointerEvent });
}

let app: TestApp;
beforeEach(async () => {
  // The fake clock also advances with real time, so waitFor can still poll while the tests jump
  // ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  app = await setupTestApp({ prefs: { intro: true } });
  app.render();
  act(() => void navigator.push(<OnBoardingScreen pageController={new PageController(0)} />, { transition: 'none' }));
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
});
afterEach(() => vi.useRealTimers());

const button = () => screen.getByRole('button', { name: /NEXT|GET_STARTED/ });
/**
 * Gives the zero-based position of the selected dot, or -1 if none is selected.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
const settle = () =>
  act(async () => {
    // For a 300 ms page change this advances 310 ms, just past the timer that reports the new
    // page. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(PAGE_CHANGE.durationMs + 10);
  });

describe('OnBoardingScreen', () => {
  it('shows the three pages; only the first title names the app', () => {
    // Pages other than the current one are aria-hidden, so without the hidden option the query
    // would return one heading instead of three.
    const titles = screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);
    expect(titles).toEqual(['on_boarding_title_one Korvani', 'on_boarding_title_two', 'on_boarding_title_three']);
    expect(readProvider(OnBoardingProvider).onBoardingList.map((p) => p.imageUrl)).toEqual([
      'assets/images/onboarding_image_one.png',
      'assets/images/onboarding_image_two.png',
      'assets/images/onboarding_image_three.png',
    ]);
  });

  it('moves page by page over 300 ms, then stores the intro as done and opens the sign-in screen', async () => {
    expect(button()).toHaveTextContent('NEXT');
    fireEvent.click(button());
    // The index changes when the page view arrives.
    expect(selected()).toBe(0);
    expect(screen.getByTestId('page-view').firstElementChild).toHaveStyle({ transition: 'transform 300ms ease-in-out' });
    await settle();
    expect(selected()).toBe(1);
    fireEvent.click(button());
    await settle();
    expect(selected()).toBe(2);
    expect(button()).toHaveTextContent('GET_STARTED');
    // Reaching the last page must not store anything yet; the preference changes only with the
    // final tap.
    expect(app.prefs.data.intro).toBe('true');

    fireEvent.click(button());
    // A single route shows that the sign-in screen replaced the introduction, so going back cannot
    // return to it.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0].element.props).toEqual({ initialPage: 0 });
    await waitFor(() => expect(app.prefs.data.intro).toBe('false'));
  });

  it('changes the label when swiped to the last page', async () => {
    const view = screen.getByTestId('page-view');
    // Each swipe moves 200 px to the left. jsdom reports a width of 0, so the view falls back to
    // width 1 and the 30 px minimum is the threshold. Settling between the swipes lets each page
    // be reported.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(view, { clientX: 300, pointerId: 1 });
      fireEvent.pointerMove(view, { clientX: 100, pointerId: 1 });
      fireEvent.pointerUp(view, { clientX: 100, pointerId: 1 });
      await settle();
    }
    expect(selected()).toBe(2);
    expect(button()).toHaveTextContent('GET_STARTED');
  });

  it('keeps three pages when the theme changes', async () => {
    const theme = readProvider(ThemeProvider);
    act(() => theme.toggleTheme());
    // Lets the list rebuild started by the theme change finish; a rebuild that appended would show
    // up here as six pages.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(readProvider(OnBoardingProvider).onBoardingList).toHaveLength(3);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
