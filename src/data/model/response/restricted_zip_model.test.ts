/*
 * Checks the strict reading of two small records: a restricted zip code, alone and as a list
 * answer, and a place suggestion. Wrong types throw a FormatException instead of being converted
 * or skipped.
 */
import { describe, expect, it } from 'vitest';
import { RestrictedZipModel } from './restricted_zip_model';
import { PlaceSuggestion } from './place_suggestion';
import { FormatException, type Json, type JsonMap } from '@/helper/json_reader';

describe('RestrictedZipModel', () => {
  // `id` is sent as null and `zipcode` is not sent at all; both end up undefined.
  it('reads both keys, and absent or null as no value', () => {
    expect(RestrictedZipModel.fromJson({ id: 3, zipcode: '1207' })).toMatchObject({ id: 3, zipcode: '1207' });
    const empty = RestrictedZipModel.fromJson({ id: null });
    expect(empty.id).toBeUndefined();
    expect(empty.zipcode).toBeUndefined();
  });

  it('writes both keys, a missing value as null', () => {
    expect(new RestrictedZipModel({ zipcode: '1207' }).toJson()).toEqual({ id: null, zipcode: '1207' });
  });

  // Rows one to three spoil an entry, the last one the answer itself. No partial list comes back
  // in either case.
  it.each<[string, Json]>([
    ['a zip code given as a number', [{ id: 1, zipcode: 1207 }]],
    ['an id given as text', [{ id: '1', zipcode: '1207' }]],
    ['an entry that is no object', ['1207']],
    ['an answer that is no list', { zipcode: '1207' }],
  ])('fails the whole list on %s, naming where', (_, answer) => {
    expect(() => RestrictedZipModel.listFromJson(answer)).toThrow(FormatException);
  });
});

describe('PlaceSuggestion', () => {
  it('reads "description" and "place_id"', () => {
    expect(PlaceSuggestion.fromJson({ description: 'Mill Pond Park, Springfield', place_id: 'p-7' })).toEqual(
      new PlaceSuggestion('Mill Pond Park, Springfield', 'p-7'),
    );
  });

  // Unlike the zip record's fields, `place_id` is mandatory, and the number 7 is not turned into
  // "7".
  it.each<[string, JsonMap]>([
    ['without place_id', { description: 'x' }],
    ['with a numeric place_id', { description: 'x', place_id: 7 }],
  ])('fails %s', (_, json) => {
    expect(() => PlaceSuggestion.fromJson(json)).toThrow(FormatException);
  });
});
