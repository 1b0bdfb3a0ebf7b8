import { getCountryCode, getCountryDataList } from 'countries-list';

export interface CountryChoice {
  /** ISO 3166-1 alpha-2 code: the one form an address keeps. */
  readonly code: string;
  readonly name: string;
}

let all: CountryChoice[] | undefined;

/** Every country the picker offers, by name. */
export function allCountries(): readonly CountryChoice[] {
  all ??= getCountryDataList()
    .filter((c) => c.name)
    .map((c) => ({ code: c.iso2, name: c.name }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return all;
}

/** The code of a country given by its code or name, in any case; none when it names no country. */
export function countryCodeOf(text: string | undefined): string | undefined {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  const byCode = allCountries().find((c) => c.code === t.toUpperCase());
  if (byCode) return byCode.code;
  return getCountryCode(t) || undefined;
}

export function countryName(code: string): string | undefined {
  return allCountries().find((c) => c.code === code)?.name;
}

/**
 * The restricted list as choices: each entry (a name or a code) as its country, in the list's
 * order; entries naming no country are left out, since no code could be kept for them.
 */
export function restrictedChoices(entries: readonly string[]): CountryChoice[] {
  const out: CountryChoice[] = [];
  for (const entry of entries) {
    const code = countryCodeOf(entry);
    if (code === undefined) {
      console.log(`Restricted country "${entry}" names no country; not offered`);
      continue;
    }
    if (!out.some((c) => c.code === code)) out.push({ code, name: countryName(code) ?? entry });
  }
  return out;
}
