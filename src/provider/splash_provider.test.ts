/*
 * Runs SplashProvider against a scripted configuration endpoint and checks which currency is
 * selected, how failed loads are told apart, and how stored preferences are created and changed.
 * Each test calls `start`, which hands the replies to a FakeBackend, reads the provider from the
 * app scope and counts its notifications from then on. Replies are used up in order, so a test can
 * script a good load followed by a bad one and see what survives. Preferences are seeded at the
 * start and read back through the container.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { sl } from '@/di_container';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { overlay } from '@/runtime/overlay';
import { ApiChecker } from '@/helper/api_checker';
import { SplashProvider } from './splash_provider';

/**
 * The id is separate from the list position: in `config()` the system default 2 means the entry
 * with id 2, BDT, which sits at index 1.
 */
const currency = (id: number, code: string, rate = 1) => ({ id, name: code, symbol: code[0], code, exchange_rate: rate, status: 1 });

function config(extra: Record<string, unknown> = {}) {
  return {
    system_default_currency: 2,
    base_urls: { product_image_url: 'http://b/product' },
    currency_list: [currency(1, 'USD'), currency(2, 'BDT', 84), currency(3, 'EUR', 0.9)],
    language: ['en'],
    unit: ['pc'],
    ...extra,
  };
}

async function start(reply: FakeReply | FakeReply[], prefs: Record<string, unknown> = {}) {
  const replies = Array.isArray(reply) ? [...reply] : [reply];
  // Replies are taken from the front until one is left, and that one then answers every further
  // request: [a, b] gives a, b, b. The list was copied above, so shifting does not alter the
  // caller's array.
  const backend = new FakeBackend().on('GET /api/v1/config', () => (replies.length > 1 ? replies.shift()! : replies[0]));
  const app = await setupTestApp({ backend, prefs });
  const splash = app.scope.read(SplashProvider);
  let notifications = 0;
  splash.addListener(() => notifications++);
  // `notifications` is returned as a function because the counter keeps changing; the plain number
  // would stay at 0.
  return { app, splash, prefs: sl(SharedPreferences), notifications: () => notifications };
}

describe('SplashProvider.initConfig: currency selection', () => {
  // Only an empty code is replaced by the default. 'XYZ' is not empty, so the default is skipped,
  // no entry matches, and a new provider is left with no selection at all.
  it.each<[string, Record<string, unknown>, string | undefined, number | undefined]>([
    ['a stored code wins over the default', { currency: 'EUR' }, 'EUR', 2],
    ['an empty stored code takes the system default', { currency: '' }, 'BDT', 1],
    ['an absent stored code takes the system default', {}, 'BDT', 1],
    ['an unknown stored code selects nothing', { currency: 'XYZ' }, undefined, undefined],
  ])('%s', async (_what, prefs, code, index) => {
    const { splash } = await start({ status: 200, body: config() }, prefs);
    expect(await splash.initConfig()).toBe(true);
    expect(splash.myCurrency?.code).toBe(code);
    expect(splash.currencyIndex).toBe(index);
    expect(splash.usdCurrency?.code).toBe('USD');
    expect(splash.baseUrls?.productImageUrl).toBe('http://b/product');
    expect(splash.configModel?.unit).toEqual(['pc']);
  });

  // The default id 2 yields the code BDT, but the selection then goes by code and not by id. Both
  // id 2 and id 5 match, and the later one at index 3 overwrites the earlier.
  it('takes the last "USD" entry as reference and the last match of the code', async () => {
    const body = config({ currency_list: [currency(1, 'USD', 1), currency(2, 'BDT', 84), currency(4, 'USD', 2), currency(5, 'BDT', 85)] });
    const { splash } = await start({ status: 200, body });
    await splash.initConfig();
    expect(splash.usdCurrency?.id).toBe(4);
    expect(splash.myCurrency?.id).toBe(5);
    expect(splash.currencyIndex).toBe(3);
  });

  // `usdCurrency` is assigned only when a USD entry turns up and is not reset beforehand, so the
  // second list, holding just BDT, leaves it alone while `configModel` is replaced.
  it('keeps an earlier reference currency when a later load has none', async () => {
    const { splash } = await start([{ status: 200, body: config() }, { status: 200, body: config({ currency_list: [currency(2, 'BDT', 84)] }) }]);
    await splash.initConfig();
    await splash.initConfig();
    expect(splash.usdCurrency?.code).toBe('USD');
    expect(splash.configModel?.currencyList).toHaveLength(1);
  });

  it('notifies once per load', async () => {
    const { splash, notifications } = await start({ status: 200, body: config() });
    await splash.initConfig();
    expect(notifications()).toBe(1);
  });
});

describe('SplashProvider.initConfig: failures', () => {
  it.each<[string, FakeReply]>([
    ['a body without "language"', { status: 200, body: { ...config(), language: undefined } }],
    ['a wrong type', { status: 200, body: config({ system_default_currency: '2' }) }],
    ['a body that is not an object', { status: 200, body: [1, 2] }],
  ])('%s ends in false and keeps the previous configuration', async (_what, bad) => {
    const { splash, notifications } = await start([{ status: 200, body: config() }, bad]);
    await splash.initConfig();
    // Compared by identity below: a failed load must leave the very same object in place, not an
    // equal copy.
    const before = splash.configModel;
    expect(await splash.initConfig()).toBe(false);
    expect(splash.configModel).toBe(before);
    expect(splash.myCurrency?.code).toBe('BDT');
    expect(splash.hasConnection).toBe(true);
    // One notification for each of the two loads; a failed load notifies as well, so listeners can
    // show the error.
    expect(notifications()).toBe(2);
    expect(overlay.currentSnackBar?.message).toBe('Unexpected error occured');
  });

  it('sets hasConnection false only for the no-connection failure, and true again at the next start', async () => {
    const { splash } = await start([{ fail: 'network' }, { status: 200, body: config(), delayMs: 5 }]);
    expect(await splash.initConfig()).toBe(false);
    expect(splash.hasConnection).toBe(false);
    // Not awaited on purpose. The flag is set back to true before the first await in `initConfig`,
    // and the delayed reply leaves time to see that before the answer arrives.
    const pending = splash.initConfig();
    expect(splash.hasConnection).toBe(true);
    expect(await pending).toBe(true);
  });

  // `hasConnection` depends on the error being exactly the no-connection text, so a time-out or an
  // answer from the server must not clear it.
  it.each<[string, FakeReply]>([
    ['a time-out', { fail: 'receiveTimeout' }],
    ['an error status', { status: 500 }],
    ['an error body', { status: 403, body: { errors: [{ code: 'x', message: 'Forbidden' }] } }],
  ])('%s ends in false with hasConnection kept true', async (_what, reply) => {
    const { splash, notifications } = await start(reply);
    expect(await splash.initConfig()).toBe(false);
    expect(splash.hasConnection).toBe(true);
    expect(splash.configModel).toBeUndefined();
    expect(notifications()).toBe(1);
  });
});

describe('SplashProvider.initConfig: "Unauthorized."', () => {
  // The configuration is no customer path: the answer is a failed load, never the sign-out road.
  it.each<[string, FakeReply]>([
    ['a 401 with the errors body', { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } }],
    ['a 200 whose body names the failure', { status: 200, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } }],
    ['a 403 with the errors body', { status: 403, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } }],
  ])('%s ends in false with its message, and a later load is applied', async (_what, reply) => {
    // Stands in for the sign-out road and must stay uncalled through both loads. The case with
    // status 200 shows that the failure is recognised from the body too.
    const signOut = vi.fn();
    ApiChecker.setUnauthorizedHandler(signOut);
    const { splash } = await start([reply, { status: 200, body: config() }]);
    expect(await splash.initConfig()).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    expect(splash.configError).toBe('Unauthorized.');
    expect(splash.hasConnection).toBe(true);
    expect(overlay.currentSnackBar?.message).toBe('Unauthorized.');
    expect(splash.configModel).toBeUndefined();

    expect(await splash.initConfig()).toBe(true);
    expect(splash.myCurrency?.code).toBe('BDT');
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('SplashProvider: preferences and switches', () => {
  it('creates the first-start keys once and never resets them', async () => {
    const { splash, prefs } = await start({ status: 200, body: config() });
    splash.initSharedPrefData();
    expect(prefs.getStringList('cart_list')).toEqual([]);
    expect(prefs.getStringList('search_address')).toEqual([]);
    expect(prefs.getBool('intro')).toBe(true);
    expect(prefs.getString('currency')).toBe('');

    // Each key is judged by itself: the three seeded ones keep their values and only the absent
    // `search_address` is created. `intro: false` matters here, since a check for a falsy value
    // instead of an absent key would turn it back to true.
    const again = await start({ status: 200, body: config() }, { intro: false, currency: 'EUR', cart_list: ['x'] });
    again.splash.initSharedPrefData();
    expect(again.prefs.getBool('intro')).toBe(false);
    expect(again.prefs.getString('currency')).toBe('EUR');
    expect(again.prefs.getStringList('cart_list')).toEqual(['x']);
    expect(again.prefs.getStringList('search_address')).toEqual([]);
  });

  it('setCurrency stores the code, selects the entry and notifies', async () => {
    const { splash, prefs, notifications } = await start({ status: 200, body: config() });
    await splash.initConfig();
    // Index 2 is EUR. `setCurrency` turns the index into a code and searches the list again by
    // that code, so index and selection agree here because the codes are unique. The two
    // notifications are the load and the pick.
    splash.setCurrency(2);
    expect(prefs.getString('currency')).toBe('EUR');
    expect(splash.myCurrency?.code).toBe('EUR');
    expect(splash.currencyIndex).toBe(2);
    expect(notifications()).toBe(2);
  });

  it('showIntro and disableIntro use the "intro" key', async () => {
    const { splash, prefs } = await start({ status: 200, body: config() });
    // Before the keys are created the answer is undefined, which is neither true nor false;
    // callers must tell the three apart.
    expect(splash.showIntro()).toBeUndefined();
    splash.initSharedPrefData();
    expect(splash.showIntro()).toBe(true);
    splash.disableIntro();
    expect(prefs.getBool('intro')).toBe(false);
    expect(splash.showIntro()).toBe(false);
  });

  it('flips the announcement switch and notifies', async () => {
    const { splash, notifications } = await start({ status: 200, body: config() });
    expect(splash.onOff).toBe(true);
    splash.changeAnnouncementOnOff();
    expect(splash.onOff).toBe(false);
    splash.changeAnnouncementOnOff();
    expect(splash.onOff).toBe(true);
    expect(notifications()).toBe(2);
  });
});
