/*
 * Runs the wallet and loyalty paths of a whole test server through inject and reads the histories
 * and the profile with the app's own models, so the field names the app relies on are checked
 * along with the numbers. Each test starts its own server and closes it afterwards. The conversion
 * tests read the profile before and after the call and compare the two, since the starting
 * balances come from the seed. Test mode is needed because some of them set the loyalty
 * configuration through /__test/config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { TransactionModel } from '@/data/model/response/transaction_model';
import { LoyaltyPointModel } from '@/data/model/response/loyalty_point_model';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { errorCode, testServer } from '../test_support';
import { DEMO_TEST_TOKEN } from '../customer/demo';
import { LOYALTY_ENTRIES, WALLET_ENTRIES } from './seed';

let app: FastifyInstance;
const demo = { authorization: `Bearer ${DEMO_TEST_TOKEN}` };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true });
});
afterEach(() => app.close());

const get = async (url: string) => (await app.inject({ url, headers: demo })).json();
const profile = async () => UserInfoModel.fromJson(await get('/api/v1/customer/info'));
/**
 * The payload is unknown so that the refusal cases can send bodies that break the schema; the cast
 * only satisfies inject's type.
 */
const convert = (payload: unknown) => app.inject({ method: 'POST', url: '/api/v1/customer/loyalty/loyalty-exchange-currency', headers: demo, payload: payload as object });

describe('the demo customer\'s histories', () => {
  it('come in pages of the asked size, newest first, each ending at the balance of the profile', async () => {
    const me = await profile();
    // offset is a page number, not a row count: offset=2 skips (2 - 1) * 10 = 10 rows. The 23
    // seeded entries therefore fill pages of 10, 10 and 3.
    const pages = await Promise.all([1, 2, 3].map(async (p) => TransactionModel.fromJson(await get(`/api/v1/customer/wallet/list?limit=10&offset=${p}`))));
    expect(pages.map((p) => p.walletTransactioList?.length)).toEqual([10, 10, WALLET_ENTRIES - 20]);
    expect(pages[0].totalWalletTransactio).toBe(WALLET_ENTRIES);
    expect(pages[0].totalWalletBalance).toBe(me.walletBalance);
    const entries = pages.flatMap((p) => p.walletTransactioList ?? []);
    // The total above is read from the customer's row, this balance from the newest entry. They
    // agree only because the seed's last entry makes up the difference.
    expect(entries[0].balance).toBe(me.walletBalance);
    const ids = entries.map((e) => e.id ?? 0);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // Every balance follows from the one before it.
    for (let i = 0; i + 1 < entries.length; i++) {
      // Newest first means the entry at i + 1 is the older one. The loop stops one short, as the
      // oldest entry has nothing before it.
      const [e, before] = [entries[i], entries[i + 1]];
      expect(e.balance).toBeCloseTo(before.balance + e.credit + e.adminBonus - e.debit, 2);
    }

    const loyalty = LoyaltyPointModel.fromJson(await get('/api/v1/customer/loyalty/list?limit=20&offset=1'));
    // Despite its name, this field carries the number of entries, not of points.
    expect(loyalty.totalLoyaltyPoint).toBe(LOYALTY_ENTRIES);
    expect(loyalty.loyaltyPointList?.[0].balance).toBe(me.loyaltyPoint);
  });

  it('are the customer\'s own: a guest is refused with the sign-out answer', async () => {
    const res = await app.inject({ url: '/api/v1/customer/wallet/list?limit=10&offset=1', headers: { authorization: 'Bearer null' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('point conversion', () => {
  it('moves the points into the wallet at the configured rate, with an entry in each history', async () => {
    // The values are given as text, which loyaltySettingsOf turns into numbers. At 100 points per
    // unit, 300 points become 3.00 in the wallet.
    await app.inject({ method: 'POST', url: '/__test/config', payload: { loyalty_point_exchange_rate: '100', loyalty_point_minimum_point: '200' } });
    const before = await profile();
    const res = await convert({ point: 300 });
    expect(res.statusCode).toBe(200);
    const after = await profile();
    expect(after.loyaltyPoint).toBe(before.loyaltyPoint - 300);
    expect(after.walletBalance).toBeCloseTo((before.walletBalance ?? 0) + 3, 2);
    const wallet = TransactionModel.fromJson(await get('/api/v1/customer/wallet/list?limit=10&offset=1'));
    expect(wallet.walletTransactioList?.[0]).toMatchObject({ credit: 3, transactionType: 'loyalty_point', balance: after.walletBalance });
    expect(wallet.totalWalletBalance).toBe(after.walletBalance);
    const loyalty = LoyaltyPointModel.fromJson(await get('/api/v1/customer/loyalty/list?limit=20&offset=1'));
    expect(loyalty.loyaltyPointList?.[0]).toMatchObject({ debit: 300, transactionType: 'point_to_wallet', balance: after.loyaltyPoint });
    expect(loyalty.totalLoyaltyPoint).toBe(LOYALTY_ENTRIES + 1);
  });

  // The two 422 rows pass the body schema and are refused in the handler; the 400 rows fail the
  // schema, so '300' must not be coerced to a number. No configuration is laid over here, so the
  // first two rest on the server's own minimum and the seeded points.
  it.each([
    ['below the minimum', { point: 150 }, 422],
    ['above the points owned', { point: 100000 }, 422],
    ['not a whole number', { point: 250.5 }, 400],
    ['given as text', { point: '300' }, 400],
    ['missing', {}, 400],
  ])('a request %s is refused and changes nothing', async (_, payload, status) => {
    const before = await profile();
    const res = await convert(payload);
    expect(res.statusCode).toBe(status);
    expect(errorCode(res.json())).toBe('point');
    const after = await profile();
    expect([after.loyaltyPoint, after.walletBalance]).toEqual([before.loyaltyPoint, before.walletBalance]);
  });

  it('is refused while loyalty points are off', async () => {
    // A status other than 1 turns the conversion off, and that is checked before the points are
    // looked at.
    await app.inject({ method: 'POST', url: '/__test/config', payload: { loyalty_point_status: 0 } });
    expect((await convert({ point: 300 })).statusCode).toBe(403);
  });
});

describe('account deletion', () => {
  it('is not held up by the customer\'s histories: they go with the account', async () => {
    // Both history tables reference the customer with ON DELETE CASCADE, so their rows are removed
    // with the customer's row.
    const res = await app.inject({ url: '/api/v1/customer/account-delete/1', headers: demo });
    expect(res.statusCode).toBe(200);
    expect((await app.inject({ url: '/api/v1/customer/info', headers: demo })).statusCode).toBe(401);
  });
});
