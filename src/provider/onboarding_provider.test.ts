/*
 * Checks OnBoardingProvider with its repository: loading the pages twice, a load that fails after
 * a good one, and moving the selection. Listeners are spies, so each case also fixes how many
 * notifications a call causes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/runtime/overlay';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { OnBoardingRepo } from '@/data/repository/onboarding_repo';
import { OnBoardingProvider } from './onboarding_provider';

// The overlay is shared between cases, and one of them reads its current snack bar.
beforeEach(() => overlay.reset());

describe('OnBoardingProvider.initBoardingList', () => {
  it('replaces the pages on every call and notifies', async () => {
    const provider = new OnBoardingProvider(new OnBoardingRepo());
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.initBoardingList();
    await provider.initBoardingList();
    expect(provider.onBoardingList.map((p) => p.title)).toEqual(['on_boarding_title_one Korvani', 'on_boarding_title_two', 'on_boarding_title_three']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reports a failed build, keeps the pages it had and still notifies', async () => {
    const repo = new OnBoardingRepo();
    const provider = new OnBoardingProvider(repo);
    await provider.initBoardingList();
    // Replaced only after a good load, so that there are pages to keep.
    vi.spyOn(repo, 'getOnBoardingList').mockResolvedValue(ApiResponse.withError('Unexpected error occured'));
    // Attached after the first load: the single call expected below is the failed load's own.
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.initBoardingList();
    expect(provider.onBoardingList).toHaveLength(3);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay.currentSnackBar?.message).toBe('Unexpected error occured');
  });

  it('moves the selected page and notifies', () => {
    const provider = new OnBoardingProvider(new OnBoardingRepo());
    const notified = vi.fn();
    provider.addListener(notified);
    provider.changeSelectIndex(2);
    expect(provider.selectedIndex).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
