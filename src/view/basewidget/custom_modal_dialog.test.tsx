/*
 * Opens the alert through the app's overlay before each case, taps its buttons or the barrier,
 * then reads the spies and the overlay's lists. A close shows in two stages: `openModals` empties
 * at once, while `drawnModals` and the page keep the dialog until its slide has run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { overlay } from '@/runtime/overlay';
import { MODAL_SLIDE_MS, showCustomModalDialog } from './custom_modal_dialog';

describe('showCustomModalDialog', () => {
  // The dialog does not close itself, so each spy must close it, as a caller's action would.
  const confirmAction = vi.fn(() => overlay.closeTopModal());
  const cancelAction = vi.fn(() => overlay.closeTopModal());
  beforeEach(async () => {
    // The spies are shared by all the cases; `mockClear` drops their recorded calls but keeps the
    // closing behaviour.
    confirmAction.mockClear();
    cancelAction.mockClear();
    const app = await setupTestApp();
    app.render();
    act(() => showCustomModalDialog({ title: 'Remove?', content: 'The address goes', confirmText: 'Yes', confirmAction, cancelText: 'No', cancelAction }));
  });

  it('shows confirm before cancel and runs the one tapped', () => {
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Yes', 'No']);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(confirmAction).toHaveBeenCalledTimes(1);
    expect(cancelAction).not.toHaveBeenCalled();
    expect(overlay.openModals).toHaveLength(0);
  });

  it.each([
    ['Yes twice', ['Yes', 'Yes'], [1, 0]],
    ['Yes, then No while it slides out', ['Yes', 'No'], [1, 0]],
    ['No twice', ['No', 'No'], [0, 1]],
  ])('acts on the first tap only: %s', (_name, taps, [confirms, cancels]) => {
    // The buttons stay drawn while the dialog slides out; a second tap must not act again.
    const buttons = taps.map((name) => screen.getByRole('button', { name }));
    // The buttons were looked up before the first tap, because a closing dialog is `aria-hidden`
    // and a role query would then miss them. For Yes then No, the first click sets the flag both
    // handlers share, so the counts stay [1, 0].
    for (const button of buttons) fireEvent.click(button);
    expect([confirmAction.mock.calls.length, cancelAction.mock.calls.length]).toEqual([confirms, cancels]);
  });

  it('closes on a barrier tap without running either action', () => {
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(overlay.openModals).toHaveLength(0);
    expect(confirmAction).not.toHaveBeenCalled();
    expect(cancelAction).not.toHaveBeenCalled();
  });

  it.each([
    ['an action', () => fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('closed by %s, slides back out before it goes', async (_name, close) => {
    // Faked before `close()`, so that a timer started by closing is one the test can run.
    vi.useFakeTimers();
    try {
      close();
      expect(overlay.openModals).toHaveLength(0);
      // Still drawn while it slides, but no longer an alert to anyone.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByRole('alertdialog', { hidden: true })).toHaveAttribute('data-leaving', 'true');
      expect(overlay.drawnModals[0]?.exitDurationMs).toBe(MODAL_SLIDE_MS);
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later cases would run on fake timers.
      vi.useRealTimers();
    }
  });
});
