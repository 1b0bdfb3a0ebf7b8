/**
 * The device's credential store (access token, remembered password).
 * Reads are synchronous after `load`; on the web the values are encrypted at rest with a
 * non-extractable AES-GCM key that never leaves IndexedDB.
 */
export interface SecureStorage {
  /** Never fails: a store that cannot be opened opens empty. */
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
const DB_VERSION = 1;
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

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  const open = idb.open(DB_NAME, DB_VERSION);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(VALUE_STORE);
  };
  return request(open);
}

function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && !!key.usages?.includes('encrypt') && !!key.usages.includes('decrypt');
}

function reason(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) return `${error.name}: ${error.message}`;
  return String(error);
}

export class WebCryptoSecureStorage implements SecureStorage {
  private cache = new Map<string, string>();
  private db: IDBDatabase | null = null;
  private key: CryptoKey | null = null;

  constructor(
    private readonly idb: IDBFactory | undefined = globalThis.indexedDB,
    // Browsers offer WebCrypto only in a secure context (https, or http on the same machine).
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  /**
   * Never fails. A store that cannot be opened (no WebCrypto, no IndexedDB, a database of another
   * version or shape) opens empty, so the customer starts signed out; what is written then lasts
   * for this run only, since nothing may reach readable storage.
   */
  async load(): Promise<void> {
    try {
      await this.open();
    } catch (error) {
      this.db?.close();
      this.db = null;
      this.key = null;
      this.cache.clear();
      console.warn(`Secure store cannot be opened (${reason(error)}): starting signed out, sign-ins last until the app is closed`);
    }
  }

  read(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    if (!this.db || !this.key || !this.subtle) return;
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(value));
    await request(this.tx(this.db, VALUE_STORE, 'readwrite').put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    this.cache.delete(key);
    if (!this.db) return;
    await request(this.tx(this.db, VALUE_STORE, 'readwrite').delete(key));
  }

  private async open(): Promise<void> {
    const subtle = this.subtle;
    if (!subtle) throw new Error('WebCrypto is not available: the page is not a secure context');
    if (!this.idb) throw new Error('IndexedDB is not available');
    const db = await openDatabase(this.idb);
    this.db = db;
    if (!db.objectStoreNames.contains(KEY_STORE) || !db.objectStoreNames.contains(VALUE_STORE)) {
      throw new Error('the database does not hold the expected stores');
    }
    const stored: unknown = await request(this.tx(db, KEY_STORE, 'readonly').get(KEY_ID));
    let key: CryptoKey;
    if (stored === undefined) {
      key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(this.tx(db, KEY_STORE, 'readwrite').put(key, KEY_ID));
    } else if (isSealingKey(stored)) {
      key = stored;
    } else {
      throw new Error('the stored key is not an AES-GCM key');
    }
    const keys = await request(this.tx(db, VALUE_STORE, 'readonly').getAllKeys());
    for (const k of keys) {
      if (typeof k !== 'string') continue;
      const sealed = (await request(this.tx(db, VALUE_STORE, 'readonly').get(k))) as Sealed | undefined;
      if (!sealed) continue;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        this.cache.set(k, new TextDecoder().decode(plain));
      } catch {
        // Sealed with a key that is gone, or not a sealed value at all: it cannot be read, drop it.
        await request(this.tx(db, VALUE_STORE, 'readwrite').delete(k));
      }
    }
    this.key = key;
  }

  private tx(db: IDBDatabase, store: string, mode: IDBTransactionMode): IDBObjectStore {
    return db.transaction(store, mode).objectStore(store);
  }
}
