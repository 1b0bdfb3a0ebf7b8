// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { readAnswer, testServer } from './test_support';

describe('server frame', () => {
  let app: FastifyInstance;

  // One server is shared by this block; tests that need the /__test paths start their own, because
  // this one runs without test mode.
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('answers an unknown API path with a JSON 404', async () => {
    // The query string is there on purpose: the expected message names the path without "?x=1".
    const res = await app.inject({ url: '/api/v1/nothing/here?x=1' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ errors: [{ code: 'not_found', message: 'No route GET /api/v1/nothing/here' }] });
  });

  it('allows any origin on the API and answers preflight requests', async () => {
    const res = await app.inject({ url: '/api/v1/brands', headers: { origin: 'http://localhost:5173' } });
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // The request names its headers in lower case, but the check below looks for "Authorization"
    // with a capital, so merely echoing the requested list back would not pass.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/brands',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,lang,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/lang/);
  });

  it('takes a JSON content type without a body as no body', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/brands',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    expect(res.statusCode).toBe(200);
    // The DELETE matters as well as the GET: Fastify does not parse the body of a GET, but for a
    // DELETE with a JSON content type its stock parser refuses an empty body with a 400.
    const test = await testServer({ testMode: true });
    try {
      const cleared = await test.inject({
        method: 'DELETE',
        url: '/__test/faults',
        headers: { 'content-type': 'application/json; charset=UTF-8' },
      });
      expect(cleared.statusCode).toBe(200);
    } finally {
      await test.close();
    }
  });

  // The payload stops after the key, so parsing fails before a handler could look at the path.
  it('answers a body that is not JSON with a 400 errors body', async () => {
    const test = await testServer({ testMode: true });
    try {
      const res = await test.inject({
        method: 'POST',
        url: '/__test/faults',
        headers: { 'content-type': 'application/json' },
        payload: '{"path": ',
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().errors[0].code).toBe('bad_request');
    } finally {
      await test.close();
    }
  });
});

describe('serving the built app', () => {
  let app: FastifyInstance;
  let dir: string;

  beforeAll(async () => {
    // mkdtempSync adds a random suffix, so runs side by side do not write into each other's
    // folder.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Korvani</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1);');
    app = await testServer({ staticDir: dir });
  });
  // The server is closed first, so it no longer serves from the folder when that is removed.
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Neither /cart nor the product address has a file in the folder; both must still get the page
  // with status 200, so that the app can open at that address.
  it.each(['/', '/cart', '/product/linen-summer-shirt-001'])('answers the page %s with index.html', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<title>Korvani</title>');
  });

  it('serves the app files themselves', async () => {
    const res = await app.inject({ url: '/assets/main.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1);');
  });

  it.each([
    '/api/v1/nothing',
    '/storage/app/public/nothing/a.png',
    // A chunk of an older build, and a file the app fetches itself: never the page in their place.
    '/assets/index-0ld0ld.js',
    '/assets/language/xx.json',
  ])('keeps %s a JSON 404', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(readAnswer.error(res.json()).errors?.[0]?.code).toBe('not_found');
  });

  it('refuses a folder without index.html', async () => {
    // The rejection comes from createServer's promise, and its text has to name the missing
    // index.html.
    await expect(testServer({ staticDir: os.tmpdir() + '/korvani-none' })).rejects.toThrow(/index\.html/);
  });
});

describe('failures, with and without the built app', () => {
  // Holds the page for the servers that serve the app, and also the database files of the
  // internal-failure test.
  let dir: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-failures-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Korvani</title>');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each row is a name for the test title and whether the built app is served. "as const" keeps
  // the rows as pairs, so the second value is typed as a boolean and not as a string or boolean.
  const servers = [
    ['the backend alone', false],
    ['the backend serving the built app', true],
  ] as const;

  it.each(servers)('%s answers an internal failure with the errors body and no internal text', async (_name, withApp) => {
    // A real file, since a second connection could not reach an in-memory database. Each row gets
    // its own, app.db or alone.db, because the test breaks the tables and the next row must start
    // whole.
    const file = path.join(dir, `${withApp ? 'app' : 'alone'}.db`);
    const app = await testServer({ dbPath: file, staticDir: withApp ? dir : undefined });
    const other = new Database(file);
    try {
      // Shows the path works before the damage, so the 500 further down can be put down to the
      // renamed table.
      expect((await app.inject({ url: '/api/v1/flash-deals' })).statusCode).toBe(200);
      // Renaming the table behind the server's back makes its next query fail inside SQLite. The
      // raw error would carry the table's name, which the last check looks for in the answer.
      other.exec('ALTER TABLE deals RENAME TO deals_gone');
      const res = await app.inject({ url: '/api/v1/flash-deals' });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ errors: [{ code: 'server_error', message: 'Internal server error' }] });
      expect(res.body).not.toMatch(/SQLITE|deals/);
    } finally {
      other.close();
      await app.close();
    }
  });

  // Two servers times two faulty bodies make four cases. The title's %s, %s and %i take the first
  // three values of a row, which is why the callback receives the name and the description without
  // using them.
  it.each(
    servers.flatMap(([name, withApp]) => [
      [name, 'a body that is not JSON', 400, withApp, { 'content-type': 'application/json' }, '{"path": '],
      [name, 'a body of a type not taken', 415, withApp, { 'content-type': 'text/xml' }, '<fault/>'],
    ] as const),
  )('%s answers %s with %i and the errors body', async (_name, _what, status, withApp, headers, payload) => {
    const app = await testServer({ testMode: true, staticDir: withApp ? dir : undefined });
    try {
      const res = await app.inject({ method: 'POST', url: '/__test/faults', headers, payload });
      expect(res.statusCode).toBe(status);
      const errors = readAnswer.error(res.json()).errors ?? [];
      // "errors" must be the sole top-level key: Fastify's default error body, with statusCode,
      // error and message, would fail here.
      expect(Object.keys(res.json())).toEqual(['errors']);
      // The same code is expected for both statuses, so a 415 also reads bad_request.
      expect(errors[0]?.code).toBe('bad_request');
      expect(errors[0]?.message).toBeTypeOf('string');
    } finally {
      await app.close();
    }
  });

  it.each(servers)('%s answers an address that does not decode with the errors body', async (_name, withApp) => {
    const app = await testServer({ staticDir: withApp ? dir : undefined });
    try {
      // The last escape, "%A", has one hex digit where two are needed, so decoding fails. One
      // address lies under the API and one outside it: the second must not fall back to index.html
      // when the built app is served.
      for (const url of ['/api/v1/%E0%A4%A', '/%E0%A4%A']) {
        const res = await app.inject({ url });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({ errors: [{ code: 'bad_request', message: 'Malformed request address' }] });
      }
    } finally {
      await app.close();
    }
  });
});

describe('compression', () => {
  let app: FastifyInstance;
  let dir: string;
  // Eight characters repeated 400 times give 3200 characters of text, long and repetitive enough
  // for compression to pay off.
  const script = `console.log(${JSON.stringify('korvani '.repeat(400))});`;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-compress-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Korvani</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    // plain.js gets no .br file beside it and packed.js does, so the two names lead to the two
    // ways of sending a compressed script.
    fs.writeFileSync(path.join(dir, 'assets', 'plain.js'), script);
    fs.writeFileSync(path.join(dir, 'assets', 'packed.js'), script);
    // Stands for the build's own precompressed file: a different text shows which one was sent.
    fs.writeFileSync(path.join(dir, 'assets', 'packed.js.br'), zlib.brotliCompressSync('console.log("precompressed");'));
    app = await testServer({ staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Keyed by the content-encoding value, so a test can undo the encoding it asked for.
  const decode: Record<string, (data: Buffer) => Buffer> = {
    gzip: (data) => zlib.gunzipSync(data),
    br: (data) => zlib.brotliDecompressSync(data),
  };

  it.each(['gzip', 'br'])('sends a JSON answer %s-compressed when asked, the same JSON inside', async (encoding) => {
    // Asked for without accept-encoding, this answer is the reference for both the text and the
    // size.
    const plain = await app.inject({ url: '/api/v1/categories' });
    const packed = await app.inject({ url: '/api/v1/categories', headers: { 'accept-encoding': encoding } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['content-type']).toMatch(/^application\/json/);
    // Uses rawPayload because reading compressed bytes as a text body would damage them.
    const inside = decode[encoding]?.(packed.rawPayload).toString('utf8');
    expect(inside).toBe(plain.body);
    // The packed answer must be under a quarter of the plain one: 8000 bytes of JSON would have to
    // shrink below 2000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it('compresses the built app files on the fly when no precompressed file lies beside them', async () => {
    const res = await app.inject({ url: '/assets/plain.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.rawPayload).toString('utf8')).toBe(script);
  });

  it('sends the precompressed file of the build to a client that takes it', async () => {
    // The client takes both encodings, and br has to win because that is the file lying ready. Its
    // text differs from the script, so compressing packed.js on the fly would be noticed.
    const res = await app.inject({ url: '/assets/packed.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // The type must follow the requested .js name and not the .br file that is really read.
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(zlib.brotliDecompressSync(res.rawPayload).toString('utf8')).toBe('console.log("precompressed");');
    // A client that names no encoding gets the uncompressed script.
    const plain = await app.inject({ url: '/assets/packed.js' });
    expect(plain.body).toBe(script);
  });

  it('leaves pictures as they are', async () => {
    const res = await app.inject({ url: '/storage/app/public/brand/brand-1.png', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show that
    // the picture arrived unpacked.
    expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
