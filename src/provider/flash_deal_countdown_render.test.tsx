/*
 * Mounts three sections, one per watched provider, in the app's provider tree and counts their
 * renders while a flash deal counts down. The load runs inside act, then the clock moves three
 * seconds and the counters are compared with a snapshot taken just before. Only the flash section
 * may gain renders, one per tick, because the countdown notifies its own provider alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommitCounter } from '@/test/commit_counter';
import { act } from '@testing-library/react';
import { setupTestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { useWatch } from '@/runtime/provider_tree';
import { FlashDealProvider } from './flash_deal_provider';
import { BannerProvider } from './banner_provider';
import { CategoryProvider } from './category_provider';

/**
 * Nothing resets these totals, and mounting and loading add to them, so the test compares against
 * a copy rather than against zero.
 */
const renders: Record<string, number> = { flash: 0, banner: 0, category: 0 };
const count = (id: string) => {
  renders[id]++;
};

function FlashSection() {
  const p = useWatch(FlashDealProvider);
  return <span data-testid="left">{p.duration}</span>;
}

function BannerSection() {
  useWatch(BannerProvider);
  return null;
}

function CategorySection() {
  useWatch(CategoryProvider);
  return null;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('flash deal countdown in the provider tree', () => {
  it('re-renders only the sections that watch the flash deal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = new FakeBackend()
      .on('GET /api/v1/flash-deals', { body: { id: 3, end_date: '2024-05-31' } })
      .on('GET /api/v1/flash-deals/products/3', { body: [{ id: 1 }] });
    const app = await setupTestApp({ backend });
    vi.useFakeTimers();
    // Months count from zero, so 4 is May: one hour remains until the deal's end day is over.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 0, 0));
    const view = app.render(
      <>
        <CommitCounter onRender={() => count('flash')}>
          <FlashSection />
        </CommitCounter>
        <CommitCounter onRender={() => count('banner')}>
          <BannerSection />
        </CommitCounter>
        <CommitCounter onRender={() => count('category')}>
          <CategorySection />
        </CommitCounter>
      </>,
    );
    await act(() => app.scope.read(FlashDealProvider).getMegaDealList());
    const before = { ...renders };
    // Outside act, which would hold the three ticks' renders to its end.
    await vi.advanceTimersByTimeAsync(3000);
    expect(renders.flash - before.flash).toBe(3);
    expect(renders.banner).toBe(before.banner);
    expect(renders.category).toBe(before.category);
    // One hour less three ticks is 3,597,000 ms, which shows that the renders carried the new
    // value.
    expect(view.getByTestId('left').textContent).toBe(String(3_600_000 - 3000));
    app.scope.disposeAll();
  });
});
