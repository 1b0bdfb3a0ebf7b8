/**
 * Strict readers for backend JSON. A value of the wrong form throws `FormatException`, which makes
 * the whole answer unreadable; absent keys and null give `undefined`. Every failure names the key
 * path from the answer's top ("products[2].variation[0].price").
 */
export type Json = null | boolean | number | string | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

/** The one failure of reading: a body that is no JSON, or a value of the wrong form. */
export class FormatException extends Error {
  constructor(
    message: string,
    /** The key path of the value that could not be read, when the failure is about one. */
    readonly keyPath?: string,
    readonly problem?: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }

  static atKey(keyPath: string, problem: string): FormatException {
    return new FormatException(`"${keyPath}": ${problem}`, keyPath, problem);
  }

  /** The same failure seen from the map or list that holds `parent`. */
  within(parent: string): FormatException {
    if (this.keyPath === undefined || this.problem === undefined) return this;
    const path = this.keyPath.startsWith('[') ? `${parent}${this.keyPath}` : `${parent}.${this.keyPath}`;
    return FormatException.atKey(path, this.problem);
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw FormatException.atKey(key, `expected ${expected}, got ${describe(value)}`);
}

/** Runs a nested read, naming `path` in front of the key path of its failure. */
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof FormatException) throw e.within(path);
    throw e;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded value as a map, or a format failure. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'object', value);
  return value;
}

function present(m: JsonMap, key: string): Json | undefined {
  const v = m[key];
  return v === null || v === undefined ? undefined : v;
}

/** The text form of any JSON value, as the backend's own string conversion would write it. */
export function textForm(value: Json): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The decoded value of a JSON text; text that is no JSON is a format failure. */
export function decodeJson(text: string, what = 'body'): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new FormatException(`${what} is no JSON: ${text.slice(0, 60)}`);
  }
}

/** The value a read gives, or `undefined` when it fails on the form (for the few lenient readings). */
export function readOrUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof FormatException) return undefined;
    throw e;
  }
}

export function parseIntegerText(text: string, key = 'value'): number {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) fail(key, 'integer text', text);
  return Number.parseInt(t, 10);
}

export function parseRealText(text: string, key = 'value'): number {
  const t = text.trim();
  const n = t === '' ? Number.NaN : Number(t);
  if (!Number.isFinite(n)) fail(key, 'number text', text);
  return n;
}

/** JSON integer only. */
export function readInt(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}

/** JSON string only. */
export function readText(m: JsonMap, key: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function readBool(m: JsonMap, key: string): boolean | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

/** JSON number (integer or real), held as a real. */
export function readReal(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') fail(key, 'number', v);
  return v;
}

/** An array of any values, each kept as it came (for answers read leniently). */
export function readJsonList(m: JsonMap, key: string): Json[] | undefined {
  return readArray(m, key, false);
}

/** Any value whose text form is a decimal integer. */
export function readParsedInt(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'object') fail(key, 'integer', v);
  return parseIntegerText(textForm(v), key);
}

/** As `readParsedInt`, where the empty text also means no value. */
export function readParsedIntOrEmpty(m: JsonMap, key: string): number | undefined {
  return m[key] === '' ? undefined : readParsedInt(m, key);
}

/** A JSON number, or a string holding one; held as a real. */
export function readRealOrText(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseRealText(v, key);
  return fail(key, 'number or number text', v);
}

/** Any value, kept as its text form. */
export function readTextForm(m: JsonMap, key: string): string | undefined {
  const v = present(m, key);
  return v === undefined ? undefined : textForm(v);
}

export function readObject<T>(m: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  const map = asMap(v, key);
  return within(key, () => fromJson(map));
}

function readArray(m: JsonMap, key: string, allowText: boolean): Json[] | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (Array.isArray(v)) return v;
  if (allowText && typeof v === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(v);
    } catch {
      return fail(key, 'JSON-encoded array', v);
    }
    if (!Array.isArray(decoded)) fail(key, 'JSON-encoded array', decoded);
    return decoded as Json[];
  }
  return fail(key, allowText ? 'array or JSON-encoded array' : 'array', v);
}

function mapEntries<T>(items: Json[], key: string, fromJson: (json: JsonMap) => T): T[] {
  return items.map((item, i) => {
    const path = `${key}[${i}]`;
    const map = asMap(item, path);
    return within(path, () => fromJson(map));
  });
}

function textEntries(items: Json[], key: string): string[] {
  return items.map((item, i) => {
    if (typeof item !== 'string') fail(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/** Array of maps. */
export function readList<T>(m: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | undefined {
  const items = readArray(m, key, false);
  return items && mapEntries(items, key, fromJson);
}

/** Array of maps, or a string holding that array as JSON. */
export function readListOrText<T>(m: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | undefined {
  const items = readArray(m, key, true);
  return items && mapEntries(items, key, fromJson);
}

/** A whole answer that must be an array of maps; `what` names it in the failure. */
export function readAnswerList<T>(data: Json | undefined, what: string, fromJson: (json: JsonMap) => T): T[] {
  return required(readList({ [what]: data ?? null }, what, fromJson), what);
}

/** Array of strings. */
export function readTextList(m: JsonMap, key: string): string[] | undefined {
  const items = readArray(m, key, false);
  return items && textEntries(items, key);
}

/** Array of strings, or a string holding that array as JSON. */
export function readTextListOrText(m: JsonMap, key: string): string[] | undefined {
  const items = readArray(m, key, true);
  return items && textEntries(items, key);
}

/** A key that must be present: absent or null is a format failure. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw FormatException.atKey(key, 'required, got none');
  return value;
}

/** JSON null for no value, as the writers put it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
