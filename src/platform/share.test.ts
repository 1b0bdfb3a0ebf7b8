/*
 * Checks how the web and native share sheets turn success, cancellation and failure into an
 * outcome instead of a rejection. The web sheet gets a hand-built host in place of navigator, and
 * the calls to its sheet and clipboard are counted to prove which path was taken. The native sheet
 * gets a loader that yields a mocked plugin, or one that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShareSheet, WebShareSheet, type ShareOutcome, type WebShareHost } from './share';

/**
 * The web sheet recognises a dismissal by the error's name alone, so a plain Error renamed this
 * way is enough.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('the web share sheet', () => {
  const link = 'https://shop.test/product/linen-shirt';

  // The numbers count attempts, not successes: a clipboard that refuses still has copied: 1,
  // though the outcome is 'unavailable'. Hosts come from factories so that a row gets fresh mocks.
  it.each<[string, () => WebShareHost, ShareOutcome, { shared: number; copied: number }]>([
    ['a browser with a share sheet', () => ({ share: vi.fn(async () => {}), clipboard: { writeText: vi.fn(async () => {}) } }), 'shared', { shared: 1, copied: 0 }],
    ['the customer closing the sheet', () => ({ share: vi.fn(async () => Promise.reject(abort())), clipboard: { writeText: vi.fn(async () => {}) } }), 'dismissed', { shared: 1, copied: 0 }],
    ['a sheet the browser refuses', () => ({ share: vi.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))), clipboard: { writeText: vi.fn(async () => {}) } }), 'copied', { shared: 1, copied: 1 }],
    ['a text the sheet cannot take', () => ({ share: vi.fn(async () => {}), canShare: () => false, clipboard: { writeText: vi.fn(async () => {}) } }), 'copied', { shared: 0, copied: 1 }],
    ['a browser without a share sheet', () => ({ clipboard: { writeText: vi.fn(async () => {}) } }), 'copied', { shared: 0, copied: 1 }],
    ['a clipboard that refuses', () => ({ clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } }), 'unavailable', { shared: 0, copied: 1 }],
    ['neither', () => ({}), 'unavailable', { shared: 0, copied: 0 }],
  ])('%s: %s', async (_what, makeHost, outcome, calls) => {
    const host = makeHost();
    expect(await new WebShareSheet(host).share(link)).toBe(outcome);
    const share = host.share as ReturnType<typeof vi.fn> | undefined;
    const writeText = host.clipboard?.writeText as ReturnType<typeof vi.fn> | undefined;
    // A host without the function counts as zero calls.
    expect(share?.mock.calls.length ?? 0).toBe(calls.shared);
    expect(writeText?.mock.calls.length ?? 0).toBe(calls.copied);
    if (calls.shared) expect(share?.mock.calls[0]).toEqual([{ text: link }]);
    if (calls.copied) expect(writeText?.mock.calls[0]).toEqual([link]);
  });
});

describe('the native share sheet', () => {
  // The native sheet tells the two rejections apart by message: "Share canceled" contains "cancel"
  // and gives 'dismissed', while the other text does not and gives 'unavailable'.
  it.each<[string, () => Promise<unknown>, ShareOutcome]>([
    ['shared', async () => ({ activityType: 'x' }), 'shared'],
    ['closed', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    ['failing', () => Promise.reject(new Error('Share API not available in this browser')), 'unavailable'],
  ])('%s by the plugin gives %s', async (_what, answer, outcome) => {
    const plugin = vi.fn(answer);
    expect(await new CapacitorShareSheet(async () => plugin).share('t')).toBe(outcome);
    expect(plugin).toHaveBeenCalledWith({ text: 't' });
  });

  it('a plugin that cannot be loaded is unavailable, not a failure', async () => {
    // Loading happens inside the same try block as sharing, so a rejected loader ends as an
    // outcome too.
    expect(await new CapacitorShareSheet(() => Promise.reject(new Error('not installed'))).share('t')).toBe('unavailable');
  });
});
