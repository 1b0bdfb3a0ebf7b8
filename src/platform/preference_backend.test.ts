/*
 * Checks the Capacitor-backed preference store in a browser-like environment: one round trip
 * through localStorage, and one load while reaching that storage throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferenceBackend } from './preference_backend';

describe('CapacitorPreferenceBackend', () => {
  afterEach(() => {
    // Mocks are restored before the clear, because the refusal test leaves a localStorage getter
    // that throws.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('reads back what it wrote', async () => {
    const backend = new CapacitorPreferenceBackend();
    await backend.set('theme', 'true');
    expect(await backend.loadAll()).toEqual({ theme: 'true' });
  });

  it('reads storage the browser refuses as empty, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The getter itself throws, so the failure comes before a key can be listed.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(new CapacitorPreferenceBackend().loadAll()).resolves.toEqual({});
    expect(warn).toHaveBeenCalledWith('Preferences cannot be read: starting with none', expect.any(DOMException));
  });
});
