/*
 * Checks the port registry and the browser's downloader, the latter against a fake backend. The
 * backend's fetch goes in through the downloader's constructor, while the object URL functions and
 * the anchor's click are replaced on the browser's own classes. The downloader cases then read the
 * outcome from the promise of `enqueue`, the reports to the registered callback and the recorded
 * clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { DownloadFailure, PortRegistry, type DownloadTask } from './file_downloader';
import { WebFileDownloader } from './file_downloader_web';

/**
 * The web downloader reads only the address, the headers and the file name of a task. The name is
 * left out here, so it has to come from the answer or the address.
 */
const task = (url: string): DownloadTask => ({ url, savedDir: 'Downloads', headers: {}, showNotification: true, openFileFromNotification: true, requiresStorageNotLow: true, saveInPublicStorage: true });

// The registry is one map for the whole module: a leftover 'p' would make the next `register` of
// that name give false.
afterEach(() => {
  PortRegistry.remove('p');
  vi.restoreAllMocks();
});

describe('the registry of named ports', () => {
  it('keeps the first registration of a name until it is removed; a send reaches it, or nothing when none is there', () => {
    const first = vi.fn();
    const second = vi.fn();
    // The array is evaluated left to right, so `first` takes the name and the second call finds it
    // taken.
    expect([PortRegistry.register('p', first), PortRegistry.register('p', second)]).toEqual([true, false]);
    expect(PortRegistry.send('p', [1])).toBe(true);
    // `mock.calls` is a list of calls, each a list of arguments, so one call with the single
    // argument [1] reads [[[1]]].
    expect([first.mock.calls, second.mock.calls]).toEqual([[[[1]]], []]);
    PortRegistry.remove('p');
    expect(PortRegistry.send('p', [2])).toBe(false);
    expect(PortRegistry.register('p', second)).toBe(true);
  });
});

describe('the browser\'s downloader', () => {
  const PDF = '%PDF-1.4 a small file';
  const FILE = 'GET /digital/guide.pdf';
  const pdfReply = { body: PDF, headers: { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="guide.pdf"' } };

  // A missing blob gives undefined at once, so a click whose address has no stored file fails the
  // comparison and does not hang the test.
  const textOf = (blob: Blob | undefined) =>
    new Promise<string | undefined>((resolve) => {
      if (!blob) return resolve(undefined);
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blob);
    });

  /** The anchors the downloader clicks, with the file each one hands to the browser. */
  function browser() {
    const files = new Map<string, Blob>();
    let made = 0;
    // Each blob is stored under an address of its own, which lets the click below find the file
    // its anchor points to. The downloader revokes an address only a minute after the click, so
    // the entry is still there when it is looked up.
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        const href = `blob:http://app.test/${++made}`;
        files.set(href, blob);
        return href;
      },
      revokeObjectURL: (href: string) => void files.delete(href),
    });
    const clicked: { name: string | null; file: Blob | undefined; connected: boolean }[] = [];
    // A `function` and not an arrow, since the clicked anchor arrives as `this`. Its state is
    // noted during the click because the downloader takes the anchor off the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.getAttribute('download'), file: files.get(this.href), connected: this.isConnected });
    });
    return clicked;
  }

  it('fetches the file with the task\'s headers, hands it to the browser under the answer\'s name, and reports start and end', async () => {
    const clicked = browser();
    const backend = new FakeBackend().on(FILE, pdfReply);
    const downloader = new WebFileDownloader(backend.fetch);
    const reports: unknown[] = [];
    downloader.registerCallback((...report) => reports.push(report));
    const id = await downloader.enqueue({ ...task('http://files.test/digital/guide.pdf'), headers: { Authorization: 'Bearer tok' } });
    // Header names come out of a `Request` in lower case, so the task's `Authorization` is looked
    // up as `authorization`.
    expect(backend.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/digital/guide.pdf', 'Bearer tok']]);
    expect(await Promise.all(clicked.map(async (c) => [c.name, await textOf(c.file), c.connected]))).toEqual([['guide.pdf', PDF, true]]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // No waiting is needed before this check: `enqueue` resolves only after it has reported
    // 'complete'.
    expect(reports).toEqual([[id, 'enqueued', 0], [id, 'complete', 100]]);
  });

  it('without a name in the answer, the file takes the address\'s last part', async () => {
    const clicked = browser();
    // There is no content-disposition here, so the name is the last part of the path, decoded:
    // 'late%20file.zip' becomes 'late file.zip'.
    const backend = new FakeBackend().on('GET /digital/late%20file.zip', { body: 'PK', headers: { 'content-type': 'application/zip' } });
    await new WebFileDownloader(backend.fetch).enqueue(task('http://files.test/digital/late%20file.zip'));
    expect(clicked.map((c) => c.name)).toEqual(['late file.zip']);
  });

  // Each ends in a failure the caller is told of, a "failed" report, and nothing saved.
  it.each<[string, FakeReply]>([
    ['a server failure', { status: 500, body: 'Internal Server Error' }],
    ['a refused token', { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] }, headers: { 'content-type': 'application/json' } }],
    ['a JSON error body with status 200', { body: { errors: [{ code: 'x', message: 'No file' }] }, headers: { 'content-type': 'application/json; charset=utf-8' } }],
    ['an error page with status 200', { body: '<html>Oops</html>', headers: { 'content-type': 'text/html' } }],
    ['an answer held past the deadline', { fail: 'noAnswer' }],
    ['a body that stops coming', { fail: 'stalledBody', headers: { 'content-type': 'application/pdf' } }],
    ['a dropped connection', { fail: 'network' }],
  ])('%s', async (_name, reply) => {
    const clicked = browser();
    const backend = new FakeBackend().on(FILE, reply);
    // An idle limit of 50 ms in place of the default 30 seconds lets the cases that go silent end
    // quickly on a real timer.
    const downloader = new WebFileDownloader(backend.fetch, 50);
    const reports: unknown[] = [];
    downloader.registerCallback((...report) => reports.push(report));
    // `enqueue` wraps errors of other classes in a `DownloadFailure`, so one check fits the
    // refused, timed out and dropped rows alike.
    await expect(downloader.enqueue(task('http://files.test/digital/guide.pdf'))).rejects.toBeInstanceOf(DownloadFailure);
    expect(clicked).toEqual([]);
    // The id is '1' in each row because a new downloader starts its count there. The failure is
    // reported before the promise rejects, so both reports are in by now.
    expect(reports).toEqual([['1', 'enqueued', 0], ['1', 'failed', 0]]);
  });

  it('refuses an address that is no web address', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The address parses as a URL, so it is the protocol check that refuses it. That check comes
    // before the request, so the default fetch is not reached.
    await expect(new WebFileDownloader().enqueue(task('javascript:alert(1)'))).rejects.toThrow('Unsupported download address');
    expect(click).not.toHaveBeenCalled();
  });
});
