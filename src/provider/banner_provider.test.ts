/*
 * Drives a real BannerProvider and BannerRepo against a FakeBackend, so each case covers the
 * request, the reading of the answer and the resulting state together. One table of kinds runs the
 * same load cases for the main, footer and main-section banners; the later blocks cover the
 * carousel index and repeated fetching. Console output and ApiChecker.checkApi are stubbed before
 * each test and restored after it, so failure reports are counted per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerProvider } from './banner_provider';
import { BannerRepo } from '@/data/repository/banner_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

/**
 * The key carries the query string too, since the three kinds share one path and differ only in
 * banner_type.
 */
const route = (type: string) => `GET /api/v1/banners?banner_type=${type}`;
const FAIL: FakeReply = { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } };

/**
 * The listener is attached before any load, so notify counts every notification from the
 * provider's start.
 */
async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend });
  const provider = new BannerProvider(new BannerRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify };
}

type Kind = { name: string; type: string; load: (p: BannerProvider) => Promise<void>; list: (p: BannerProvider) => unknown };
/**
 * The main load passes true because getBannerList(false) returns early once a list exists, and the
 * cases with a second load would then send no request.
 */
const kinds: Kind[] = [
  { name: 'main', type: 'main_banner', load: (p) => p.getBannerList(true), list: (p) => p.mainBannerList },
  { name: 'footer', type: 'footer_banner', load: (p) => p.getFooterBannerList(), list: (p) => p.footerBannerList },
  { name: 'main-section', type: 'main_section_banner', load: (p) => p.getMainSectionBanner(), list: (p) => p.mainSectionBannerList },
];

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe.each(kinds)('$name banners: absent vs empty', (k) => {
  it('start absent, and an answer of [] gives an empty list, not an absent one', async () => {
    const { provider, notify } = await setup(new FakeBackend().on(route(k.type), { body: [] }));
    // Undefined and [] must stay distinct: the first means not loaded yet, the second loaded with
    // nothing to show.
    expect(k.list(provider)).toBeUndefined();
    await k.load(provider);
    expect(k.list(provider)).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a failed first load is reported, stays absent and does not notify', async () => {
    const { provider, notify } = await setup(new FakeBackend().on(route(k.type), FAIL));
    await k.load(provider);
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(k.list(provider)).toBeUndefined();
    expect(notify).not.toHaveBeenCalled();
  });

  it('a failed later load keeps the previous list', async () => {
    let reply: FakeReply = { body: [{ id: 1 }, { id: 2 }] };
    // The reply is given as a function, so reassigning the variable between two loads changes what
    // the second one receives.
    const { provider, notify } = await setup(new FakeBackend().on(route(k.type), () => reply));
    await k.load(provider);
    reply = FAIL;
    await k.load(provider);
    expect((k.list(provider) as { id: number }[]).map((b) => b.id)).toEqual([1, 2]);
    // The one notification belongs to the first load; the failed second load adds none.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('an unreadable answer is reported like a failed request and keeps the previous list, without notifying', async () => {
    let body: unknown = [{ id: 1 }];
    const { provider, notify } = await setup(new FakeBackend().on(route(k.type), () => ({ body })));
    await k.load(provider);
    // The string resource_id in the second entry makes the whole answer unreadable. Banner 2 is
    // well formed but is not taken over either, so the list still holds id 1 alone.
    body = [{ id: 2 }, { id: 3, resource_id: '12' }];
    await k.load(provider);
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect((k.list(provider) as { id: number }[]).map((b) => b.id)).toEqual([1]);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('BannerProvider.currentIndex', () => {
  it('is unset at start, follows the carousel and goes back to 0 after a successful main load', async () => {
    const { provider, notify } = await setup(new FakeBackend().on(route('main_banner'), { body: [{ id: 1 }, { id: 2 }, { id: 3 }] }));
    expect(provider.currentIndex).toBeUndefined();
    // Even with false this sends a request, because no main list has been loaded yet.
    await provider.getBannerList(false);
    expect(provider.currentIndex).toBe(0);
    provider.setCurrentIndex(2);
    expect(provider.currentIndex).toBe(2);
    await provider.getBannerList(true);
    expect(provider.currentIndex).toBe(0);
    // One notification each for the first load, setCurrentIndex(2) and the reload.
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('is not reset by the footer or main-section loads', async () => {
    const backend = new FakeBackend().on(route('footer_banner'), { body: [{ id: 1 }] }).on(route('main_section_banner'), { body: [] });
    const { provider } = await setup(backend);
    // An index can be set before any main list exists; the provider stores it without checking it
    // against a list.
    provider.setCurrentIndex(1);
    await provider.getFooterBannerList();
    await provider.getMainSectionBanner();
    expect(provider.currentIndex).toBe(1);
  });
});

describe('footer and main-section banners', () => {
  it('are fetched at every call', async () => {
    const backend = new FakeBackend().on(route('footer_banner'), { body: [{ id: 1 }] }).on(route('main_section_banner'), { body: [{ id: 2 }] });
    const { provider } = await setup(backend);
    await provider.getFooterBannerList();
    await provider.getFooterBannerList();
    await provider.getMainSectionBanner();
    await provider.getMainSectionBanner();
    // The recorded paths keep order and duplicates, so a cached second call would show up as a
    // missing entry.
    expect(backend.paths).toEqual([
      'GET /api/v1/banners?banner_type=footer_banner',
      'GET /api/v1/banners?banner_type=footer_banner',
      'GET /api/v1/banners?banner_type=main_section_banner',
      'GET /api/v1/banners?banner_type=main_section_banner',
    ]);
  });
});
