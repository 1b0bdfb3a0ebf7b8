// The bodies and queries of the location paths, declared as route schemas. A coordinate's form
// and bound, and what an address must hold, stay with the routes (address_body.ts).
import { Type } from '@sinclair/typebox';

const COORDINATES = { errorCode: 'coordinates', errorMessage: '"lat" and "lng" must be decimal degrees' };
export const GeocodeQuery = Type.Object({ lat: Type.String(COORDINATES), lng: Type.String(COORDINATES) }, COORDINATES);
export const AutocompleteQuery = Type.Object({ search_text: Type.Optional(Type.String()) });
export const PlaceDetailsQuery = Type.Object({ placeid: Type.Optional(Type.String()) });

/** The app's address record; each field a text (null or missing: none), refused as the route refuses it (403). */
const text = (label: string) => Type.Optional(Type.Union([Type.String(), Type.Null()], { errorStatus: 403, errorMessage: `The ${label} must be a text.` }));
export const AddressBody = Type.Object(
  {
    contact_person_name: text('contact person name'),
    address_type: text('address type'),
    address: text('address'),
    city: text('city'),
    zip: text('zip'),
    phone: text('phone'),
    country: text('country'),
    latitude: text('latitude'),
    longitude: text('longitude'),
    state: text('state'),
  },
  { errorStatus: 403, errorCode: 'body', errorMessage: 'The address must be a JSON object.' },
);

const LISTS = { errorCode: 'invalid_restrictions', errorMessage: '"countries" and "zip_codes" must be lists of texts' };
/** Test mode: the delivery restriction lists to lay over the configured ones. */
export const RestrictionsBody = Type.Object({ countries: Type.Optional(Type.Array(Type.String(LISTS), LISTS)), zip_codes: Type.Optional(Type.Array(Type.String(LISTS), LISTS)) }, LISTS);
