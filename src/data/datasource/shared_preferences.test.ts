/*
 * Checks that what is written to the two device stores is still there after a reload. Each test
 * writes through one store and then builds another over the same storage, so the later one can
 * know only what was persisted. The preference test shares one in-memory backend object, the
 * secure test the browser's database.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences } from './shared_preferences';
import { MemoryPreferenceBackend } from '@/platform/preference_backend';
import { WebCryptoSecureStorage } from '@/platform/secure_store';

describe('preference store', () => {
  it('reads synchronously after load, writes through in order, and survives a reload', async () => {
    // Entries are JSON text: 'true' loads as a boolean, while 'junk' does not parse and is skipped
    // without failing the load.
    const backend = new MemoryPreferenceBackend({ theme: 'true', junk: '{not json', list: '["a","b"]' });
    const prefs = await SharedPreferences.load(backend);
    expect(prefs.getBool('theme')).toBe(true);
    expect(prefs.containsKey('junk')).toBe(false);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    // Not awaited on purpose: memory is filled before the write is queued, so the getter below
    // already sees the value.
    void prefs.setString('currency', 'USD');
    expect(prefs.getString('currency')).toBe('USD');
    void prefs.setStringList('list', ['c']);
    await prefs.remove('theme');
    await prefs.flush();
    const again = await SharedPreferences.load(backend);
    expect(again.getString('currency')).toBe('USD');
    expect(again.getStringList('list')).toEqual(['c']);
    expect(again.getBool('theme')).toBeNull();
  });
});

describe('secure store on the web', () => {
  it('keeps values encrypted at rest and reads them back after a restart', async () => {
    const first = new WebCryptoSecureStorage();
    await first.load();
    await first.write('token', 'very-secret-token');
    const second = new WebCryptoSecureStorage();
    await second.load();
    expect(second.read('token')).toBe('very-secret-token');
    // What lies in the database is not the plain text.
    const raw = await new Promise<unknown>((resolve) => {
      // Goes around the store, since its own read would give the plain value back.
      const open = indexedDB.open('korvani-secure', 1);
      open.onsuccess = () => {
        const r = open.result.transaction('values').objectStore('values').get('token');
        r.onsuccess = () => resolve(r.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('very-secret-token');
    expect(localStorage.length).toBe(0);
    await second.delete('token');
    const third = new WebCryptoSecureStorage();
    await third.load();
    expect(third.read('token')).toBeNull();
  });
});
