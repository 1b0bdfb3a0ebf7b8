/*
 * Pins down the two promises of `loadOnce`: one shared run while it succeeds, and a new run after
 * a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('runs once for every caller while it succeeds', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const get = loadOnce(load);
    // The second `get()` comes while the first is still pending, so it must receive the same
    // promise.
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk']);
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failure, and the callers of the failed run see the failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('chunk');
    const get = loadOnce(load as () => Promise<string>);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('chunk');
    expect(await get()).toBe('chunk');
    // One failed run and one good one; the last `get()` adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
