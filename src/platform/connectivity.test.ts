/*
 * Checks that subscribing reports the present state at once, and that browser events then arrive
 * until the unsubscribe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebConnectivity, type ConnectivityResult } from './connectivity';

describe('WebConnectivity.onConnectivityChanged', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, ('online' | 'offline')[], ConnectivityResult[]]>([
    ['an online page', true, ['offline', 'online'], ['wifi', 'none', 'wifi']],
    ['an offline page', false, ['online'], ['none', 'wifi']],
  ])('reports the state of %s on subscribing, then each change', (_name, onLine, events, reported) => {
    // Fixes only the first report; later ones follow the event type, so false and then an online
    // event give none, wifi.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    const seen: ConnectivityResult[] = [];
    const unsubscribe = new WebConnectivity().onConnectivityChanged((result) => seen.push(result));
    for (const event of events) window.dispatchEvent(new Event(event));
    unsubscribe();
    // A listener still attached would add a trailing none to the list.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(reported);
  });
});
