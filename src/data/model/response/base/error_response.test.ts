/*
 * Shows that an error body of any shape can be read without an exception, and that a well-formed
 * one survives being written back. An unusable body gives no list at all, whereas an unusable
 * entry keeps its place as an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/helper/json_reader';
import { ErrorResponse } from './error_response';

describe('ErrorResponse reads any body without failing', () => {
  it.each<[string, Json | undefined, { code?: string; message?: string }[] | undefined]>([
    ['a well-formed body', { errors: [{ code: 'email', message: 'Taken' }, { code: 'x', message: 'Other' }] }, [{ code: 'email', message: 'Taken' }, { code: 'x', message: 'Other' }]],
    ['an empty list', { errors: [] }, []],
    ['no "errors" key', { message: 'x' }, undefined],
    ['"errors" that is no list', { errors: 'nope' }, undefined],
    ['a body that is no map', '<html>', undefined],
    ['no body', undefined, undefined],
    ['an entry that is no map', { errors: ['x', { message: 'second' }] }, [{}, { message: 'second' }]],
    ['a code and a message that are no texts', { errors: [{ code: 7, message: true }] }, [{ code: '7', message: 'true' }]],
  ])('%s', (_name, body, errors) => {
    const read = ErrorResponse.fromJson(body);
    // Both sides become plain objects with both keys, so a row lists only what it expects. The
    // optional chaining keeps "no list" apart from an empty list.
    expect(read.errors?.map((e) => ({ ...e }))).toEqual(errors?.map((e) => ({ code: undefined, message: undefined, ...e })));
  });

  it('shows the first entry\'s message and writes back the same form', () => {
    const read = ErrorResponse.fromJson({ errors: [{ code: 'a', message: 'First' }, { code: 'b', message: 'Second' }] });
    expect(read.firstMessage).toBe('First');
    expect(read.toJson()).toEqual({ errors: [{ code: 'a', message: 'First' }, { code: 'b', message: 'Second' }] });
    // Without a list the key is left out, not written as null.
    expect(ErrorResponse.fromJson({}).toJson()).toEqual({});
  });
});
