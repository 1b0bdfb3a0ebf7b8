// The body of the address addition: the app's address record. Checked as the marketplace
// backend checks it; the first problem found is the one answered.
import { isJsonObject, type Json } from '../shared/json';
import type { NewAddress } from '../customer/rows';
import { countryCodeOf, type RestrictionLists } from './restrictions';

/**
 * Turns the untyped body of an address request into a trimmed record ready to store, or into the
 * first problem found. Required texts are checked first, then coordinates, the billing flag and
 * the state, and last the delivery restrictions, which can therefore rely on a country and zip
 * being present. A caller can tell the two results apart by `code`, which a kept address does not
 * have.
 */
export interface AddressProblem {
  readonly code: string;
  readonly message: string;
}

/**
 * The order here decides which problem is answered when several fields are wrong. The state is
 * left out because it is optional.
 */
const REQUIRED_TEXTS: readonly (readonly [key: string, label: string])[] = [
  ['contact_person_name', 'contact person name'],
  ['address_type', 'address type'],
  ['address', 'address'],
  ['city', 'city'],
  ['zip', 'zip'],
  ['phone', 'phone'],
  ['country', 'country'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
];

/**
 * Gives null for anything but a string and "" for a blank one, so a falsy result covers both.
 */
const text = (v: Json | undefined): string | null => (typeof v === 'string' ? v.trim() : null);

/** A coordinate text: a plain decimal number within the bound. */
function coordinate(value: string, bound: number): boolean {
  // The pattern comes before Number(), which would also take "", "1e1" or "0x10". Forms such as
  // ".5" and "5." are refused too.
  if (!/^[+-]?\d+(\.\d+)?$/.test(value)) return false;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= bound;
}

export interface AddressRules {
  readonly restrictCountry: boolean;
  readonly restrictZip: boolean;
  readonly lists: RestrictionLists;
}

/** The address to keep, or the first problem of the body. */
export function readAddressBody(body: Json | undefined, rules: AddressRules): NewAddress | AddressProblem {
  if (!isJsonObject(body)) return { code: 'body', message: 'The address must be a JSON object.' };
  for (const [key, label] of REQUIRED_TEXTS) {
    const v = body[key];
    // Missing and null fall through to the "required" message below: a city of 5 "must be a text",
    // while a city of "  " "is required".
    if (v !== undefined && v !== null && typeof v !== 'string') return { code: key, message: `The ${label} must be a text.` };
    if (!text(v)) return { code: key, message: `The ${label} field is required.` };
  }
  const latitude = text(body.latitude) ?? '';
  const longitude = text(body.longitude) ?? '';
  if (!coordinate(latitude, 90)) return { code: 'latitude', message: 'The latitude must be a number between -90 and 90.' };
  if (!coordinate(longitude, 180)) return { code: 'longitude', message: 'The longitude must be a number between -180 and 180.' };
  const isBilling = body.is_billing;
  // Compared strictly, so "1", true and a missing flag are all refused.
  if (isBilling !== 0 && isBilling !== 1) return { code: 'is_billing', message: 'The is billing field must be 0 or 1.' };
  const state = body.state === undefined || body.state === null ? null : text(body.state);
  // A null state is fine when the body gave none; null from a given value means that it was not a
  // string.
  if (state === null && body.state !== undefined && body.state !== null) return { code: 'state', message: 'The state must be a text.' };

  const country = text(body.country) ?? '';
  const zip = text(body.zip) ?? '';
  if (rules.restrictCountry) {
    const code = countryCodeOf(country);
    // Both sides are reduced to country codes before comparing. The null check matters: without
    // it, an unrecognised country would match an unrecognised list entry.
    const allowed = code !== null && rules.lists.countries.some((c) => countryCodeOf(c) === code);
    if (!allowed) return { code: 'country', message: 'We do not deliver to this country.' };
  }
  // Zip codes must match an entry exactly, after trimming only the customer's text.
  if (rules.restrictZip && !rules.lists.zipCodes.includes(zip)) {
    return { code: 'zip', message: 'We do not deliver to this zip code.' };
  }
  // Built field by field, so extra keys in the body never reach the stored address.
  return {
    contact_person_name: text(body.contact_person_name),
    address_type: text(body.address_type),
    address: text(body.address),
    city: text(body.city),
    zip,
    phone: text(body.phone),
    state,
    country,
    latitude,
    longitude,
    is_billing: isBilling,
  };
}
