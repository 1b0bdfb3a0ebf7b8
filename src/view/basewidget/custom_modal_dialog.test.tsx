import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { overlay } from '@/runtime/overlay';
import { showCustomModalDialog } from './custom_modal_dialog';

describe('showCustomModalDialog', () => {
  const confirmAction = vi.fn(() => overlay.closeTopModal());
  const cancelAction = vi.fn(() => overlay.closeTopModal());
  beforeEach(async () => {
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

  it('closes on a barrier tap without running either action', () => {
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(overlay.openModals).toHaveLength(0);
    expect(confirmAction).not.toHaveBeenCalled();
    expect(cancelAction).not.toHaveBeenCalled();
  });
});
