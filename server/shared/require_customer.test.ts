// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { appSignsOut } from '../test_support';
import { customerOf, requireCustomer, type CustomerTokens } from './require_customer';

/**
 * Knows one token, so a 200 can come from "tok-7" only.
 */
const TOKENS: CustomerTokens = { customerFor: (token) => (token === 'tok-7' ? { id: 7 } : null) };

describe('requireCustomer', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    // The handler returns what customerOf finds, so the test covers the whole way from the
    // pre-handler that stores the customer to the route that reads it.
    app.get('/api/v1/customer/info', { preHandler: requireCustomer(TOKENS) }, async (request) => ({
      id: customerOf(request).id,
    }));
    await app.ready();
  });
  afterAll(() => app.close());

  // Undefined leaves the header out altogether instead of sending an empty one.
  const call = (authorization?: string) =>
    app.inject({ url: '/api/v1/customer/info', headers: authorization === undefined ? {} : { authorization } });

  // Only "Bearer tok-8" gets as far as the token lookup; the others are already turned into null
  // by bearerToken. "Basic tok-7" and the bare "tok-7" carry a known token, which shows that the
  // scheme is required.
  it.each([
    ['no header', undefined],
    ['the app without a token', 'Bearer null'],
    ['an empty token', 'Bearer '],
    ['an unknown token', 'Bearer tok-8'],
    ['another scheme', 'Basic tok-7'],
    ['a bare token', 'tok-7'],
  ])('answers %s with 401 and the body the app signs out on', async (_name, header) => {
    const res = await call(header);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ errors: [{ code: 'auth-001', message: 'Unauthorized.' }] });
    expect(appSignsOut(res)).toBe(true);
  });

  it('lets a known token through with its customer', async () => {
    const res = await call('Bearer tok-7');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: 7 });
  });

  // No pre-handler stored a customer for this request, so customerOf throws and Fastify answers
  // 500. A route wired without the check fails loudly instead of running with no customer.
  it('refuses to name the customer of a path it does not guard', async () => {
    const open = Fastify();
    open.get('/open', async (request) => customerOf(request));
    expect((await open.inject({ url: '/open' })).statusCode).toBe(500);
    await open.close();
  });
});
