// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Json } from '@/helper/json_reader';
import { OrderDetailsModel, OrderModel, RefundInfoModel, RefundResultModel } from '@/data/model/response/order_model';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { appErrorOf, testServer } from '../test_support';
import { REFUND_MESSAGES, REFUND_DAYS } from './refunds';

/**
 * Default headers of the helpers below. The orders they read belong to the customer behind this
 * token, so a test that passes no headers acts as the owner.
 */
const demo: Record<string, string> = { authorization: 'Bearer demo-token' };
/**
 * A few bytes are enough here, because the server picks a picture's kind by running the
 * PICTURE_KINDS tests on its bytes. The upload test expects this buffer back unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

let app: FastifyInstance;
let stranger: Record<string, string>;

// Runs once, before any reset. The tests using stranger expect 404 and 403, not 401, so this
// account's token has to stay valid through the resets in beforeEach.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true });
  const account = { email: 'refund-stranger@example.com', phone: '+15556009999', password: 'long enough 1', f_name: 'Str', l_name: 'Anger' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json<{ token: string }>();
  stranger = { authorization: `Bearer ${token}` };
});
afterAll(async () => {
  await app.close();
});
// Storing a request marks its line, and a marked line refuses a second request. The reset makes
// each test start from the seeded lines, whatever ran before it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const linesOf = async (orderId: number) =>
  ((await app.inject({ url: `/api/v1/customer/order/details?order_id=${orderId}`, headers: demo })).json<Json[]>()).map((d) => OrderDetailsModel.fromJson(d));
/**
 * Line ids are looked up by position instead of being written into the tests. An order with too
 * few lines makes this throw instead of returning undefined.
 */
const lineOf = async (orderId: number, index = 0) => (await linesOf(orderId))[index].id!;
/**
 * Hands back the raw response, since the callers check the status as well as the body: 200, 202,
 * 400 or 404.
 */
const info = (lineId: number, headers = demo) => app.inject({ url: `/api/v1/customer/order/refund?order_details_id=${lineId}`, headers });
/**
 * This path takes the line id as "id", where the refund path takes "order_details_id". The status
 * isn't checked here, so use it only for lines the demo customer owns.
 */
const details = async (lineId: number) => RefundResultModel.fromJson((await app.inject({ url: `/api/v1/customer/order/refund-details?id=${lineId}`, headers: demo })).json<Json>());

/** The refund upload as the app sends it: pictures as image/jpg under "images[]", then the three fields. */
async function requestRefund(fields: Record<string, string>, pictures: Buffer[] = [], headers: Record<string, string> = demo) {
  const form = new FormData();
  // The part name must be exactly "images[]": the route counts a file under another name as a
  // stray and refuses the form. Each picture is declared image/jpg, the PNG included, so only the
  // bytes can tell the server the real type.
  pictures.forEach((bytes, i) => form.append('images[]', new File([new Uint8Array(bytes)], `photo${i}.jpg`, { type: 'image/jpg' })));
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // This Request is never sent; it only encodes the form. Body and content-type must both come
  // from it, because the header carries the boundary that separates the parts in the body.
  const request = new Request('http://local/', { method: 'POST', body: form });
  const payload = Buffer.from(await request.arrayBuffer());
  // Headers given as {} replace the demo default, which is how a test sends the form without a
  // token.
  return app.inject({ method: 'POST', url: '/api/v1/customer/order/refund-store', headers: { ...headers, 'content-type': request.headers.get('content-type') ?? '' }, payload });
}

describe('refund information of an ordered line', () => {
  it('pays back every line of a delivered order, together the order less its shipping', async () => {
    const order = OrderModel.fromJson((await app.inject({ url: '/api/v1/customer/order/get-order-by-id?order_id=100006', headers: demo })).json<Json>());
    const refunds = await Promise.all((await linesOf(100006)).map(async (l) => RefundInfoModel.fromJson((await info(l.id!)).json<Json>())));
    expect(refunds.map((r) => [r.alreadyRequested, r.expired])).toEqual([[false, false], [false, false]]);
    // The coupon of that order is shared out over its lines.
    expect(refunds.reduce((s, r) => s + r.refund!.couponDiscount!, 0)).toBeCloseTo(order.discountAmount!, 2);
    // Precision 1 accepts a difference below 0.05, while the other sums use 2 and accept less than
    // 0.005.
    expect(refunds.reduce((s, r) => s + r.refund!.refundAmount!, 0)).toBeCloseTo(order.orderAmount! - order.shippingCost!, 1);
    // Needs at least one discounted line in the order; without one, find returns undefined and the
    // test throws here.
    const withDiscount = refunds.find((r) => r.refund!.productTotalDiscount! > 0)!.refund!;
    // The discount and tax are totals for the line, not per unit. With price 20, quantity 2,
    // discount 4 and tax 3 the subtotal is 20 * 2 - 4 + 3 = 39.
    expect(withDiscount.subtotal).toBeCloseTo(withDiscount.productPrice! * withDiscount.quntity! - withDiscount.productTotalDiscount! + withDiscount.productTotalTax!, 2);
  });

  // standing checks the status before the order type. The returned order therefore gets the same
  // message as the pending one, and the point-of-sale order reaches its own message only because
  // it is delivered.
  it.each<[string, number, string]>([
    ['a pending order', 100001, REFUND_MESSAGES.notDelivered],
    ['a returned order', 100008, REFUND_MESSAGES.notDelivered],
    ['a point-of-sale order', 100011, REFUND_MESSAGES.pos],
  ])('answers 202 with a message for %s', async (_name, orderId, message) => {
    const res = await info(await lineOf(orderId));
    expect([res.statusCode, res.json()]).toEqual([202, { message }]);
  });

  it('still answers a line already asked for, so its request can be looked at', async () => {
    // standing gives this line a refusal too, but the route turns a refusal into 202 only when the
    // line has no request yet.
    const res = await info(await lineOf(100007));
    expect([res.statusCode, RefundInfoModel.fromJson(res.json<Json>()).alreadyRequested]).toEqual([200, true]);
  });

  it('refuses another customer\'s line and a bad id', async () => {
    const line = await lineOf(100006);
    // The lookup takes the customer's id along with the line's, so someone else's line gets the
    // same 404 as one that doesn't exist. An id that can't be parsed is stopped earlier with 400.
    expect((await info(line, stranger)).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/v1/customer/order/refund?order_details_id=x', headers: demo })).statusCode).toBe(400);
  });

  it(`ends ${REFUND_DAYS} days after delivery`, async () => {
    // The clock is handed over when a server is built, so this test needs its own. It runs 14 + 3
    // = 17 days ahead, past the 14 days that standing allows after the order's last change.
    const later = await testServer({ testMode: true, now: () => new Date(Date.now() + (REFUND_DAYS + 3) * 86_400_000) });
    try {
      // lineOf is tied to the shared app, so the line id is read from this server directly.
      const line = ((await later.inject({ url: '/api/v1/customer/order/details?order_id=100006', headers: demo })).json<{ id: number }[]>())[0].id;
      const res = await later.inject({ url: `/api/v1/customer/order/refund?order_details_id=${line}`, headers: demo });
      expect([res.statusCode, res.json()]).toEqual([202, { message: REFUND_MESSAGES.expired }]);
    } finally {
      await later.close();
    }
  });
});

describe('a refund request', () => {
  it('is stored with the server\'s own amount and its pictures, and the line is marked', async () => {
    const line = await lineOf(100006, 1);
    // Read before the request is sent, so the stored amount can be compared with what the server
    // quoted and not with the 9999.0 in the form.
    const expected = RefundInfoModel.fromJson((await info(line)).json<Json>()).refund!.refundAmount;
    const res = await requestRefund({ order_details_id: String(line), amount: '9999.0', refund_reason: '  Arrived scratched  ' }, [PNG, JPEG]);
    expect([res.statusCode, typeof res.json<{ message: unknown }>().message]).toEqual([200, 'string']);
    expect((await linesOf(100006))[1].refundRequest).toBe(1);
    expect(RefundInfoModel.fromJson((await info(line)).json<Json>()).alreadyRequested).toBe(true);
    const [request] = (await details(line)).refundRequest!;
    // The reason comes back trimmed. approvedNote is undefined because requestsOfLine leaves out
    // notes that are null.
    expect([request.status, request.amount, request.refundReason, request.orderId, request.approvedNote]).toEqual(['pending', expected, 'Arrived scratched', 100006, undefined]);
    // The names are the ones the server generated, in upload order, which lets the next check pair
    // each type with its picture.
    const served = await Promise.all(request.images!.map((name) => app.inject({ url: `/storage/app/public/refund/${name}` })));
    expect(served.map((s) => [s.statusCode, s.headers['content-type']])).toEqual([[200, 'image/png'], [200, 'image/jpeg']]);
    expect(served[0].rawPayload.equals(PNG)).toBe(true);
  });

  // The fields are functions because the table is built before beforeAll has started the server,
  // when no line id can be read yet. Problems with the form or the line's ownership give 403; a
  // line whose standing refuses a refund gives 422.
  it.each<[string, () => Promise<Record<string, string>>, Buffer[], number, string]>([
    ['a blank reason', async () => ({ order_details_id: String(await lineOf(100006)), amount: '1.0', refund_reason: ' \n\t' }), [], 403, 'refund_reason'],
    ['a picture that is no image', async () => ({ order_details_id: String(await lineOf(100006)), amount: '1.0', refund_reason: 'Broken' }), [Buffer.from('<?php echo 1; ?>')], 403, 'images'],
    ['a line of another order', async () => ({ order_details_id: '999999', amount: '1.0', refund_reason: 'Broken' }), [], 403, 'order_details_id'],
    ['a line already asked for', async () => ({ order_details_id: String(await lineOf(100007)), amount: '1.0', refund_reason: 'Broken' }), [], 422, 'refund'],
    ['a line of an order not delivered', async () => ({ order_details_id: String(await lineOf(100005)), amount: '1.0', refund_reason: 'Broken' }), [], 422, 'refund'],
  ])('refuses %s with the errors body and stores nothing', async (_name, fields, pictures, status, code) => {
    const body = await fields();
    const requestsOfLine = async () => (body.order_details_id === '999999' ? 0 : (await details(Number(body.order_details_id))).refundRequest!.length);
    const before = await requestsOfLine();
    const res = await requestRefund(body, pictures);
    const error = ApiResponse.withError(appErrorOf(res));
    expect([res.statusCode, res.json<{ errors: { code: string }[] }>().errors[0].code, typeof error.errorMessage]).toEqual([status, code, 'string']);
    expect(await requestsOfLine()).toBe(before);
  });

  it('refuses another customer\'s line and a request without a token', async () => {
    const line = String(await lineOf(100006));
    // Storing answers 403 for a line that isn't the customer's, where the reading paths answer
    // 404.
    expect((await requestRefund({ order_details_id: line, amount: '1.0', refund_reason: 'Mine now' }, [], stranger)).statusCode).toBe(403);
    expect((await requestRefund({ order_details_id: line, amount: '1.0', refund_reason: 'Anyone' }, [], {})).statusCode).toBe(401);
    expect((await linesOf(100006))[0].refundRequest).toBe(0);
  });
});

describe('refund details', () => {
  it('give the seeded request with its picture, and an empty list for a line never asked for', async () => {
    const result = await details(await lineOf(100007));
    const [request] = result.refundRequest!;
    expect([result.refundRequest!.length, request.status, request.approvedNote, request.images?.length]).toEqual([1, 'pending', undefined, 1]);
    // The seeded request must carry the amount the server computes for the line today, so a change
    // to the refund figures or the seed can break this.
    expect(request.amount).toBeCloseTo(result.refundAmount!, 2);
    const picture = await app.inject({ url: `/storage/app/public/refund/${request.images![0]}` });
    // inject doesn't follow redirects, so the test requests the location itself. The seeded
    // picture has no stored bytes of its own and is served from another path.
    expect(picture.statusCode).toBe(302);
    expect((await app.inject({ url: picture.headers.location! })).headers['content-type']).toBe('image/png');
    // A line without requests yields an empty list, not a missing field.
    expect((await details(await lineOf(100006))).refundRequest).toEqual([]);
  });
});

describe('digital product files', () => {
  it.each<[string, number]>([
    ['demo-guide.pdf', 200],
    ['no-such-file.pdf', 404],
    ['any-picture.png', 200],
  ])('%s answers %i to its buyer', async (name, status) => {
    const res = await app.inject({ url: `/storage/app/public/product/digital-product/${name}`, headers: demo });
    expect(res.statusCode).toBe(status);
    // The table's title shows only the status; the type, the download name and the first five
    // bytes are checked for the one PDF that exists.
    if (name.endsWith('.pdf') && status === 200) {
      expect([res.headers['content-type'], res.headers['content-disposition'], res.rawPayload.subarray(0, 5).toString()]).toEqual(['application/pdf', 'attachment; filename="demo-guide.pdf"', '%PDF-']);
    }
  });
});
