/*
 * Tests the client against a scripted backend: the headers it sends, the lines it logs, how
 * failures are typed and when a request times out. Each test builds its own client through
 * makeClient, acts through it, and then asserts on the requests the backend recorded, on the
 * collected log lines or on the rejection. The deadline and idle-logging tests run on fake timers
 * and restore the real ones in a finally block.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { CLEAR_TOKEN, RECEIVE_TIMEOUT_MS } from './dio_client';
import { LOG_MASK, idleLogScheduler } from './logging_interceptor';
import type { DioClient } from './dio_client';
import { FakeBackend } from '@/test/fake_backend';
import { clientFixture, type ClientFixtureOptions } from '@/test/client_fixture';

/**
 * The options are spread after the default backend, so a test that passes its own backend replaces
 * the GET /x answer and must register every route it calls.
 */
async function makeClient(opts: ClientFixtureOptions = {}) {
  const { dio, backend, lines } = await clientFixture({ backend: new FakeBackend().on('GET /x', { body: { ok: true } }), ...opts });
  return { client: dio, backend, lines };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('default headers', () => {
  // A guest still sends an Authorization header, reading 'Bearer null'. 'US' is translated to
  // 'en', while 'BD' is merely lowercased.
  it.each([
    { name: 'guest, no stored language', token: undefined, countryCode: undefined, auth: 'Bearer null', lang: 'en' },
    { name: 'signed in, US', token: 'abc', countryCode: 'US', auth: 'Bearer abc', lang: 'en' },
    { name: 'Bangladesh', token: undefined, countryCode: 'BD', auth: 'Bearer null', lang: 'bd' },
  ])('$name', async ({ token, countryCode, auth, lang }) => {
    const { client, backend } = await makeClient({ token, countryCode });
    await client.get('/x');
    const h = backend.requests[0].headers;
    expect(h.Authorization).toBe(auth);
    expect(h.lang).toBe(lang);
    expect(h['Content-Type']).toBe('application/json; charset=UTF-8');
  });

  // The second request, sent without options, is what proves that 'fr' was not stored in the
  // defaults.
  it('per-request headers override the defaults for that request only', async () => {
    const { client, backend } = await makeClient();
    await client.get('/x', { headers: { lang: 'fr' } });
    await client.get('/x');
    expect(backend.requests.map((r) => r.headers.lang)).toEqual(['fr', 'en']);
  });
});

describe('what a request carries', () => {
  // Three of these requests have no body, yet the JSON content type is expected on them as well.
  it.each([
    { method: 'GET', send: (c: DioClient) => c.get('/x') },
    { method: 'POST', send: (c: DioClient) => c.post('/x', { a: 1 }) },
    { method: 'POST without a body', send: (c: DioClient) => c.post('/x') },
    { method: 'DELETE', send: (c: DioClient) => c.delete('/x') },
  ])('a $method carries the JSON content type, the token and the language, as its log line says', async ({ send }) => {
    const backend = new FakeBackend().on('GET /x', { body: {} }).on('POST /x', { body: {} }).on('DELETE /x', { body: {} });
    const { client, lines } = await makeClient({ backend, token: 'tok', countryCode: 'BD' });
    await send(client);
    const sent = backend.requests[0].headers;
    expect([sent['Content-Type'], sent.Authorization, sent.lang]).toEqual(['application/json; charset=UTF-8', 'Bearer tok', 'bd']);
    // The expected line is built from the headers the backend received, so a log that differs from
    // what was sent fails here. Only the token is replaced by the mask.
    expect(lines[1]).toBe(`Headers: {Content-Type: ${sent['Content-Type']}, Authorization: ${LOG_MASK}, lang: ${sent.lang}}`);
  });
});

describe('updateHeader', () => {
  // Every row starts from token 'old' and country 'BD', and undefined means "keep". So the first
  // row still sends 'bd' and the second still sends 'Bearer old'; only CLEAR_TOKEN leads to
  // 'Bearer null'.
  it.each([
    { name: 'token only keeps the language', args: ['t1', undefined] as const, auth: 'Bearer t1', lang: 'bd' },
    { name: 'country only keeps the token', args: [undefined, 'US'] as const, auth: 'Bearer old', lang: 'en' },
    { name: 'both', args: ['t2', 'SA'] as const, auth: 'Bearer t2', lang: 'sa' },
    { name: 'clearing signs the token out', args: [CLEAR_TOKEN, undefined] as const, auth: 'Bearer null', lang: 'bd' },
  ])('$name', async ({ args, auth, lang }) => {
    const { client, backend } = await makeClient({ token: 'old', countryCode: 'BD' });
    client.updateHeader(args[0], args[1]);
    await client.get('/x');
    expect(backend.requests[0].headers.Authorization).toBe(auth);
    expect(backend.requests[0].headers.lang).toBe(lang);
  });

  it('writes the language line and keeps the language over later calls', async () => {
    const { client, backend } = await makeClient({ countryCode: 'BD' });
    const log = vi.mocked(console.log);
    client.updateHeader(undefined, 'BD');
    // No country is given here, so the language has to come from what the client kept after the
    // call before.
    client.updateHeader('t', undefined);
    expect(log).toHaveBeenCalledWith('===Country code====> bd');
    await client.get('/x');
    expect(backend.requests[0].headers.lang).toBe('bd');
  });
});

describe('request logging', () => {
  it('writes the request, headers with the token masked, and the response', async () => {
    const { client, lines } = await makeClient({ token: 'secret-token' });
    await client.get('/x');
    // Comparing the whole list fixes both order and count: three lines for the request, then three
    // for the response. Later tests depend on this layout when they read lines[4] as the body.
    expect(lines).toEqual([
      '--> GET /x',
      `Headers: {Content-Type: application/json; charset=UTF-8, Authorization: ${LOG_MASK}, lang: en}`,
      '<-- END HTTP',
      '<-- 200 GET /x',
      '{"ok":true}',
      '<-- END HTTP',
    ]);
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  // The limit is 200 characters a line. 400 must give exactly two pieces with no empty third, and
  // 450 leaves a last piece of 50.
  it.each([
    [200, [200]],
    [400, [200, 200]],
    [450, [200, 200, 50]],
  ])('a body of %i characters is logged in pieces %j', async (length, pieces) => {
    const text = 'a'.repeat(length);
    // The body is a JSON string, which decodes to plain text and is logged without quotes, so the
    // logged length equals the length under test.
    const backend = new FakeBackend().on('GET /x', { body: JSON.stringify(text) });
    const { client, lines } = await makeClient({ backend });
    await client.get('/x');
    // Drops the four lines before the body and the closing line after it.
    const bodyLines = lines.slice(4, -1);
    expect(bodyLines.map((l) => l.length)).toEqual(pieces);
    expect(bodyLines.join('')).toBe(text);
  });

  it('masks secrets at any depth of a logged body', async () => {
    const backend = new FakeBackend().on('GET /x', {
      body: {
        token: 't1',
        user: { email: 'a@b.com', name: 'Ann', nested: [{ password: 'p', otp: '123456' }] },
        temporary_token: 'tt',
        confirm_password: 'cp',
        cm_firebase_token: 'fcm',
      },
    });
    const { client, lines } = await makeClient({ backend });
    await client.get('/x');
    const body = lines[4];
    // The password is searched for with its quotes, because a bare p also occurs in keys such as
    // "password", which stay readable.
    for (const secret of ['t1', 'a@b.com', '"p"', '123456', 'tt', 'cp', 'fcm']) expect(body).not.toContain(secret);
    expect(body).toContain('Ann');
    expect(JSON.parse(body).user.nested[0].password).toBe(LOG_MASK);
  });

  // 'Email' shows that case does not matter, and 'otp_code' and 'phone_number' show that the
  // telling word may be just part of the key. 'f_name' is masked although a plain 'name' is not.
  it.each([
    ['remember_token', 'r-tok'],
    ['access_token', 'a-tok'],
    ['phone', '+8801711111111'],
    ['phone_number', '01711111111'],
    ['Email', 'ann@example.test'],
    ['new_password', 'hunter2'],
    ['otp_code', '4321'],
    ['f_name', 'Annabel'],
    ['l_name', 'Lovelace'],
  ])('a value under "%s" is masked wherever it sits', async (key, secret) => {
    const backend = new FakeBackend().on('GET /x', { body: { data: [{ customer: { [key]: secret, name: 'Corner shop', slug: 'corner' } }] } });
    const { client, lines } = await makeClient({ backend });
    await client.get('/x');
    expect(lines.join('\n')).not.toContain(secret);
    // Comparing the whole object also proves that the key itself and its neighbours, name and
    // slug, survive the masking.
    expect(JSON.parse(lines[4]).data[0].customer).toEqual({ [key]: LOG_MASK, name: 'Corner shop', slug: 'corner' });
  });

  it('masks secret query values in every line that names the path', async () => {
    // The secret values are percent-encoded here, and page=2 is an ordinary parameter that has to
    // stay readable.
    const path = '/api/v1/customer/check?email=ann%40example.test&phone=%2B880&page=2';
    const backend = new FakeBackend().on(`GET ${path}`, { status: 422, body: { errors: [{ code: 'e', message: 'm' }] } });
    const { client, lines } = await makeClient({ backend });
    // The 422 rejects, and swallowing it lets the test go on to the log lines.
    await client.get(path).catch(() => {});
    const masked = `/api/v1/customer/check?email=${LOG_MASK}&phone=${LOG_MASK}&page=2`;
    expect(lines).toContain(`--> GET ${masked}`);
    expect(lines).toContain(`ERROR[422] => PATH: ${masked}`);
    expect(lines.join('\n')).not.toMatch(/ann|%2B880/);
  });

  // A time-out has no response, so its status is logged as null. The last row is rejected because
  // its body lists errors, and the line still shows the real status, 200.
  it.each([
    { name: 'a 404', reply: { status: 404 }, line: 'ERROR[404] => PATH: /x' },
    { name: 'a time-out', reply: { fail: 'receiveTimeout' as const }, line: 'ERROR[null] => PATH: /x' },
    { name: 'a 200 naming failures', reply: { body: { errors: [{ code: 'c', message: 'm' }] } }, line: 'ERROR[200] => PATH: /x' },
  ])('$name logs one error line', async ({ reply, line }) => {
    const backend = new FakeBackend().on('GET /x', reply);
    const { client, lines } = await makeClient({ backend });
    await expect(client.get('/x')).rejects.toBeDefined();
    expect(lines).toContain(line);
  });
});

describe('failure mapping', () => {
  // Cut-off JSON and an HTML page must end in the same fixed message, whichever verb was used.
  it('a success whose body is not JSON raises the format failure', async () => {
    const backend = new FakeBackend().on('GET /x', { body: '{"broken": ' }).on('POST /x', { body: '<html>' });
    const { client } = await makeClient({ backend });
    await expect(client.get('/x')).rejects.toMatchObject({ name: 'FormatException', message: 'Unable to process the data' });
    await expect(client.post('/x', {})).rejects.toMatchObject({ name: 'FormatException', message: 'Unable to process the data' });
  });

  it('an empty reason phrase falls back to the standard one', async () => {
    const backend = new FakeBackend().on('GET /x', { status: 503, statusText: '' });
    const { client } = await makeClient({ backend });
    await expect(client.get('/x')).rejects.toMatchObject({ type: 'badResponse', response: { statusMessage: 'Service Unavailable' } });
  });

  // To the client _method is an ordinary body field: it arrives unchanged and the request still
  // goes out as a POST.
  it('sends POST bodies as JSON and DELETE without a body', async () => {
    const backend = new FakeBackend().on('POST /p', { body: {} }).on('DELETE /d', { body: {} });
    const { client } = await makeClient({ backend });
    await client.post('/p', { _method: 'put', a: 1 });
    await client.delete('/d');
    expect(backend.requests[0].body).toEqual({ _method: 'put', a: 1 });
    expect(backend.requests[1].body).toBeUndefined();
  });
});

describe('the 30 s deadline', () => {
  // The second row makes sure the deadline also covers reading the body, not just the wait for an
  // answer to begin.
  it.each([
    ['no answer at all', { fail: 'noAnswer' as const }],
    ['a body that never ends', { fail: 'stalledBody' as const }],
  ])('%s fails as a receive time-out once 30 s have passed, not before', async (_name, reply) => {
    // The fake clock has to be in place before the request starts, or the request's timer would
    // run on the real one.
    vi.useFakeTimers();
    try {
      const { client } = await makeClient({ backend: new FakeBackend().on('GET /x', reply) });
      let settled = false;
      const answer = client.get('/x');
      // The handler is attached right away because the rejection arrives while the clock is being
      // advanced, before the last expectation awaits it, and would otherwise be reported as
      // unhandled. The flag records when the request has settled.
      answer.catch(() => {}).finally(() => (settled = true));
      // Stops at 29999 ms, where the request must still be pending; the single millisecond added
      // below reaches 30000 and must end it.
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(answer).rejects.toMatchObject({ name: 'DioException', type: 'receiveTimeout' });
    } finally {
      // Restored even when an expectation fails, so the fake clock cannot spill over into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('idle logging', () => {
  it('prints nothing during the request and every line, in order, once the page is idle', async () => {
    vi.useFakeTimers();
    try {
      const backend = new FakeBackend().on('GET /x', { body: { ok: true } }).on('GET /y', { status: 404 });
      const { client, lines } = await makeClient({ backend, logScheduler: idleLogScheduler() });
      await client.get('/x');
      await client.get('/y').catch(() => {});
      // Both requests have settled by now, so an empty list shows that the printing was really put
      // off.
      expect(lines).toEqual([]);
      await vi.runAllTimersAsync();
      // The filter leaves out header and body lines. The failed GET /y has a single END line, from
      // its request, and then only the error line; all its lines come after those of GET /x.
      expect(lines.filter((l) => l.startsWith('-->') || l.startsWith('<-- ') || l.startsWith('ERROR'))).toEqual([
        '--> GET /x',
        '<-- END HTTP',
        '<-- 200 GET /x',
        '<-- END HTTP',
        '--> GET /y',
        '<-- END HTTP',
        'ERROR[404] => PATH: /y',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
