/*
 * Checks which folder a download is given on Android, iOS and the web, and that the web grants the
 * storage permission.
 */
import { describe, expect, it } from 'vitest';
import { downloadDirectory, FakeStorageAccess, PUBLIC_DOWNLOAD_DIR, WEB_DOWNLOAD_DIR, WebStorageAccess, type StorageAccess } from './storage_access';

describe('the folder of a download', () => {
  // The fake holds the shared download folder unless told otherwise, so rows that need the
  // fallback pass an empty existing list. The browser reports no such folder and is not Android,
  // so its answer comes from the support folder, 'Downloads'.
  it.each<[string, StorageAccess, string | undefined]>([
    ['Android with the shared download folder', new FakeStorageAccess({ platform: 'android', external: '/ext/app' }), PUBLIC_DOWNLOAD_DIR],
    ['Android without it: the app\'s external folder', new FakeStorageAccess({ platform: 'android', existing: [], external: '/ext/app', support: '/app/support' }), '/ext/app'],
    ['iOS without it: the support folder', new FakeStorageAccess({ platform: 'ios', existing: [], external: '/ext/app', support: '/app/support' }), '/app/support'],
    ['Android with neither: none', new FakeStorageAccess({ platform: 'android', existing: [] }), undefined],
    ['the browser: its own download folder', new WebStorageAccess(), WEB_DOWNLOAD_DIR],
  ])('%s', async (_name, access, dir) => {
    expect(await downloadDirectory(access)).toBe(dir);
  });

  it('the browser grants the permission without asking anyone', async () => {
    await expect(new WebStorageAccess().requestStoragePermission()).resolves.toBe(true);
  });
});
