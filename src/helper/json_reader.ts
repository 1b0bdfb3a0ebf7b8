/**
 * Strict readers for backend JSON. A value of the wrong form throws `JsonFormatError`,
 * which makes the whole answer unreadable; absent keys and null give `undefined`.
 */
export type Json = null | boolean | number | string | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${describe(value)}`);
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

/** Any value whose text form is a decimal integer. */
export function readParsedInt(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'object') fail(key, 'integer', v);
  return parseIntegerText(textForm(v), key);
}

/** A JSON integer, or a string holding one. */
export function readIntOrText(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string') return parseIntegerText(v, key);
  return fail(key, 'integer or integer text', v);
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
  return fromJson(asMap(v, key));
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
  return items.map((item, i) => fromJson(asMap(item, `${key}[${i}]`)));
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
  if (value === undefined) throw new JsonFormatError(`"${key}" is required`);
  return value;
}

/** JSON null for no value, as the writers put it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
