/*
 * Drives the flash deal provider through its real repository against a fake backend, with a fake
 * clock set two hours before the end of the deal's last day. The first group covers the countdown:
 * its start value, rounding, drift, reaching zero and the single timer. The second covers what
 * each kind of answer to the deal or products request changes, keeps or reports. Tests change the
 * shared replies between loads and read the effect from the provider, the notify count and the
 * requested paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashDealProvider } from './flash_deal_provider';
import { FlashDealRepo } from '@/data/repository/flash_deal_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

const DEAL = 'GET /api/v1/flash-deals';
const PRODUCTS = 'GET /api/v1/flash-deals/products/7';
const H = 3_600_000;
/**
 * Splits milliseconds into hours, minutes and seconds, dropping any fraction: 7,195,000 gives [1,
 * 59, 55]. An undefined duration passes through, so a countdown that never started fails visibly
 * instead of turning into NaN.
 */
const hms = (ms: number | undefined) =>
  ms === undefined ? undefined : [Math.floor(ms / H), Math.floor(ms / 60_000) % 60, Math.floor(ms / 1000) % 60];

async function setup(deal: FakeReply, products: FakeReply = { body: [{ id: 1 }, { id: 2 }] }) {
  // The handlers look these fields up at each request, so assigning replies.deal or
  // replies.products changes the next answer without building a new backend. Copying the values
  // into the handlers would freeze the first answer.
  const replies = { deal, products };
  const backend = new FakeBackend().on(DEAL, () => replies.deal).on(PRODUCTS, () => replies.products);
  const { dio } = await clientFixture({ backend });
  const provider = new FlashDealProvider(new FlashDealRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify, backend, replies };
}

/**
 * The id must stay 7, since the products handler is registered for that path only.
 */
const running = (endDate = '2024-05-31'): FakeReply => ({ body: { id: 7, title: 'Deal', end_date: endDate } });
const productIds = (p: FlashDealProvider) => p.flashDealList.map((x) => x.id);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 31, 22, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('flash deal countdown (fake clock)', () => {
  it('starts from the end of the end day and counts down once a second', async () => {
    const { provider, notify } = await setup(running());
    await provider.getMegaDealList();
    // The end day counts in full, up to midnight at the start of 1 June, so two hours remain at
    // 22:00.
    expect(provider.duration).toBe(2 * H);
    expect(productIds(provider)).toEqual([1, 2]);
    notify.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(hms(provider.duration)).toEqual([1, 59, 55]);
    expect(notify).toHaveBeenCalledTimes(5);
  });

  it('a time of day after the end date changes nothing', async () => {
    const { provider } = await setup(running('2024-05-31 18:00:00'));
    await provider.getMegaDealList();
    // If 18:00 were honoured, the deal would already be over at 22:00 and the duration would be 0.
    expect(provider.duration).toBe(2 * H);
  });

  it('is recomputed from the end time at each tick, so a late tick or a clock jump does not drift', async () => {
    const { provider } = await setup(running());
    await provider.getMegaDealList();
    // The device was busy for 10.5 s: the clock moved on, the timer did not fire.
    vi.setSystemTime(Date.now() + 10_500);
    // Setting the clock does not fire the pending timer, which still needs its full second. By
    // then 11.5 s have passed and 7,188,500 ms remain, rounded up to 7,189 s, or 1:59:49.
    // Subtracting one second per tick would wrongly show 1:59:59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hms(provider.duration)).toEqual([1, 59, 49]);
    expect(provider.duration).toBe(Math.ceil((new Date(2024, 5, 1).getTime() - Date.now()) / 1000) * 1000);
  });

  it('a load part-way through a second shows the whole second and ticks when it changes', async () => {
    // With 7,199,700 ms left, the duration rounds up to 7,200,000. The first tick is due when the
    // remainder falls to 7,199,000, which is 700 ms later, so 699 ms must pass in silence.
    vi.setSystemTime(new Date(2024, 4, 31, 22, 0, 0, 300));
    const { provider, notify } = await setup(running());
    await provider.getMegaDealList();
    expect(provider.duration).toBe(2 * H);
    notify.mockClear();
    await vi.advanceTimersByTimeAsync(699);
    expect(notify).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hms(provider.duration)).toEqual([1, 59, 59]);
  });

  // Each row is the answer to the second request, made when the countdown hits zero. In the first
  // three the deal stays ended, because reaching zero has already marked it so and none of these
  // answers finds time left. Only the later end date clears the mark, restarts the countdown and
  // loads products.
  it.each<[string, FakeReply, { ended: boolean; products: number[]; counting: boolean }]>([
    ['the same deal, over', running(), { ended: true, products: [], counting: false }],
    ['no running deal', { body: {} }, { ended: true, products: [], counting: false }],
    ['a failed request', { status: 500 }, { ended: true, products: [], counting: false }],
    ['a deal still running', { body: { id: 7, title: 'Deal', end_date: '2024-06-02' } }, { ended: false, products: [3], counting: true }],
  ])('at zero stops offering the deal and asks for it once more: %s', async (_name, next, expected) => {
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59, 57));
    const { provider, notify, backend, replies } = await setup(running());
    await provider.getMegaDealList();
    expect([provider.duration, provider.dealEnded, productIds(provider)]).toEqual([3000, false, [1, 2]]);
    notify.mockClear();
    // Swapped after the first load, so only the request made at zero sees these replies. Product 3
    // tells a fresh products load from the list shown before.
    replies.deal = next;
    replies.products = { body: [{ id: 3 }] };
    // Two ticks leave 1000 ms, so the deal is still offered and no second request has gone out.
    await vi.advanceTimersByTimeAsync(2000);
    expect([provider.dealEnded, backend.paths.filter((p) => p === DEAL).length]).toEqual([false, 1]);
    // The third tick reaches zero, empties the list and starts a load that the provider does not
    // await. The async advance also lets pending promises run, so that load has settled before the
    // assertions.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.paths.filter((p) => p === DEAL)).toHaveLength(2);
    expect([provider.dealEnded, productIds(provider), provider.isCountingDown]).toEqual([expected.ended, expected.products, expected.counting]);
    // A further minute would expose a loop in which a deal that comes back over is requested again
    // and again. In the last row the countdown goes on, but its end is more than a day away.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.paths.filter((p) => p === DEAL)).toHaveLength(2);
    expect(provider.dealEnded).toBe(expected.ended);
  });

  it('an end date in the past gives zero at once, no timer, and offers nothing', async () => {
    // The remaining time is clamped at zero, so the load marks the deal as ended, schedules no
    // tick and returns before the products request. That early return still notifies once.
    const { provider, backend, notify } = await setup(running('2024-05-01'));
    await provider.getMegaDealList();
    expect(provider.duration).toBe(0);
    expect(provider.isCountingDown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect([provider.dealEnded, productIds(provider)]).toEqual([true, []]);
    expect(backend.paths).toEqual([DEAL]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a deal that ended shown again as running is offered again', async () => {
    const { provider, replies } = await setup(running('2024-05-01'));
    await provider.getMegaDealList();
    replies.deal = running();
    // The ended mark is worked out anew from the duration at each start of the countdown, so it
    // does not outlive a load that finds time left.
    await provider.getMegaDealList();
    expect([provider.dealEnded, productIds(provider), provider.isCountingDown]).toEqual([false, [1, 2], true]);
  });

  it('two loads in a row leave exactly one timer, counting from the clock again', async () => {
    const { provider, backend } = await setup(running());
    await provider.getMegaDealList();
    await vi.advanceTimersByTimeAsync(3000);
    // Together with the three seconds already counted, 63 s have gone: 7,200 s less 63 s is 7,137
    // s, or 1:58:57. Scheduling clears the earlier timer first, otherwise two would be pending and
    // each would notify.
    vi.setSystemTime(Date.now() + 60_000);
    await provider.getMegaDealList();
    expect(vi.getTimerCount()).toBe(1);
    expect(hms(provider.duration)).toEqual([1, 58, 57]);
    expect(backend.paths.filter((p) => p === DEAL)).toHaveLength(2);
  });

  it('dispose and stopCountdown stop the timer', async () => {
    const { provider, notify } = await setup(running());
    await provider.getMegaDealList();
    provider.stopCountdown();
    expect(vi.getTimerCount()).toBe(0);
    notify.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(notify).not.toHaveBeenCalled();
    // This load starts a new countdown, so that dispose has a running timer to clear; after
    // stopCountdown alone the last check would prove nothing.
    await provider.getMegaDealList();
    provider.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FlashDealProvider.getMegaDealList', () => {
  it('requests the products of the deal by its id after starting the countdown', async () => {
    const { provider, backend } = await setup(running());
    await provider.getMegaDealList();
    expect(backend.paths).toEqual([DEAL, PRODUCTS]);
    expect(provider.flashDeal?.id).toBe(7);
  });

  it('an empty object on a fresh start: a deal without id, no products, no timer, one notify', async () => {
    const { provider, notify, backend } = await setup({ body: {} });
    await provider.getMegaDealList();
    // An empty object is a readable deal that merely lacks an id. It is stored and announced, and
    // the load returns before touching the countdown or the products, which is why the duration
    // stays undefined rather than 0.
    expect(provider.flashDeal).toBeDefined();
    expect(provider.flashDeal?.id).toBeUndefined();
    expect(provider.flashDealList).toEqual([]);
    expect(provider.duration).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(backend.paths).toEqual([DEAL]);
  });

  it('a deal without id after a shown deal keeps the previous products and countdown', async () => {
    const { provider, replies } = await setup(running());
    await provider.getMegaDealList();
    replies.deal = { body: { title: 'none' } };
    await provider.getMegaDealList();
    expect(productIds(provider)).toEqual([1, 2]);
    expect(provider.isCountingDown).toBe(true);
    // The timer of the first load was never cleared, so it still fires and takes the count from
    // 2:00:00 to 1:59:59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hms(provider.duration)).toEqual([1, 59, 59]);
  });

  it('a failed deal request is reported and changes nothing, without notifying', async () => {
    const { provider, notify, replies } = await setup(running());
    await provider.getMegaDealList();
    // With the countdown stopped, a notify after the mock is cleared could come only from the
    // failed load.
    provider.stopCountdown();
    notify.mockClear();
    replies.deal = { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } };
    await provider.getMegaDealList();
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(provider.flashDeal?.title).toBe('Deal');
    expect(productIds(provider)).toEqual([1, 2]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('a failed products request is reported; the new countdown runs and the old products stay', async () => {
    const { provider, replies } = await setup(running());
    await provider.getMegaDealList();
    replies.products = { fail: 'receiveTimeout' };
    // Moving the clock to 23:00 makes the restart visible: the second load computes one hour,
    // while a countdown left alone would still show two. The restart comes before the products
    // request, so that request's failure cannot undo it.
    vi.setSystemTime(Date.now() + H);
    await provider.getMegaDealList();
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(productIds(provider)).toEqual([1, 2]);
    expect(provider.duration).toBe(H);
    expect(provider.isCountingDown).toBe(true);
  });

  // Both bodies have an id but no usable end. The failure comes before the deal is stored, so the
  // old title, duration and products all survive, and the single further request is the one for
  // the deal.
  it.each([
    ['absent', { id: 7 }],
    ['no date', { id: 7, end_date: 'tomorrow' }],
  ])('an "end_date" %s is reported like a failed request; deal, countdown, products stay, none requested', async (_n, body) => {
    const { provider, replies, backend, notify } = await setup(running());
    await provider.getMegaDealList();
    notify.mockClear();
    replies.deal = { body };
    const before = backend.requests.length;
    await provider.getMegaDealList();
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.flashDeal?.title).toBe('Deal');
    expect(provider.duration).toBe(2 * H);
    expect(productIds(provider)).toEqual([1, 2]);
    expect(backend.requests.length - before).toBe(1);
    expect(notify).not.toHaveBeenCalled();
  });

  // A list is not unwrapped and the text "7" is not converted to a number: either one fails the
  // whole deal, so no countdown starts.
  it.each([
    ['a list', [{ id: 7, end_date: '2024-05-31' }]],
    ['an id as text', { id: '7', end_date: '2024-05-31' }],
  ])('a deal body that is %s is reported like a failed request and stores nothing', async (_n, body) => {
    const { provider } = await setup({ body });
    await provider.getMegaDealList();
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(provider.flashDeal).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a product that does not read is reported like a failed request and keeps the previous products', async () => {
    const { provider, replies } = await setup(running());
    await provider.getMegaDealList();
    // The first product is readable, yet one bad id rejects the whole answer; a partly read list
    // [3] never replaces [1, 2].
    replies.products = { body: [{ id: 3 }, { id: 'x' }] };
    await provider.getMegaDealList();
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(productIds(provider)).toEqual([1, 2]);
  });

  it('setCurrentIndex notifies once and changes nothing', async () => {
    const { provider, notify } = await setup(running());
    // Nothing has been loaded here, so the single notify comes from the call itself and the list
    // is still at its empty start.
    provider.setCurrentIndex(3);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(provider.flashDealList).toEqual([]);
  });
});
