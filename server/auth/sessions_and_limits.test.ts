// @vitest-environment node
// (the profile update and the oversized uploads go over a real socket)
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import http from 'node:http';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { appErrorOf, testServer } from '../test_support';
import { DEMO_CUSTOMER } from '../customer/demo';
import type { AuthLimits } from './limits';

/**
 * The server of the running test, kept here so that afterEach closes it even when an expectation
 * fails midway. It holds one server only: a second start within a test would leave the first one
 * open.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = 24 * 60 * 60 * 1000;

async function start(opts: { authLimits?: AuthLimits; tokenLifetimeMs?: number; now?: () => Date } = {}): Promise<{ app: FastifyInstance; baseUrl: string }> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true, ...opts });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let serial = 0;
async function newCustomer(server: FastifyInstance): Promise<{ email: string; phone: string; password: string; token: string }> {
  serial++;
  const account = { email: `s${serial}@example.com`, phone: `+1555400${String(serial).padStart(4, '0')}`, password: 'first pass 123', f_name: 'Sam', l_name: 'Doe' };
  const { token } = (await server.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json();
  return { ...account, token };
}

/**
 * inject opens no socket and takes remoteAddress as the caller's address, which lets the limit
 * tests act as many clients.
 */
const signIn = (server: FastifyInstance, email: string, password: string, remoteAddress = '10.0.0.1') =>
  server.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password }, remoteAddress });

/**
 * The probe for a living session: 200 while the token works, 401 once it has ended.
 */
const infoStatus = async (server: FastifyInstance, token: string) => (await server.inject({ url: '/api/v1/customer/info', headers: bearer(token) })).statusCode;

/** The message the app shows for a refused answer (its own reader of the errors body). */
function appMessage(res: LightMyRequestResponse): string | undefined {
  // Another kind of error gives undefined, which fails the toMatch of the callers instead of
  // passing unnoticed.
  const error = appErrorOf(res);
  return error instanceof ErrorResponse ? error.errors?.[0]?.message : undefined;
}

function profileForm(fields: Record<string, string>, picture?: Buffer): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries({ _method: 'put', ...fields })) f.append(k, v);
  // The part is declared as application/octet-stream, so the image/png expected of the stored
  // picture cannot come from this declared type.
  if (picture) f.append('image', new Blob([picture], { type: 'application/octet-stream' }), 'me.png');
  return f;
}

/** Sends a body of `bytes` the way a slow client does, and gives the status and body it got, or the socket's failure. */
function upload(baseUrl: string, path: string, type: string, bytes: number, token?: string): Promise<{ status?: number; body?: string; failure?: string }> {
  // Never rejects: both an answer and a socket error resolve, and the first of them wins. An error
  // after the full answer, as when the server closes while the client still writes, changes
  // nothing.
  return new Promise((resolve) => {
    const url = new URL(path, baseUrl);
    // No content-length is given, so Node sends the body in chunks and the server learns its size
    // only by counting what arrives.
    const req = http.request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'content-type': type, ...(token ? bearer(token) : {}) } }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ failure: e.code }));
    const chunk = Buffer.alloc(64 * 1024);
    let sent = 0;
    const write = () => {
      while (sent < bytes) {
        sent += chunk.length;
        // A false from write means the buffer is full. The loop stops there and goes on at the
        // next drain; sent lives outside write, so the count is not lost. 3 MiB takes 48 chunks of
        // 64 KiB.
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      req.end();
    };
    write();
  });
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2e1a1f90000000049454e44ae426082', 'hex');

describe('sessions', () => {
  it.each([
    ['a new password in the profile ends every other session, not the one that changed it', 'profile'],
    ['a password reset ends every session', 'reset'],
  ])('%s', async (_name, how) => {
    const { app: server, baseUrl } = await start();
    const me = await newCustomer(server);
    const other = (await signIn(server, me.email, me.password).then((r) => r.json())).token as string;
    // Shows that the second session worked before the change, so the 401 further down is the
    // change's doing.
    expect(await infoStatus(server, other)).toBe(200);
    if (how === 'profile') {
      const res = await fetch(`${baseUrl}/api/v1/customer/update-profile`, { method: 'POST', headers: bearer(me.token), body: profileForm({ f_name: 'Sam', l_name: 'Doe', phone: me.phone, password: 'second pass 456' }) });
      expect(res.status).toBe(200);
      // The request carried me.token, so that session stays at 200 while the one from the second
      // sign-in ends.
      expect([await infoStatus(server, me.token), await infoStatus(server, other)]).toEqual([200, 401]);
    } else {
      await server.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { identity: me.email } });
      // The test route hands out the code that would otherwise go to the customer. The address
      // stands unescaped in the query, which works for these plain e-mail addresses; a phone
      // number's plus sign would need encoding.
      const { code } = (await server.inject({ url: `/__test/last-code?target=${me.email}` })).json();
      const res = await server.inject({ method: 'POST', url: '/api/v1/auth/reset-password', payload: { _method: 'put', identity: me.email, otp: code, password: 'second pass 456', confirm_password: 'second pass 456' } });
      expect(res.statusCode).toBe(200);
      // The reset was sent without a token, so there is no current session to spare and both end.
      expect([await infoStatus(server, me.token), await infoStatus(server, other)]).toEqual([401, 401]);
    }
  });

  it('a profile update without a new password ends no session', async () => {
    const { app: server, baseUrl } = await start();
    const me = await newCustomer(server);
    const other = (await signIn(server, me.email, me.password).then((r) => r.json())).token as string;
    await fetch(`${baseUrl}/api/v1/customer/update-profile`, { method: 'POST', headers: bearer(me.token), body: profileForm({ f_name: 'Samuel', l_name: 'Doe', phone: me.phone }) });
    expect(await infoStatus(server, other)).toBe(200);
  });

  it('a token stops working at the end of its lifetime', async () => {
    let clock = new Date(Date.UTC(2026, 0, 1));
    // The arrow function reads the variable at each call, so assigning a new date to clock moves
    // the server's time.
    const { app: server } = await start({ tokenLifetimeMs: 7 * DAY, now: () => clock });
    const { token } = (await signIn(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json();
    // One second short of seven days the token still works; the two seconds added next put its age
    // one second past the lifetime.
    clock = new Date(clock.getTime() + 7 * DAY - 1000);
    expect(await infoStatus(server, token)).toBe(200);
    clock = new Date(clock.getTime() + 2000);
    expect(await infoStatus(server, token)).toBe(401);
  });
});

describe('limits on guessing', () => {
  const LIMITS: AuthLimits = { perIdentity: 3, perAddress: 5, windowMs: 60_000 };
  type Try = (server: FastifyInstance, identity: string, remoteAddress: string) => Promise<LightMyRequestResponse>;
  // The order matters: the test that the groups count apart picks the reset code check by its
  // index, 2.
  const tries: [string, Try][] = [
    ['a wrong password at sign-in', (server, identity, remoteAddress) => signIn(server, identity, 'wrong password', remoteAddress)],
    ['a reset code request', (server, identity, remoteAddress) => server.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { identity }, remoteAddress })],
    ['a reset code check', (server, identity, remoteAddress) => server.inject({ method: 'POST', url: '/api/v1/auth/verify-otp', payload: { identity, otp: '0000' }, remoteAddress })],
  ];

  it.each(tries)('%s: per identity, in any spelling and from any address, then 429 with the errors body', async (_name, attempt) => {
    const { app: server } = await start({ authLimits: LIMITS });
    // As many spellings as perIdentity allows. The fourth try is refused only if case and
    // surrounding spaces are ignored and all three count as one identity.
    const spellings = [DEMO_CUSTOMER.email, DEMO_CUSTOMER.email.toUpperCase(), ` ${DEMO_CUSTOMER.email}`];
    for (const [i, identity] of spellings.entries()) expect((await attempt(server, identity, `10.0.1.${i}`)).statusCode).not.toBe(429);
    const refused = await attempt(server, DEMO_CUSTOMER.email, '10.0.1.9');
    expect(refused.statusCode).toBe(429);
    expect(appMessage(refused)).toMatch(/^Too many attempts/);
    // Another identity is not held up by it.
    expect((await attempt(server, 'someone@example.com', '10.0.1.9')).statusCode).not.toBe(429);
  });

  it.each(tries)('%s: per address, over many identities', async (_name, attempt) => {
    const { app: server } = await start({ authLimits: LIMITS });
    // Five tries, guess0 to guess4, use up the address while each identity is tried once, far from
    // its own limit of three.
    for (let i = 0; i < LIMITS.perAddress; i++) expect((await attempt(server, `guess${i}@example.com`, '10.0.2.1')).statusCode).not.toBe(429);
    const refused = await attempt(server, 'guess-last@example.com', '10.0.2.1');
    expect(refused.statusCode).toBe(429);
    expect(appMessage(refused)).toMatch(/^Too many attempts/);
    // The identity just refused passes from another address, so it was the address that was held
    // up.
    expect((await attempt(server, 'guess-last@example.com', '10.0.2.2')).statusCode).not.toBe(429);
  });

  it('the groups count apart: guessing codes does not lock the sign-in', async () => {
    const { app: server } = await start({ authLimits: LIMITS });
    // Four tries, one past perIdentity, exhaust the code checks for this identity but stay under
    // the five per address. With a shared count the right password below would be refused.
    for (let i = 0; i <= LIMITS.perIdentity; i++) await tries[2][1](server, DEMO_CUSTOMER.email, '10.0.3.1');
    expect((await signIn(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '10.0.3.1')).statusCode).toBe(200);
  });

  it('without limits (the tests\' servers) many sign-ins pass', async () => {
    const { app: server } = await start();
    // Fifteen is above both numbers in LIMITS, so any such limit would show as a 429 among the
    // 401s.
    for (let i = 0; i < 15; i++) expect((await signIn(server, DEMO_CUSTOMER.email, 'wrong password')).statusCode).toBe(401);
  });
});

describe('what is sent and stored', () => {
  it.each([
    ['a JSON body past the body limit', '/api/v1/auth/login', 'application/json', 3 * 1024 * 1024],
    ['a profile upload past its limit', '/api/v1/customer/update-profile', 'multipart/form-data; boundary=x', 5 * 1024 * 1024],
  ])('%s is answered 413 with the errors body, not a closed connection', async (_name, path, type, bytes) => {
    const { baseUrl } = await start();
    const answer = await upload(baseUrl, path, type, bytes, 'demo-token');
    // Checked first, so that a reset connection is reported by its error code and not as a missing
    // status.
    expect(answer.failure).toBeUndefined();
    expect(answer.status).toBe(413);
    expect(ErrorResponse.fromJson(JSON.parse(answer.body!)).errors?.[0]).toMatchObject({ code: 'payload_too_large' });
  });

  it('a stored picture is served with nosniff', async () => {
    const { app: server, baseUrl } = await start();
    const me = await newCustomer(server);
    await fetch(`${baseUrl}/api/v1/customer/update-profile`, { method: 'POST', headers: bearer(me.token), body: profileForm({ f_name: 'Sam', l_name: 'Doe', phone: me.phone }, PNG) });
    // The stored name is read back from the customer's info, as the server need not keep the
    // uploaded me.png.
    const { image } = (await server.inject({ url: '/api/v1/customer/info', headers: bearer(me.token) })).json();
    const picture = await server.inject({ url: `/storage/app/public/profile/${image}` });
    expect([picture.statusCode, picture.headers['content-type'], picture.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff']);
  });
});
