import { getCountryDataList } from 'countries-list';

/** One country of the dial-code picker. */
export interface CountryEntry {
  /** As the registry writes it; never translated. */
  readonly name: string;
  /** Two-letter code, upper case. */
  readonly code: string;
  /** "+" and digits, e.g. "+880". */
  readonly dialCode: string;
}

let table: readonly CountryEntry[] | undefined;

/**
 * Every country with a dial code, in the registry's order (by two-letter code); where several
 * share a dial code, the first of them in this order is the one a dial code names.
 */
export function countryTable(): readonly CountryEntry[] {
  table ??= getCountryDataList()
    .filter((c) => c.phone.length > 0)
    .map((c) => ({ name: c.native || c.name, code: c.iso2, dialCode: `+${c.phone[0]}` }));
  return table;
}

/** A country matches its two-letter code in any case, its dial code exactly, its name in any case. */
export function countryMatches(c: CountryEntry, text: string): boolean {
  return c.code.toLowerCase() === text.toLowerCase() || c.dialCode === text || c.name.toLowerCase() === text.toLowerCase();
}

/** The first country in table order that matches; the table's first when none does (or no text). */
export function selectCountry(text: string | undefined, countries: readonly CountryEntry[] = countryTable()): CountryEntry {
  return (text === undefined ? undefined : countries.find((c) => countryMatches(c, text))) ?? countries[0]!;
}

/** In table order, every country matching at least one entry. */
export function favouriteCountries(entries: readonly string[], countries: readonly CountryEntry[] = countryTable()): CountryEntry[] {
  return countries.filter((c) => entries.some((e) => countryMatches(c, e)));
}

/** The list as it filters while one types: code, dial code or name contains the search text. */
export function searchCountries(search: string, countries: readonly CountryEntry[] = countryTable()): CountryEntry[] {
  const s = search.trim().toUpperCase();
  if (s === '') return [...countries];
  return countries.filter((c) => c.code.includes(s) || c.dialCode.includes(s) || c.name.toUpperCase().includes(s));
}

/** A row's name: no square brackets, cut before its first comma. */
export function listName(name: string): string {
  return name.replace(/[[\]]/g, '').split(',')[0]!.trim();
}

/** The dial code of a configured country code; "+880" when the table lacks it. */
export function dialCodeOfCountry(countryCode: string | undefined): string {
  const code = (countryCode ?? '').trim();
  return countryTable().find((c) => c.code === code)?.dialCode ?? DEFAULT_DIAL_CODE;
}

export const DEFAULT_DIAL_CODE = '+880';
