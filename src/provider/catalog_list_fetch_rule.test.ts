/*
 * Checks when the catalog providers ask the backend and when they keep what they already hold. A
 * table of subjects gives three list providers one common shape, so the same cases run against
 * each of them. The table cases do a first load to set the state, attach a listener, load again,
 * and compare requests and notifications. Banners get a block of their own because an empty list
 * already counts as loaded there, while the other three fetch again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryProvider } from './category_provider';
import { BrandProvider } from './brand_provider';
import { HomeCategoryProductProvider } from './home_category_product_provider';
import { BannerProvider } from './banner_provider';
import { CategoryRepo } from '@/data/repository/category_repo';
import { BrandRepo } from '@/data/repository/brand_repo';
import { HomeCategoryProductRepo } from '@/data/repository/home_category_product_repo';
import { BannerRepo } from '@/data/repository/banner_repo';
import { DioClient } from '@/data/datasource/remote/http/dio_client';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import type { ChangeNotifier } from '@/utill/change_notifier';

/**
 * Hides the different method names of the providers behind one `load`. The casts in the rows hold
 * only because a row's `load` is always handed the provider its own `make` built.
 */
interface Subject {
  name: string;
  route: string;
  item: unknown;
  make(dio: DioClient): ChangeNotifier;
  load(p: ChangeNotifier, reload: boolean): Promise<void>;
}

// The state objects that hold one list: they fetch when it is empty, whatever `reload` says,
// and otherwise only with `reload`.
const subjects: Subject[] = [
  {
    name: 'categories', route: 'GET /api/v1/categories', item: { id: 1, name: 'c' },
    make: (dio) => new CategoryProvider(new CategoryRepo(dio)),
    load: (p, r) => (p as CategoryProvider).getCategoryList(r),
  },
  {
    name: 'brands', route: 'GET /api/v1/brands', item: { id: 1, name: 'b' },
    make: (dio) => new BrandProvider(new BrandRepo(dio)),
    load: (p, r) => (p as BrandProvider).getBrandList(r),
  },
  {
    name: 'home category sections', route: 'GET /api/v1/products/home-categories', item: { id: 1, name: 'h', products: [] },
    make: (dio) => new HomeCategoryProductProvider(new HomeCategoryProductRepo(dio)),
    load: (p, r) => (p as HomeCategoryProductProvider).getHomeCategoryProductList(r),
  },
];

async function dioFor(backend: FakeBackend): Promise<DioClient> {
  return (await clientFixture({ backend })).dio;
}

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe.each(subjects)('single-list fetch rule: $name', (s) => {
  it.each([
    { held: 'nothing', reload: false, fetches: true },
    { held: 'nothing', reload: true, fetches: true },
    { held: 'one entry', reload: false, fetches: false },
    { held: 'one entry', reload: true, fetches: true },
  ])('holding $held, reload $reload: fetches $fetches', async ({ held, reload, fetches }) => {
    // "Nothing" is a successful answer with an empty list, not a missing load. In the first row
    // the setup load gets [], so the second call without `reload` still sends one request.
    const backend = new FakeBackend().on(s.route, { body: held === 'nothing' ? [] : [s.item] });
    const provider = s.make(await dioFor(backend));
    await s.load(provider, false);
    const notify = vi.fn();
    // Attached after the setup load, so the notification of that load is not counted.
    provider.addListener(notify);
    const before = backend.requests.length;
    await s.load(provider, reload);
    expect(backend.requests.length - before).toBe(fetches ? 1 : 0);
    expect(notify).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('a failed first load leaves the list empty, so the next call without reload fetches again', async () => {
    const backend = new FakeBackend().on(s.route, { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } });
    const provider = s.make(await dioFor(backend));
    await s.load(provider, false);
    // Takes the place of the failing answer for the same route; the next load has to succeed for
    // the third call to find an entry.
    backend.on(s.route, { body: [s.item] });
    await s.load(provider, false);
    await s.load(provider, false);
    // The failed request and the repeat make two; the third call finds one entry and sends
    // nothing.
    expect(backend.requests).toHaveLength(2);
  });
});

describe('main banners: fetched while absent, an empty list counts as loaded', () => {
  it.each([
    { answer: [], reload: false, fetches: false },
    { answer: [], reload: true, fetches: true },
    { answer: [{ id: 1 }], reload: false, fetches: false },
    { answer: [{ id: 1 }], reload: true, fetches: true },
  ])('after loading $answer, reload $reload: fetches $fetches', async ({ answer, reload, fetches }) => {
    const backend = new FakeBackend().on('GET /api/v1/banners?banner_type=main_banner', { body: answer });
    const provider = new BannerProvider(new BannerRepo(await dioFor(backend)));
    await provider.getBannerList(false);
    const notify = vi.fn();
    provider.addListener(notify);
    await provider.getBannerList(reload);
    // Counts from the start, setup load included: 1 means that the second call sent nothing, even
    // after an empty answer.
    expect(backend.requests).toHaveLength(fetches ? 2 : 1);
    expect(notify).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });
});
