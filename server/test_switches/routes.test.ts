// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { errorCode, testServer } from '../test_support';

/**
 * Target of most faults here, and also the path asked afterwards to see whether a fault is in
 * force.
 */
const LATEST = '/api/v1/products/latest';

describe('test switches in test mode', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());
  // Faults and overrides live on in the shared server, so they are cleared before each test;
  // otherwise one test's fault would answer the next test's request.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  // Returns the switch's own answer and not that of the faulted path, so a test can check whether
  // the fault was accepted. The loose payload type lets invalid faults through to the server.
  const fault = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/faults', payload });

  it('delays the matching path and then answers normally', async () => {
    expect((await fault({ path: LATEST, delay_ms: 150 })).statusCode).toBe(200);
    const started = Date.now();
    // The fault was set without a query and still has to match this URL; the doubled "&" only adds
    // an empty parameter.
    const res = await app.inject({ url: `${LATEST}?limit=10&&offset=1` });
    // The bound is 10 ms below the delay asked for, as timers and the millisecond clock can round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.statusCode).toBe(200);
    expect(res.json().products).toHaveLength(10);
  });

  it('answers the injected status with the default errors body, ignoring the query', async () => {
    await fault({ path: LATEST, status: 500 });
    const res = await app.inject({ url: `${LATEST}?limit=10&&offset=3` });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ errors: [{ code: 'test', message: 'Injected failure' }] });
  });

  // A given body must be sent as it is, whatever its JSON type. The empty object and list check
  // that an empty value still counts as a body, and the bare string must arrive as quoted JSON
  // text, or res.json() would throw.
  it.each([
    ['an errors body', 401, { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] }],
    ['an empty object', 200, {}],
    ['an empty list', 200, []],
    ['a bare string', 403, 'Forbidden'],
  ])('answers a given body: %s', async (_name, status, body) => {
    await fault({ path: '/api/v1/deals/featured', status, body });
    const res = await app.inject({ url: '/api/v1/deals/featured' });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual(body);
  });

  it('answers a body alone with status 200', async () => {
    await fault({ path: '/api/v1/seller/top', body: {} });
    const res = await app.inject({ url: '/api/v1/seller/top' });
    expect(res.statusCode).toBe(200);
    // Compares the raw text, so the body must be exactly the given object with nothing added.
    expect(res.body).toBe('{}');
  });

  it('answers a malformed JSON body with status 200', async () => {
    await fault({ path: '/api/v1/config', malformed: true });
    const res = await app.inject({ url: '/api/v1/config' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The status and content type above look like a normal answer, so the failure shows up only
    // when a client parses the body.
    expect(() => JSON.parse(res.body) as unknown).toThrow();
  });

  it('holds several faults at once, one per path, and clears them all', async () => {
    await fault({ path: LATEST, status: 503 });
    await fault({ path: '/api/v1/brands', malformed: true });
    // A second fault on the same path replaces the first: 503 was set, then 502, and the request
    // below gets 502. The fault on the brands path set in between stays.
    await fault({ path: LATEST, status: 502 });
    expect((await app.inject({ url: LATEST })).statusCode).toBe(502);
    const brands = await app.inject({ url: '/api/v1/brands' });
    expect(() => JSON.parse(brands.body) as unknown).toThrow();
    // A path without a fault of its own is answered as usual while the others fail.
    expect((await app.inject({ url: '/api/v1/categories' })).statusCode).toBe(200);

    expect((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(200);
    expect((await app.inject({ url: LATEST })).statusCode).toBe(200);
    expect((await app.inject({ url: '/api/v1/brands' })).json()).toBeInstanceOf(Array);
  });

  // Each payload breaks one rule: the path must be absolute, without a query and outside the
  // switches, and there must be something to do. The status must be a number in range, so 99 and
  // the text '500' both fail, and it can't be combined with malformed.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/v1/brands', status: 500 }],
    ['a path with a query', { path: `${LATEST}?limit=10`, status: 500 }],
    ['nothing to do', { path: LATEST }],
    ['a negative delay', { path: LATEST, delay_ms: -5 }],
    ['a status out of range', { path: LATEST, status: 99 }],
    ['a text status', { path: LATEST, status: '500' }],
    ['status and malformed together', { path: LATEST, status: 500, malformed: true }],
    ['a fault on the switches themselves', { path: '/__test/reset', status: 500 }],
  ])('refuses a fault with %s', async (_name, payload) => {
    const res = await fault(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().errors[0].code).toBe('invalid_fault');
    // Most of the payloads name this path, so a normal answer shows that the refused fault wasn't
    // stored in part.
    expect((await app.inject({ url: LATEST })).statusCode).toBe(200);
  });

  it('lays configuration overrides over the answer, merging and clearing them', async () => {
    await app.inject({ method: 'POST', url: '/__test/config', payload: { maintenance_mode: true } });
    // The second override doesn't mention maintenance_mode, which must still be true afterwards:
    // overrides add up key by key and don't replace one another.
    await app.inject({ method: 'POST', url: '/__test/config', payload: { business_mode: 'single', brand_setting: 0 } });
    const overridden = (await app.inject({ url: '/api/v1/config' })).json();
    expect([overridden.maintenance_mode, overridden.business_mode, overridden.brand_setting]).toEqual([true, 'single', 0]);
    // A key that was never overridden keeps the value of the real configuration.
    expect(overridden.language).toEqual(['en']);

    await app.inject({ method: 'DELETE', url: '/__test/config' });
    const restored = (await app.inject({ url: '/api/v1/config' })).json();
    // brand_setting returns as the text '1' though its override was the number 0, so an override
    // may change a value's type and clearing it brings the original back.
    expect([restored.maintenance_mode, restored.business_mode, restored.brand_setting]).toEqual([false, 'multi', '1']);
  });

  it('refuses a configuration override that is not an object', async () => {
    // An array also has typeof 'object' in JavaScript, so it must be told apart from a plain
    // object explicitly.
    const res = await app.inject({ method: 'POST', url: '/__test/config', payload: [1, 2] });
    expect(res.statusCode).toBe(400);
  });

  // Both switches are set on the same path. Status 200 shows that the fault is gone, and
  // maintenance_mode false that the override is gone too; while the fault stood, it would have
  // hidden the override.
  it('resets faults and overrides together', async () => {
    await fault({ path: '/api/v1/config', status: 500 });
    await app.inject({ method: 'POST', url: '/__test/config', payload: { maintenance_mode: true } });
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    const res = await app.inject({ url: '/api/v1/config' });
    expect(res.statusCode).toBe(200);
    expect(res.json().maintenance_mode).toBe(false);
  });
});

describe('who may call the test switches', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  // The host header is fixed, so a test varies only the origin compared with it. Without an origin
  // the header is left out altogether, as a client that is no browser would do, and not sent as an
  // empty value.
  const setFault = (origin: string | undefined) =>
    app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers: { host: 'shop.test:5173', ...(origin === undefined ? {} : { origin }) },
      payload: { path: LATEST, status: 500 },
    });

  it.each([
    ['a client that is no web page', undefined],
    ['a page of the server itself', 'http://shop.test:5173'],
  ])('lets in %s', async (_name, origin) => {
    const res = await setFault(origin);
    expect(res.statusCode).toBe(200);
    // Even a permitted caller must not get the wildcard, which would open the answer to pages of
    // every origin.
    expect(res.headers['access-control-allow-origin']).not.toBe('*');
    // The fault is in force, so the request was carried out and not merely answered with 200.
    expect((await app.inject({ url: LATEST })).statusCode).toBe(500);
  });

  // An origin is scheme, host and port together, so a difference in one of them is enough for
  // refusal. The text 'null' is what browsers send for an opaque origin, and must not be taken for
  // a missing header. Running on the same machine earns a page no exception.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port of the same host', 'http://shop.test:8080'],
    ['another scheme', 'https://shop.test:5173'],
    ['an opaque origin', 'null'],
    ['a page on this machine', 'http://localhost:3000'],
  ])('refuses %s, and the switch stays as it was', async (_name, origin) => {
    const res = await setFault(origin);
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(errorCode(res.json())).toBe('forbidden_origin');
    // The refusal has to come before the handler stores anything, or this path would now answer
    // 500.
    expect((await app.inject({ url: LATEST })).statusCode).toBe(200);
  });

  // A browser sends this OPTIONS request before a cross-origin POST with a JSON body. Without the
  // allow headers in the answer it doesn't send the POST at all.
  it('grants no other origin a preflight', async () => {
    const refused = await app.inject({
      method: 'OPTIONS',
      url: '/__test/faults',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.headers['access-control-allow-methods']).toBeUndefined();
  });
});

describe('without test mode', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    // No options are passed, so this also checks that test mode is off by default.
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/config'],
    ['DELETE', '/__test/config'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // The payload is a valid fault, so the 404 on the faults path can't stem from a refused body:
    // the route itself is absent.
    const res = await app.inject({ method, url, payload: method === 'POST' ? { path: LATEST, status: 500 } : undefined });
    expect(res.statusCode).toBe(404);
    // Had the POST been handled after all, this path would answer 500.
    expect((await app.inject({ url: LATEST })).statusCode).toBe(200);
  });
});
