/**
 * Runs in the page: seals a token into the app's credential store the way its web adapter does
 * (AES-GCM under the store's non-extractable key, made when absent). Shared by the browser tests
 * and the benchmark, which have no other way to start signed in yet.
 */
export async function sealToken(value: string): Promise<void> {
  const done = <T,>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const open = indexedDB.open('korvani-secure', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('values');
  };
  const db = await done(open);
  let key = (await done(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  await done(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'token'));
  db.close();
}
