/*
 * Tests the action button and the two page headers inside the app that `setupTestApp` prepares,
 * with the theme or the sign-in token seeded per case. The button is judged by its fill, its
 * clicks and its disabled state, `CustomAppBar` by how many routes remain after a press, and
 * `CustomExpandedAppBar` by what a guest may see.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { CustomButton, BUY_COLOR } from './custom_button';
import { CustomAppBar } from './custom_app_bar';
import { CustomExpandedAppBar } from './custom_expanded_app_bar';

const grey = 'var(--color-chat-icon)';

describe('CustomButton', () => {
  it('buys in orange', () => expect(BUY_COLOR).toBe('#FE961C'));

  // Dark and enabled is grey as well: the coloured fills need both the light theme and a handler.
  it.each([
    ['light, enabled', false, true, false, 'var(--color-primary)'],
    ['light, enabled, buy', false, true, true, 'rgb(254, 150, 28)'],
    ['light, disabled', false, false, false, grey],
    ['dark, enabled', true, true, false, grey],
  ])('%s', async (_name, dark, enabled, isBuy, fill) => {
    const app = await setupTestApp({ prefs: { theme: dark } });
    const onTap = vi.fn();
    app.render(<CustomButton buttonText="Go" isBuy={isBuy} onTap={enabled ? onTap : undefined} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The fill sits on the span inside the button, not on the button. The DOM reports the hex
    // colour as rgb: FE, 96 and 1C are 254, 150 and 28.
    expect((button.firstChild as HTMLElement).style.background).toBe(fill);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(button).toHaveProperty('disabled', !enabled);
  });
});

describe('CustomAppBar', () => {
  it('closes the page with its back button, or runs onBackPressed instead', async () => {
    const app = await setupTestApp();
    app.render();
    const onBack = vi.fn();
    // `void` drops what `push` returns, so `act` gets a callback without a result and stays
    // synchronous.
    act(() => void navigator.push(<CustomAppBar title="First" />, { transition: 'none' }));
    act(() => void navigator.push(<CustomAppBar title="Cart" />, { transition: 'none' }));
    act(() => void navigator.push(<CustomAppBar title="Payment" onBackPressed={onBack} />, { transition: 'none' }));
    // A function, not a constant, because the top route changes during the test.
    const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
    fireEvent.click(top().querySelector('button')!);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Three pages were pushed and the replaced back action closed none. The `pop` below then
    // removes "Payment", and the default button of "Cart" removes "Cart", which leaves one.
    expect(navigator.routes).toHaveLength(3);
    act(() => void navigator.pop());
    fireEvent.click(top().querySelector('button')!);
    expect(navigator.routes).toHaveLength(1);
  });

  it('has no back button when told so', async () => {
    const app = await setupTestApp();
    app.render(<CustomAppBar title="Orders" showBackButton={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeInTheDocument();
  });
});

describe('CustomExpandedAppBar', () => {
  it.each([
    ['a guest, sign-in required', {}, true, false],
    ['a guest, open page', {}, false, true],
    ['signed in, sign-in required', { token: 't' }, true, true],
  ])('%s', async (_name, secure, requiresSignIn, showsContent) => {
    const app = await setupTestApp({ secure });
    app.render(
      <CustomExpandedAppBar title="Tickets" requiresSignIn={requiresSignIn} bottomChild={<button type="button">new_ticket</button>}>
        <p>content</p>
      </CustomExpandedAppBar>,
    );
    // Content and floating action appear together and the sign-in prompt exactly when they do not,
    // as all three hang on the same condition.
    expect(screen.queryByText('content') !== null).toBe(showsContent);
    expect(screen.queryByTestId('not-logged-in') !== null).toBe(!showsContent);
    expect(screen.queryByRole('button', { name: 'new_ticket' }) !== null).toBe(showsContent);
  });
});
