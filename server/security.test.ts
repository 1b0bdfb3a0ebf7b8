// @vitest-environment node
// What a stranger, a signed-out caller or another customer can reach: one table of checks.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Json, JsonMap } from '@/helper/json_reader';
import { ProductModel } from '@/data/model/response/product_model';
import { testServer } from './test_support';
import { DEMO_TEST_TOKEN } from './customer/demo';
import { DEMO_DIGITAL_FILE } from './order/demo_orders';
import { DIGITAL_FILE_PREFIX } from './order/digital_files';

/**
 * One server serves the whole table. The stranger registers once in beforeAll, while the reset
 * runs before each test, so that token has to outlive a reset: its row expects 404, and a
 * forgotten token would give 401 instead.
 */
let app: FastifyInstance;
/**
 * Filled in beforeAll, after the check table is built, so the rows name a Who and headersOf looks
 * the token up when a test runs.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true });
  tokens.buyer = DEMO_TEST_TOKEN;
  const account = { email: 'security-stranger@example.com', phone: '+15556007777', password: 'long enough 1', f_name: 'Str', l_name: 'Anger' };
  tokens.stranger = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json<{ token: string }>().token;
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

type Who = 'nobody' | 'bad token' | 'stranger' | 'buyer';
/**
 * The two signed-out callers fail at different steps: "Bearer null" counts as no token at all,
 * while "not-a-token" is well formed and fails only when it is looked up.
 */
const headersOf = (who: Who): Record<string, string> =>
  who === 'nobody' ? { authorization: 'Bearer null' } : { authorization: `Bearer ${who === 'bad token' ? 'not-a-token' : tokens[who === 'buyer' ? 'buyer' : 'stranger']}` };

/** A product with reviews by a known author, and a digital product, as the public lists give them. */
async function catalog(): Promise<{ reviewed: { id: number; slug: string }; digital: JsonMap }> {
  const listed: JsonMap[] = [];
  // The offset is a page number counted from 1. The loop ends once the collected products reach
  // the total the body states: with 250 products the list grows to 100, 200 and 250, and page 3 is
  // the last.
  for (let page = 1; ; page++) {
    const body = (await app.inject({ url: `/api/v1/products/latest?limit=100&offset=${page}` })).json<JsonMap>();
    listed.push(...(body.products as JsonMap[]));
    if (listed.length >= ProductModel.fromJson(body).totalSize!) break;
  }
  // The demo data must hold a product with reviews and a digital one. Without the first, reading
  // its id throws here; without the second, the tests that read digital fail.
  const reviewed = listed.find((p) => Number(p.reviews_count) > 0)!;
  return { reviewed: { id: reviewed.id as number, slug: reviewed.slug as string }, digital: listed.find((p) => p.product_type === 'digital')! };
}

/** Every "customer" of a review answer, wherever it sits. */
function authors(body: Json): JsonMap[] {
  // The reviews answer is a bare list, while the details answer keeps its list under "reviews".
  // Reviews whose customer is null are dropped, so the caller must check that some authors remain.
  const list = Array.isArray(body) ? body : ((body as JsonMap).reviews as Json[]);
  return list.map((r) => (r as JsonMap).customer as JsonMap).filter((c) => c !== null);
}

describe('what each caller can reach', () => {
  type Check = (res: LightMyRequestResponse) => void;
  // The content type is compared exactly, so even an added charset would fail, and the first five
  // bytes show that a PDF came back rather than an error body.
  const pdf: Check = (res) => expect([res.headers['content-type'], res.headers['cache-control'], res.rawPayload.subarray(0, 5).toString()]).toEqual(['application/pdf', 'private, no-store', '%PDF-']);
  const errorsBody: Check = (res) => expect(res.json<{ errors: unknown[] }>().errors.length).toBe(1);
  const noContactData: Check = (res) => {
    const found = authors(res.json<Json>());
    // Without this an answer with no authors would pass, since two empty lists are equal.
    expect(found.length).toBeGreaterThan(0);
    // Both keys must be present and null: a missing one reads as undefined, which does not equal
    // null.
    expect(found.map((c) => [c.email, c.phone])).toEqual(found.map(() => [null, null]));
  };
  const noFileName: Check = (res) => expect(res.json<JsonMap>().digital_file_ready ?? null).toBeNull();

  const file = (name: string) => `${DIGITAL_FILE_PREFIX}${name}`;
  // Addresses are functions because ids and slugs are known only after catalog() has run inside
  // the test. The stranger's 404 matches the row for a file that does not exist, so the answer
  // does not tell another customer that the file is there.
  it.each<[string, Who, (c: Awaited<ReturnType<typeof catalog>>) => string, number, Check]>([
    ['a bought file, signed out', 'nobody', () => file(DEMO_DIGITAL_FILE), 401, errorsBody],
    ['a bought file, with a token no one was given', 'bad token', () => file(DEMO_DIGITAL_FILE), 401, errorsBody],
    ['a bought file, by another customer', 'stranger', () => file(DEMO_DIGITAL_FILE), 404, errorsBody],
    ['a bought file, by its buyer', 'buyer', () => file(DEMO_DIGITAL_FILE), 200, pdf],
    ['a file no line names', 'buyer', () => file('no-such-file.pdf'), 404, errorsBody],
    ['the reviews answer', 'nobody', (c) => `/api/v1/products/reviews/${c.reviewed.id}`, 200, noContactData],
    ['the details answer\'s reviews', 'nobody', (c) => `/api/v1/products/details/${c.reviewed.slug}`, 200, noContactData],
    ['the details answer of a digital product', 'nobody', (c) => `/api/v1/products/details/${String(c.digital.slug)}`, 200, noFileName],
  ])('%s (%s)', async (_name, who, url, status, check) => {
    const c = await catalog();
    const res = await app.inject({ url: url(c), headers: headersOf(who) });
    expect(res.statusCode).toBe(status);
    check(res);
  });

  it('the public product lists name no digital file', async () => {
    const { digital } = await catalog();
    // Shows that the list does carry digital fields for this product, so the absence checked next
    // means something.
    expect(digital.digital_product_type).toBeDefined();
    // Stricter than noFileName, which also accepts null: here the key itself must be missing.
    expect(digital).not.toHaveProperty('digital_file_ready');
  });
});
