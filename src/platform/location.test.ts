/*
 * Drives the browser-backed location service through stubbed permission states and position
 * outcomes, then checks the permission grouping and the fake service. The service reads
 * `navigator` when a method runs, so `browser` has to install its stubs before the call under
 * test. The hook after each test takes them away again, which keeps one case's states out of the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService, WebLocationService, isLocationGranted, type LocationPermission } from './location';

type State = PermissionState | 'unsupported';

/** The browser's two APIs: the permission state before and after a position request, and that request's outcome. */
function browser(states: State[], position: 'ok' | 'denied' | 'unavailable') {
  // Steps through `states` one query at a time and stays on the last: with ['prompt', 'denied']
  // the first query gives 'prompt' and the one after the refusal gives 'denied'.
  let asked = 0;
  const query = vi.fn(async () => {
    const state = states[Math.min(asked++, states.length - 1)];
    // The service catches this rejection and treats the state as unknown, so it goes on to the
    // position request.
    if (state === 'unsupported') throw new TypeError('geolocation is not a permission name');
    return { state } as PermissionStatus;
  });
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    // Code 1 is the only failure the service reads as a refusal; code 2 still yields 'whileInUse'.
    if (position === 'ok') ok({ coords: { latitude: 39.8, longitude: -89.6 } } as GeolocationPosition);
    else fail?.({ code: position === 'denied' ? 1 : 2, message: position } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', { ...globalThis.navigator, permissions: { query }, geolocation: { getCurrentPosition } });
  return { query, getCurrentPosition };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebLocationService.requestPermission', () => {
  // The last column counts position requests: 0 where the first state settles the answer, 1 where
  // the browser has to prompt.
  it.each<[string, State[], 'ok' | 'denied' | 'unavailable', LocationPermission, number]>([
    ['granted before: no prompt', ['granted'], 'ok', 'whileInUse', 0],
    ['denied before: the browser will not ask again', ['denied'], 'denied', 'deniedForever', 0],
    ['asked and allowed', ['prompt'], 'ok', 'whileInUse', 1],
    ['asked and refused this once', ['prompt', 'prompt'], 'denied', 'denied', 1],
    ['asked and refused for good', ['prompt', 'denied'], 'denied', 'deniedForever', 1],
    ['allowed but no position comes: the position request reports that', ['prompt'], 'unavailable', 'whileInUse', 1],
    ['no Permissions API: the prompt decides', ['unsupported'], 'ok', 'whileInUse', 1],
  ])('%s', async (_, states, position, answer, prompts) => {
    const { getCurrentPosition } = browser(states, position);
    await expect(new WebLocationService().requestPermission()).resolves.toBe(answer);
    expect(getCurrentPosition).toHaveBeenCalledTimes(prompts);
  });

  it('asks for a fresh, precise position and rejects when none comes', async () => {
    const { getCurrentPosition } = browser(['granted'], 'ok');
    await expect(new WebLocationService().getCurrentPosition()).resolves.toEqual({ latitude: 39.8, longitude: -89.6 });
    // Index 2 is the options argument; the match is partial, so the timeout goes unchecked here.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    browser(['granted'], 'unavailable');
    await expect(new WebLocationService().getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('cannot open the browser\'s settings', async () => {
    await expect(new WebLocationService().openAppSettings()).resolves.toBe(false);
  });
});

describe('location permission', () => {
  it.each<[LocationPermission, boolean]>([
    ['always', true],
    ['whileInUse', true],
    ['denied', false],
    ['deniedForever', false],
  ])('%s counts as granted: %s', (answer, granted) => {
    expect(isLocationGranted(answer)).toBe(granted);
  });

  it('the fake answers in turn, repeating the last, and holds positions until released', async () => {
    const fake = new FakeLocationService();
    fake.permissions = ['denied', 'always'];
    // The third request runs past the two answers, so the index stays at 1 and 'always' comes
    // again.
    expect([await fake.requestPermission(), await fake.requestPermission(), await fake.requestPermission()]).toEqual(['denied', 'always', 'always']);
    fake.held = true;
    let got: unknown;
    const pending = fake.getCurrentPosition().then((p) => (got = p));
    // One microtask is enough for an unheld request to set `got`, so the undefined below shows
    // that the hold works.
    await Promise.resolve();
    expect(got).toBeUndefined();
    // Changed while the request waits: the fake reads `position` after release, so this point is
    // the answer.
    fake.position = { latitude: 1, longitude: 2 };
    fake.release();
    await pending;
    expect(got).toEqual({ latitude: 1, longitude: 2 });
  });
});
