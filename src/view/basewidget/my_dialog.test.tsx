/*
 * Tests the outcome dialog and the picture dialog through the real overlay: each test opens one
 * with `showAnimatedDialog`, acts on what is on screen, and where closing matters reads
 * `overlay.openModals`. The app is set up and rendered before each test, since the dialogs appear
 * only in a rendered app. Zoom is read from the `data-scale` attribute, as a string.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { overlay } from '@/runtime/overlay';
import { showAnimatedDialog } from './animated_dialog';
import { SendIcon } from './app_icons';
import { MyDialog } from './my_dialog';
import { ImageDialog } from './image_dialog';

beforeEach(async () => {
  const app = await setupTestApp();
  app.render();
});

describe('MyDialog', () => {
  it.each([
    [false, 'var(--color-primary)'],
    [true, 'var(--color-red)'],
  ])('failed %s: badge %s; "ok" closes it', (isFailed, badge) => {
    // `act` applies the updates of opening the dialog, so the queries below find it at once.
    act(() => showAnimatedDialog(<MyDialog isFailed={isFailed} icon={<SendIcon />} title="Sent" description="Check your mail" />, { dismissible: false }));
    expect(screen.getByTestId('my-dialog-badge').style.background).toBe(badge);
    expect(screen.getByText('Sent')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(overlay.openModals).toHaveLength(0);
  });

  it('turns the icon by the given angle', () => {
    act(() => showAnimatedDialog(<MyDialog rotateAngle={5.5} icon={<SendIcon />} title="t" description="d" />));
    expect(screen.getByTestId('my-dialog-icon').style.transform).toBe('rotate(5.5rad)');
  });
});

describe('ImageDialog', () => {
  it('zooms on double tap and back, and closes with its button', () => {
    act(() => showAnimatedDialog(<ImageDialog imageUrl="http://backend.test/storage/review/a.png" />));
    const view = screen.getByTestId('photo-view');
    expect(view.dataset.scale).toBe('1');
    fireEvent.doubleClick(view);
    // A double tap goes to 2.5 from full size, and back to 1 from any larger scale.
    expect(view.dataset.scale).toBe('2.5');
    fireEvent.doubleClick(view);
    expect(view.dataset.scale).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(overlay.openModals).toHaveLength(0);
  });

  it('zooms with the wheel, never below full size', () => {
    act(() => showAnimatedDialog(<ImageDialog imageUrl="http://backend.test/a.png" />));
    const view = screen.getByTestId('photo-view');
    fireEvent.wheel(view, { deltaY: 300 });
    // Would be about 0.37 (e to the power -1), which is held at 1.
    expect(view.dataset.scale).toBe('1');
    fireEvent.wheel(view, { deltaY: -300 });
    // About 2.72, from exactly 1: the refused zoom-out above left nothing to make up for.
    expect(Number(view.dataset.scale)).toBeGreaterThan(2);
  });
});
