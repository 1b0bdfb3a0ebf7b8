/*
 * Checks both ways a guest is offered sign-in: a dialog over the current screen and a panel that
 * is a screen of its own. Taps are judged by the navigator's route stack and the overlay's open
 * modals. Login from the dialog clears the stack, while the panel pushes on top so that back can
 * return to it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { AuthProvider } from '@/provider/auth_provider';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import { showAnimatedDialog } from './animated_dialog';
import { GuestDialog } from './guest_dialog';
import { NotLoggedInWidget } from './not_logged_in_widget';
import { LazyAuthScreen } from '@/view/screen/auth/auth_routes';

/**
 * The first test id inside the route marked as top, or undefined when there is none.
 */
const topTestId = () => document.querySelector('[data-route-top="true"] [data-testid]')?.getAttribute('data-testid');

beforeEach(async () => {
  const app = await setupTestApp();
  app.render();
  act(() => void navigator.push(<PlaceholderScreen title="First" />, { transition: 'none' }));
});

describe('GuestDialog', () => {
  // Runs after the outer setup, so the stack is First, Cart, with the dialog above them.
  beforeEach(() => {
    act(() => void navigator.push(<PlaceholderScreen title="Cart" />, { transition: 'none' }));
    act(() => showAnimatedDialog(<GuestDialog />, { isFlip: true }));
  });

  it('CANCEL closes it and leaves the screen as it was', () => {
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(overlay.openModals).toHaveLength(0);
    expect(navigator.routes).toHaveLength(2);
    expect(topTestId()).toBe('placeholder-Cart');
  });

  it('LOGIN opens the sign-in page with nothing under it', () => {
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(overlay.openModals).toHaveLength(0);
    // First and Cart are both gone, so the sign-in page is the only route left.
    expect(navigator.routes).toHaveLength(1);
    // Reads the props from the route's element, so the check does not depend on what the page
    // draws.
    expect(navigator.routes[0].element.props).toEqual({ initialPage: 0 });
  });
});

describe('NotLoggedInWidget', () => {
  beforeEach(async () => {
    // The sign-in screen's chunk is there before it is opened, as after the splash's preload.
    await LazyAuthScreen.preload();
    act(() => void navigator.push(<NotLoggedInWidget />, { transition: 'none' }));
  });

  // The columns are the button, the `initialPage` it must pass and the provider's `selectedIndex`
  // afterwards.
  it.each([
    ['LOGIN', 0, 0],
    ['create_new_account', 1, 1],
  ])('%s pushes the sign-in screen on page %i; back returns to the panel', (button, page, selected) => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    // First, the panel and the sign-in screen: the panel stays underneath.
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.routes[2].element.props).toEqual({ initialPage: page });
    expect(readProvider(AuthProvider).selectedIndex).toBe(selected);
    act(() => void navigator.handleBack());
    expect(topTestId()).toBe('not-logged-in');
  });
});
