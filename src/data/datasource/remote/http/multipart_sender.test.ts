// @vitest-environment node
// (the wire form of a multipart body is checked here: Node's own FormData, File and fetch keep the
// file names that jsdom's File loses on the way through Node's fetch)
import { describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { clientFixture, TEST_BASE_URL } from '@/test/client_fixture';
import { MultipartSender, UPLOAD_TIMEOUT_MS } from './multipart_sender';
import type { DioExceptionType } from './http_types';

function review(files: [string, string][]): FormData {
  const form = new FormData();
  // Without a file name argument, append keeps the File's own name. The three bytes are the size
  // of 3 expected below.
  for (const [slot, name] of files) form.append(slot, new File([new Uint8Array([1, 2, 3])], name, { type: 'application/octet-stream' }));
  form.append('product_id', '57');
  form.append('comment', 'Nice');
  form.append('rating', '5');
  return form;
}

const sender = (backend: FakeBackend) => new MultipartSender(TEST_BASE_URL, backend.client());

describe('an upload', () => {
  it('posts the form on the base URL with only the bearer header; the form sets its own content type', async () => {
    const backend = new FakeBackend().on('POST /api/v1/products/reviews/submit', { body: { message: 'ok' } });
    // The slots skip index 1, so the check below also shows that slot names arrive as given and
    // are not renumbered.
    await sender(backend).send('/api/v1/products/reviews/submit', review([['fileUpload[0]', 'a.png'], ['fileUpload[2]', 'c.jpg']]), 'tok');
    const [seen] = backend.requests;
    expect(seen.headers.Authorization).toBe('Bearer tok');
    // The platform picks the boundary when it encodes the form, so a content type set by hand
    // would not match the body.
    expect(seen.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    // The JSON client adds lang to its requests; an upload does not carry it.
    expect(seen.headers.lang).toBeUndefined();
    // Form values are either strings or files, so dropping the strings leaves the uploaded files
    // in the order they were appended.
    const files = [...seen.form!.entries()].filter(([, v]) => typeof v !== 'string').map(([k, v]) => [k, (v as File).name, (v as File).size]);
    expect(files).toEqual([['fileUpload[0]', 'a.png', 3], ['fileUpload[2]', 'c.jpg', 3]]);
    expect(['product_id', 'comment', 'rating'].map((k) => seen.form!.get(k))).toEqual(['57', 'Nice', '5']);
  });

  it('sends an empty token as the bare scheme (HTTP drops the blank that would follow it)', async () => {
    const backend = new FakeBackend().on('POST /up', { body: {} });
    // A missing token does not stop the upload: the request still goes out.
    await sender(backend).send('/up', new FormData(), '');
    expect(backend.requests[0].headers.Authorization).toBe('Bearer');
  });

  it('hands back any status with its reason phrase and body, raising nothing', async () => {
    const backend = new FakeBackend()
      .on('POST /ok', { body: { message: 'Updated' } })
      .on('POST /invalid', { status: 422, statusText: 'Unprocessable Content', body: { errors: [] } })
      .on('POST /broken', { status: 500, statusText: '', body: '<html>' });
    const s = sender(backend);
    // The body comes back as undecoded text, so reading the message from it is left to the caller.
    expect(await s.send('/ok', new FormData(), 't')).toEqual({ statusCode: 200, reasonPhrase: 'OK', body: '{"message":"Updated"}' });
    // A phrase given by the server wins over the standard table, which has "Unprocessable Entity"
    // for 422. The JSON client would raise a bad response for this status.
    expect(await s.send('/invalid', new FormData(), 't')).toEqual({ statusCode: 422, reasonPhrase: 'Unprocessable Content', body: '{"errors":[]}' });
    // With an empty phrase the result carries the standard one for 500, and a body that is not
    // JSON passes through untouched.
    expect(await s.send('/broken', new FormData(), 't')).toEqual({ statusCode: 500, reasonPhrase: 'Internal Server Error', body: '<html>' });
  });

  it('a JSON request of the client in between keeps its JSON content type', async () => {
    const backend = new FakeBackend().on('POST /up', { body: {} }).on('GET /x', { body: {} });
    const { dio } = await clientFixture({ backend, log: () => {} });
    // Both senders share one backend, so its request list shows the two in order. The upload goes
    // first because the test is about its content type leaking into the client's default headers.
    await sender(backend).send('/up', new FormData(), 't');
    await dio.get('/x');
    // Cutting at the semicolon drops the boundary and the charset.
    expect(backend.requests.map((r) => r.headers['Content-Type']?.split(';')[0])).toEqual(['multipart/form-data', 'application/json']);
  });
});

describe('failures below HTTP', () => {
  // Each row pairs the failure the backend is told to produce with the kind expected. A plain
  // network failure has no kind of its own and ends up as "other".
  it.each<[FakeReply['fail'], DioExceptionType]>([
    ['network', 'other'],
    ['cancel', 'cancel'],
    ['receiveTimeout', 'receiveTimeout'],
    ['connectTimeout', 'connectTimeout'],
  ])('%s is raised as the kind %s, by the sender as by the client', async (fail, type) => {
    const backend = new FakeBackend().on('POST /up', { fail }).on('GET /x', { fail });
    const { dio } = await clientFixture({ backend, log: () => {} });
    // Only the name and kind are compared; the message may differ between platforms.
    await expect(sender(backend).send('/up', new FormData(), 't')).rejects.toMatchObject({ name: 'DioException', type });
    await expect(dio.get('/x')).rejects.toMatchObject({ name: 'DioException', type });
  });

  it('an upload without an answer gives up after its own deadline', async () => {
    // Fake timers must be in place before the upload starts, or its deadline would be set on the
    // real clock.
    vi.useFakeTimers();
    try {
      const answer = sender(new FakeBackend().on('POST /up', { fail: 'noAnswer' })).send('/up', new FormData(), 't');
      let settled = false;
      // The handler is attached before time moves, so the rejection is never unhandled when the
      // deadline fires. The original promise can still be awaited below.
      answer.catch(() => {}).finally(() => (settled = true));
      // One millisecond short of the deadline the upload must still be pending; the next one ends
      // it. The async form also lets promise callbacks run, so an early failure would show in
      // settled.
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(answer).rejects.toMatchObject({ type: 'receiveTimeout' });
    } finally {
      // Restored even when an expectation fails, so that later tests do not hang on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
