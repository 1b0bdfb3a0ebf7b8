/*
 * Plays the pull gesture with dispatched events on a small page and checks when the indicator
 * shows, when the callback runs and when a picture's own drag is stopped. Presses go to an element
 * in the scroller, while moves, releases and cancels go to window, because the component listens
 * there.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './pull_to_refresh';
import { ScrollController } from './scroll_controller';

function Page({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  // The state initialiser keeps one controller across renders. The ref attaches the container
  // before the indicator's effect reads it.
  const [controller] = useState(() => new ScrollController());
  return (
    <div ref={controller.attach} data-testid="scroll">
      <RefreshIndicator scrollController={controller} onRefresh={onRefresh} />
      <img src="p.png" alt="picture" />
    </div>
  );
}

/** A mouse pointer event (jsdom has no PointerEvent, so a MouseEvent of that name). */
function pointer(type: string, target: EventTarget, clientY: number) {
  // A MouseEvent has no pointerType, so it passes the component's not-touch checks. Wrapping it in
  // act applies the state change before the next assertion.
  act(() => void target.dispatchEvent(new MouseEvent(type, { clientY, button: 0, bubbles: true, cancelable: true })));
}

describe('pull to refresh with a mouse or pen', () => {
  it('a pull the browser cancels lets the indicator go without refreshing; the next pull refreshes', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Page onRefresh={onRefresh} />);
    pointer('pointerdown', screen.getByRole('img'), 0);
    // 400 px halves to 200 and is capped at 110, past the trigger of 70.
    pointer('pointermove', window, 400);
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    pointer('pointercancel', window, 400);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    // The cancel cleared the start position, so this release returns early.
    pointer('pointerup', window, 400);
    expect(onRefresh).not.toHaveBeenCalled();

    pointer('pointerdown', screen.getByTestId('scroll'), 0);
    pointer('pointermove', window, 400);
    pointer('pointerup', window, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull that starts on a picture does not drag the picture away', () => {
    render(<Page onRefresh={() => Promise.resolve()} />);
    const picture = screen.getByRole('img');
    const idle = new Event('dragstart', { bubbles: true, cancelable: true });
    picture.dispatchEvent(idle);
    expect(idle.defaultPrevented).toBe(false);
    pointer('pointerdown', picture, 0);
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    picture.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});
