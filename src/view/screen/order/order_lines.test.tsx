/*
 * Checks what an order line shows and does: its entries for review, refund and download, and what
 * follows a tap on each. The rules in `lineActions` and `downloadDecision` are tested as plain
 * functions through tables; the rest mounts the product list in a started app and answers its
 * requests from a FakeBackend. Navigator, overlay, downloader, storage access and port registry
 * are shared by the whole module, so fakes are put in before each test and everything is reset
 * after it. A test prepares its backend and fakes first, then opens the list, taps, and waits for
 * the result.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import type { Json } from '@/helper/json_reader';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { OrderProvider } from '@/provider/order_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { OrderDetailsModel } from '@/data/model/response/order_model';
import { FakeFileDownloader, LoadedOnUseFileDownloader, PortRegistry, setFileDownloader } from '@/platform/file_downloader';
import { FakeStorageAccess, PUBLIC_DOWNLOAD_DIR, setStorageAccess } from '@/platform/storage_access';
import { STANDARD_GREEN } from '@/helper/show_custom_snack_bar';
import { LazyRefundBottomSheet, LazyRefundResultBottomSheet } from './order_routes';
import { OrderProductList } from './widget/order_product_list';
import { DOWNLOADER_PORT, downloadCallback, downloadDecision, lineActions } from './widget/order_details_widget';

/**
 * The keys are method and path without a query: a request for `/refund?order_details_id=31` is
 * still answered by the first one.
 */
const REFUND_INFO = 'GET /api/v1/customer/order/refund';
const REFUND_RESULT = 'GET /api/v1/customer/order/refund-details';
const REVIEW = 'POST /api/v1/products/reviews/submit';
const BASE_URLS = { product_thumbnail_url: 'http://img.test/thumb', digital_product_url: 'http://files.test/digital' };

/**
 * `product` is merged into the nested details, while `over` is spread last and can replace any
 * field outright: `product_details: null` there wins over whatever `product` holds. The defaults
 * describe a physical line not yet asked to be refunded, which on tab 1 offers both review and
 * refund request.
 */
const lineJson = (over: Record<string, Json> = {}, product: Record<string, Json> = {}): Record<string, Json> => ({
  id: 31,
  product_id: 7,
  price: 10,
  qty: 2,
  discount: 0,
  refund_request: 0,
  product_details: { id: 7, name: 'Linen shirt', thumbnail: 'shirt.png', product_type: 'physical', ...product },
  ...over,
});
const line = (over?: Record<string, Json>, product?: Record<string, Json>) => OrderDetailsModel.fromJson(lineJson(over, product));
/**
 * The amounts agree with the default line: 2 pieces at 10 plus 1 tax make the subtotal of 21, and
 * with no coupon 21 is refunded.
 */
const refundInfo = { already_requested: false, expired: false, refund: { product_price: 10, quntity: 2, product_total_discount: 0, product_total_tax: 1, subtotal: 21, coupon_discount: 0, refund_amount: 21 } };

/**
 * Evaluated anew at each call, so after a page opens or closes the same expression searches the
 * new topmost route. Queries through it cannot match elements of a page lying beneath.
 */
const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
const inTop = () => within(top());
/**
 * A zero timer inside `act` lets promise callbacks that are already due run and React apply their
 * updates. Tests call it before claiming that nothing more happened.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const messages = () => overlay.pendingSnackBars.map((s) => s.message);

let downloader: FakeFileDownloader;
let storage: FakeStorageAccess;

beforeEach(() => {
  // Keeps the output quiet and doubles as the spy on which the denied-permission test checks its
  // log line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // New fakes for each test, so the queued downloads and the count of permission requests start
  // from nothing. The variables are kept at module level so a test can change a fake's behaviour
  // before the tap.
  downloader = new FakeFileDownloader();
  storage = new FakeStorageAccess();
  setFileDownloader(downloader);
  setStorageAccess(storage);
});
afterEach(() => {
  navigator.reset();
  overlay.reset();
  setFileDownloader(undefined);
  setStorageAccess(undefined);
  // Removed by name, because most tests end with the list still open and would otherwise leave its
  // port registered for the next one.
  PortRegistry.remove(DOWNLOADER_PORT);
  vi.restoreAllMocks();
});

/**
 * Opens the list the way the tests need it: tab 1, a normal order type and a paid order unless
 * told otherwise. The order of steps counts: the app must be started before its providers can be
 * read, and the base URLs and tab are set before the lines are first drawn. The stored token `tok`
 * is the one later expected in the download's header.
 */
async function showLines(lines: OrderDetailsModel[], options: { tab?: number; orderType?: string; paymentStatus?: string; backend?: FakeBackend } = {}) {
  const backend = options.backend ?? new FakeBackend();
  const app = await startApp({ backend, secure: { token: 'tok' } });
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], base_urls: BASE_URLS });
  // The provider holds the base URLs in a field of their own, so setting the configuration by hand
  // does not fill them.
  readProvider(SplashProvider).baseUrls = readProvider(SplashProvider).configModel?.baseUrls;
  act(() => readProvider(OrderProvider).setIndex(options.tab ?? 1));
  openPage(<OrderProductList lines={lines} orderType={options.orderType ?? 'default_type'} paymentStatus={options.paymentStatus ?? 'paid'} />);
  return { app, backend };
}

// Review and refund exist only on tab 1 for orders that are not point-of-sale. There the two
// refund entries exclude each other: 0 offers the request, while 1 or a missing value offers the
// status. The spread adds 2 tabs × 2 types × 3 refund values, 12 rows that must all offer nothing.
describe('which entries a line offers', () => {
  // tab, order type, refund_request → review, refund request, refund status
  it.each<[number, string, number | undefined, [boolean, boolean, boolean]]>([
    [1, 'default_type', 0, [true, true, false]],
    [1, 'default_type', 1, [true, false, true]],
    [1, 'default_type', undefined, [true, false, true]],
    [1, 'POS', 0, [false, false, false]],
    [1, 'POS', 1, [false, false, false]],
    [1, 'POS', undefined, [false, false, false]],
    ...[0, 2].flatMap((tab) =>
      (['default_type', 'POS'] as const).flatMap((type) => [0, 1, undefined].map((refund): [number, string, number | undefined, [boolean, boolean, boolean]] => [tab, type, refund, [false, false, false]])),
    ),
  ])('tab %i, %s, refund_request %s', (tab, orderType, refund, [review, refundRequest, refundStatus]) => {
    // A physical product keeps the download out of every row, and `toEqual` makes an unexpected
    // extra entry fail as well.
    expect(lineActions(tab, orderType, refund, 'physical', 'paid')).toEqual({ review, refundRequest, refundStatus, download: false });
  });

  // The last argument says the backend already knows of a request. It turns a line still carrying
  // 0 from request to status, and changes nothing for a line that shows the status anyway.
  it.each<[number | undefined, boolean, [boolean, boolean]]>([
    [0, false, [true, false]],
    [0, true, [false, true]],
    [1, true, [false, true]],
    [undefined, true, [false, true]],
  ])('refund_request %s, "already_requested" %s → request, status %j', (refund, requested, [refundRequest, refundStatus]) => {
    expect(lineActions(1, 'default_type', refund, 'physical', 'paid', requested)).toMatchObject({ refundRequest, refundStatus });
  });

  // Only a digital product in a paid order can be downloaded; tab and order type play no part, as
  // the rows for tabs 0 and 2 and for POS show. A missing product type or payment status counts as
  // no.
  it.each<[number, string, string | undefined, string | undefined, boolean]>([
    [1, 'default_type', 'digital', 'paid', true],
    [0, 'POS', 'digital', 'paid', true],
    [2, 'default_type', 'digital', 'paid', true],
    [1, 'default_type', 'digital', 'unpaid', false],
    [1, 'default_type', 'digital', undefined, false],
    [1, 'default_type', 'physical', 'paid', false],
    [1, 'default_type', undefined, 'paid', false],
  ])('download: tab %i, %s, %s product, %s order → %s', (tab, orderType, productType, paymentStatus, download) => {
    expect(lineActions(tab, orderType, 0, productType, paymentStatus).download).toBe(download);
  });

  it('the line shows the entries of the selected tab and follows it when it changes', async () => {
    await showLines([line()]);
    expect(inTop().getByTestId('line-review')).toHaveTextContent('review');
    expect(inTop().getByTestId('line-refund-request')).toHaveTextContent('refund_request');
    expect(inTop().queryByTestId('line-refund-status')).toBeNull();
    // The tab changes while the list stays open, so this fails if the line reads the index only
    // once when it is built.
    act(() => readProvider(OrderProvider).setIndex(0));
    expect(inTop().queryByTestId('line-review')).toBeNull();
    expect(inTop().queryByTestId('line-refund-request')).toBeNull();
  });

  it('a POS order with a paid digital product shows only the download button', async () => {
    await showLines([line({}, { product_type: 'digital', digital_file_ready: 'a.pdf' })], { orderType: 'POS' });
    expect(inTop().getByTestId('line-download')).toHaveTextContent('download');
    // The pattern covers review, refund request and refund status in one query.
    expect(inTop().queryByRole('button', { name: /review|refund/ })).toBeNull();
  });
});

describe('what a line shows', () => {
  it('the thumbnail, the name, the unit price times the quantity and the discount badge', async () => {
    await showLines([line({ discount: 5, variant: 'Red-XL' })]);
    const row = inTop().getByTestId('order-line');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://img.test/thumb/shirt.png');
    expect(within(row).getByTestId('line-name')).toHaveTextContent('Linen shirt');
    // The unit price of 10 is shown, not the 20 for both pieces. The pattern accepts any number of
    // zeros after the point, so the test does not depend on the configured decimals.
    expect(within(row).getByTestId('line-price').textContent).toMatch(/^10\.0+$/);
    expect(within(row).getByTestId('line-qty')).toHaveTextContent('x2');
    expect(within(row).getByTestId('line-discount').textContent).toMatch(/^5\.0+ OFF$/);
    expect(within(row).getByTestId('line-variation')).toHaveTextContent('variations: Red-XL');
  });

  it.each([
    ['no discount and no variant', {}],
    ['a zero discount and an empty variant', { discount: 0, variant: '' }],
  ])('%s: neither badge nor variation row', async (_name, over) => {
    // The rows differ in the variant, null in the first and an empty string in the second; the
    // discount is 0 in both. `over` comes last so that the empty string replaces the null.
    await showLines([line({ variant: null, ...over })]);
    expect(inTop().queryByTestId('line-discount')).toBeNull();
    expect(inTop().queryByTestId('line-variation')).toBeNull();
  });

  // Tab 1 with refund value 0 would offer a review for a known product. Here the product id is
  // null as well, and the entry has to go.
  it('a line without product details: empty name, the placeholder, no download button, no review', async () => {
    await showLines([line({ product_details: null, product_id: null })]);
    expect(inTop().getByTestId('line-name').textContent).toBe('');
    expect(inTop().getByTestId('image-failed').getAttribute('src')).toBe('assets/images/placeholder_1x1.png');
    expect(inTop().queryByTestId('line-download')).toBeNull();
    expect(inTop().queryByTestId('line-review')).toBeNull();
  });

  it('a thumbnail that fails to load gives way to the placeholder', async () => {
    await showLines([line()]);
    const img = inTop().getByTestId('line-thumbnail').querySelector('img') as HTMLImageElement;
    // The error event is fired by hand, so the switch to the placeholder does not depend on a real
    // image request.
    act(() => void fireEvent.error(img));
    expect(inTop().getByTestId('image-failed')).toBeTruthy();
  });
});

describe('the review entry', () => {
  it('opens the review sheet for the product; a submitted review closes it with the green message', async () => {
    const backend = new FakeBackend().on(REVIEW, { body: { message: 'Successfully review submitted!' } });
    await showLines([line()], { backend });
    act(() => fireEvent.click(inTop().getByTestId('line-review')));
    // The sheet is searched in the whole document and its buttons within it, which keeps the
    // line's own review entry out of the queries.
    const sheet = within(await vi.waitFor(() => document.querySelector('[data-testid="review-sheet"]') as HTMLElement));
    act(() => fireEvent.click(sheet.getByRole('button', { name: '5 star' })));
    act(() => fireEvent.change(sheet.getByRole('textbox'), { target: { value: 'Fine shirt' } }));
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: /^submit$/i })));
    // The text is the app's own and differs from the message in the backend's answer, so showing
    // the answer unchanged would fail here.
    await vi.waitFor(() => expect(messages()).toContain('Review submitted successfully'));
    expect(overlay.pendingSnackBars.find((s) => s.message === 'Review submitted successfully')?.background).toBe(STANDARD_GREEN);
    expect(backend.requests.find((r) => r.url === '/api/v1/products/reviews/submit')?.form?.get('product_id')).toBe('7');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="review-sheet"]')).toBeNull());
  });
});

describe('the refund entries', () => {
  it('refund request: the line\'s information, then the request page for the line', async () => {
    // Loads the lazily imported page beforehand, so the waits below cover the request and not the
    // import.
    await LazyRefundBottomSheet.preload();
    const backend = new FakeBackend().on(REFUND_INFO, { body: refundInfo });
    await showLines([line()], { backend });
    act(() => fireEvent.click(inTop().getByTestId('line-refund-request')));
    // Checked straight after the tap, before the answer has been handled: the entry itself shows
    // the progress.
    expect(inTop().getByTestId('line-refund-request').querySelector('[role="progressbar"]')).toBeTruthy();
    await vi.waitFor(() => expect(inTop().getByTestId('refund-request-sheet')).toBeTruthy());
    // The backend is asked with the line's id, 31, not with the product's.
    expect(backend.paths[0]).toBe('GET /api/v1/customer/order/refund?order_details_id=31');
  });

  it('refund status: the information, then the status page with the line', async () => {
    await LazyRefundResultBottomSheet.preload();
    // The status page needs a second answer of its own; an empty list of requests is enough for it
    // to open.
    const backend = new FakeBackend().on(REFUND_INFO, { body: refundInfo }).on(REFUND_RESULT, { body: { refund_request: [] } });
    await showLines([line({ refund_request: 1 })], { backend });
    act(() => fireEvent.click(inTop().getByTestId('line-refund-status')));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-result-sheet')).toBeTruthy());
    expect(inTop().getByTestId('line-name')).toHaveTextContent('Linen shirt');
  });

  // The line's own value stays 0 here; only the answer says a refund was requested. It must
  // redirect this tap and also be remembered, so that the list offers the status after the page is
  // popped.
  it('a line the backend says was asked for already opens its status, and offers the status from then on', async () => {
    await LazyRefundResultBottomSheet.preload();
    const backend = new FakeBackend().on(REFUND_INFO, { body: { ...refundInfo, already_requested: true } }).on(REFUND_RESULT, { body: { refund_request: [] } });
    await showLines([line()], { backend });
    act(() => fireEvent.click(inTop().getByTestId('line-refund-request')));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-result-sheet')).toBeTruthy());
    expect(inTop().queryByTestId('refund-request-sheet')).toBeNull();
    act(() => navigator.pop());
    await vi.waitFor(() => expect(inTop().getByTestId('line-refund-status')).toBeTruthy());
    expect(inTop().queryByTestId('line-refund-request')).toBeNull();
  });

  it('after an accepted request the line offers its status, not a second request', async () => {
    await LazyRefundBottomSheet.preload();
    // Shared by both handlers so that the fake backend stays consistent: the refund information
    // says "not requested" until the store call has come in, and "requested" from then on.
    let requested = false;
    const backend = new FakeBackend()
      .on(REFUND_INFO, () => ({ body: { ...refundInfo, already_requested: requested } }))
      .on('POST /api/v1/customer/order/refund-store', () => {
        requested = true;
        return { body: { message: 'ok' } };
      });
    await showLines([line()], { backend });
    act(() => fireEvent.click(inTop().getByTestId('line-refund-request')));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-request-sheet')).toBeTruthy());
    act(() => void fireEvent.change(inTop().getByRole('textbox', { name: 'refund_reason' }), { target: { value: 'Torn' } }));
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'submit' })));
    // The page closes by itself after the accepted request. Only then is the list topmost again,
    // so the check of its entries has to come second.
    await vi.waitFor(() => expect(inTop().queryByTestId('refund-request-sheet')).toBeNull());
    await vi.waitFor(() => expect(inTop().getByTestId('line-refund-status')).toBeTruthy());
    expect(inTop().queryByTestId('line-refund-request')).toBeNull();
  });

  it('a 202 answer shows the backend\'s message in red and opens nothing', async () => {
    // 202 lies in the success range, so it needs handling of its own: its body carries a message
    // and no refund information.
    const backend = new FakeBackend().on(REFUND_INFO, { status: 202, body: { message: 'Refund period is over' } });
    await showLines([line()], { backend });
    act(() => fireEvent.click(inTop().getByTestId('line-refund-request')));
    await vi.waitFor(() => expect(messages()).toEqual(['Refund period is over']));
    // Gives a wrongly opened page time to appear. The two routes expected next are the start page
    // and the list; a refund page would make three.
    await settle();
    expect(navigator.routes).toHaveLength(2);
  });

  it('a second tap while the information loads opens one page, not two', async () => {
    await LazyRefundBottomSheet.preload();
    let answer!: (r: FakeReply) => void;
    let asked = 0;
    // The first request hangs on a promise whose resolver is kept in `answer`; a further one would
    // be answered at once. If the second tap got through, it would therefore open a page of its
    // own and the count of routes would show it.
    const backend = new FakeBackend().on(REFUND_INFO, () => (++asked === 1 ? new Promise<FakeReply>((r) => (answer = r)) : { body: refundInfo }));
    await showLines([line()], { backend });
    act(() => fireEvent.click(inTop().getByTestId('line-refund-request')));
    act(() => fireEvent.click(inTop().getByTestId('line-refund-request')));
    // The request may go out some time after the tap, and the resolver exists only once it has.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer({ body: refundInfo }));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-request-sheet')).toBeTruthy());
    await settle();
    // Start page, list and one request page. A second page would make it 4.
    expect(navigator.routes).toHaveLength(3);
  });
});

// For `ready_after_sell` only the line's own file counts: with none there the answer is "not
// uploaded", even though the product names `ready.pdf`. The other types, and a missing one, use
// the product's ready file and ignore `late.zip`.
describe('the download', () => {
  it.each<[string, Record<string, Json>, Record<string, Json>, ReturnType<typeof downloadDecision>]>([
    ['a file uploaded after the sale', { digital_file_after_sell: 'late.zip' }, { digital_product_type: 'ready_after_sell', digital_file_ready: 'ready.pdf' }, { kind: 'download', url: 'http://files.test/digital/late.zip' }],
    ['no file yet after the sale', {}, { digital_product_type: 'ready_after_sell', digital_file_ready: 'ready.pdf' }, { kind: 'notUploaded' }],
    ['a file ready before the sale', { digital_file_after_sell: 'late.zip' }, { digital_product_type: 'ready_before_sell', digital_file_ready: 'ready.pdf' }, { kind: 'download', url: 'http://files.test/digital/ready.pdf' }],
    ['a ready file of no type named', {}, { digital_file_ready: 'ready.pdf' }, { kind: 'download', url: 'http://files.test/digital/ready.pdf' }],
    ['a ready file without a name', {}, { digital_product_type: 'ready_before_sell' }, { kind: 'notUploaded' }],
  ])('%s', (_name, over, product, decision) => {
    expect(downloadDecision(line(over, { product_type: 'digital', ...product }), 'http://files.test/digital')).toEqual(decision);
  });

  const digital = (over: Record<string, Json> = {}, product: Record<string, Json> = {}) => line(over, { product_type: 'digital', digital_product_type: 'ready_before_sell', digital_file_ready: 'guide.pdf', ...product });
  // Permission and queueing follow asynchronously after the tap, so the helper settles before the
  // caller checks the fakes. Its callers must have opened the list already.
  const download = async () => {
    await act(async () => void fireEvent.click(inTop().getByTestId('line-download')));
    await settle();
  };

  it('queues the file for the shared download folder with the downloader\'s options and the customer\'s token', async () => {
    await showLines([digital()]);
    await download();
    expect(storage.permissionRequests).toBe(1);
    // The whole task is compared, so a changed option, an extra one or a second queued file fails.
    expect(downloader.enqueued).toEqual([
      { url: 'http://files.test/digital/guide.pdf', savedDir: PUBLIC_DOWNLOAD_DIR, headers: { Authorization: 'Bearer tok' }, showNotification: true, openFileFromNotification: true, requiresStorageNotLow: true, saveInPublicStorage: true },
    ]);
    expect(messages()).toEqual([]);
  });

  it('a file the seller has not uploaded: the red toast, and no permission is asked for', async () => {
    // A physical file exists under the product's ready name, yet this type looks only at the
    // line's file, which is not set. The decision comes before the permission, hence the zero
    // requests below.
    await showLines([digital({}, { digital_product_type: 'ready_after_sell' })]);
    await download();
    expect(overlay.currentToasts).toMatchObject([{ message: 'product_not_uploaded_yet', background: '#F44336', color: '#ffffff', fontSize: 14 }]);
    expect([storage.permissionRequests, downloader.enqueued]).toEqual([0, []]);
  });

  it('a denied storage permission says so in red, logs it and queues nothing', async () => {
    // Has to be set before the tap, since the permission is asked for only then.
    storage.granted = false;
    await showLines([digital()]);
    await download();
    expect(messages()).toEqual(['storage_permission_denied']);
    expect(console.log).toHaveBeenCalledWith('=====permission denied=====');
    expect(downloader.enqueued).toEqual([]);
  });

  it.each([
    ['no folder at all', () => setStorageAccess((storage = new FakeStorageAccess({ existing: [] })))],
    ['the downloader refuses the task', () => (downloader.failWith = new Error('Unsupported download address'))],
  ])('%s: the red "download_failed"', async (_name, arrange) => {
    // The table holds functions because it is built before any test runs, when the fakes do not
    // exist yet. Called here, they change the fakes made for this test.
    arrange();
    await showLines([digital()]);
    await download();
    expect(messages()).toEqual(['download_failed']);
  });

  // The browser's downloader over the backend: the file is fetched with the token, and an answer
  // that is no file says so.
  it.each<[string, FakeReply, string[]]>([
    ['the file', { body: '%PDF-1.4', headers: { 'content-type': 'application/pdf' } }, []],
    ['a server failure', { status: 500, body: 'Internal Server Error' }, ['download_failed']],
    ['a refused token', { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] }, headers: { 'content-type': 'application/json' } }, ['download_failed']],
    ['a JSON error body with status 200', { body: { errors: [{ code: 'x', message: 'Gone' }] }, headers: { 'content-type': 'application/json' } }, ['download_failed']],
    ['an answer held past the deadline', { fail: 'noAnswer' }, ['download_failed']],
  ])('the web download of %s: %j', async (_name, reply, shown) => {
    const backend = new FakeBackend().on('GET /digital/guide.pdf', reply);
    // Replaces the fake from `beforeEach` with the browser's downloader, whose fetch goes to the
    // same backend, so the request and its headers can be checked.
    setFileDownloader(new LoadedOnUseFileDownloader(backend.fetch, 50));
    // Stubs for the blob address, and a mocked anchor click that stands for saving: it is counted,
    // and the page does not navigate.
    Object.assign(URL, { createObjectURL: () => 'blob:http://app.test/1', revokeObjectURL: () => {} });
    const saved = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await showLines([digital()], { backend });
    await download();
    // Every row expects exactly one request carrying the token, so a repeated attempt after a
    // failure would fail too.
    await vi.waitFor(() => expect(backend.requests.filter((r) => r.url === '/digital/guide.pdf').map((r) => r.headers.authorization)).toEqual(['Bearer tok']));
    // Waits until either a message or a save has come. The next line tells which: the good file
    // gives no message and 1 save, each of the others `download_failed` and 0 saves.
    await vi.waitFor(() => expect(messages().length + saved.mock.calls.length).toBe(1));
    expect([messages(), saved.mock.calls.length]).toEqual([shown, shown.length === 0 ? 1 : 0]);
  });
});

describe('the downloader\'s port', () => {
  it('the lines register it while shown, the callback sends [task, status, progress] to it, and leaving removes it', async () => {
    // Two lines on purpose: they share one port name, and showing both has to work.
    await showLines([line(), line({ id: 32 })]);
    expect(PortRegistry.isRegistered(DOWNLOADER_PORT)).toBe(true);
    expect([downloader.callback, downloader.step]).toEqual([downloadCallback, 10]);
    const received = vi.fn();
    // The list's own receiver is swapped for a spy under the same name. This shows that the
    // callback looks the port up by name at each call and sends its three arguments as one array.
    PortRegistry.remove(DOWNLOADER_PORT);
    PortRegistry.register(DOWNLOADER_PORT, received);
    downloadCallback('7', 'running', 40);
    expect(received).toHaveBeenCalledWith(['7', 'running', 40]);
    // Leaving the list removes whatever is registered under the name, here the spy.
    act(() => void navigator.pop());
    expect(PortRegistry.isRegistered(DOWNLOADER_PORT)).toBe(false);
    // With no port registered nothing is sent, and nothing fails.
    expect(() => downloadCallback('7', 'complete', 100)).not.toThrow();
  });
});
