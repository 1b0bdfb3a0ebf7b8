/*
 * Checks what OrderProvider shows when its requests succeed, fail or are answered late, with the
 * repository running over a fake backend. `providerOver` gives a case its own provider. The cases
 * about timing hold a reply back, wait until the backend has recorded the request, act (often a
 * sign-out through `clear`), then release the reply and look at what is shown. The two groups on
 * refund texts call the exported helpers directly and need no provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, heldBack, type FakeReply } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { CartModel } from '@/data/model/response/cart_model';
import { OrderRepo, readUploadAnswer } from '@/data/repository/order_repo';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';
import { OrderProvider, refundFailureText, refundUploadFailureText } from './order_provider';

// Restoring has to come first, as it would undo the spies set after it. With `checkApi` stubbed, a
// failure shows nothing and can be counted.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});
afterEach(() => overlay.hideCurrentSnackBar());

async function providerOver(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend, token: 'tok', log: () => {} });
  // Uploads use a sender with a client of its own, so it is pointed at the same backend as `dio`.
  return new OrderProvider(new OrderRepo(dio, new MultipartSender(dio.baseUrl, backend.client())));
}

const LIST = 'GET /api/v1/customer/order/list';

describe('the order lists', () => {
  it('delivered and cancelled orders list newest first, like the running ones', async () => {
    // Replies come in ascending order of id. Delivered 1 and 3 are expected as [3, 1]; the
    // returned order 4 is listed together with the cancelled order 2, as [4, 2].
    const body = [{ id: 1, order_status: 'delivered' }, { id: 2, order_status: 'canceled' }, { id: 3, order_status: 'delivered' }, { id: 4, order_status: 'returned' }];
    const provider = await providerOver(new FakeBackend().on(LIST, { body }));
    await provider.initOrderList();
    expect([provider.deliveredList?.map((o) => o.id), provider.canceledList?.map((o) => o.id)]).toEqual([[3, 1], [4, 2]]);
  });
});

describe('one order\'s records', () => {
  it('the ordered lines of an order whose load failed are none, not the order opened before', async () => {
    // The query is part of the route here, so order 1 is answered and order 2 fails within one
    // backend.
    const backend = new FakeBackend()
      .on('GET /api/v1/customer/order/details?order_id=1', { body: [{ id: 11, order_id: 1, qty: 1, price: 5 }] })
      .on('GET /api/v1/customer/order/details?order_id=2', { status: 500, body: 'boom' });
    const provider = await providerOver(backend);
    await provider.getOrderDetails('1', 'en');
    expect(provider.orderDetails?.map((l) => l.id)).toEqual([11]);
    await provider.getOrderDetails('2', 'en');
    expect([provider.orderDetails, provider.orderDetailsFailed('2')]).toEqual([undefined, true]);
  });

  it('an order whose lines fail to reload shows the failure, not the lines from before', async () => {
    let fail = false;
    // The handler reads `fail` at each request, so the same order loads once and then fails. Even
    // its own earlier lines have to go, unlike a refund line's information, which survives a
    // failed reload.
    const provider = await providerOver(new FakeBackend().on('GET /api/v1/customer/order/details?order_id=1', () => (fail ? { status: 500, body: 'boom' } : { body: [{ id: 11, order_id: 1, qty: 1, price: 5 }] })));
    await provider.getOrderDetails('1', 'en');
    fail = true;
    await provider.getOrderDetails('1', 'en');
    expect([provider.orderDetails, provider.orderDetailsFailed('1')]).toEqual([undefined, true]);
  });

  // Each row gives a name, the route, the call that loads the record and the getter that shows it,
  // so one body covers three kinds of record.
  it.each<[string, string, (p: OrderProvider) => Promise<unknown>, (p: OrderProvider) => unknown]>([
    ['an order', 'GET /api/v1/customer/order/get-order-by-id', (p) => p.getOrderFromOrderId('7'), (p) => p.orderModel],
    ['a tracking record', 'GET /api/v1/order/track', (p) => p.initTrackingInfo('7'), (p) => p.trackingModel],
    ['a refund\'s details', 'GET /api/v1/customer/order/refund-details', (p) => p.getRefundResult(7), (p) => p.refundResultModel],
  ])('%s answered after a sign-out is not shown to the next customer', async (_name, route, load, shown) => {
    const late = heldBack({ body: { id: 7, order_status: 'pending' } });
    const backend = new FakeBackend().on(route, late.handler);
    const provider = await providerOver(backend);
    const loading = load(provider);
    // The sign-out must come after the request has reached the backend; otherwise the case would
    // not cover an answer that is already on its way.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    provider.clear();
    late.release();
    await loading;
    expect(shown(provider)).toBeUndefined();
  });

  // The counterpart of the case before: a provider that stored nothing at all would pass that one,
  // but fails here.
  it.each<[string, string, (p: OrderProvider) => Promise<void>, (p: OrderProvider) => { id?: number } | undefined]>([
    ['an order', 'GET /api/v1/customer/order/get-order-by-id', (p) => p.getOrderFromOrderId('7'), (p) => p.orderModel],
    ['a tracking record', 'GET /api/v1/order/track', (p) => p.initTrackingInfo('7'), (p) => p.trackingModel],
  ])('%s loaded is the one shown', async (_name, route, load, shown) => {
    const provider = await providerOver(new FakeBackend().on(route, { body: { id: 7, order_status: 'pending' } }));
    await load(provider);
    expect(shown(provider)?.id).toBe(7);
  });
});

describe('the order lists\' status', () => {
  it.each<[string, FakeReply, string]>([
    ['an answered list', { body: [{ id: 1, order_status: 'pending' }] }, 'ready'],
    ['a failed list', { status: 500, body: 'boom' }, 'failed'],
  ])('%s goes from idle through loading to %s', async (_name, reply, end) => {
    const held = heldBack(reply);
    const backend = new FakeBackend().on(LIST, held.handler);
    const provider = await providerOver(backend);
    expect(provider.orderListStatus).toBe('idle');
    const loading = provider.initOrderList();
    // Read without awaiting anything: the status has to change within the call itself, before the
    // reply, so a screen can show the loading state at once.
    expect(provider.orderListStatus).toBe('loading');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    held.release();
    await loading;
    expect(provider.orderListStatus).toBe(end);
  });
});

describe('a record loaded, failed, or answered late', () => {
  // The columns are the name, the route, the load by id, the number read back from the shown
  // record, and whether the load for that id failed.
  type Case = [string, string, (p: OrderProvider, id: number) => Promise<unknown>, (p: OrderProvider) => number | undefined, (p: OrderProvider, id: number) => boolean];
  const cases: Case[] = [
    ['an order', 'GET /api/v1/customer/order/get-order-by-id', (p, id) => p.getOrderFromOrderId(String(id)), (p) => p.orderModel?.id, (p, id) => p.orderFailed(String(id))],
    ['a tracking record', 'GET /api/v1/order/track', (p, id) => p.initTrackingInfo(String(id)), (p) => p.trackingModel?.id, (p, id) => p.trackingFailed(String(id))],
    ['a refund\'s details', 'GET /api/v1/customer/order/refund-details', (p, id) => p.getRefundResult(id), (p) => p.refundResultModel?.refundAmount, (p, id) => p.refundResultFailed(id)],
  ];
  // The record asked for is named by `order_id` or, failing that, by `id`, so either `order_id=7`
  // or `id=7` gives 7. The base address only lets a relative URL be parsed.
  const idOf = (url: string) => Number(new URL(url, 'http://x').searchParams.get('order_id') ?? new URL(url, 'http://x').searchParams.get('id'));
  // `refund_amount` repeats the id because a refund's details are read back by amount: record 7
  // gives 7 through all three getters, and the cases can share one expectation.
  const record = (id: number): FakeReply => ({ body: { id, order_status: 'pending', refund_amount: id } });

  it.each(cases)('%s loaded is shown, and one that failed says so', async (_name, route, load, shown, failed) => {
    // Only record 7 is answered; the request for 8 fails.
    const provider = await providerOver(new FakeBackend().on(route, (req) => (idOf(req.url) === 7 ? record(7) : { status: 500, body: 'boom' })));
    await load(provider, 7);
    expect([shown(provider), failed(provider, 7)]).toEqual([7, false]);
    await load(provider, 8);
    // Failure is asked for by id, so a screen learns about the record it opened: false for 7 after
    // its load, true for 8.
    expect(failed(provider, 8)).toBe(true);
  });

  it.each(cases)('%s of the customer before, answered late, does not replace the one the next customer opened', async (_name, route, load, shown) => {
    const late = heldBack(record(7));
    // The reply for 7 is held while 9 is answered at once, which lets the later load finish first.
    const backend = new FakeBackend().on(route, (req) => (idOf(req.url) === 7 ? late.handler() : record(9)));
    const provider = await providerOver(backend);
    const loading = load(provider, 7);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // The order matters: sign out, load 9 for the next customer, and only then let the answer for
    // 7 arrive. Keeping 9 shows that the late answer is dropped even when a newer record is in
    // place.
    provider.clear();
    await load(provider, 9);
    late.release();
    await loading;
    expect(shown(provider)).toBe(9);
  });
});

describe('the loader', () => {
  it('spins while a cancellation runs and stops once it is answered', async () => {
    const held = heldBack({ body: { message: 'cancelled' } });
    const backend = new FakeBackend().on('GET /api/v1/order/cancel-order', held.handler);
    const provider = await providerOver(backend);
    const cancelling = provider.cancelOrder(7);
    // The loader must be up as soon as the call returns its promise, since the reply is still held
    // at this point.
    expect(provider.isLoading).toBe(true);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    held.release();
    await cancelling;
    expect(provider.isLoading).toBe(false);
  });

  it('is stopped by the checkout when it leaves', async () => {
    const held = heldBack({ body: JSON.stringify('ok') });
    const backend = new FakeBackend().on('GET /api/v1/customer/order/place', held.handler);
    const provider = await providerOver(backend);
    // Not awaited, because the reply is held: the placement is still running when `stopLoader` is
    // called, so the loader going down can only be that call's doing.
    void provider.placeOrder(() => {}, [], '1', '', '0', '', '');
    expect(provider.isLoading).toBe(true);
    provider.stopLoader();
    expect(provider.isLoading).toBe(false);
    // Lets the placement finish instead of leaving it pending after the case.
    held.release();
  });
});

describe('a placement answered after a sign-out', () => {
  it('tells the checkout nothing and leaves the loader down', async () => {
    // The body is the JSON text of a string, with its quotes, rather than an object.
    const held = heldBack({ body: JSON.stringify('Order placed successfully!') });
    const backend = new FakeBackend().on('GET /api/v1/customer/order/place', held.handler);
    const provider = await providerOver(backend);
    const callback = vi.fn();
    const placing = provider.placeOrder(callback, [new CartModel({ id: 1, quantity: 1 })], '1', '', '0', '', '');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    provider.clear();
    held.release();
    await placing;
    // The callback belongs to the checkout of the customer who left, so it must not run: zero
    // calls, and no loader left spinning for the next customer.
    expect([callback.mock.calls.length, provider.isLoading]).toEqual([0, false]);
  });
});

describe('why a refund request was refused', () => {
  // The rows fix an order of preference: the first error's message, then the body's own message,
  // then the generic text. An empty message counts as none, so the third row falls through to
  // 'Already requested'. A string body is passed on unchanged, which keeps '<html>' from being
  // valid JSON.
  it.each<[string, unknown, string]>([
    ['the first of its errors', { errors: [{ code: 'x', message: 'Too late' }], message: 'other' }, 'Too late'],
    ['its message when it has no errors', { message: 'Already requested' }, 'Already requested'],
    ['its message when the first error says nothing', { errors: [{ code: 'x', message: '' }], message: 'Already requested' }, 'Already requested'],
    ['the generic text when it says nothing', { errors: [] }, 'Could not send'],
    ['the generic text for a body that is no JSON', '<html>', 'Could not send'],
  ])('the customer reads %s', (_name, body, text) => {
    // Read as the repository reads the upload's answer.
    const answer = readUploadAnswer({ statusCode: 403, reasonPhrase: 'Forbidden', body: typeof body === 'string' ? body : JSON.stringify(body) }, 'Refund request');
    expect(refundFailureText(answer, 'Could not send')).toBe(text);
  });
});

describe('after a sign-out', () => {
  it('an order the next customer opens still reaches the screen', async () => {
    const provider = await providerOver(new FakeBackend().on('GET /api/v1/customer/order/get-order-by-id', { body: { id: 8, order_status: 'pending' } }));
    // Signing out must drop only what was asked for before it; a load started afterwards has to be
    // stored and announced as usual.
    provider.clear();
    const heard = vi.fn();
    // Added after `clear`, so a notification from the sign-out itself cannot satisfy the check.
    provider.addListener(heard);
    await provider.getOrderFromOrderId('8');
    expect([heard.mock.calls.length > 0, provider.orderModel?.id]).toEqual([true, 8]);
  });
});

describe('a cancellation', () => {
  // The last column is the expected number of failure reports, and it also gives the expected
  // result: 0 stands for [true, 0], 1 for [false, 1].
  it.each<[string, FakeReply, number]>([
    ['accepted', { body: { message: 'cancelled' } }, 0],
    ['refused', { status: 403, body: { errors: [{ code: 'x', message: 'Too late' }] } }, 1],
  ])('%s is reported as a failure only when it failed', async (_name, reply, reports) => {
    const provider = await providerOver(new FakeBackend().on('GET /api/v1/order/cancel-order', reply));
    const answer = await provider.cancelOrder(7);
    expect([answer.isSuccess, vi.mocked(ApiChecker.checkApi).mock.calls.length]).toEqual([reports === 0, reports]);
  });
});

describe('a refund line\'s information', () => {
  const INFO = 'GET /api/v1/customer/order/refund';

  // The answer has three values. A failure gives undefined rather than false, so a caller can tell
  // "no request held" from "not known".
  it.each<[string, FakeReply, boolean | undefined]>([
    ['a request held', { body: { already_requested: true, expired: false } }, true],
    ['no request held', { body: { already_requested: false, expired: false } }, false],
    ['a failure', { status: 500, body: 'boom' }, undefined],
  ])('asked quietly, %s answers %s', async (_name, reply, held) => {
    const provider = await providerOver(new FakeBackend().on(INFO, reply));
    expect(await provider.refundRequested(5)).toBe(held);
    // The quiet question also stores what it learned for that line; after a failure nothing is
    // stored, and the optional access gives the same undefined.
    expect(provider.refundInfoOf(5)?.alreadyRequested).toBe(held);
  });

  it('asked quietly and answered after a sign-out, is neither told nor kept', async () => {
    const late = heldBack({ body: { already_requested: true, expired: false } });
    const backend = new FakeBackend().on(INFO, late.handler);
    const provider = await providerOver(backend);
    const asking = provider.refundRequested(5);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    provider.clear();
    late.release();
    expect([await asking, provider.refundInfoOf(5)]).toEqual([undefined, undefined]);
  });

  it('a failed reload keeps what the line showed', async () => {
    let fail = false;
    const provider = await providerOver(new FakeBackend().on(INFO, () => (fail ? { status: 500, body: 'boom' } : { body: { already_requested: true, expired: false } })));
    await provider.getRefundReqInfo(5);
    fail = true;
    await provider.getRefundReqInfo(5);
    // The information is reachable by the line's id and as the current model; a failed reload must
    // leave both as they were.
    expect([provider.refundInfoOf(5)?.alreadyRequested, provider.refundInfoModel?.alreadyRequested]).toEqual([true, true]);
  });
});

describe('why a refund upload got no answer', () => {
  // An error's own text is shown only when it has one and the error is not the client's,
  // recognised here by the name 'DioException'. The timeout therefore reads 'No connection', while
  // the unreadable picture keeps its own message.
  it.each<[string, unknown, string]>([
    ['the client\'s own failure', Object.assign(new Error('Connection timeout with API server'), { name: 'DioException' }), 'No connection'],
    ['a picture that could not be read', new Error('The picture could not be read'), 'The picture could not be read'],
    ['an error that says nothing', new Error(''), 'No connection'],
    ['something thrown that is no error', 'boom', 'No connection'],
  ])('the customer reads, for %s, its own text or the missing connection', (_name, error, text) => {
    expect(refundUploadFailureText(error, 'No connection')).toBe(text);
  });
});
