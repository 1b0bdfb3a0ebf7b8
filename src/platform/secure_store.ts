/**
 * The device's credential store (access token, remembered password).
 * Reads are synchronous after `load`; on the web the values are encrypted at rest with a
 * non-extractable AES-GCM key that never leaves IndexedDB.
 */
export interface SecureStorage {
  load(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  constructor(private data: Record<string, string> = {}) {}
  async load(): Promise<void> {}
  read(key: string): string | null {
    return this.data[key] ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async delete(key: string): Promise<void> {
    delete this.data[key];
  }
}

const DB_NAME = 'korvani-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export class WebCryptoSecureStorage implements SecureStorage {
  private cache = new Map<string, string>();
  private db: IDBDatabase | null = null;
  private key: CryptoKey | null = null;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async load(): Promise<void> {
    const open = this.idb.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    this.db = await request(open);
    let key = (await request(this.tx(KEY_STORE, 'readonly').get(KEY_ID))) as CryptoKey | undefined;
    if (!key) {
      key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(this.tx(KEY_STORE, 'readwrite').put(key, KEY_ID));
    }
    this.key = key;
    const store = this.tx(VALUE_STORE, 'readonly');
    const keys = (await request(store.getAllKeys())) as string[];
    for (const k of keys) {
      const sealed = (await request(this.tx(VALUE_STORE, 'readonly').get(k))) as Sealed | undefined;
      if (!sealed) continue;
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        this.cache.set(k, new TextDecoder().decode(plain));
      } catch {
        // Sealed with a key that is gone: the value cannot be read, drop it.
        await request(this.tx(VALUE_STORE, 'readwrite').delete(k));
      }
    }
  }

  read(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    if (!this.key) throw new Error('Secure store is not loaded');
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(value));
    await request(this.tx(VALUE_STORE, 'readwrite').put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    this.cache.delete(key);
    await request(this.tx(VALUE_STORE, 'readwrite').delete(key));
  }

  private tx(store: string, mode: IDBTransactionMode): IDBObjectStore {
    if (!this.db) throw new Error('Secure store is not loaded');
    return this.db.transaction(store, mode).objectStore(store);
  }
}
