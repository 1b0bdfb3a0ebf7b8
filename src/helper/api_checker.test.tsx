/*
 * Checks what a failed result turns into for the customer: either the registered sign-out handler
 * runs, or the message goes to the overlay as a bar. The handler, the navigator and the overlay
 * are shared module state, so each test calls setupTestApp before using them, and the tests that
 * depend on the handler register their own. The last group drives the bar queue and the toast
 * directly, without a result.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { screen, act } from '@testing-library/react';
import { ApiChecker } from './api_checker';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ErrorResponse, Errors } from '@/data/model/response/base/error_response';
import { setupTestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { showCustomSnackBar, STANDARD_GREEN } from './show_custom_snack_bar';

beforeEach(() => {
  // checkApi logs the message of every failure it shows; the spy keeps that out of the test output
  // and lets a test assert that nothing was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('checkApi', () => {
  it('"Unauthorized." as first error runs the sign-out road and shows nothing', async () => {
    const app = await setupTestApp();
    const handler = vi.fn();
    ApiChecker.setUnauthorizedHandler(handler);
    // The match needs both an ErrorResponse and the exact text in its first entry; checkApi then
    // returns before the logging and the bar.
    ApiChecker.checkApi(ApiResponse.withError(new ErrorResponse([new Errors('auth', 'Unauthorized.')])));
    expect(handler).toHaveBeenCalledOnce();
    expect(overlay.currentSnackBar).toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
    void app;
  });

  // Near misses of the sign-out match: a plain string fails the instanceof check whatever its
  // text, and "Unauthorized." as second entry is not looked at.
  it.each([
    ['the same text as a plain error', ApiResponse.withError('Unauthorized.'), 'Unauthorized.'],
    ['another first entry', ApiResponse.withError(new ErrorResponse([new Errors('x', 'Stock out'), new Errors('y', 'Unauthorized.')])), 'Stock out'],
    ['a time-out text', ApiResponse.withError('Receive timeout in connection with API server'), 'Receive timeout in connection with API server'],
  ])('%s is shown in a red bar', async (_n, result, message) => {
    const app = await setupTestApp();
    const handler = vi.fn();
    ApiChecker.setUnauthorizedHandler(handler);
    app.render();
    // act flushes the render that the overlay change causes, so the bar is in the DOM when it is
    // queried.
    act(() => ApiChecker.checkApi(result));
    expect(handler).not.toHaveBeenCalled();
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent(message);
    expect(bar.style.background).not.toBe('');
  });

  it('a result with a response and no error does not fail', async () => {
    await setupTestApp();
    const ok = ApiResponse.withResponse({ statusCode: 201, statusMessage: 'Created', data: {}, request: { method: 'GET', path: '/x', headers: {} } });
    expect(() => ApiChecker.checkApi(ok)).not.toThrow();
  });
});

describe('the sign-out road of the app', () => {
  it('replaces the whole stack with the sign-in screen', async () => {
    const app = await setupTestApp({ secure: { token: 't' } });
    const { AuthScreen } = await import('@/view/screen/auth/auth_screen');
    ApiChecker.setUnauthorizedHandler(() => void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />));
    app.render();
    act(() => {
      // Two extra routes make the later length of 1 meaningful: a plain push would leave more, and
      // canPop would be true.
      void navigator.push(<div>one</div>);
      void navigator.push(<div>two</div>);
    });
    act(() => ApiChecker.checkApi(ApiResponse.withError(new ErrorResponse([new Errors('auth', 'Unauthorized.')]))));
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('showCustomSnackBar', () => {
  it('queues bars: a new one waits until the one on screen is gone', async () => {
    // Fake timers go in before the first bar is shown, so that its display time runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      await setupTestApp();
      showCustomSnackBar('first');
      showCustomSnackBar('second', { isError: false });
      expect(overlay.currentSnackBar?.message).toBe('first');
      vi.advanceTimersByTime(4000);
      expect(overlay.currentSnackBar?.message).toBe('second');
      expect(overlay.currentSnackBar?.background).toBe(STANDARD_GREEN);
    } finally {
      // In finally, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it('as a toast whatever isError says', async () => {
    await setupTestApp();
    showCustomSnackBar('hello', { isError: false, isToaster: true });
    expect(overlay.currentSnackBar).toBeUndefined();
    expect(overlay.currentToasts[0]).toMatchObject({ message: 'hello', fontSize: 16, color: '#ffffff' });
  });
});
