/*
 * Runs the catalogue repositories against a FakeBackend and checks which of three outcomes an
 * answer becomes: a success with a value, a success without one, or a failure. A backend test
 * registers its replies, wraps the backend through dio, calls a repository method and looks at the
 * returned ApiResponse. The console spy set up before every test also serves as evidence, because
 * loggedUnreadable searches the lines it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { ProductType } from '@/utill/product_type';
import { ProductRepo } from './product_repo';
import { FlashDealRepo } from './flash_deal_repo';
import { FeaturedDealRepo } from './featured_deal_repo';
import { TopSellerRepo } from './top_seller_repo';
import { HomeCategoryProductRepo } from './home_category_product_repo';
import { OnBoardingRepo } from './onboarding_repo';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches only the start of a logged line, so the reason that follows may vary; what has to equal
 * the label the repository hands to apiCall.
 */
const loggedUnreadable = (what: string) => (log.mock.calls as unknown[][]).some(([line]) => String(line).startsWith(`${what} could not be read`));

async function dio(backend: FakeBackend) {
  return (await clientFixture({ backend })).dio;
}

describe('ProductRepo', () => {
  it('a kind without a list sends nothing and comes back failed', async () => {
    const backend = new FakeBackend();
    const answer = await new ProductRepo(await dio(backend)).getLatestProductList('1', ProductType.SELLER_PRODUCT);
    // The empty paths list shows that the kind is refused before any request goes out.
    expect([answer.isSuccess, answer.value, backend.paths]).toEqual([false, undefined, []]);
    expect(answer.errorMessage).not.toBe('');
  });

  it('a page answer is read into its products and total', async () => {
    // A total of 12 beside two products shows that the total is read from the answer, not counted
    // from the page.
    const backend = new FakeBackend().on('GET /api/v1/products/latest', { body: { total_size: 12, products: [{ id: 4 }, { id: 5 }] } });
    const page = (await new ProductRepo(await dio(backend)).getLatestProductList('2', ProductType.NEW_ARRIVAL)).value;
    expect([page?.items.map((p) => p.id), page?.totalSize]).toEqual([[4, 5], 12]);
  });

  it('the products of a brand come back last first', async () => {
    const backend = new FakeBackend().on('GET /api/v1/brands/products/3', { body: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    const list = (await new ProductRepo(await dio(backend)).getBrandOrCategoryProductList(true, '3')).value;
    expect(list?.map((p) => p.id)).toEqual([3, 2, 1]);
  });
});

describe('answers that say "nothing" and answers that cannot be read', () => {
  // Each row holds the label, the route, the body that means none, and the call; the label names
  // the test and is also the prefix expected in the log.
  it.each<[string, string, unknown, (d: Awaited<ReturnType<typeof dio>>) => Promise<ApiResponse<unknown>>]>([
    ['Featured deals', 'GET /api/v1/deals/featured', {}, (d) => new FeaturedDealRepo(d).getFeaturedDeal()],
    ['Top sellers', 'GET /api/v1/seller/top', {}, (d) => new TopSellerRepo(d).getTopSeller()],
    ['Home category sections', 'GET /api/v1/products/home-categories', {}, (d) => new HomeCategoryProductRepo(d).getHomeCategoryProductList()],
  ])('%s: an empty object is a success carrying none; a list of no maps is unreadable', async (what, route, empty, call) => {
    let body: unknown = empty;
    // The reply closure reads body at each request, so assigning it later changes the next answer
    // without registering the route again.
    const d = await dio(new FakeBackend().on(route, () => ({ body })));
    const none = await call(d);
    expect([none.isSuccess, none.value]).toEqual([true, undefined]);
    // The number 1 is not a map, so reading the list's element fails and the whole answer counts
    // as unreadable.
    body = [1];
    const broken = await call(d);
    expect([broken.isSuccess, loggedUnreadable(what)]).toEqual([false, true]);
  });

  it('a running flash deal without a usable end is unreadable; one without an id is no deal', async () => {
    let body: unknown = { id: 7, end_date: 'never' };
    const repo = new FlashDealRepo(await dio(new FakeBackend().on('GET /api/v1/flash-deals', () => ({ body }))));
    const broken = await repo.getFlashDeal();
    expect([broken.isSuccess, loggedUnreadable('Flash deal')]).toEqual([false, true]);
    // Without an id the repository does not read endTime, so the same bad date does no harm and
    // the deal comes back as a success.
    body = { end_date: 'never' };
    const none = await repo.getFlashDeal();
    expect([none.isSuccess, none.value?.id]).toEqual([true, undefined]);
  });
});

describe('OnBoardingRepo', () => {
  it('hands out the three introduction pages as the value of a success', async () => {
    const answer = await new OnBoardingRepo().getOnBoardingList();
    expect(answer.isSuccess).toBe(true);
    expect(answer.value?.map((p) => p.imageUrl)).toEqual([
      'assets/images/onboarding_image_one.png',
      'assets/images/onboarding_image_two.png',
      'assets/images/onboarding_image_three.png',
    ]);
  });
});
