/*
 * Checks the three wish-list requests from end to end: a fake backend answers them, and the case
 * compares method, URL, body and token of what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { WishListRepo } from './wishlist_repo';

describe('the wish-list requests', () => {
  it('sends the three requests with the product id in the query and no body', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/customer/wish-list', { body: [] })
      .on('POST /api/v1/customer/wish-list/add', { body: { message: 'Added' } })
      .on('DELETE /api/v1/customer/wish-list/remove', { body: { message: 'Removed' } });
    const { dio } = await clientFixture({ backend, token: 'tok' });
    const repo = new WishListRepo(dio);
    // The elements are evaluated from left to right and each is awaited before the next starts, so
    // the recorded requests line up with the expected rows.
    const answers = [await repo.getWishList(), await repo.addWishList(7), await repo.removeWishList(7)];
    expect(answers.map((a) => a.isSuccess)).toEqual([true, true, true]);
    // The undefined third column shows that the product id travels in the URL alone.
    expect(backend.requests.map((r) => [r.method, r.url, r.body, r.headers.Authorization])).toEqual([
      ['GET', '/api/v1/customer/wish-list', undefined, 'Bearer tok'],
      ['POST', '/api/v1/customer/wish-list/add?product_id=7', undefined, 'Bearer tok'],
      ['DELETE', '/api/v1/customer/wish-list/remove?product_id=7', undefined, 'Bearer tok'],
    ]);
  });
});
