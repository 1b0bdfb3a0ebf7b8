/*
 * Drives the encrypted credential store through several ways its opening can fail and checks that
 * the app still starts. A table pairs a failure with a factory that builds a store suffering from
 * it, and the table runs twice: against the store alone, then through the whole start-up.
 * Factories stub globals or prepare a fake IndexedDB, so they run inside the tests, where
 * afterEach can undo the stubs. A final test checks that a failed opening leaves a newer database
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebCryptoSecureStorage } from './secure_store';
import { startUp } from '@/start_up';
import { sl } from '@/di_container';
import { DioClient } from '@/data/datasource/remote/http/dio_client';
import { FakePushMessaging } from './push_messaging';
import { FakeFileDownloader } from './file_downloader';
import { MemoryPreferenceBackend } from './preference_backend';
import { FakeConnectivity } from './connectivity';

/** Makes the database the store finds at start, through a plain connection that is closed again. */
function prepare(idb: IDBFactory, version: number, shape: (db: IDBDatabase, tx: IDBTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('korvani-secure', version);
    // Object stores can be created only during an upgrade; its transaction also lets shape put a
    // value into a store it has just made.
    open.onupgradeneeded = () => shape(open.result, open.transaction!);
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

/** Runs in an insecure context: the browser offers `crypto` without its `subtle` part. */
function withoutWebCrypto(): void {
  vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => a });
}

const brokenStores: [string, () => Promise<WebCryptoSecureStorage>][] = [
  [
    'no WebCrypto (plain http from another host)',
    async () => {
      // The constructor's default parameters read the globals when it is called, so the stub has
      // to be in place first.
      withoutWebCrypto();
      return new WebCryptoSecureStorage();
    },
  ],
  [
    'no IndexedDB',
    async () => {
      // WebCrypto is left alone here, so opening gets past that check and stops at the missing
      // factory.
      vi.stubGlobal('indexedDB', undefined);
      return new WebCryptoSecureStorage();
    },
  ],
  [
    'IndexedDB refusing to open',
    async () => {
      const idb = new IDBFactory();
      // Throws from the call itself instead of firing an error event; inside the store's async
      // open() this still becomes a rejection that load() catches.
      vi.spyOn(idb, 'open').mockImplementation(() => {
        throw new DOMException('access denied', 'SecurityError');
      });
      return new WebCryptoSecureStorage(idb);
    },
  ],
  [
    'a database of a newer version',
    async () => {
      const idb = new IDBFactory();
      // The store asks for version 1, and IndexedDB refuses to open a database at 3 with a lower
      // number, so the store gets no connection at all.
      await prepare(idb, 3, (db) => db.createObjectStore('values'));
      return new WebCryptoSecureStorage(idb);
    },
  ],
  [
    'a database without its stores',
    async () => {
      const idb = new IDBFactory();
      // Same version as the store asks for, so no upgrade runs and its own stores are not created;
      // the connection opens and the check of store names fails.
      await prepare(idb, 1, (db) => db.createObjectStore('other'));
      return new WebCryptoSecureStorage(idb);
    },
  ],
  [
    'a stored key that is no key',
    async () => {
      const idb = new IDBFactory();
      await prepare(idb, 1, (db, tx) => {
        db.createObjectStore('keys');
        db.createObjectStore('values');
        // A plain string under the id the store looks up: it is found, so no new key is generated,
        // but it fails the check for an AES-GCM key.
        tx.objectStore('keys').put('not-a-key', 'master');
      });
      return new WebCryptoSecureStorage(idb);
    },
  ],
];

describe('secure store that cannot be opened', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(brokenStores)('%s: opens empty, says so, and keeps a sign-in for this run', async (_name, make) => {
    const store = await make();
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.read('token')).toBeNull();
    // Counted before the write and delete below, so the one warning comes from load().
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Secure store cannot be opened \(.+\): starting signed out/);

    // A failed load leaves neither database nor key, so write returns after filling the in-memory
    // cache, and the value lasts as long as this instance.
    await expect(store.write('token', 'session-token')).resolves.toBeUndefined();
    expect(store.read('token')).toBe('session-token');
    await expect(store.delete('token')).resolves.toBeUndefined();
    expect(store.read('token')).toBeNull();
    // Never falls back to readable storage.
    expect(localStorage.length).toBe(0);
  });

  it.each(brokenStores)('%s: start-up completes as a signed-out customer', async (_name, make) => {
    sl.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await startUp({
      pushMessaging: new FakePushMessaging(),
      fileDownloader: new FakeFileDownloader(),
      secureStorage: await make(),
      preferenceBackend: new MemoryPreferenceBackend(),
      connectivity: new FakeConnectivity(),
      baseUrl: 'http://b.test',
    });
    expect(result.orderId).toBeNull();
    // Being signed out shows as the literal text null after Bearer, not as a missing header.
    expect(sl(DioClient).defaultHeaders.Authorization).toBe('Bearer null');
  });

  it('leaves a database of a newer version as it found it', async () => {
    const idb = new IDBFactory();
    await prepare(idb, 3, (db) => db.createObjectStore('values'));
    await new WebCryptoSecureStorage(idb).load();
    const databases = await idb.databases();
    expect(databases).toEqual([{ name: 'korvani-secure', version: 3 }]);
  });
});
