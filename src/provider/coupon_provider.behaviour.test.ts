/*
 * Checks the coupon provider's loading flag from the tap to the answer, for an accepted, a refused
 * and a failed reply. The real repository and client run on a fake backend, whose reply the test
 * holds back so that the provider can be looked at in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { CouponRepo } from '@/data/repository/coupon_repo';
import * as snackBar from '@/helper/show_custom_snack_bar';
import type { CurrencySource } from '@/helper/price_converter';
import { CouponProvider } from './coupon_provider';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const noCurrency: CurrencySource = { configModel: undefined, myCurrency: undefined, usdCurrency: undefined };

async function coupon(reply: () => FakeReply | Promise<FakeReply>) {
  const backend = new FakeBackend().on('GET /api/v1/coupon/apply', reply);
  const { dio } = await clientFixture({ backend, token: 't', log: () => {} });
  const shown = vi.spyOn(snackBar, 'showCustomSnackBar').mockImplementation(() => {});
  return { provider: new CouponProvider(new CouponRepo(dio), () => noCurrency), shown, backend };
}

describe('the coupon button while an apply runs', () => {
  it.each<[string, FakeReply]>([
    ['accepted', { body: { coupon_discount: 20 } }],
    ['refused', { status: 403, body: { errors: [{ code: 'coupon', message: 'Invalid coupon' }] } }],
    ['not answered', { fail: 'network' }],
  ])('spins from the tap until the answer (%s), then stops', async (_name, answer) => {
    let release = () => {};
    const { provider, backend } = await coupon(() => new Promise<FakeReply>((resolve) => (release = () => resolve(answer))));
    const applying = provider.initCoupon('CODE');
    // Read without awaiting: `initCoupon` sets both before its first await, so they hold as soon
    // as the call returns.
    expect([provider.isLoading, provider.discount]).toEqual([true, 0]);
    // `release` does nothing until the backend's handler has replaced it, so the test waits for
    // the request first; released too early, the apply would never settle.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    release();
    await applying;
    expect(provider.isLoading).toBe(false);
  });
});
