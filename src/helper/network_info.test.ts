/*
 * Drives the connectivity notices from a reported state to the bar it leaves in the overlay. An
 * emitted event passes the first-event filter, is probed unless it says 'none', and ends as a bar
 * that the tests read back from the overlay's queue. That queue is shared, so it is reset before
 * each subscription. The groups cover a fake source, the browser adapter, and longer sequences in
 * which a waiting notice goes out of date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, WebConnectivity, type ConnectivityResult } from '@/platform/connectivity';
import { overlay } from '@/runtime/overlay';
import { NetworkInfo } from './network_info';
import { STANDARD_GREEN, STANDARD_RED } from './show_custom_snack_bar';

/**
 * A zero timer fires only after the pending promise callbacks have run, so a probe whose lookup
 * has settled has already shown its notice when this resolves.
 */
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
    // 'none' would give a red bar without any probe, so an empty queue shows that the event was
    // dropped for its position, not its content.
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

  // Each lookup makes the probe return false in another way: an empty list, a first address of
  // length 0, or an exception that its catch turns into false.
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
    // Two events, because a subscription still alive would swallow the first and show a bar only
    // for the second.
    connectivity.emit('none');
    connectivity.emit('none');
    await flush();
    expect(overlay.pendingSnackBars).toHaveLength(0);
  });

  it('gives every subscription its own first event', async () => {
    // The first-event flag lives in each call's closure. Were it shared, the first listener would
    // clear it and the second would take the same 'wifi' for news and queue a green bar.
    const second = NetworkInfo.checkConnectivity(connectivity, 'probe.test');
    connectivity.emit('wifi'); // first for both
    await flush();
    expect(overlay.pendingSnackBars).toHaveLength(0);
    second();
  });
});

describe('NetworkInfo.checkConnectivity with the web adapter', () => {
  let stop: () => void = () => {};
  beforeEach(() => overlay.reset());
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  // The browser fires nothing for the state the page starts in: the adapter reports it, and that
  // report is the event the notices ignore, so the first real change is news.
  it.each<[string, boolean, ('online' | 'offline')[], string[]]>([
    ['an online start shows nothing', true, [], []],
    ['an offline start shows nothing', false, [], []],
    ['the first loss after an online start shows the red notice', true, ['offline'], ['no_connection']],
    ['an offline start that comes back shows the green notice', false, ['online'], ['connected']],
    ['a loss and return after an online start end on the green notice', true, ['offline', 'online'], ['connected']],
  ])('%s', async (_name, onLine, events, notices) => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    const connectivity = new WebConnectivity();
    vi.spyOn(connectivity, 'lookup').mockResolvedValue([new Uint8Array([127, 0, 0, 1])]);
    stop = NetworkInfo.checkConnectivity(connectivity, 'probe.test');
    // No flush separates subscribing from the first dispatch, so the adapter's start report must
    // have arrived by then; otherwise the first dispatched event would be the ignored one.
    for (const event of events) {
      window.dispatchEvent(new Event(event));
      await flush();
    }
    expect(overlay.pendingSnackBars.map((bar) => bar.message)).toEqual(notices);
  });
});

describe('connectivity notices that no longer hold', () => {
  let connectivity: FakeConnectivity;
  let stop: () => void;
  beforeEach(() => {
    overlay.reset();
    connectivity = new FakeConnectivity();
    stop = NetworkInfo.checkConnectivity(connectivity, 'probe.test');
    connectivity.emit('wifi'); // the ignored first event
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  type Step = ConnectivityResult | 'other bar' | 'bar ends';
  // Flushes after each step so that a probe decides before the next event; otherwise the later
  // event would make its answer void.
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      // This bar goes straight to the overlay, so its id is not among the queued notices and it is
      // never dropped as stale.
      if (step === 'other bar') overlay.showSnackBar({ message: 'other', background: '#000000', durationMs: 4000 });
      else if (step === 'bar ends') overlay.hideCurrentSnackBar(); // its display time is up
      else connectivity.emit(step);
      await flush();
    }
  };

  // The expected list is the queue after the last step, the bar on screen first. In the fourth
  // case 'wifi' hides the first other bar and queues a green, then 'none' queues a red. When the
  // second other bar ends, the green comes up against a lost connection and is hidden at once,
  // leaving the red. A notice is judged only on reaching the front, so the fifth case keeps both.
  it.each<[string, Step[], string[]]>([
    ['a red queued behind a green is dropped when the connection comes back', ['none', 'wifi', 'none', 'wifi'], ['connected']],
    ['a red queued behind a green shows once the green ends, the connection still gone', ['none', 'wifi', 'none', 'bar ends'], ['no_connection']],
    ['a red queued behind another bar is dropped when the connection comes back', ['other bar', 'none', 'wifi'], ['connected']],
    ['a green queued behind another bar is dropped when the connection goes again', ['other bar', 'other bar', 'wifi', 'none', 'bar ends'], ['no_connection']],
    ['a green on screen stays when the connection goes, the red waits behind it', ['none', 'wifi', 'none'], ['connected', 'no_connection']],
    ['another waiting bar is not dropped', ['none', 'other bar', 'wifi'], ['other', 'connected']],
    ['a red behind another bar goes when it comes up, the connection back', ['none', 'other bar', 'none', 'wifi', 'bar ends'], ['connected']],
  ])('%s', async (_name, steps, notices) => {
    await run(steps);
    expect(overlay.pendingSnackBars.map((bar) => bar.message)).toEqual(notices);
  });

  it('drops the decision of a probe that answers after a later change', async () => {
    let answer: (addresses: Uint8Array[]) => void = () => {};
    vi.spyOn(connectivity, 'lookup').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    connectivity.emit('wifi');
    connectivity.emit('none');
    await flush();
    // A usable address makes the old probe return true, but its event number 1 no longer equals
    // the latest, 2. Without that check the green bar would replace the red one.
    answer([new Uint8Array([127, 0, 0, 1])]);
    await flush();
    expect(overlay.pendingSnackBars.map((bar) => bar.message)).toEqual(['no_connection']);
  });
});
