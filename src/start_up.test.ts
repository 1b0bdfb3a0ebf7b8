/*
 * Runs `startUp` over fake platform parts and checks the order id it returns, the hooks it sets up
 * and when the stored token reaches the backend client. The cases differ in whether the start
 * waits for the credential store: without an order id it goes on at once, with one it waits. They
 * share the process-wide registry `sl`, so each empties it before starting.
 */
import { describe, expect, it, vi } from 'vitest';
import { startUp } from './start_up';
import { CredentialsLoadedToken, sl } from './di_container';
import { FakePushMessaging } from './platform/push_messaging';
import { FakeFileDownloader } from './platform/file_downloader';
import { MemorySecureStorage } from './platform/secure_store';
import { MemoryPreferenceBackend } from './platform/preference_backend';
import { FakeConnectivity } from './platform/connectivity';
import { DioClient } from './data/datasource/remote/http/dio_client';

describe('start-up', () => {
  // Each row is a title, the launch message and the order id expected: the key '1057' gives the
  // number 1057, while 'abc' and a missing message both give null.
  it.each([
    ['no launch message', null, null],
    ['a notification keyed "1057"', { notification: { titleLocKey: '1057' } }, 1057],
    ['a key that is not a number', { notification: { titleLocKey: 'abc' } }, null],
  ])('%s', async (_n, message, orderId) => {
    // Registering a key twice throws, so entries left from an earlier start have to go first.
    sl.reset();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const push = new FakePushMessaging();
    push.initialMessage = message;
    const downloader = new FakeFileDownloader();
    const result = await startUp({
      pushMessaging: push,
      fileDownloader: downloader,
      secureStorage: new MemorySecureStorage({ token: 'stored' }),
      preferenceBackend: new MemoryPreferenceBackend(),
      connectivity: new FakeConnectivity(),
      baseUrl: 'http://b.test',
    });
    expect(result.orderId).toBe(orderId);
    // A null id is logged as the word null, so the line ends its dashes with `-----null----` where
    // the second row has `-----1057----`.
    expect(log).toHaveBeenCalledWith(`========-notification-----${orderId ?? 'null'}----===========`);
    expect(push.initialized).toBe(true);
    expect(downloader.initialized).toEqual({ debug: true });
    expect(push.backgroundHandler).toBeTypeOf('function');
    // The client takes the stored token at its first lookup.
    expect(sl(DioClient).defaultHeaders.Authorization).toBe('Bearer stored');
    log.mockRestore();
  });

  it('opens the credential store beside the first render; a client made meanwhile takes the token before the first request', async () => {
    sl.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The `!` holds because a promise runs its executor at once, so `release` is assigned before
    // anything calls it.
    let release!: () => void;
    const opened = new Promise<void>((r) => (release = r));
    const store = new MemorySecureStorage({ token: 'stored' });
    // The store now opens only when the test calls `release`. If `startUp` waited for it here, the
    // await below would never finish, so getting past it is itself part of the check.
    store.load = () => opened;
    await startUp({
      pushMessaging: new FakePushMessaging(),
      fileDownloader: new FakeFileDownloader(),
      secureStorage: store,
      preferenceBackend: new MemoryPreferenceBackend(),
      connectivity: new FakeConnectivity(),
      baseUrl: 'http://b.test',
    });
    // The start did not wait for the store; the frame's language header makes the client now.
    const client = sl(DioClient);
    // Released only after the client was looked up, so the token has to reach a client that
    // already exists.
    release();
    // Waits on the registered promise before looking at the header; read right after `release`,
    // the header could still lack the token.
    await sl(CredentialsLoadedToken);
    expect(client.defaultHeaders.Authorization).toBe('Bearer stored');
    vi.restoreAllMocks();
  });

  it('a start from a launch message waits for the store: its first screen asks the backend at once', async () => {
    sl.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let opened = false;
    const store = new MemorySecureStorage({ token: 'stored' });
    // The flag is set in the same timer callback that resolves the promise, 20 ms after loading
    // begins, so it is true only once the store has opened.
    store.load = () => new Promise<void>((r) => setTimeout(() => r(void (opened = true)), 20));
    const push = new FakePushMessaging();
    // The key '1057' yields a non-null order id, which is what makes `startUp` await the
    // credentials.
    push.initialMessage = { notification: { titleLocKey: '1057' } };
    await startUp({
      pushMessaging: push,
      fileDownloader: new FakeFileDownloader(),
      secureStorage: store,
      preferenceBackend: new MemoryPreferenceBackend(),
      connectivity: new FakeConnectivity(),
      baseUrl: 'http://b.test',
    });
    // Would be false if `startUp` had returned without waiting out the 20 ms.
    expect(opened).toBe(true);
    expect(sl(DioClient).defaultHeaders.Authorization).toBe('Bearer stored');
    vi.restoreAllMocks();
  });
});
