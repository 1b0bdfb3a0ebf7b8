import { describe, expect, it, vi } from 'vitest';
import { startUp } from './start_up';
import { sl } from './di_container';
import { FakePushMessaging } from './platform/push_messaging';
import { FakeFileDownloader } from './platform/file_downloader';
import { MemorySecureStorage } from './platform/secure_store';
import { MemoryPreferenceBackend } from './platform/preference_backend';
import { FakeConnectivity } from './platform/connectivity';
import { DioClient } from './data/datasource/remote/http/dio_client';

describe('start-up', () => {
  it.each([
    ['no launch message', null, null],
    ['a notification keyed "1057"', { notification: { titleLocKey: '1057' } }, 1057],
    ['a key that is not a number', { notification: { titleLocKey: 'abc' } }, null],
  ])('%s', async (_n, message, orderId) => {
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
    expect(log).toHaveBeenCalledWith(`========-notification-----${orderId ?? 'null'}----===========`);
    expect(push.initialized).toBe(true);
    expect(downloader.initialized).toEqual({ debug: true });
    expect(push.backgroundHandler).toBeTypeOf('function');
    // The client takes the stored token at its first lookup.
    expect(sl(DioClient).defaultHeaders.Authorization).toBe('Bearer stored');
    log.mockRestore();
  });
});
