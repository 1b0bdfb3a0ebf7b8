import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/platform/connectivity';
import { overlay } from '@/runtime/overlay';
import { NetworkInfo } from './network_info';
import { STANDARD_GREEN, STANDARD_RED } from './show_custom_snack_bar';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkInfo.checkConnectivity', () => {
  let connectivity: FakeConnectivity;
  let stop: () => void;
  beforeEach(() => {
    overlay.reset();
    connectivity = new FakeConnectivity();
    stop = NetworkInfo.checkConnectivity(connectivity, 'probe.test');
  });
  afterEach(() => stop());

  it('shows nothing for the first event, whatever it says', async () => {
    connectivity.emit('none');
    await flush();
    expect(overlay.pendingSnackBars).toHaveLength(0);
  });

  it('shows the red bar that stays when the connection goes, and the green one for 3 s when it comes back', async () => {
    connectivity.emit('wifi');
    connectivity.emit('none');
    await flush();
    expect(overlay.currentSnackBar).toMatchObject({ message: 'no_connection', background: STANDARD_RED, durationMs: 6_000_000, centered: true });

    connectivity.emit('ethernet');
    await flush();
    // The green bar takes the red one's place instead of waiting behind it.
    expect(overlay.pendingSnackBars).toHaveLength(1);
    expect(overlay.currentSnackBar).toMatchObject({ message: 'connected', background: STANDARD_GREEN, durationMs: 3000, centered: true });
  });

  it.each([
    ['the probe host does not resolve', () => [] as Uint8Array[]],
    ['the first address is empty', () => [new Uint8Array([])]],
    [
      'the lookup raises',
      () => {
        throw new Error('lookup failed');
      },
    ],
  ])('counts a reported connection as lost when %s', async (_name, lookup) => {
    vi.spyOn(connectivity, 'lookup').mockImplementation(async () => lookup());
    connectivity.emit('wifi');
    connectivity.emit('wifi');
    await flush();
    expect(overlay.currentSnackBar).toMatchObject({ message: 'no_connection', background: STANDARD_RED });
  });

  it('looks the probe host up', async () => {
    const lookup = vi.spyOn(connectivity, 'lookup');
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    await flush();
    expect(lookup).toHaveBeenCalledWith('probe.test');
  });

  it('stops with the screen that started it', async () => {
    stop();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.emit('none');
    connectivity.emit('none');
    await flush();
    expect(overlay.pendingSnackBars).toHaveLength(0);
  });

  it('gives every subscription its own first event', async () => {
    const second = NetworkInfo.checkConnectivity(connectivity, 'probe.test');
    connectivity.emit('wifi'); // first for both
    await flush();
    expect(overlay.pendingSnackBars).toHaveLength(0);
    second();
  });
});
