/*
 * Checks the lookups twice: against a small hand-made list passed as the last argument, where
 * order and shared dial codes are easy to follow, and against the real table from
 * `countries-list`, which the functions use when no list is given. `dialCodeOfCountry` takes no
 * list, so it is tested on the real table alone.
 */
import { describe, expect, it } from 'vitest';
import { countryTable, dialCodeOfCountry, favouriteCountries, listName, searchCountries, selectCountry, type CountryEntry } from './country_table';

const row = (name: string, code: string, dialCode: string): CountryEntry => ({ name, code, dialCode });
// Two countries share "+1" and "+44" here, so the first-in-order rule shows.
const SMALL = [row('Aland', 'AX', '+358'), row('Canada', 'CA', '+1'), row('United States', 'US', '+1'), row('Guernsey', 'GG', '+44'), row('United Kingdom', 'GB', '+44'), row('Bangladesh', 'BD', '+880'), row('Congo, [Republic]', 'CG', '+242')];

describe('dial-code matching: the first country in table order wins', () => {
  it.each([
    ['a dial code', '+880', 'BD'],
    ['an ISO code in lower case', 'bd', 'BD'],
    ['an ISO code in upper case', 'US', 'US'],
    ['a name in any case', 'united kingdom', 'GB'],
    ['a shared dial code names the first of its countries', '+1', 'CA'],
    ['another shared dial code', '+44', 'GG'],
    ['a dial code without its plus matches nothing: the first row', '880', 'AX'],
    ['nothing given: the first row', undefined, 'AX'],
  ])('%s (%s)', (_what, text, code) => {
    // "880" fails because dial codes are compared whole, plus included; `find` then gives
    // undefined and the first row steps in.
    expect(selectCountry(text, SMALL).code).toBe(code);
  });

  it('favourites are every country matching an entry, in table order', () => {
    // The entries name "+44" first, yet AX leads: the table is filtered, so the order of the
    // entries has no effect.
    expect(favouriteCountries(['+44', 'ax'], SMALL).map((c) => c.code)).toEqual(['AX', 'GG', 'GB']);
  });

  it.each([
    ['', SMALL.length],
    ['+4', 2],
    ['ca', 1],
    ['united', 2],
    ['zz', 0],
  ])('search "%s" keeps %i', (search, count) => {
    // "+4" finds the two "+44" rows but not "+242", since the plus has to stand right before the
    // 4.
    expect(searchCountries(search, SMALL)).toHaveLength(count);
  });

  it('a row name loses its brackets and what follows its first comma', () => {
    // Brackets go first, leaving "Congo, Republic", and the cut at the comma leaves "Congo".
    expect(listName('Congo, [Republic]')).toBe('Congo');
    expect(listName('[Aland]')).toBe('Aland');
  });
});

describe('the registry table', () => {
  it('has "+880" for Bangladesh, every row a two-letter code and a "+digits" dial code, no code twice', () => {
    const all = countryTable();
    expect(all.length).toBeGreaterThan(240);
    expect(selectCountry('+880').code).toBe('BD');
    expect(all.every((c) => /^[A-Z]{2}$/.test(c.code) && /^\+\d+$/.test(c.dialCode))).toBe(true);
    expect(new Set(all.map((c) => c.code)).size).toBe(all.length);
  });

  it.each([
    ['BD', '+880'],
    ['US', '+1'],
    ['gb', '+880'],
    ['XX', '+880'],
    [undefined, '+880'],
  ])('the configured country %s dials %s (the code as configured, exactly; unknown: "+880")', (code, dial) => {
    expect(dialCodeOfCountry(code)).toBe(dial);
  });
});
