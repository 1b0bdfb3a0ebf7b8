import type enTable from '../../public/assets/language/en.json';
import { DEFAULT_STANDARD_TEXTS, type AppLocalization, type StandardTexts } from './app_localization';

/** A key of the English table, which holds every key the code uses: the compiler checks each call. */
export type TranslationKey = keyof typeof enTable;

// The table of the locale in effect; the frame sets it once the table has loaded and shows no
// screen before that.
let current: AppLocalization | null = null;

export function setCurrentLocalization(localization: AppLocalization | null): void {
  current = localization;
}

export function currentLocalization(): AppLocalization | null {
  return current;
}

/**
 * The text of a translation key in the current table, as stored. A key the table lacks gives ""
 * (the view shows nothing). With no table loaded (a component rendered on its own in a test) the
 * key itself is given, so texts stay recognisable.
 */
export function getTranslated(key: TranslationKey): string {
  if (!current) return key;
  return current.translate(key) ?? '';
}

let standardTexts: StandardTexts = DEFAULT_STANDARD_TEXTS;

export function setStandardTexts(texts: StandardTexts): void {
  standardTexts = texts;
}

/** Texts of the standard components (barrier and button labels) for the current locale. */
export function getStandardTexts(): StandardTexts {
  return standardTexts;
}
