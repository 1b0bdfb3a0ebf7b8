/*
 * Renders the banner carousel against a fake backend and checks what it shows in each state of the
 * list: a shimmer before any load, a fixed text when it is empty, and otherwise one dot per
 * banner. The shared helper picks the state by loading the list or leaving it alone.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { BannerProvider } from '@/provider/banner_provider';
import { FakeBackend } from '@/test/fake_backend';
import { banner } from '@/view/screen/home/home_test_fixture';
import { BannersView } from './banners_view';

async function withMainBanners(body: unknown[] | null) {
  const app = await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/banners?banner_type=main_banner', { status: 200, body: body ?? [] }) });
  app.render(<BannersView />);
  // Null skips the load, so the provider's list stays undefined, which the view tells apart from
  // an empty array.
  if (body !== null) await act(() => readProvider(BannerProvider).getBannerList(true));
  return app;
}

describe('main banner carousel', () => {
  it('shows the placeholder until the list has loaded', async () => {
    await withMainBanners(null);
    expect(screen.getByTestId('banner-shimmer')).toBeInTheDocument();
  });

  it('shows the literal text for an empty list', async () => {
    await withMainBanners([]);
    expect(screen.getByText('No banner available')).toBeInTheDocument();
  });

  it.each([1, 3])('%i banners give as many dots, the current one marked', async (count) => {
    await withMainBanners(Array.from({ length: count }, (_, i) => banner(i + 1)));
    const dots = screen.getAllByTestId('banner-dot');
    expect(dots).toHaveLength(count);
    expect(dots.map((d) => d.dataset.current)).toEqual(dots.map((_, i) => String(i === 0)));
    // With one banner this sets index 0 again; with three it moves the mark from dot 0 to dot 2.
    act(() => readProvider(BannerProvider).setCurrentIndex(count - 1));
    expect(screen.getAllByTestId('banner-dot')[count - 1].dataset.current).toBe('true');
  });
});
