/*
 * Checks the animated dialog at three levels: the pure frame functions by their numbers, the
 * barrier tap through the overlay, and the timed exit. The frame checks need no app, while the
 * other two set up and render the test app first, because the dialog is drawn and closed by the
 * overlay. Whether a dialog is open is read from `overlay.openModals`, separately from what is on
 * screen, since the two differ while an exit plays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { overlay } from '@/runtime/overlay';
import { flipFrame, scaleFadeFrame, showAnimatedDialog } from './animated_dialog';
import { FLIP_PERSPECTIVE, rotation3dMatrix } from './rotation_3d_transition';

describe('showAnimatedDialog entrances', () => {
  // The turn runs over the whole of t, the fade over its second half only. At t = 1 the curve
  // gives 1 + 2^-10, about 1.001, which is cut to 1.
  it.each([
    [0, Math.PI, 0],
    [0.25, 1.25 * Math.PI, 0],
    [0.5, 1.5 * Math.PI, 0],
    [1, 2 * Math.PI, 1],
  ])('flip at t=%d: angle %d, opacity %d', (t, angle, opacity) => {
    const frame = flipFrame(t);
    expect(frame.angle).toBeCloseTo(angle, 9);
    expect(frame.opacity).toBeCloseTo(opacity, 3);
  });

  it('keeps the elastic overshoot of the flip inside 0..1', () => {
    // At t = 0.6 the curve is at (0.6 - 0.5) / 0.5 = 0.2 and returns 1.25, so without the clamp
    // this loop would fail.
    for (let t = 0.5; t <= 1; t += 0.01) {
      const { opacity } = flipFrame(t);
      expect(opacity).toBeGreaterThanOrEqual(0);
      expect(opacity).toBeLessThanOrEqual(1);
    }
  });

  it('scales and fades by t', () => {
    expect(scaleFadeFrame(0.3)).toEqual({ scale: 0.3, opacity: 0.3 });
  });

  it('turns edge-on at half a turn and face-on at a whole one, with perspective', () => {
    // `flipFrame` reaches this angle at t = 0.5, just where the opacity begins to leave 0, so the
    // body first appears from its edge.
    const edgeOn = rotation3dMatrix(1.5 * Math.PI);
    expect(edgeOn[0]).toBeCloseTo(0, 9); // x no longer maps onto x
    const faceOn = rotation3dMatrix(2 * Math.PI);
    expect(faceOn[0]).toBeCloseTo(1, 9);
    expect(faceOn[11]).toBeCloseTo(FLIP_PERSPECTIVE, 9); // row 3, column 2 (column-major)
  });
});

describe('showAnimatedDialog barrier', () => {
  beforeEach(async () => {
    const app = await setupTestApp();
    app.render();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('dismissible %s: a barrier tap leaves %i dialogs', (dismissible, left) => {
    act(() => showAnimatedDialog(<p>body</p>, { dismissible, isFlip: true }));
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.getByTestId('dialog-barrier').style.background).toBe('rgba(0, 0, 0, 0.5)');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The count drops on the tap itself, without waiting for the exit animation, so this test runs
    // on real timers.
    expect(overlay.openModals).toHaveLength(left);
  });
});

describe('showAnimatedDialog exit', () => {
  it('plays the entrance backwards over 500 ms before it leaves the screen; the barrier carries the dismiss label', async () => {
    // Installed before the dialog opens, so that the timers of its exit are created on the fake
    // clock and move with `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      const app = await setupTestApp();
      app.render();
      act(() => showAnimatedDialog(<p>Body</p>));
      const barrier = screen.getByTestId('dialog-barrier');
      expect(barrier).toHaveAttribute('aria-label', 'Dismiss');
      act(() => fireEvent.click(barrier));
      // Closed for everyone at once, still drawn while it leaves, and no longer touchable.
      expect(overlay.openModals).toHaveLength(0);
      expect(screen.getByText('Body')).toBeInTheDocument();
      expect(screen.getByTestId('dialog-barrier').style.pointerEvents).toBe('none');
      act(() => vi.advanceTimersByTime(500));
      expect(screen.queryByText('Body')).toBeNull();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
