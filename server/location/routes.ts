// The map endpoints (answered from the demo places, in the map service's shapes), the plain
// map tiles, the delivery restrictions and the signed-in customer's address addition.
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json, type JsonObject } from '../shared/json';
import { errorBody, sendError, type QueryValues } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import type { CustomerQueries } from '../customer/queries';
import { nearestPlace, placeById, searchPlaces, type DemoPlace } from './places';
import { restrictionSwitches, type DeliveryRestrictions } from './restrictions';
import { readAddressBody } from './address_body';
import { AddressBody, AutocompleteQuery, GeocodeQuery, PlaceDetailsQuery, RestrictionsBody } from './requests';
import { gridTile } from './tile';

/**
 * What the routes need from the rest of the server. The configuration and the clock are functions,
 * called at each request, so a test override or a changed time takes effect without registering
 * the routes again.
 */
export interface LocationRouteDeps {
  readonly customers: CustomerQueries;
  readonly tokens: CustomerTokens;
  readonly restrictions: DeliveryRestrictions;
  /** The configuration's keys as answered (test overrides included), for the restriction switches. */
  readonly config: () => Readonly<JsonObject>;
  readonly now: () => Date;
}

/** A query value that is a plain decimal number within the bound; null otherwise. */
function degrees(value: QueryValues[string], bound: number): number | null {
  // The pattern admits no exponent, no bare dot and no empty text: "1e3", ".5" and "" give null,
  // "+39.79" passes. Without it Number("") would turn a blank value into 0.
  if (typeof value !== 'string' || !/^[+-]?\d+(\.\d+)?$/.test(value.trim())) return null;
  const n = Number(value);
  // The bound itself is allowed: 90 passes as a latitude, 91 does not.
  return Math.abs(n) <= bound ? n : null;
}

/**
 * A missing query value, or one that is not a single text, is treated as empty.
 */
const text = (value: QueryValues[string]): string => (typeof value === 'string' ? value : '');

function geometry(p: DemoPlace): JsonObject {
  return { location: { lat: p.lat, lng: p.lng } };
}

export function registerLocationRoutes(app: FastifyInstance, deps: LocationRouteDeps): void {
  const { customers, restrictions } = deps;

  app.get<{ Querystring: QueryValues }>('/api/v1/mapapi/geocode-api', { schema: { querystring: GeocodeQuery } }, async (request, reply) => {
    const lat = degrees(request.query.lat, 90);
    const lng = degrees(request.query.lng, 180);
    // The schema only asks for two texts; form and range are checked here, with the same code and
    // message as the schema's refusal.
    if (lat === null || lng === null) return sendError(reply, 400, 'coordinates', '"lat" and "lng" must be decimal degrees');
    const p = nearestPlace(lat, lng);
    return { status: 'OK', results: [{ formatted_address: p.formattedAddress, place_id: p.placeId, geometry: geometry(p) }] };
  });

  app.get<{ Querystring: QueryValues }>('/api/v1/mapapi/place-api-autocomplete', { schema: { querystring: AutocompleteQuery } }, async (request) => {
    const search = text(request.query.search_text);
    // A blank search is answered before the search runs, with status 200 and the reason in the
    // body.
    if (search.trim() === '') return { status: 'INVALID_REQUEST', predictions: [] };
    const found = searchPlaces(search);
    return {
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({ description: `${p.name}, ${p.formattedAddress}`, place_id: p.placeId })),
    };
  });

  app.get<{ Querystring: QueryValues }>('/api/v1/mapapi/place-api-details', { schema: { querystring: PlaceDetailsQuery } }, async (request) => {
    const p = placeById(text(request.query.placeid));
    if (!p) return { status: 'NOT_FOUND' };
    return { status: 'OK', result: { place_id: p.placeId, name: p.name, formatted_address: p.formattedAddress, geometry: geometry(p) } };
  });

  // Copied into a new array, so the shared readonly list itself is not handed out.
  app.get('/api/v1/customer/get-restricted-country-list', { preHandler: requireCustomer(deps.tokens) }, async () => [...restrictions.lists.countries]);

  // The id is the position counted from 1, so ["62701"] becomes [{ id: 1, zipcode: "62701" }]. It
  // is not stable: it shifts when the list changes.
  app.get('/api/v1/customer/get-restricted-zip-list', { preHandler: requireCustomer(deps.tokens) }, async () =>
    restrictions.lists.zipCodes.map((zipcode, i) => ({ id: i + 1, zipcode })),
  );

  // The sign-in check must stay in front of the handler, which takes the address's owner from the
  // request and not from the body.
  app.post<{ Body: Json }>('/api/v1/customer/address/add', { preHandler: requireCustomer(deps.tokens), schema: { body: AddressBody } }, async (request, reply) => {
    const switches = restrictionSwitches(deps.config());
    // The lists are handed over in any case; the two flags decide whether they count.
    const address = readAddressBody(request.body, { restrictCountry: switches.country, restrictZip: switches.zip, lists: restrictions.lists });
    // A result with a message is a refusal, whose code is the name of the field at fault. Nothing
    // has been stored at this point.
    if ('message' in address) return reply.code(403).send(errorBody(address.code, address.message));
    customers.addAddress(customerOf(request).id, address, deps.now().toISOString());
    return { message: 'Successfully added!' };
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/storage/map-tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params;
    // Only the form is checked: up to two digits for the zoom, up to seven for column and row, and
    // the row must end in .png. The numbers do not change the picture.
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !/^\d{1,7}\.png$/.test(y)) return sendError(reply, 404, 'not_found', 'Tile not found');
    // 86400 seconds let a client keep a tile for one day.
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(gridTile());
  });
}

/** Test mode: `POST /__test/delivery-restrictions {"countries"?, "zip_codes"?}`; `/__test/reset` puts the configured lists back. */
export function registerLocationTestSwitches(app: FastifyInstance, restrictions: DeliveryRestrictions): void {
  // The hook sends no reply; it puts the lists back and lets the request go on, so other features
  // can hook into the same reset.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') restrictions.reset();
  });
  app.post<{ Body: Json }>('/__test/delivery-restrictions', { schema: { body: RestrictionsBody } }, async (request, reply) => {
    const body = request.body;
    // Three results: undefined for a list not named, null for a value that is no list of texts,
    // otherwise the list. An empty list is valid.
    const texts = (v: Json | undefined): string[] | null | undefined =>
      v === undefined ? undefined : Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
    const countries = isJsonObject(body) ? texts(body.countries) : null;
    const zipCodes = isJsonObject(body) ? texts(body.zip_codes) : null;
    if (countries === null || zipCodes === null) return sendError(reply, 400, 'invalid_restrictions', '"countries" and "zip_codes" must be lists of texts');
    // Only named lists are passed on, since a key holding undefined would overwrite the current
    // list when spread. An empty array is truthy, so [] does clear its list.
    restrictions.set({ ...(countries ? { countries } : {}), ...(zipCodes ? { zipCodes } : {}) });
    return { countries: [...restrictions.lists.countries], zip_codes: [...restrictions.lists.zipCodes] };
  });
}
