import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortRegistry, WebFileDownloader, type DownloadTask } from './file_downloader';

const task = (url: string): DownloadTask => ({ url, savedDir: 'Downloads', headers: {}, showNotification: true, openFileFromNotification: true, requiresStorageNotLow: true, saveInPublicStorage: true });

afterEach(() => {
  PortRegistry.remove('p');
  vi.restoreAllMocks();
});

describe('the registry of named ports', () => {
  it('keeps the first registration of a name until it is removed; a send reaches it, or nothing when none is there', () => {
    const first = vi.fn();
    const second = vi.fn();
    expect([PortRegistry.register('p', first), PortRegistry.register('p', second)]).toEqual([true, false]);
    expect(PortRegistry.send('p', [1])).toBe(true);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[[1]]], []]);
    PortRegistry.remove('p');
    expect(PortRegistry.send('p', [2])).toBe(false);
    expect(PortRegistry.register('p', second)).toBe(true);
  });
});

describe('the browser\'s downloader', () => {
  it('follows a link to the file, leaving its name to the download, and reports start and end', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const downloader = new WebFileDownloader();
    const reports: unknown[] = [];
    downloader.registerCallback((...report) => reports.push(report));
    const id = await downloader.enqueue(task('http://files.test/digital/guide.pdf'));
    expect(clicked.map((a) => [a.href, a.hasAttribute('download'), a.getAttribute('download')])).toEqual([['http://files.test/digital/guide.pdf', true, '']]);
    expect(clicked[0].isConnected).toBe(false);
    expect(reports).toEqual([[id, 'enqueued', 0], [id, 'complete', 100]]);
  });

  it('refuses an address that is no web address', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(new WebFileDownloader().enqueue(task('javascript:alert(1)'))).rejects.toThrow('Unsupported download address');
    expect(click).not.toHaveBeenCalled();
  });
});
