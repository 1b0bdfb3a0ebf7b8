/*
 * Runs apiCall with prepared answers and checks the result it gives back. Each `send` settles at
 * once with a canned answer or an exception, so no request goes out. The first group covers the
 * ways a request can end, the second the bodies that readAction refuses even with status 200.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioException, type HttpResponse } from '@/data/datasource/remote/http/http_types';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import { FormatException, asMap, readTextList, required, type Json } from '@/helper/json_reader';
import { apiCall, readAction } from './api_call';

const request = { method: 'GET' as const, path: '/api/v1/x', headers: {} };
const answer = (statusCode: number, data: Json | undefined): HttpResponse => ({ statusCode, statusMessage: '', data, request });
const readNames = (data: Json | undefined) => required(readTextList(asMap(data), 'names'), 'names');
/**
 * Taken from the same handler that makes the messages, so the cases do not depend on their
 * wording.
 */
const unreadableMessage = ApiErrorHandler.getMessage(new FormatException('Unable to process the data'));

describe('apiCall: one result for every way a request ends', () => {
  // A 201 is no success even though its body is readable, and it carries no error, so callers
  // can't count on one whenever isSuccess is false. 'unreadable' is a marker that the check below
  // swaps for the real message.
  it.each([
    { name: 'a readable 200', send: () => Promise.resolve(answer(200, { names: ['a', 'b'] })), success: true, value: ['a', 'b'], error: undefined },
    { name: 'a 200 that cannot be read', send: () => Promise.resolve(answer(200, { names: 1 })), success: false, value: undefined, error: 'unreadable' },
    { name: 'a 201', send: () => Promise.resolve(answer(201, { names: ['a'] })), success: false, value: undefined, error: undefined },
    {
      name: 'a raised failure',
      // The rejected promise is made inside a function, so it exists only once its case runs; made
      // while the table is built, it would be an unhandled rejection.
      send: () => Promise.reject(new DioException('connectTimeout', request)),
      success: false,
      value: undefined,
      error: ApiErrorHandler.getMessage(new DioException('connectTimeout', request)),
    },
  ])('$name', async ({ send, success, value, error }) => {
    // The spy keeps the output quiet and records the calls for the check of the unreadable case.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await apiCall(send, 'Names', readNames);
    expect(result.isSuccess).toBe(success);
    expect(result.value).toEqual(value);
    // An unreadable answer carries the message of a body the client cannot decode, and is logged.
    expect(result.error).toEqual(error === 'unreadable' ? unreadableMessage : error);
    if (error === 'unreadable') expect(log).toHaveBeenCalledWith(expect.stringContaining('Names could not be read'));
    log.mockRestore();
  });

  // {} and [] are well-formed JSON and a blank text is not empty, yet none of them confirms that
  // the action was done.
  it.each([undefined, null, '', '  ', {}, []])('an action answered %j with 200 is unreadable, not a success', async (data) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await apiCall(() => Promise.resolve(answer(200, data as Json)), 'Order', readAction);
    expect(result.isSuccess).toBe(false);
    expect(result.error).toEqual(unreadableMessage);
  });
});
