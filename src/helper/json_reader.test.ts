/*
 * Exercises the strict JSON readers, mainly through a small order model that nests a list and a
 * record. Failures are caught and compared by their whole message, so both the key path and the
 * stated problem are fixed. The remaining groups cover decoding, the lenient wrapper that turns a
 * format failure into no value, and integers sent as text.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatException,
  decodeJson,
  readAnswerList,
  readInt,
  readObject,
  readOrUndefined,
  readParsedIntOrEmpty,
  required,
  type Json,
  type JsonMap,
} from './json_reader';

interface Line {
  qty?: number;
}
interface Order {
  id?: number;
  lines: Line[];
  buyer?: { id?: number };
}
/**
 * Here required wraps readInt, so a line without qty fails, whereas an order without id reads as
 * undefined.
 */
const line = (m: JsonMap): Line => ({ qty: required(readInt(m, 'qty'), 'qty') });
const order = (m: JsonMap): Order => ({
  id: readInt(m, 'id'),
  lines: readAnswerList(m.lines, 'lines', line),
  buyer: readObject(m, 'buyer', (b) => ({ id: readInt(b, 'id') })),
});

/**
 * Hands back the failure so that several of its properties can be checked. Other errors pass
 * through, and the final throw stands outside the try, so a read that succeeds cannot pass
 * unnoticed.
 */
function failureOf(read: () => unknown): FormatException {
  try {
    read();
  } catch (e) {
    if (e instanceof FormatException) return e;
    throw e;
  }
  throw new Error('read did not fail');
}

describe('a failure names the key path from the top of the answer', () => {
  it.each<[string, Json, string]>([
    ['a top-level entry that is no map', [{ id: 1, lines: [] }, 3], '"orders[1]": expected object, got number'],
    ['a wrong form two levels down', [{ id: 1, lines: [{ qty: 1 }, { qty: 'two' }] }], '"orders[0].lines[1].qty": expected integer, got string'],
    ['a missing required key', [{ id: 1, lines: [{}] }], '"orders[0].lines[0].qty": required, got none'],
    ['a wrong form in a nested record', [{ id: 1, lines: [], buyer: { id: 1.5 } }], '"orders[0].buyer.id": expected integer, got number'],
    ['an answer that is no list', { id: 1 }, '"orders": expected array, got object'],
  ])('%s', (_name, data, message) => {
    // The path grows while the failure travels outwards: readInt reports "qty", the list entry
    // makes it "lines[1].qty", and the answer's entry makes it "orders[0].lines[1].qty".
    const e = failureOf(() => readAnswerList(data, 'orders', order));
    expect(e.message).toBe(message);
    expect(e.name).toBe('FormatException');
  });
});

describe('decodeJson', () => {
  it('decodes any JSON text', () => {
    expect(decodeJson('{"a":[1,"x",null]}')).toEqual({ a: [1, 'x', null] });
    expect(decodeJson('"t"')).toBe('t');
  });

  // JSON.parse throws a SyntaxError for these texts; decodeJson must turn it into the failure type
  // that callers catch.
  it.each(['', '{"a":', '<html>', 'undefined'])('%j is a format failure', (text) => {
    expect(() => decodeJson(text)).toThrow(FormatException);
  });
});

describe('readOrUndefined', () => {
  it('gives no value for a format failure only; other faults still surface', () => {
    expect(readOrUndefined(() => readInt({ a: 'x' }, 'a'))).toBeUndefined();
    expect(readOrUndefined(() => readInt({ a: 2 }, 'a'))).toBe(2);
    expect(() =>
      readOrUndefined(() => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('readParsedIntOrEmpty', () => {
  it.each<[Json, number | undefined]>([['', undefined], [null, undefined], ['3', 3], [3, 3], [' -2 ', -2]])('%j reads as %j', (value, expected) => {
    expect(readParsedIntOrEmpty({ k: value }, 'k')).toBe(expected);
  });

  // Only the exact empty text counts as no value: ' ' goes on to the integer parser, is trimmed to
  // nothing and fails there. An array is refused before any text form is made.
  it.each<Json>([' ', '2.5', 'two', [1]])('%j fails', (value) => {
    expect(() => readParsedIntOrEmpty({ k: value }, 'k')).toThrow(FormatException);
  });
});
