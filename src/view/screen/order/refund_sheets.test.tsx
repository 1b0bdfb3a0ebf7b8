/*
 * Runs the refund request page and the refund status page inside the started app, against a fake
 * backend and a fake image picker. Each test registers replies per endpoint, opens a page as a
 * route, acts on the topmost route, and then checks the shown rows, the queued messages, the route
 * count and the requests the backend received. Navigator, overlay and picker are shared between
 * tests, so they are reset after each one. The expected labels and messages are translation keys,
 * not translated text.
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
import { FakeImagePicker, fakePicture, setImagePicker } from '@/platform/image_picker';
import { STANDARD_GREEN } from '@/helper/show_custom_snack_bar';
import { RefundBottomSheet } from './refund_bottom_sheet';
import { RefundResultBottomSheet } from './refund_result_bottom_sheet';

/**
 * Method and path together; the same strings register a reply and later serve as prefixes for
 * counting requests.
 */
const INFO = 'GET /api/v1/customer/order/refund';
const STORE = 'POST /api/v1/customer/order/refund-store';
const RESULT = 'GET /api/v1/customer/order/refund-details';

/**
 * The numbers fit together: 10 × 2 = 20, less 1 discount plus 2 tax is 21, less the coupon's 3 is
 * 18. The expected total price of 20.0 rests on product_price and quntity, as no total is sent.
 */
const refundPart = { product_price: 10, quntity: 2, product_total_discount: 1, product_total_tax: 2, subtotal: 21, coupon_discount: 3, refund_amount: 18 };
/**
 * Pass null to leave the refund key out altogether; undefined would bring the default part back.
 */
const info = (refund: Record<string, Json> | null = refundPart) => ({ already_requested: false, expired: false, ...(refund && { refund }) });

/**
 * The cast hides a null when no route is marked as top, so a page has to be open before this is
 * used.
 */
const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
const inTop = () => within(top());
/**
 * Waits for one zero timer inside act, so promise callbacks already queued run and their state
 * updates are rendered.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * Lists the queued messages in order, so comparing the whole list also catches a message shown
 * twice.
 */
const messages = () => overlay.pendingSnackBars.map((s) => s.message);
/**
 * Matches by prefix, and RESULT begins with INFO: counting INFO would include result requests as
 * well. The counts hold because the tests that use them open only the request page.
 */
const paths = (backend: FakeBackend, prefix: string) => backend.paths.filter((p) => p.startsWith(prefix));
/**
 * The value is the last child of a labelled row. A missing row throws instead of returning
 * undefined, which lets waitFor try again.
 */
const amount = (key: string) => inTop().getByTestId(`amount-${key}`).lastChild?.textContent;

let picker: FakeImagePicker;

beforeEach(() => {
  // The request page logs a send that failed; this keeps the test output quiet until the mocks are
  // restored.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  picker = new FakeImagePicker();
  setImagePicker(picker);
});
afterEach(() => {
  // Routes and messages left over from one test would shift the route counts and message lists of
  // the next.
  navigator.reset();
  overlay.reset();
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

async function start(backend: FakeBackend) {
  const app = await startApp({ backend, secure: { token: 'tok' } });
  // Set after the app has started and before a page opens, because the amounts are converted with
  // this provider.
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'] });
  return app;
}

describe('the refund request page', () => {
  // Returns once the refund amount has replaced the dash, which is also when submit becomes
  // enabled. Tests whose information is refused or has no refund part open the page themselves, as
  // this wait would never end well for them.
  async function openRequest(backend: FakeBackend, id = 31) {
    await start(backend);
    openPage(<RefundBottomSheet orderDetailsId={id} />);
    await vi.waitFor(() => expect(amount('total_refund_amount')).not.toBe('—'));
  }
  // Replaces the whole text of the field rather than adding to it.
  const typeReason = (text: string) => act(() => void fireEvent.change(inTop().getByRole('textbox', { name: 'refund_reason' }), { target: { value: text } }));
  // Picks one after another: the answer is set before the click that asks for it, and undefined
  // stands for a cancelled pick.
  const pick = async (...names: (string | undefined)[]) => {
    for (const name of names) {
      picker.willPick(name === undefined ? undefined : fakePicture(`gallery/${name}`));
      await act(async () => void fireEvent.click(inTop().getByTestId('refund-upload')));
    }
  };
  // Paths in the order shown, so a test can tell which picture was removed and not just how many
  // are left.
  const picked = () => [...top().querySelectorAll('[data-testid="refund-picked"] [data-path]')].map((e) => e.getAttribute('data-path'));
  // Clicks and then lets the answer arrive. On a disabled button the click reaches no handler,
  // which the one-tap test relies on.
  const submit = async () => {
    await act(async () => void fireEvent.click(inTop().getByRole('button', { name: 'submit' })));
    await settle();
  };
  const sent = (backend: FakeBackend) => backend.requests.filter((r) => r.url === '/api/v1/customer/order/refund-store');

  it('shows the line\'s amounts, the price times the quantity as the total price', async () => {
    await openRequest(new FakeBackend().on(INFO, { body: info() }));
    expect(inTop().getByRole('heading')).toHaveTextContent('refund_request');
    // The array's map also passes an index to the helper, which takes just the key.
    expect(['total_price', 'product_discount', 'tax', 'sub_total', 'coupon_discount', 'total_refund_amount'].map(amount)).toEqual(['20.0', '1.0', '2.0', '21.0', '3.0', '18.0']);
    expect(inTop().queryByTestId('refund-picked')).toBeNull();
  });

  it('asks for the information once per opening: a resize or the keyboard repeats neither the request nor a refusal', async () => {
    // A 202 with a message acts as a refusal here: the message appears, and asking again would
    // show it a second time.
    const backend = new FakeBackend().on(INFO, { status: 202, body: { message: 'Already requested' } });
    await start(backend);
    openPage(<RefundBottomSheet orderDetailsId={31} />);
    await vi.waitFor(() => expect(messages()).toEqual(['Already requested']));
    // Resize and typing stand for what a phone keyboard causes; both may redraw the page, but
    // neither changes the line id.
    act(() => void window.dispatchEvent(new Event('resize')));
    await typeReason('Torn');
    await settle();
    expect(paths(backend, INFO)).toHaveLength(1);
    expect(messages()).toEqual(['Already requested']);
  });

  it('without a refund part the amounts show as none and nothing can be sent', async () => {
    const backend = new FakeBackend().on(INFO, { body: info(null) });
    await start(backend);
    openPage(<RefundBottomSheet orderDetailsId={31} />);
    // Waits for the request itself, since the amounts show the dash both before and after this
    // answer and could not tell the two apart.
    await vi.waitFor(() => expect(paths(backend, INFO)).toHaveLength(1));
    await settle();
    expect(amount('total_price')).toBe('—');
    expect(inTop().getByRole('button', { name: 'submit' })).toBeDisabled();
  });

  it('opens without the pictures picked before, for this or another line', async () => {
    const backend = new FakeBackend().on(INFO, { body: info() });
    await start(backend);
    picker.willPick(fakePicture('gallery/old.jpg'));
    // Picked through the provider before the page exists, so the list is not empty when the page
    // opens.
    await act(() => readProvider(OrderProvider).pickImage());
    openPage(<RefundBottomSheet orderDetailsId={31} />);
    await settle();
    expect(readProvider(OrderProvider).refundImage).toEqual([]);
    expect(inTop().queryByTestId('refund-picked')).toBeNull();
  });

  it('picks at quality 20; a cancelled pick adds nothing; removing the second of three keeps the first and the third', async () => {
    await openRequest(new FakeBackend().on(INFO, { body: info() }));
    // Four picks give three pictures, as the undefined one is cancelled.
    await pick('a.jpg', undefined, 'b.jpg', 'c.jpg');
    expect(picker.asked[0]).toEqual({ imageQuality: 20 });
    expect(picked()).toEqual(['gallery/a.jpg', 'gallery/b.jpg', 'gallery/c.jpg']);
    // Label 2 is index 1, so b.jpg goes while a.jpg and c.jpg keep their order.
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'remove image 2' })));
    expect(picked()).toEqual(['gallery/a.jpg', 'gallery/c.jpg']);
  });

  // The second reason holds only spaces, a line break and a tab, which trim down to nothing.
  it.each(['', '  \n\t '])('a reason of %j: the red "reason_required" and nothing is sent', async (reason) => {
    const backend = new FakeBackend().on(INFO, { body: info() });
    await openRequest(backend);
    await typeReason(reason);
    await submit();
    expect(messages()).toEqual(['reason_required']);
    expect(sent(backend)).toEqual([]);
  });

  it('sends the trimmed reason, the refund amount and the pictures; an accepted request says so in green and closes', async () => {
    const backend = new FakeBackend().on(INFO, { body: info() }).on(STORE, { body: { message: 'ok' } });
    await openRequest(backend);
    await pick('a.jpg', 'b.jpg');
    await typeReason('  Torn seam \n');
    await submit();
    const form = sent(backend)[0].form;
    // Form values are text: the amount 18 arrives as "18.0" and the line id as "31", while the
    // reason has lost its outer spaces and line break.
    expect([form?.get('order_details_id'), form?.get('amount'), form?.get('refund_reason'), form?.getAll('images[]').length]).toEqual(['31', '18.0', 'Torn seam', 2]);
    // One route left means the page closed itself; with the page open there are two.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(overlay.currentSnackBar).toMatchObject({ message: 'successfully_requested_for_refund', background: STANDARD_GREEN });
    expect(readProvider(OrderProvider).refundImage).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with the backend\'s message', { status: 403, body: { errors: [{ code: 'refund', message: 'Refund period is over' }] } }, 'Refund period is over'],
    ['a refusal without a message', { status: 403, body: '<html>oops</html>' }, 'refund_request_failed'],
    ['a server error, and the line holds no request', { status: 500, body: '<html>oops</html>' }, 'refund_missing_after_failure'],
    ['no connection, and the line holds no request', { fail: 'network' }, 'refund_missing_after_failure'],
  ])('%s: the red message, the page stays with its reason and pictures', async (_name, reply, message) => {
    // INFO keeps answering that nothing was requested. The two 403 cases show their text directly,
    // while the 500 and the dropped connection go through the check and end in the "missing"
    // message.
    const backend = new FakeBackend().on(INFO, { body: info() }).on(STORE, reply);
    await openRequest(backend);
    await pick('a.jpg');
    await typeReason('Torn seam');
    await submit();
    // Exactly one message: the failure text is not shown in addition to the outcome of the check.
    await vi.waitFor(() => expect(messages()).toEqual([message]));
    expect(navigator.routes).toHaveLength(2);
    expect(inTop().getByRole('textbox', { name: 'refund_reason' })).toHaveValue('Torn seam');
    expect(picked()).toEqual(['gallery/a.jpg']);
    // Enabled again, so the customer can retry with the reason and picture still in place.
    expect(inTop().getByRole('button', { name: 'submit' })).not.toBeDisabled();
  });

  // The request may be stored while its answer is lost: the line's refund state is asked for
  // before the customer may send again, and says which.
  it.each<[string, { stored: boolean; send: FakeReply; check?: FakeReply }, { message: string; green: boolean; closed: boolean }]>([
    ['stored, the connection dropped', { stored: true, send: { fail: 'network' } }, { message: 'refund_arrived_after_failure', green: true, closed: true }],
    ['stored, a server error after the write', { stored: true, send: { status: 500, body: 'x' } }, { message: 'refund_arrived_after_failure', green: true, closed: true }],
    ['not stored, the connection dropped', { stored: false, send: { fail: 'network' } }, { message: 'refund_missing_after_failure', green: false, closed: false }],
    ['the check fails as well', { stored: false, send: { fail: 'network' }, check: { status: 500, body: 'x' } }, { message: 'no_connection', green: false, closed: false }],
  ])('a lost answer, %s', async (_name, { stored, send, check }, expected) => {
    // The backend's own record: the store handler sets it before its reply fails, so a request can
    // be stored although the page never sees a success.
    let requested = false;
    // The first call belongs to opening the page and has to succeed, or submit would stay
    // disabled; from the second call on, the reply under check is used if the case has one.
    let infoCalls = 0;
    const backend = new FakeBackend()
      .on(INFO, () => (++infoCalls > 1 && check ? check : { body: { ...info(), already_requested: requested } }))
      .on(STORE, () => {
        if (stored) requested = true;
        return send;
      });
    await openRequest(backend);
    await pick('a.jpg');
    await typeReason('Torn seam');
    await submit();
    await vi.waitFor(() => expect(messages()).toEqual([expected.message]));
    expect(overlay.currentSnackBar?.background === STANDARD_GREEN).toBe(expected.green);
    expect(navigator.routes).toHaveLength(expected.closed ? 1 : 2);
    // A lost answer is followed by a question, not by sending the request again.
    expect(sent(backend)).toHaveLength(1);
    // One for opening the page and one for the check.
    expect(paths(backend, INFO)).toHaveLength(2);
    if (expected.closed) {
      expect(readProvider(OrderProvider).refundImage).toEqual([]);
      // The check's answer also replaces the stored information of the line, not just the message
      // on screen.
      expect(readProvider(OrderProvider).refundInfoOf(31)?.alreadyRequested).toBe(true);
    } else {
      // Without proof that the request was stored, the picture stays for another try.
      expect(picked()).toEqual(['gallery/a.jpg']);
    }
  });

  it('the submit button is disabled while the request is on its way: one tap, one request', async () => {
    // Filled in when the store handler runs, which lets the test decide when the backend replies.
    let answer!: (r: FakeReply) => void;
    const backend = new FakeBackend().on(INFO, { body: info() }).on(STORE, () => new Promise<FakeReply>((r) => (answer = r)));
    await openRequest(backend);
    await typeReason('Torn seam');
    await submit();
    expect(inTop().getByRole('button', { name: 'submit' })).toBeDisabled();
    // A second attempt while the first has no answer yet; it must add nothing to the requests
    // counted at the end.
    await submit();
    // The handler has to have run before its reply can be given.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // A 403 ends the send as a plain refusal, so no check follows and the held request finishes
    // within this test.
    await act(async () => answer({ status: 403, body: {} }));
    await settle();
    expect(sent(backend)).toHaveLength(1);
  });
});

describe('the refund status page', () => {
  const lineJson = { id: 31, price: 10, qty: 2, discount: 0, variant: 'Red-XL', product_details: { id: 7, name: 'Linen shirt', thumbnail: 'shirt.png' } };
  // The same line under another id, for tests that open two lines in turn.
  const lineOf = (id: number) => OrderDetailsModel.fromJson({ ...lineJson, id });
  // Overrides come last, so a test states only the fields it is about.
  const request = (over: Record<string, Json> = {}) => ({ id: 5, status: 'pending', refund_reason: 'Torn seam', images: ['a.jpg'], ...over });
  // Keeps the requests in argument order, so the first argument is the one the page shows; without
  // arguments the list is empty.
  const result = (...requests: Record<string, Json>[]) => ({ ...refundPart, refund_request: requests });

  /** As the status entry opens it: the line's information first, then the page. */
  async function openSheet(id: number) {
    // The page loads only the result; without this step its amounts would show as none.
    await act(() => readProvider(OrderProvider).getRefundReqInfo(id));
    openPage(<RefundResultBottomSheet product={lineOf(id).productDetails} orderDetailsId={id} orderDetailsModel={lineOf(id)} />);
  }
  async function openResult(backend: FakeBackend, id = 31) {
    await start(backend);
    await openSheet(id);
  }
  // Takes a fixed reply or a function of the requested line id. The id is read from the query, and
  // the base passed to URL is there only so that a relative address can be parsed.
  const backendWith = (reply: FakeReply | ((id: string) => FakeReply | Promise<FakeReply>)) =>
    new FakeBackend().on(INFO, { body: info() }).on(RESULT, (req) => (typeof reply === 'function' ? reply(new URL(req.url, 'http://x').searchParams.get('id') ?? '') : reply));

  it('shows the first request only: its id, status as sent, reason and pictures, with the line\'s amounts', async () => {
    // The second request differs in id, status, reason and picture, so anything taken from it
    // would show up in the checks below.
    await openResult(backendWith({ body: result(request({ status: 'refund_on_hold' }), request({ id: 6, status: 'rejected', refund_reason: 'Other', images: ['b.jpg'] })) }));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-result')).toBeTruthy());
    expect(inTop().getByRole('heading')).toHaveTextContent('refund_details');
    expect(inTop().getByTestId('refund-id')).toHaveTextContent('refund_id5');
    // Label and value sit in neighbouring spans, so their texts join without a space.
    expect(inTop().getByTestId('refund-status')).toHaveTextContent('refund_statusrefund_on_hold');
    expect(inTop().getByTestId('refund-reason')).toHaveTextContent('refund_reasonTorn seam');
    expect(inTop().getAllByTestId('refund-attachment').map((i) => i.getAttribute('src'))).toEqual(['http://backend.test/storage/app/public/refund/a.jpg']);
    expect(amount('total_price')).toBe('20.0');
    expect(inTop().getByTestId('line-qty')).toHaveTextContent('x2');
    expect(inTop().getByTestId('line-variation')).toHaveTextContent('variations: Red-XL');
  });

  it.each<[string, Record<string, Json>, string[]]>([
    ['an approval note', { approved_note: 'Paid back' }, ['refund-approved-note']],
    ['a rejection note and payment information', { rejected_note: 'Worn', payment_info: 'Card' }, ['refund-rejected-note', 'refund-payment-info']],
    ['no note', {}, []],
  ])('%s: only its rows', async (_name, over, rows) => {
    await openResult(backendWith({ body: result(request(over)) }));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-result')).toBeTruthy());
    // Filtered from a fixed list, so the expected rows follow this order and absent ones drop out.
    const shown = ['refund-approved-note', 'refund-rejected-note', 'refund-payment-info'].filter((id) => inTop().queryByTestId(id));
    expect(shown).toEqual(rows);
    // The colon belongs to the value of the row, not to its label.
    if (over.approved_note) expect(inTop().getByTestId('refund-approved-note')).toHaveTextContent('approved_note : Paid back');
    if (over.payment_info) expect(inTop().getByTestId('refund-payment-info')).toHaveTextContent('payment_info : Card');
  });

  it('no pictures: neither the attachment title nor the strip', async () => {
    await openResult(backendWith({ body: result(request({ images: [] })) }));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-result')).toBeTruthy());
    // The title is checked as well as the strip, since a title alone would point at nothing.
    expect([inTop().queryByText('attachment'), inTop().queryByTestId('refund-attachments')]).toEqual([null, null]);
  });

  it('a tapped picture opens full size', async () => {
    await openResult(backendWith({ body: result(request()) }));
    expect(await vi.waitFor(() => inTop().getByText('attachment'))).toBeTruthy();
    const picture = await vi.waitFor(() => inTop().getByRole('button', { name: 'open picture' }));
    act(() => fireEvent.click(picture));
    // Searched in the whole document rather than through the top route helpers, by the test id of
    // the photo view.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="photo-view"] img')?.getAttribute('src')).toBe('http://backend.test/storage/app/public/refund/a.jpg'));
  });

  it('a result without requests shows the product row and no result block', async () => {
    await openResult(backendWith({ body: result() }));
    await settle();
    await settle();
    expect(inTop().getByTestId('line-name')).toHaveTextContent('Linen shirt');
    // The missing progressbar matters: it shows that the result has arrived and is empty, not that
    // the page is still loading.
    expect([inTop().queryByTestId('refund-result'), inTop().queryByTestId('refund-id'), inTop().queryByRole('progressbar')]).toEqual([null, null, null]);
  });

  it('never shows the line opened before: a loader until this line\'s own result arrives', async () => {
    let answer32!: (r: FakeReply) => void;
    const backend = backendWith((id) => (id === '31' ? { body: result(request()) } : new Promise<FakeReply>((r) => (answer32 = r))));
    await openResult(backend, 31);
    await vi.waitFor(() => expect(inTop().getByTestId('refund-status')).toHaveTextContent('pending'));
    // The first page closes, but its result can remain in the provider; the second page must not
    // pick it up.
    act(() => void navigator.pop());
    await openSheet(32);
    await vi.waitFor(() => expect(answer32).toBeDefined());
    expect(inTop().getByRole('progressbar')).toBeTruthy();
    expect(inTop().queryByTestId('refund-result')).toBeNull();
    // A different status from the first line's "pending" proves that the text comes from this
    // answer.
    await act(async () => answer32({ body: result(request({ id: 9, status: 'approved' })) }));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-status')).toHaveTextContent('approved'));
  });

  it('a failed load offers a retry, which shows the result; a resize asks for nothing again', async () => {
    let calls = 0;
    // The first call fails and later ones succeed, so the result can appear only through a second
    // request.
    const backend = backendWith(() => (++calls === 1 ? { status: 500, body: { errors: [{ code: 'x', message: 'Server down' }] } } : { body: result(request()) }));
    await openResult(backend);
    await vi.waitFor(() => expect(inTop().getByRole('alert')).toHaveTextContent('record_failed'));
    act(() => void window.dispatchEvent(new Event('resize')));
    await settle();
    // Still one call after the resize: neither a redraw nor the failure itself starts another
    // load.
    expect(calls).toBe(1);
    await act(async () => void fireEvent.click(inTop().getByRole('button', { name: 'RETRY' })));
    await vi.waitFor(() => expect(inTop().getByTestId('refund-result')).toBeTruthy());
    // The retry adds exactly one request.
    expect(calls).toBe(2);
  });
});
