import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { HomePage } from './home_screen';
import { homeBackend } from './home_test_fixture';

// Counts the renders of every component that watches a state object, by the object watched.
const watched = vi.hoisted(() => new Map<unknown, number>());
vi.mock('../../../runtime/provider_tree', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/runtime/provider_tree')>();
  return {
    ...mod,
    useWatch: ((type: Parameters<typeof mod.useWatch>[0]) => {
      watched.set(type, (watched.get(type) ?? 0) + 1);
      return mod.useWatch(type);
    }) as typeof mod.useWatch,
  };
});

describe('flash deal countdown', () => {
  it('re-renders the countdown and the flash deal views, not the page', async () => {
    const app = await setupTestApp({ backend: homeBackend() });
    readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'] });
    app.render(<HomePage />);
    const countdown = await screen.findByTestId('countdown');
    await waitFor(() => expect(readProvider(FlashDealProvider).isCountingDown).toBe(true));
    await act(async () => new Promise((r) => setTimeout(r, 50)));

    const pageRenders = watched.get(ThemeProvider) ?? 0;
    const flashRenders = watched.get(FlashDealProvider) ?? 0;
    const before = countdown.textContent;
    await act(async () => new Promise((r) => setTimeout(r, 2100)));

    expect(countdown.textContent).not.toBe(before);
    expect(watched.get(ThemeProvider)).toBe(pageRenders);
    expect(watched.get(FlashDealProvider) ?? 0).toBeGreaterThan(flashRenders);
    readProvider(FlashDealProvider).stopCountdown();
  });
});
