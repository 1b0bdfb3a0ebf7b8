/*
 * Checks which message or error body a failed call ends with. The first suite sends a GET through
 * the client and apiCall to a scripted backend, so status handling, decoding and the choice of
 * message are tested together. The second passes raised values straight to
 * ApiErrorHandler.getMessage.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { apiCall } from '@/data/repository/api_call';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { ApiErrorHandler } from './api_error_handler';
import { FormatException } from '@/helper/json_reader';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * apiCall is expected to resolve even when the request fails, so the tests read the failure from
 * the result instead of catching it. The last argument hands the decoded data back unchanged.
 */
async function call(reply: FakeReply) {
  const { dio } = await clientFixture({ backend: new FakeBackend().on('GET /x', reply) });
  return apiCall(() => dio.get('/x'), 'Test answer', (data) => data);
}

describe('getMessage through the client', () => {
  // The 404 and 503 rows carry an errors list, yet the reason phrase wins. The 400 rows have
  // bodies without a usable entry and fall back to the text with the status code. In the last row
  // a 200 with cut-off JSON counts as a failure.
  it.each<[string, FakeReply, string]>([
    ['cancelled', { fail: 'cancel' }, 'Request to API server was cancelled'],
    ['connect time-out', { fail: 'connectTimeout' }, 'Connection timeout with API server'],
    ['receive time-out', { fail: 'receiveTimeout' }, 'Receive timeout in connection with API server'],
    ['no connection', { fail: 'network' }, 'Connection to API server failed due to internet connection'],
    ['404 with its phrase', { status: 404, statusText: 'Not Found', body: { errors: [{ code: 'x', message: 'gone' }] } }, 'Not Found'],
    ['500 without a phrase', { status: 500, statusText: '' }, 'Internal Server Error'],
    ['503 whatever the body', { status: 503, statusText: 'Service Unavailable', body: { errors: [{ code: 'm', message: 'maintenance' }] } }, 'Service Unavailable'],
    ['400 with an empty list', { status: 400, body: { errors: [] } }, 'Failed to load data - status code: 400'],
    ['400 with an HTML page', { status: 400, body: '<html><body>Bad</body></html>' }, 'Failed to load data - status code: 400'],
    ['400 whose errors is not a list', { status: 400, body: { errors: 'nope' } }, 'Failed to load data - status code: 400'],
    ['401 without a body', { status: 401 }, 'Failed to load data - status code: 401'],
    ['malformed success', { status: 200, body: '{"a":' }, 'Unexpected error occured'],
  ])('%s', async (_name, reply, message) => {
    const result = await call(reply);
    expect(result.response).toBeUndefined();
    expect(result.error).toBe(message);
  });

  it('422 with one entry gives the error body, whose first message is shown', async () => {
    const result = await call({ status: 422, body: { errors: [{ code: 'email', message: 'The email is taken' }] } });
    expect(result.error).toBeInstanceOf(ErrorResponse);
    expect(result.errorMessage).toBe('The email is taken');
  });

  // The message follows the first entry even when that entry is unusable: 'x' gives an empty
  // string, and 'second' is not taken in its place.
  it('an entry of the wrong shape never breaks reading', async () => {
    const result = await call({ status: 422, body: { errors: ['x', { code: 1, message: 'second' }] } });
    expect(result.error).toBeInstanceOf(ErrorResponse);
    expect(result.errorMessage).toBe('');
  });

  // A success status is not enough: a filled errors list leaves the result without a response. Of
  // the two entries in the first row, only 'Out of stock' is shown.
  it.each<[string, FakeReply]>([
    ['a 200', { status: 200, body: { errors: [{ code: 'stock', message: 'Out of stock' }, { code: 'x', message: 'second' }] } }],
    ['a 201', { status: 201, body: { errors: [{ code: 'stock', message: 'Out of stock' }] } }],
  ])('%s whose body names failures is reported like a failed request, with its first message', async (_name, reply) => {
    const result = await call(reply);
    expect(result.response).toBeUndefined();
    expect(result.isSuccess).toBe(false);
    expect(result.error).toBeInstanceOf(ErrorResponse);
    expect(result.errorMessage).toBe('Out of stock');
  });

  // An empty errors list does not turn a 200 into a failure. The 201 keeps its response, but
  // isSuccess stays false.
  it('a 200 is a success; a 201 is a response that state objects do not count', async () => {
    expect((await call({ status: 200, body: { a: 1 } })).isSuccess).toBe(true);
    expect((await call({ status: 200, body: { errors: [], products: [] } })).isSuccess).toBe(true);
    const created = await call({ status: 201, body: {} });
    expect(created.response?.statusCode).toBe(201);
    expect(created.isSuccess).toBe(false);
  });
});

describe('getMessage of other raised values', () => {
  // A thrown string and the built-in programming errors share one text, while a plain Error gets
  // the general one. The FormatException gets the general text too, not its own message.
  it.each([
    ['a thrown text', 'boom', 'is not a subtype of exception'],
    ['a programming error', new TypeError('x is undefined'), 'is not a subtype of exception'],
    ['a range error', new RangeError('bad length'), 'is not a subtype of exception'],
    ['an exception of another kind', new Error('disk full'), 'Unexpected error occured'],
    ['a format failure outside the client', new FormatException('Unable to process the data'), 'Unexpected error occured'],
  ])('%s', (_n, error, message) => {
    expect(ApiErrorHandler.getMessage(error)).toBe(message);
  });
});
