// The countries and zip codes deliveries are restricted to. Empty unless configured
// (KORVANI_RESTRICTED_COUNTRIES / KORVANI_RESTRICTED_ZIPS, comma-separated) or set by the
// test switch; whether they apply is the configuration's two switches, off by default.
import { getCountryCode, getCountryData, type TCountryCode } from 'countries-list';
import type { JsonObject } from '../shared/json';

export interface RestrictionLists {
  /** Country names, as the app shows them. */
  readonly countries: readonly string[];
  readonly zipCodes: readonly string[];
}

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

export class DeliveryRestrictions {
  private configured: RestrictionLists;
  private current: RestrictionLists;

  constructor(lists: RestrictionLists = { countries: [], zipCodes: [] }) {
    this.configured = lists;
    this.current = lists;
  }

  static fromEnv(env: Record<string, string | undefined>): DeliveryRestrictions {
    return new DeliveryRestrictions({ countries: list(env.KORVANI_RESTRICTED_COUNTRIES), zipCodes: list(env.KORVANI_RESTRICTED_ZIPS) });
  }

  get lists(): RestrictionLists {
    return this.current;
  }

  /** The test switch: replaces the lists it names. */
  set(changes: Partial<RestrictionLists>): void {
    this.current = { ...this.current, ...changes };
  }

  /** Back to the configured lists. */
  reset(): void {
    this.current = this.configured;
  }
}

/** The ISO code of a country given by its code or its name (any case); null when it names none. */
export function countryCodeOf(text: string): TCountryCode | null {
  const t = text.trim();
  if (/^[A-Za-z]{2}$/.test(t)) {
    const code = t.toUpperCase() as TCountryCode;
    return getCountryData(code)?.name ? code : null;
  }
  return getCountryCode(t) || null;
}

/** The configuration's value of a restriction switch, as the app reads it (integer or integer text). */
function switchValue(config: Readonly<JsonObject>, key: string): number {
  const v = config[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

/** The app offers the restricted countries when the switch is 1, the restricted zip codes when it is not 0. */
export function restrictionSwitches(config: Readonly<JsonObject>): { country: boolean; zip: boolean } {
  return {
    country: switchValue(config, 'delivery_country_restriction') === 1,
    zip: switchValue(config, 'delivery_zip_code_area_restriction') !== 0,
  };
}
