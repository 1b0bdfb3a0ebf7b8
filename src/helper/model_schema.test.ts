/*
 * Tests models built from a field table by way of two classes, where Sample nests Part both as a
 * list and as a single record. Between them the tables use each presence and writing rule, so
 * reading, defaults, failures and writing can all be checked on the same pair. JSON goes in
 * through fromJson or a reader from readerWith and comes out through toJson, while records made
 * with new skip the reading rules.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, readInt, readParsedInt, readText, readTextList, type Json, type JsonMap } from './json_reader';
import { defineModel, field, listOf, objectOf } from './model_schema';

class Part extends defineModel({
  code: field('code', readText),
  qty: field('qty', readInt).requiredInJson(),
}) {}

/**
 * Every entry follows a different mix of rules, and its position here sets its place in the
 * written JSON. The what option supplies the name used when the whole answer is not a map.
 */
class Sample extends defineModel(
  {
    id: field('id', readInt),
    label: field('label', readText).required(),
    mode: field('mode', readText).orElse('plain'),
    parts: field('parts', listOf(Part)).omitWhenAbsent(),
    tags: field('tags', readTextList),
    owner: field('owner', objectOf(Part)).omitWhenAbsent(),
    internal: field('internal', readText).notWritten(),
    flag: field('flag', readParsedInt).checkOnly(),
  },
  { what: 'sample' },
) {
  get shout(): string {
    return this.label.toUpperCase();
  }

  /**
   * Narrows the type only, so that results show shout. With declare no field is emitted; a real
   * static field would hide the inherited getter that builds the reader.
   */
  declare static readonly fromJson: (json: Json | undefined) => Sample;
}

/**
 * Keys stand in the reverse of the table's order, so the writing test can tell table order from
 * input order.
 */
const full: JsonMap = {
  flag: '1', internal: 'x', owner: { code: 'o', qty: 1 }, tags: ['a'], parts: [{ code: 'p', qty: 2 }], mode: 'rich', label: 'one', id: 7,
};

describe('reading from the field table', () => {
  it('reads every kept member and builds the class it was read from, also when handed on', () => {
    // Passing the reader to map detaches it from Sample. It still builds a Sample because the
    // getter binds the class at the moment fromJson is read.
    const read = [full].map(Sample.fromJson)[0];
    expect(read).toBeInstanceOf(Sample);
    expect(read.shout).toBe('ONE');
    expect(read).toMatchObject({ id: 7, label: 'one', mode: 'rich', tags: ['a'], internal: 'x' });
    expect(read.parts?.[0]).toBeInstanceOf(Part);
    expect(read).not.toHaveProperty('flag');
  });

  // Each row supplies label, since a record without it would fail before anything else could be
  // compared.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    ['absent optional and listed keys give no value', { label: 'l' }, { id: undefined, parts: undefined, tags: undefined, owner: undefined }],
    ['null counts as absent', { label: 'l', id: null, parts: null }, { id: undefined, parts: undefined }],
    ['an empty list stays an empty list', { label: 'l', parts: [], tags: [] }, { parts: [], tags: [] }],
    ['an absent default gives the default', { label: 'l' }, { mode: 'plain' }],
  ])('%s', (_name, json, expected) => {
    expect(Sample.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown, string]>([
    ['a required key missing', { id: 1 }, '"label": required, got none'],
    ['a key required in JSON missing in a list entry', { label: 'l', parts: [{ code: 'p' }] }, '"parts[0].qty": required, got none'],
    ['a wrong form in a nested record', { label: 'l', owner: { qty: 'x' } }, '"owner.qty": expected integer, got string'],
    ['a checked key of the wrong form', { label: 'l', flag: 'yes' }, '"flag": expected integer text, got string'],
    ['an answer that is no map', [full], '"sample": expected object, got array'],
  ])('%s fails the whole record', (_name, json, message) => {
    expect(() => Sample.fromJson(json as JsonMap)).toThrow(expect.objectContaining({ name: 'FormatException', message }));
  });

  it('a reader with other rules changes only the keys it names', () => {
    // The replacement entry takes over whole, rules included: it lacks requiredInJson, so a
    // missing qty now reads as undefined. The code entry keeps its strict reader, and
    // Part.fromJson itself is unchanged.
    const lenient = Part.readerWith({ qty: field('qty', readParsedInt) });
    expect(lenient({ code: 'c', qty: '3' })).toMatchObject({ code: 'c', qty: 3 });
    expect(lenient({ code: 'c' }).qty).toBeUndefined();
    expect(() => lenient({ code: 5, qty: 1 })).toThrow(FormatException);
    expect(() => Part.fromJson({ code: 'c', qty: '3' })).toThrow(FormatException);
  });
});

describe('writing from the field table', () => {
  it('writes in the table order, whatever order the JSON came in', () => {
    const json = Sample.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(['id', 'label', 'mode', 'parts', 'tags', 'owner']);
    expect(json).toEqual({ id: 7, label: 'one', mode: 'rich', parts: [{ code: 'p', qty: 2 }], tags: ['a'], owner: { code: 'o', qty: 1 } });
  });

  it('writes null for a missing value, leaves out absent lists and records, keeps [] as []', () => {
    // id and tags are always written, hence null, while parts and owner are dropped when unset. An
    // empty list is a value, so it is written as [].
    expect(new Sample({ label: 'l' }).toJson()).toEqual({ id: null, label: 'l', mode: 'plain', tags: null });
    expect(new Sample({ label: 'l', parts: [], tags: [] }).toJson()).toMatchObject({ parts: [], tags: [] });
  });

  it('reads back what it wrote', () => {
    // The first writing already drops internal and flag, so the two JSON forms are compared rather
    // than the JSON with full. Both keys are optional, which lets the shorter form be read again.
    const once = Sample.fromJson(full).toJson();
    expect(Sample.fromJson(once).toJson()).toEqual(once);
  });
});
