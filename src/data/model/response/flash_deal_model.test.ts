/*
 * Checks reading, writing and end-time calculation of flash deals. One complete record serves as
 * the base: tests read it, write it back, or spread a single bad value over it so that only that
 * value can cause the failure. The end-time cases call flashDealEndTime directly with date texts
 * and compare epoch milliseconds built in the local time zone, so the results hold in whatever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FlashDealModel, flashDealEndTime } from './flash_deal_model';
import { FormatException, type Json, type JsonMap } from '@/helper/json_reader';

const deal: JsonMap = {
  id: 1, title: 'Summer', start_date: '2024-05-01', end_date: '2024-05-31', status: 1, featured: 0,
  background_color: '#fff', text_color: '#000', banner: 'd.png', slug: 'summer',
  created_at: '2024-04-01', updated_at: '2024-04-02', product_id: 0, deal_type: 'flash_deal',
};

describe('FlashDealModel', () => {
  it('reads the fourteen keys and writes them back in order', () => {
    const d = FlashDealModel.fromJson(deal);
    expect(d).toMatchObject({ id: 1, endDate: '2024-05-31', backgroundColor: '#fff', productId: 0, dealType: 'flash_deal' });
    expect(d.toJson()).toEqual(deal);
    expect(Object.keys(d.toJson())).toEqual(Object.keys(deal));
  });

  // Every key is still written for an empty deal, each with null, so absence shows in the values
  // and not in missing keys.
  it('an empty object reads as a deal without an id, written back with nulls', () => {
    const d = FlashDealModel.fromBody({});
    expect(d.id).toBeUndefined();
    expect(Object.values(d.toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['a status as a real', { status: 1.5 }],
    ['a date as a number', { end_date: 20240531 }],
  ])('fails on %s', (_n, extra) => {
    expect(() => FlashDealModel.fromJson({ ...deal, ...extra } as JsonMap)).toThrow(FormatException);
  });

  it.each([['a list', [deal]], ['no body', undefined], ['a text', 'deal']])('a body that is %s does not read', (_n, body) => {
    expect(() => FlashDealModel.fromBody(body as Json | undefined)).toThrow(FormatException);
  });
});

describe('end of the deal', () => {
  // Date months count from 0, so (2024, 5, 1) is 1 June, the midnight that closes 31 May.
  const nextLocalMidnight = new Date(2024, 5, 1).getTime();

  it.each(['2024-05-31', '2024-05-31 18:00:00', '2024-05-31T23:59:59.000000Z', '2024-5-31'])(
    '%s ends at local midnight after that day',
    (endDate) => {
      expect(flashDealEndTime(endDate)).toBe(nextLocalMidnight);
    },
  );

  // The expected value adds milliseconds instead of building 10 March, which pins the rule that a
  // day counts 24 hours even where a clock change makes it shorter or longer.
  it('adds a fixed 24 hours to the local midnight of the day', () => {
    expect(flashDealEndTime('2024-03-09')).toBe(new Date(2024, 2, 9).getTime() + 86_400_000);
  });

  // The last two texts fit the date pattern, but Date would roll them over, 2024-02-30 becoming 1
  // March; comparing the parts afterwards is what rejects them.
  it.each([undefined, '', '31-05-2024', 'soon', '2024-13-01', '2024-02-30'])('%s is no end date', (endDate) => {
    expect(() => flashDealEndTime(endDate)).toThrow(FormatException);
  });
});
