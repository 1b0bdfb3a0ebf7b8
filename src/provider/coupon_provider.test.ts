/*
 * Drives the coupon provider through its real repository and client against a fake backend, and
 * checks the discount, the accepted code, the loading flag, the toast and the notifications. The
 * coupon code in the request decides the reply, so a test chooses an outcome by the code it
 * applies. Several tests first get SAVE50 accepted, to see what a later failure, a reopened
 * checkout or a sign-out leaves of it.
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

/**
 * With no configuration or currency loaded, the toast shows the plain amount with one decimal: 50
 * reads "you_got 50.0 discount".
 */
const noCurrency: CurrencySource = { configModel: undefined, myCurrency: undefined, usdCurrency: undefined };

async function coupon(reply: (code: string) => FakeReply) {
  // The base address only lets a bare path be parsed; a request without a code is answered as the
  // code ''.
  const backend = new FakeBackend().on('GET /api/v1/coupon/apply', (req) => reply(new URL(req.url, 'http://x').searchParams.get('code') ?? ''));
  const { dio } = await clientFixture({ backend, token: 't', log: () => {} });
  const shown = vi.spyOn(snackBar, 'showCustomSnackBar').mockImplementation(() => {});
  const provider = new CouponProvider(new CouponRepo(dio), () => noCurrency);
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, shown, notified };
}

const answers = (code: string): FakeReply => {
  switch (code) {
    case 'SAVE50': return { body: { coupon_discount: 50 } };
    // The amount comes as text here and has to end up as the number 50.
    case 'TEXT50': return { body: { coupon_discount: '50' } };
    case 'NOTHING': return { body: {} };
    case 'OFFLINE': return { fail: 'network' };
    // A 2xx status other than 200: the apply has to count as failed, with the body's JSON as the
    // toast text.
    case 'ODD': return { status: 202, body: { message: 'Accepted later' } };
    default: return { status: 403, body: { errors: [{ code: 'coupon', message: 'Invalid coupon' }] } };
  }
};

describe('applying a coupon', () => {
  it.each<[string, number, boolean]>([
    ['SAVE50', 50, false],
    ['TEXT50', 50, false],
  ])('an accepted %s grants %s and says so in green', async (code, discount) => {
    const { provider, shown, notified } = await coupon(answers);
    await provider.initCoupon(code);
    expect([provider.discount, provider.couponCode, provider.isLoading]).toEqual([discount, code, false]);
    // Without a loaded language the keys themselves are shown.
    expect(shown).toHaveBeenCalledWith(`you_got ${discount.toFixed(1)} discount`, { isError: false });
    // Once when the apply starts and once when its answer is in.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string]>([
    ['BOGUS', 'Invalid coupon'],
    ['OFFLINE', 'Connection to API server failed due to internet connection'],
    ['ODD', '{"message":"Accepted later"}'],
  ])('a refused or failed %s keeps the accepted code, grants 0 and shows a red toast', async (code, message) => {
    const { provider, shown } = await coupon(answers);
    await provider.initCoupon('SAVE50');
    await provider.initCoupon(code);
    // The discount is 0 and not 50 because the second apply resets it at its start, while the code
    // is replaced only on success.
    expect([provider.discount, provider.couponCode, provider.isLoading]).toEqual([0, 'SAVE50', false]);
    expect(shown).toHaveBeenLastCalledWith(message, { isToaster: true });
  });

  it('the checkout opening clears the discount without notifying and keeps the code', async () => {
    const { provider, notified } = await coupon(answers);
    await provider.initCoupon('SAVE50');
    // Forgets the apply's own notifications, so the count below belongs to `removePrevCouponData`
    // alone.
    notified.mockClear();
    provider.removePrevCouponData();
    expect([provider.discount, provider.couponCode, notified.mock.calls.length]).toEqual([undefined, 'SAVE50', 0]);
  });

  it('a sign-out forgets the accepted code and drops an apply still on its way', async () => {
    let release: (() => void) | undefined;
    // Only LATE gets a reply that waits for `release`; the cast lets a promise through where the
    // fixture's type asks for a plain reply.
    const { provider } = await coupon((code) => (code === 'LATE' ? new Promise<FakeReply>((r) => (release = () => r({ body: { coupon_discount: 9 } }))) as never : answers(code)));
    await provider.initCoupon('SAVE50');
    const late = provider.initCoupon('LATE');
    // `release` exists only once the request has reached the handler; without this wait the
    // optional call below could do nothing and `late` would never settle.
    await vi.waitFor(() => expect(release).toBeDefined());
    provider.clear();
    release?.();
    await late;
    // The late reply would have granted 9 under LATE; `clear` outdated that apply, so the initial
    // values stand.
    expect([provider.discount, provider.couponCode, provider.isLoading]).toEqual([undefined, '', false]);
  });
});
