// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { WishListModel } from '@/data/model/response/wishlist_model';
import { asMap, type Json } from '@/helper/json_reader';
import { appErrorOf, appSignsOut, testServer } from '../test_support';
import { DEMO_CUSTOMER, DEMO_TEST_TOKEN } from '../customer/demo';
import { DEMO_WISHED_PRODUCTS } from './seed';

/**
 * One server serves all the tests here, so changes made by one are seen by the next. Tests that
 * change a list therefore register a customer of their own and leave the demo customer's list as
 * seeded.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());

const demo = `Bearer ${DEMO_TEST_TOKEN}`;
const list = async (authorization = demo) => WishListModel.listFromJson((await app.inject({ url: '/api/v1/customer/wish-list', headers: { authorization } })).json());
/**
 * The id may be text so that the refusal cases can send "abc" or nothing at all.
 */
const add = (productId: string | number, authorization = demo) =>
  app.inject({ method: 'POST', url: `/api/v1/customer/wish-list/add?product_id=${productId}`, headers: { authorization } });
const remove = (productId: string | number, authorization = demo) =>
  app.inject({ method: 'DELETE', url: `/api/v1/customer/wish-list/remove?product_id=${productId}`, headers: { authorization } });
const message = (res: LightMyRequestResponse) => asMap(res.json() as Json).message;

/** A newly registered customer's token. */
async function newCustomer(n: number): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { email: `wish${n}@example.com`, phone: `+1555300${String(n).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Wes', l_name: 'Lee' },
  });
  expect(res.statusCode).toBe(200);
  return `Bearer ${asMap(res.json() as Json).token as string}`;
}

describe('the wish list', () => {
  it('the demo customer starts with the demo products, each with its product to open', async () => {
    const entries = await list();
    // The order counts too: entries come back by ascending id, so the demo products must have been
    // inserted in the order of this array.
    expect(entries.map((e) => e.productId)).toEqual(DEMO_WISHED_PRODUCTS);
    for (const e of entries) {
      expect(e.customerId).toBe(DEMO_CUSTOMER.id);
      expect(e.product?.id).toBe(e.productId);
      expect(e.product?.slug).toMatch(/^[a-z0-9-]+$/);
    }
  });

  it('adds and removes for the signed-in customer only, each change answered with a message', async () => {
    const token = await newCustomer(1);
    expect(await list(token)).toEqual([]);
    const added = await add(12, token);
    expect([added.statusCode, message(added)]).toEqual([200, 'Successfully added!']);
    expect((await list(token)).map((e) => e.productId)).toEqual([12]);
    // The demo list is read with its own token to show that the entry went to the new customer
    // alone. This needs 12 to stay out of the demo products.
    expect((await list()).map((e) => e.productId)).not.toContain(12);
    const removed = await remove(12, token);
    expect([removed.statusCode, message(removed)]).toEqual([200, 'Successfully removed!']);
    expect(await list(token)).toEqual([]);
  });

  it('adding twice keeps one entry; removing what is not there changes nothing; both succeed', async () => {
    const token = await newCustomer(2);
    await add(14, token);
    // The second insert changes no row, which add reports as 'already'; the answer is still 200,
    // with another message.
    const again = await add(14, token);
    expect([again.statusCode, message(again)]).toEqual([200, 'Already in your wishlist']);
    expect((await list(token)).map((e) => e.productId)).toEqual([14]);
    // Product 15 was never added, so the delete matches no row, and that counts as success.
    expect((await remove(15, token)).statusCode).toBe(200);
    expect((await list(token)).map((e) => e.productId)).toEqual([14]);
  });

  // A well-formed id without a product is a 404, while an id that cannot be read as a number is a
  // 400. The last row sends product_id with an empty value rather than leaving the parameter out.
  it.each<[string, string, number]>([
    ['an unknown product', '999999', 404],
    ['an id that is no number', 'abc', 400],
    ['no id', '', 400],
  ])('refuses to add %s', async (_what, id, status) => {
    const res = await add(id);
    expect(res.statusCode).toBe(status);
    expect(appErrorOf(res)).toBeTruthy();
  });

  it('without a signed-in customer every path tells the app to sign in', async () => {
    // Covers a request with no authorization header, one with the text null as its token, and one
    // with a token nobody holds.
    for (const res of [await app.inject({ url: '/api/v1/customer/wish-list' }), await add(3, 'Bearer null'), await remove(3, 'Bearer unknown')]) {
      expect(res.statusCode).toBe(401);
      expect(appSignsOut(res)).toBe(true);
    }
  });

  it('a deleted account takes its wish list with it', async () => {
    const token = await newCustomer(3);
    await add(3, token);
    // Taken after the add, so it includes this customer. Others may keep product 3 as well, which
    // is why the end is compared with before - 1 and not with zero.
    const before = asMap((await app.inject({ url: '/api/v1/products/counter/3' })).json() as Json).wishlist_count as number;
    // The delete path needs the customer's id, and the profile must be read while the account
    // still exists.
    const me = asMap((await app.inject({ url: '/api/v1/customer/info', headers: { authorization: token } })).json() as Json);
    expect((await app.inject({ url: `/api/v1/customer/account-delete/${me.id as number}`, headers: { authorization: token } })).statusCode).toBe(200);
    expect(asMap((await app.inject({ url: '/api/v1/products/counter/3' })).json() as Json).wishlist_count).toBe(before - 1);
  });
});
