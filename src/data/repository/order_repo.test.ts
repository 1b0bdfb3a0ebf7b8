// @vitest-environment node
// (Node's own FormData and File, so the parts keep their file names)
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { pickedBlob } from '@/data/model/body/review_body';
import { OrderRepo, amountText } from './order_repo';

/**
 * The same fake backend stands behind the JSON client and the multipart sender, so its one request
 * list records both kinds of call.
 */
async function repoOver(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend, token: 'tok' });
  return new OrderRepo(dio, new MultipartSender('http://backend.test', backend.client()));
}

describe('the order requests', () => {
  it('sends every GET exactly, with values encoded', async () => {
    const backend = new FakeBackend();
    const repo = await repoOver(backend);
    // The results are ignored here because only the request lines matter. Each call is awaited
    // before the next starts, which fixes the order of the recorded list.
    await repo.getOrderList();
    await repo.getOrderFromOrderId('12');
    // The space, "&" and "?" must arrive as %20, %26 and %3F. Left raw, the "&" would end the
    // order id and begin a second parameter.
    await repo.getTrackingInfo('1 2&x?y');
    await repo.cancelOrder(12);
    await repo.getRefundInfo(5);
    await repo.getRefundResult(5);
    // The empty coupon code still travels as "coupon_code=", and the line break in the note
    // becomes %0A.
    await repo.placeOrder('3', '', '0', '4', 'ring twice\nthen wait');
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/customer/order/list',
      'GET /api/v1/customer/order/get-order-by-id?order_id=12',
      'GET /api/v1/order/track?order_id=1%202%26x%3Fy',
      'GET /api/v1/order/cancel-order?order_id=12',
      'GET /api/v1/customer/order/refund?order_details_id=5',
      'GET /api/v1/customer/order/refund-details?id=5',
      'GET /api/v1/customer/order/place?address_id=3&coupon_code=&coupon_discount=0&billing_address_id=4&order_note=ring%20twice%0Athen%20wait',
    ]);
  });

  it('gives the details request its own "lang" and leaves the others on the default', async () => {
    const backend = new FakeBackend();
    const repo = await repoOver(backend);
    await repo.getOrderDetails('12', 'US');
    // This second call shows that the "US" given above held for one request and did not stay in
    // the client.
    await repo.getOrderList();
    expect(backend.requests.map((r) => [r.url, r.headers.lang])).toEqual([
      ['/api/v1/customer/order/details?order_id=12', 'US'],
      ['/api/v1/customer/order/list', 'en'],
    ]);
  });

  it('hands failures back instead of raising', async () => {
    const backend = new FakeBackend().on('GET /api/v1/customer/order/list', { fail: 'network' });
    // The await itself is part of the check: a rejected promise would fail the test before the
    // expectations run.
    const answer = await (await repoOver(backend)).getOrderList();
    expect(answer.isSuccess).toBe(false);
    expect(answer.error).toBe('Connection to API server failed due to internet connection');
  });
});

describe('the refund upload', () => {
  // 150 is whole, so ".0" is appended. 12.5 already has a point and stays as it is, and the last
  // row shows that the sum is not rounded.
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the amount %s as "%s"', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('sends the pictures in order as image/jpg with the three fields and only the bearer token', async () => {
    const backend = new FakeBackend().on('POST /api/v1/customer/order/refund-store', { body: { message: 'ok' } });
    const repo = await repoOver(backend);
    // The sizes 3, 5 and 1 differ so that a swapped picture would show. Two paths have folders,
    // which must not reach the part names, and the .png and .gif are still labelled image/jpg
    // because the repository sets that type on every file.
    const files = [pickedBlob('pics/one.png', new Blob(['aaa'])), pickedBlob('pics/two.jpg', new Blob(['bbbbb'])), pickedBlob('three.gif', new Blob(['c']))];
    const answer = await repo.refundRequest(9, 150, 'Torn', files, 'tok');
    expect(answer.statusCode).toBe(200);
    const sent = backend.requests[0];
    // Either spelling of the header name is accepted; only its value matters.
    expect(sent.headers.Authorization ?? sent.headers.authorization).toBe('Bearer tok');
    expect(sent.headers.lang).toBeUndefined();
    const images = sent.form!.getAll('images[]') as File[];
    expect(images.map((f) => [f.name, f.size, f.type])).toEqual([
      ['one.png', 3, 'image/jpg'],
      ['two.jpg', 5, 'image/jpg'],
      ['three.gif', 1, 'image/jpg'],
    ]);
    expect([sent.form!.get('order_details_id'), sent.form!.get('amount'), sent.form!.get('refund_reason')]).toEqual(['9', '150.0', 'Torn']);
  });

  it('raises when a picture cannot be read, sending nothing', async () => {
    const backend = new FakeBackend();
    const repo = await repoOver(backend);
    // The read fails while the form is still being filled, before the sender is called. Unlike the
    // JSON requests, this method rejects instead of handing back an error answer.
    await expect(repo.refundRequest(9, 1, 'x', [{ path: 'gone.jpg', read: () => Promise.reject(new Error('gone')) }], 'tok')).rejects.toThrow();
    expect(backend.requests).toEqual([]);
  });
});
