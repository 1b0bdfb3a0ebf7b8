/*
 * Pins the exact text that each DateConverter method gives for fixed local times, including
 * midnight and the trailing blank of the AM/PM form, with one further check that 02:05 and 14:05
 * do not read the same.
 */
import { describe, expect, it } from 'vitest';
import { DateConverter } from './date_converter';

describe('DateConverter', () => {
  // Months count from 0, so 2 is March. Built from local parts and formatted as local time, these
  // dates give the same text in whatever time zone the tests run.
  const afternoon = new Date(2024, 2, 3, 14, 5, 9);
  const morning = new Date(2024, 2, 3, 2, 5, 9);

  it.each([
    ['localDateToIsoString', afternoon, '2024-03-03 14:05:09'],
    ['localDateToIsoString', morning, '2024-03-03 02:05:09'],
    ['localDateToIsoStringAMPM', afternoon, '2:05 PM | 3-Mar-2024 '],
    ['localDateToIsoStringAMPM', morning, '2:05 AM | 3-Mar-2024 '],
    ['localDateToIsoStringAMPM', new Date(2023, 11, 25, 0, 0, 0), '12:00 AM | 25-Dec-2023 '],
    ['formatDate', afternoon, '2024-03-03 14:05:09'],
    ['formatDate', morning, '2024-03-03 02:05:09'],
  ] as const)('%s(%s) gives "%s"', (fn, date, text) => {
    expect(DateConverter[fn](date)).toBe(text);
  });

  it('formatDate keeps morning and afternoon of the same hour apart', () => {
    expect(DateConverter.formatDate(morning)).not.toBe(DateConverter.formatDate(afternoon));
  });
});
