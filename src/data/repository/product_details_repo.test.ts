// @vitest-environment node
// (the upload goes over a real socket to a recording server: Node's own FormData, File and fetch)
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeBackend } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { createHttpClient } from '@/data/datasource/remote/http/http_transport';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { NO_FILE, ReviewBody, pickedBlob, type PickedFile } from '@/data/model/body/review_body';
import { ProductDetailsRepo, partFileName } from './product_details_repo';
import { MINIMAL_DETAILS } from '@/test/product_fixture';

/**
 * File name and content type are absent on plain form fields; the tests use the missing file name
 * to tell a field from a picture.
 */
interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Buffer;
}

/**
 * The parts list stays empty for a request whose content type is not multipart.
 */
interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  parts: Part[];
}

/** The parts of a multipart body, read from the bytes on the wire. */
function parseMultipart(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare. The first group catches the quoted form and the second the
  // bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // On the wire each boundary is preceded by two dashes that the header value does not contain.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  // From here on, start points just behind a delimiter, and the loop keeps it so.
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    // The closing delimiter begins with the same bytes, so it ends the last part. The search after
    // it finds nothing and the loop stops; a body with two parts has three delimiters and gives
    // two rounds.
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // after CRLF, before CRLF
    // The first blank line separates the part's headers from its content. Later blank lines belong
    // to the content and are kept, and the content stays raw bytes so that pictures survive
    // unchanged.
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    // The file name is optional in the pattern, and its group stays undefined for a plain field.
    const disposition = /content-disposition: *form-data; *name="([^"]*)"(?:; *filename="([^"]*)")?/i.exec(head);
    const type = /content-type: *([^\r\n]+)/i.exec(head);
    parts.push({ name: disposition?.[1] ?? '', fileName: disposition?.[2], contentType: type?.[1], body: chunk.subarray(split + 4) });
    start = next + delimiter.length;
  }
  return parts;
}

/** A real HTTP server that keeps every request it receives, answering with the next status. */
function recordingServer() {
  const seen: Recorded[] = [];
  // The request handler reads this variable when a request ends, so a replaced answer holds for
  // every later request until it is replaced again.
  let answer = { status: 200, reason: 'OK', body: '{"message":"Successfully review submitted!"}' };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A body can arrive in several chunks and a delimiter may be cut between two of them, so
    // parsing waits for the end.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const type = req.headers['content-type'] ?? '';
      // The request is recorded before the response is written, so a caller that has its answer
      // can already find the request in the list.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, parts: type.startsWith('multipart/') ? parseMultipart(body, type) : [] });
      res.writeHead(answer.status, answer.reason, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  return {
    seen,
    server,
    answerWith(status: number, reason: string, body = '{}') {
      answer = { status, reason, body };
    },
    async start(): Promise<string> {
      // The port is assigned by the system and can be read only after the listen callback has run.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
  };
}

const bytes = (n: number, fill: number) => new Blob([new Uint8Array(n).fill(fill)]);
/**
 * A picked file whose reading fails, as when the picture has vanished since it was chosen.
 */
const unreadable = (path: string): PickedFile => ({ path, read: () => Promise.reject(new Error('gone')) });

const DETAILS = {
  id: 57,
  slug: 'Linen-Shirt-1x',
  ...MINIMAL_DETAILS,
};

describe('the product page requests', () => {
  it('asks the four paths with the argument appended as given', async () => {
    // Answers are registered by method and full path. The share link is a bare JSON string, hence
    // the extra encoding of its body.
    const backend = new FakeBackend()
      .on('GET /api/v1/products/details/Linen-Shirt-1x', { body: DETAILS })
      .on('GET /api/v1/products/reviews/57', { body: [] })
      .on('GET /api/v1/products/counter/57', { body: { order_count: 1, wishlist_count: 2 } })
      .on('GET /api/v1/products/social-share-link/Linen-Shirt-1x', { body: JSON.stringify('https://shop.test/product/Linen-Shirt-1x') });
    const { dio } = await clientFixture({ backend, token: 'tok' });
    // No upload happens in this test, so the sender's address is never contacted.
    const repo = new ProductDetailsRepo(dio, new MultipartSender('http://unused.test', backend.client()));
    // The answers come back in the order of this array, whichever request finishes first, so they
    // can be unpacked by position.
    const answers = await Promise.all([repo.getProduct('Linen-Shirt-1x'), repo.getReviews('57'), repo.getCount('57'), repo.getSharableLink('Linen-Shirt-1x')]);
    const [details, reviews, count, link] = answers;
    expect([details.value?.id, reviews.value, count.value?.orderCount, count.value?.wishlistCount, link.value]).toEqual([
      57,
      [],
      1,
      2,
      'https://shop.test/product/Linen-Shirt-1x',
    ]);
    expect(backend.requests.map((r) => [r.method, r.url, r.headers.Authorization, r.headers.lang])).toEqual([
      ['GET', '/api/v1/products/details/Linen-Shirt-1x', 'Bearer tok', 'en'],
      ['GET', '/api/v1/products/reviews/57', 'Bearer tok', 'en'],
      ['GET', '/api/v1/products/counter/57', 'Bearer tok', 'en'],
      ['GET', '/api/v1/products/social-share-link/Linen-Shirt-1x', 'Bearer tok', 'en'],
    ]);
  });

  it('hands every failure back as an error, never raising', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/products/details/gone', { status: 404, statusText: 'Not Found', body: {} })
      .on('GET /api/v1/products/reviews/1', { fail: 'network' })
      .on('GET /api/v1/products/counter/1', { status: 422, body: { errors: [{ code: 'x', message: 'Bad product' }] } });
    const { dio } = await clientFixture({ backend });
    const repo = new ProductDetailsRepo(dio, new MultipartSender('http://unused.test', backend.client()));
    // One rejected call would reject the whole group, so reaching the expectations shows that all
    // three failures came back as values.
    const [details, reviews, count] = await Promise.all([repo.getProduct('gone'), repo.getReviews('1'), repo.getCount('1')]);
    expect(details.error).toBe('Not Found');
    expect(reviews.error).toBe('Connection to API server failed due to internet connection');
    // The text comes from the backend's error list, not from the status.
    expect(count.errorMessage).toBe('Bad product');
  });

  it('keeps a slug that is not a plain path segment inside its segment', async () => {
    const backend = new FakeBackend();
    const { dio } = await clientFixture({ backend });
    await new ProductDetailsRepo(dio, new MultipartSender('http://unused.test', backend.client())).getProduct('a/b?c');
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    expect(backend.requests[0].url).toBe('/api/v1/products/details/a%2Fb%3Fc');
  });
});

describe('the review upload', () => {
  // The recorder is shared by the tests of this group, so its list keeps growing and its
  // configured answer carries over from one test to the next.
  const recorder = recordingServer();
  let repo: ProductDetailsRepo;

  beforeAll(async () => {
    // The server must be listening before the repository is built, because the base address
    // contains its port.
    const baseUrl = await recorder.start();
    const { dio } = await clientFixture({ real: { baseUrl }, log: () => {} });
    repo = new ProductDetailsRepo(dio, new MultipartSender(baseUrl, createHttpClient()));
  });
  afterAll(() => new Promise<void>((resolve) => recorder.server.close(() => resolve())));

  const upload = async (files: PickedFile[], token = 'tok', body = new ReviewBody('57', 'Nice fit', '5')) => {
    // The length before the upload is the index the new request will get. If nothing is sent, the
    // lookup gives undefined. This holds only while uploads run one after another.
    const before = recorder.seen.length;
    const result = await repo.submitReview(body, files, token);
    return { result, request: recorder.seen[before] };
  };

  it('posts the three fields and only the used slots, each part under its own slot number', async () => {
    // Slots 0 and 2 are used and slot 1 is empty, so a part numbered by count instead of by slot
    // would show up as 1.
    const { result, request } = await upload([pickedBlob('/data/pics/front.jpg', bytes(5, 1)), NO_FILE, pickedBlob('back.png', bytes(3, 2))]);
    expect(result.answer?.statusCode).toBe(200);
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/products/reviews/submit');
    // Parts with a file name are compared by length and plain fields by their text. The pictures
    // are expected before the fields, in slot order.
    expect(request.parts.map((p) => [p.name, p.fileName, p.contentType, p.fileName === undefined ? p.body.toString() : p.body.length])).toEqual([
      ['fileUpload[0]', 'front.jpg', 'application/octet-stream', 5],
      ['fileUpload[2]', 'back.png', 'application/octet-stream', 3],
      ['product_id', undefined, undefined, '57'],
      ['comment', undefined, undefined, 'Nice fit'],
      ['rating', undefined, undefined, '5'],
    ]);
    // The length alone would not notice altered content, so the five bytes of value 1 are compared
    // as well.
    expect(request.parts[0].body.equals(Buffer.alloc(5, 1))).toBe(true);
  });

  it('carries the bearer header and none of the JSON client\'s headers', async () => {
    const { request } = await upload([NO_FILE, NO_FILE, NO_FILE]);
    expect(request.headers.authorization).toBe('Bearer tok');
    // The boundary must be the one that fetch generated for this body; a content type set by hand
    // would not carry it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.lang).toBeUndefined();
    // Everything else is what fetch itself puts on any request.
    const own = new Set(['host', 'connection', 'content-type', 'content-length', 'accept', 'accept-language', 'accept-encoding', 'sec-fetch-mode', 'user-agent', 'authorization']);
    // Filtering down to the unexpected names makes a failure print the surplus header itself.
    expect(Object.keys(request.headers).filter((h) => !own.has(h))).toEqual([]);
    expect(request.parts.map((p) => p.name)).toEqual(['product_id', 'comment', 'rating']);
  });

  it('sends an empty token as the bare scheme', async () => {
    const { request } = await upload([NO_FILE, NO_FILE, NO_FILE], '');
    // The space after the scheme may be trimmed on the way, so both forms are accepted.
    expect(request.headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('hands back a refusal with its status and reason phrase', async () => {
    recorder.answerWith(422, 'Unprocessable Entity', '{"errors":[{"code":"rating","message":"The rating field is required."}]}');
    try {
      const { result } = await upload([NO_FILE, NO_FILE, NO_FILE]);
      // A refusal is still an answer, not a failure: the status and reason phrase reach the caller
      // for judging.
      expect(result.answer).toMatchObject({ statusCode: 422, reasonPhrase: 'Unprocessable Entity' });
    } finally {
      // The finally block puts the success status back even when an expectation above fails;
      // otherwise the later uploads would be refused too.
      recorder.answerWith(200, 'OK');
    }
  });

  it('sends nothing when a used slot cannot be read, and says which', async () => {
    const { result, request } = await upload([NO_FILE, unreadable('/pics/lost.jpg'), NO_FILE]);
    // Undefined means that the recorder's list did not grow, so not even the readable fields were
    // sent.
    expect(request).toBeUndefined();
    expect(result).toEqual({ failure: 'The picture /pics/lost.jpg could not be read' });
  });

  // Opening a server and closing it again yields a port on which nothing listens, so the
  // connection is refused at once instead of waiting for a timeout.
  it('gives the connection failure text when no server answers', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { dio } = await clientFixture({ log: () => {} });
    const offline = new ProductDetailsRepo(dio, new MultipartSender(`http://127.0.0.1:${port}`, createHttpClient()));
    // The whole result is compared, so a connection failure must not carry an answer next to its
    // text.
    expect(await offline.submitReview(new ReviewBody('1', '', '5'), [NO_FILE, NO_FILE, NO_FILE], 't')).toEqual({
      failure: 'Connection to API server failed due to internet connection',
    });
  });
});

describe('the part file name', () => {
  // The name is what follows the last slash: a path without one is kept whole, and one that ends
  // in a slash gives an empty name.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['folder/', ''],
  ])('%s is sent as %s', (path, name) => {
    expect(partFileName(path)).toBe(name);
  });
});
