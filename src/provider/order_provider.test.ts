/*
 * Drives `OrderProvider` through its public methods over a real `OrderRepo` and `MultipartSender`,
 * with canned replies from a `FakeBackend` at the far end. Tests mostly start from `providerOver`,
 * which wires that chain and counts notifications; the busy-flag tests build it by hand because
 * they must hold a reply back. Assertions look at the provider's getters, the shared `overlay`,
 * the requests the backend recorded and the tasks the fake downloader took. The image picker and
 * the snack bar are shared module state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { pickedBlob } from '@/data/model/body/review_body';
import { CartModel } from '@/data/model/response/cart_model';
import { OrderRepo } from '@/data/repository/order_repo';
import { overlay } from '@/runtime/overlay';
import { FakeImagePicker, fakePicture, setImagePicker } from '@/platform/image_picker';
import { FakeFileDownloader } from '@/platform/file_downloader';
import { OrderProvider, refundUploadFailureText } from './order_provider';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The picker and the bar outlive a single provider. A bar left showing would satisfy the next
  // test's check on `overlay.currentSnackBar` even if that test raised none.
  setImagePicker(undefined);
  overlay.hideCurrentSnackBar();
});

/**
 * Builds a provider whose backend knows just the given routes. The downloader goes in as a
 * factory, matching the constructor's second parameter, and the subscription is made before
 * returning, so the count starts at 0 for the caller's first action.
 */
async function providerOver(routes: Record<string, FakeReply>, downloader = new FakeFileDownloader()) {
  const backend = new FakeBackend();
  for (const [route, reply] of Object.entries(routes)) backend.on(route, reply);
  const { dio } = await clientFixture({ backend, token: 'tok' });
  const provider = new OrderProvider(new OrderRepo(dio, new MultipartSender(dio.baseUrl, backend.client())), () => downloader);
  let notified = 0;
  provider.subscribe(() => notified++);
  // `notified` is a function because a plain number would be copied here and stay at 0.
  return { provider, backend, notified: () => notified };
}

const LIST = 'GET /api/v1/customer/order/list';
const order = (id: number, status: string | null) => ({ id, order_status: status });

describe('the order list', () => {
  it('sorts by status group, newest of the answer first, and drops unknown statuses', async () => {
    // The loader groups in answer order, so the running group is stored as [1, 5] and
    // `pendingList` reverses it to [5, 1]. 'lost' matches no group, and a null status is treated
    // as '', which matches none either.
    const { provider } = await providerOver({ [LIST]: { body: [order(1, 'pending'), order(2, 'delivered'), order(3, 'returned'), order(4, 'lost'), order(5, 'processing'), order(6, null)] } });
    await provider.initOrderList();
    expect([provider.pendingList?.map((o) => o.id), provider.deliveredList?.map((o) => o.id), provider.canceledList?.map((o) => o.id)]).toEqual([[5, 1], [2], [3]]);
    // The getter returns a reversed copy, so popping from it must not shorten the provider's own
    // list.
    provider.pendingList?.pop();
    expect(provider.pendingList).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['a failed load', { status: 500, body: { errors: [{ code: 'x', message: 'Server down' }] } }],
    ['an unreadable answer', { body: [{ id: 'seven' }] }],
  ])('%s keeps the lists before and shows a red bar', async (_name, failure) => {
    const { provider, backend } = await providerOver({ [LIST]: { body: [order(1, 'pending')] } });
    await provider.initOrderList();
    // The first load filled the lists; this reply makes the second one fail. The lists are
    // replaced just when orders could be read, so order 1 has to survive.
    backend.on(LIST, failure);
    await provider.initOrderList();
    expect(provider.pendingList?.map((o) => o.id)).toEqual([1]);
    expect(overlay.currentSnackBar).toBeDefined();
  });

  it('a failed first load leaves every list unset', async () => {
    const { provider } = await providerOver({ [LIST]: { fail: 'network' } });
    await provider.initOrderList();
    // Undefined means nothing was ever loaded, while an empty array would mean the customer has no
    // orders in that group.
    expect([provider.pendingList, provider.deliveredList, provider.canceledList]).toEqual([undefined, undefined, undefined]);
  });
});

describe('order details, refunds and the picked pictures', () => {
  it('clears the lines while they load and notifies twice', async () => {
    const { provider, notified } = await providerOver({ 'GET /api/v1/customer/order/details': { body: [{ id: 9, qty: 1 }] } });
    // Not awaited on purpose: the method runs synchronously up to its first `await`, so the first
    // notification and the hidden lines can be checked while the request is under way.
    const loading = provider.getOrderDetails('5', 'en');
    expect([provider.orderDetails, notified()]).toEqual([undefined, 1]);
    await loading;
    // The count is exactly 2 because the record store for lines gets a no-op notifier;
    // `getOrderDetails` itself notifies once before and once after the load.
    expect([provider.orderDetails?.map((l) => l.id), notified()]).toEqual([[9], 2]);
  });

  it('shows the 202 message of the refund information on red and keeps the information before', async () => {
    const { provider } = await providerOver({ 'GET /api/v1/customer/order/refund': { status: 202, body: { message: 'Refund period over' } } });
    await provider.getRefundReqInfo(9);
    expect([overlay.currentSnackBar?.message, provider.refundInfoModel, provider.isRefund]).toEqual(['Refund period over', undefined, false]);
  });

  it('a refused refund request keeps the pictures for another try and does not reload the information', async () => {
    setImagePicker(new FakeImagePicker().willPick(fakePicture('gallery/x.jpg')));
    const { provider, backend } = await providerOver({ 'POST /api/v1/customer/order/refund-store': { status: 403, body: {} } });
    await provider.pickImage();
    expect(provider.refundImage).toHaveLength(1);
    const answer = await provider.refundRequest(9, 150, 'Torn', 'tok');
    expect([answer?.statusCode, provider.refundImage.length, provider.isLoading]).toEqual([403, 1, false]);
    // An accepted upload would go on to fetch the refund information, which would show up here as
    // a second request.
    expect(backend.requests.map((r) => r.url)).toEqual(['/api/v1/customer/order/refund-store']);
  });

  it('an upload that cannot read its picture turns the loader off and keeps the pictures for a retry', async () => {
    const { provider } = await providerOver({});
    // Picking succeeds because the bytes are not read yet; `read` rejects later, during the
    // upload, so `refundRequest` goes through its catch branch and rethrows.
    setImagePicker(new FakeImagePicker().willPick({ ...pickedBlob('gone.jpg', new Blob([])), read: () => Promise.reject(new Error('gone')), previewUrl: '' }));
    await provider.pickImage();
    await expect(provider.refundRequest(9, 1, 'x', 'tok')).rejects.toThrow();
    expect([provider.isLoading, provider.refundImage.length]).toEqual([false, 1]);
  });
});

describe('busy flags and failures of the refund requests', () => {
  it.each([
    ['refund information', 'GET /api/v1/customer/order/refund', (p: OrderProvider) => p.getRefundReqInfo(9), (p: OrderProvider) => p.isRefund],
    ['refund details', 'GET /api/v1/customer/order/refund-details', (p: OrderProvider) => p.getRefundResult(9), (p: OrderProvider) => p.isLoading],
  ])('%s: the flag is told when it is set, so the entry shows its indicator', async (_name, route, load, flag) => {
    // Holds the resolver of the pending reply, which lets the test decide when the backend
    // answers.
    let answer!: (r: FakeReply) => void;
    const backend = new FakeBackend().on(route, () => new Promise<FakeReply>((r) => (answer = r)));
    const { dio } = await clientFixture({ backend, token: 'tok' });
    const provider = new OrderProvider(new OrderRepo(dio, new MultipartSender(dio.baseUrl, backend.client())));
    const seen: boolean[] = [];
    // Samples the flag at the moment listeners are told, so setting it without notifying would
    // leave `seen` empty.
    provider.subscribe(() => seen.push(flag(provider)));
    const loading = load(provider);
    expect(seen).toEqual([true]);
    // The handler runs some asynchronous steps after the call; before that `answer` is undefined
    // and calling it would throw.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ status: 500, body: {} });
    await loading;
    expect(seen).toEqual([true, false]);
  });

  // An error's own text is used unless its name is 'DioException' or its message is empty. 'odd'
  // is not an `Error`, so it falls back to the connection text.
  it.each([
    ['the client\'s own failure', Object.assign(new Error('Failed to fetch'), { name: 'DioException' }), 'No connection'],
    ['a picture that cannot be read', new Error('The picture gallery/gone.jpg could not be read'), 'The picture gallery/gone.jpg could not be read'],
    ['something that is no error', 'odd', 'No connection'],
  ])('an upload without an answer, %s, reads as %j', (_name, error, text) => {
    expect(refundUploadFailureText(error, 'No connection')).toBe(text);
  });
});

describe('downloads', () => {
  it('queue one task for the address and folder with the downloader\'s options and the customer\'s token, and give nothing back', async () => {
    const downloader = new FakeFileDownloader();
    const { provider, notified } = await providerOver({}, downloader);
    await expect(provider.downloadFile('http://b.test/digital/guide.pdf', '/storage/emulated/0/Download', 'tok')).resolves.toBeUndefined();
    expect(downloader.enqueued).toEqual([
      {
        url: 'http://b.test/digital/guide.pdf',
        savedDir: '/storage/emulated/0/Download',
        headers: { Authorization: 'Bearer tok' },
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      },
    ]);
    // `toEqual` ignores properties that are undefined, so the absence of `fileName` needs its own
    // check.
    expect(downloader.enqueued[0]).not.toHaveProperty('fileName');
    expect(notified()).toBe(0);
  });
});

describe('placing a cash-on-delivery order', () => {
  const lines = [new CartModel({ id: 1, quantity: 2 })];
  const PLACE = 'GET /api/v1/customer/order/place';

  it('on success clears both address positions before the callback, which gets the answer text, "" and the lines', async () => {
    const { provider } = await providerOver({ [PLACE]: { body: JSON.stringify('Order placed successfully!') } });
    provider.setAddressIndex(1);
    provider.setBillingAddressIndex(0);
    const calls: unknown[][] = [];
    // The positions are read inside the callback, since reading them after the `await` could not
    // show that they were cleared before it ran.
    await provider.placeOrder((...args) => calls.push([...args, provider.addressIndex, provider.billingAddressIndex]), lines, '3', '', '0', '4', '');
    expect(calls).toEqual([[true, 'Order placed successfully!', '', lines, undefined, undefined]]);
    expect(provider.isLoading).toBe(false);
  });

  it.each<[string, FakeReply, string]>([
    ['an errors body', { status: 403, body: { errors: [{ code: 'address_id', message: 'Address not found' }] } }, 'Address not found'],
    ['no connection', { fail: 'network' }, 'Connection to API server failed due to internet connection'],
    ['a 2xx other than 200', { status: 201, body: {} }, 'Failed to load data - status code: 201'],
  ])('on %s keeps the positions and reports false, the message and "-1"', async (_name, reply, message) => {
    const { provider } = await providerOver({ [PLACE]: reply });
    provider.setAddressIndex(1);
    const calls: unknown[][] = [];
    await provider.placeOrder((...args) => calls.push(args), lines, '3', '', '0', '', '');
    expect(calls).toEqual([[false, message, '-1', lines]]);
    // Position 1 stays so the customer can try again without choosing the address anew; the loader
    // goes off on failure too.
    expect([provider.addressIndex, provider.isLoading]).toEqual([1, false]);
  });
});

describe('sign-out', () => {
  it('forgets the orders and the choices, and drops an answer that arrives afterwards', async () => {
    const { provider, backend } = await providerOver({ [LIST]: { body: [order(1, 'pending')] } });
    await provider.initOrderList();
    provider.setAddressIndex(2);
    provider.setPaymentMethod(1);
    // This load joins the customer's round before `clear` invalidates it. When its answer arrives
    // the round is outdated, so the method returns before touching the fresh state.
    const late = provider.initOrderList();
    provider.clear();
    await late;
    expect([provider.pendingList, provider.addressIndex, provider.billingAddressIndex, provider.paymentMethodIndex]).toEqual([undefined, undefined, undefined, 0]);
    // Two requests prove the late one was really sent and its answer dropped, not that it was
    // never made.
    expect(backend.requests).toHaveLength(2);
  });
});
