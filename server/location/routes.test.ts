/*
 * These tests drive the location routes through a whole server by injected requests, so no port is
 * opened, and call the place search and the restriction lists directly where no route is needed.
 * Each test gets its own server in test mode, because the restriction tests change its lists and
 * configuration through the /__test paths. Answers are read back with the app's own models where
 * there is one, so a change of shape that the app could not read fails here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { AddressModel } from '@/data/model/response/address_model';
import { RestrictedZipModel } from '@/data/model/response/restricted_zip_model';
import { PlaceSuggestion } from '@/data/model/response/place_suggestion';
import { asMap, readList, type Json } from '@/helper/json_reader';
import { errorCode, testServer } from '../test_support';
import { DEMO_TEST_TOKEN } from '../customer/demo';
import { DEMO_PLACES, nearestPlace, searchPlaces } from './places';
import { DeliveryRestrictions } from './restrictions';

let app: FastifyInstance;
/**
 * The signed-in demo customer; the address and restriction routes answer 401 without this header.
 */
const auth = { authorization: `Bearer ${DEMO_TEST_TOKEN}` };

// A new server for each test, so restriction lists or switches set in one test do not reach the
// next.
beforeEach(async () => {
  app = await testServer({ testMode: true });
});
afterEach(async () => {
  await app.close();
});

async function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ url, headers });
  return { status: res.statusCode, body: res.json() };
}

/**
 * A valid address as the app itself would send it, built through the app's model. The extra fields
 * are spread last and so replace the model's: a test can spoil one field, or set it to null, and
 * leave the rest valid.
 */
function addressBody(extra: Record<string, Json> = {}): Record<string, Json> {
  const model = new AddressModel({
    contactPersonName: 'Demo Customer', addressType: 'Home', address: 'Mill Pond Park  ', city: 'Springfield', zip: '62702',
    phone: '+15550100100', country: 'US', latitude: '39.7905', longitude: '-89.6702', isBilling: 0,
  });
  return { ...model.toJson(), ...extra };
}

/**
 * Signed in unless other headers are given; passing {} sends the request as a guest.
 */
const add = (body: Record<string, Json>, headers: Record<string, string> = auth) =>
  app.inject({ method: 'POST', url: '/api/v1/customer/address/add', headers, payload: body });

describe('the map endpoints', () => {
  it('reverse geocoding names the nearest demo place, in the map service\'s shape', async () => {
    // The latitude asked for is 0.0001 degrees off the place's own, so the answer must come from a
    // nearest search and not from an exact match.
    const p = DEMO_PLACES[3];
    const { status, body } = await get(`/api/v1/mapapi/geocode-api?lat=${p.lat + 0.0001}&lng=${p.lng}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'OK', results: [{ formatted_address: p.formattedAddress }] });
    // Even a point far from the demo places gets one; the geocode route uses the result without a
    // null check.
    expect(nearestPlace(0, 0)).toBeDefined();
  });

  // In turn: a latitude over 90, an exponent form (1e3), an empty value and a missing latitude.
  // Each must give 400 and not fall back to 0.
  it.each(['lat=91.0&lng=0.0', 'lat=1e3&lng=0', 'lat=&lng=1', 'lng=1'])('refuses the coordinates %s', async (query) => {
    expect((await get(`/api/v1/mapapi/geocode-api?${query}`)).status).toBe(400);
  });

  // Follows the app's path: the place id from the suggestion is what the details request then
  // sends. "mill POND" also shows that case does not matter.
  it('suggests places holding every typed word, which the app reads, and their details give their point', async () => {
    const { body } = await get('/api/v1/mapapi/place-api-autocomplete?search_text=mill%20POND');
    expect(asMap(body).status).toBe('OK');
    const found = readList(asMap(body), 'predictions', PlaceSuggestion.fromJson) ?? [];
    expect(found.map((s) => s.placeId)).toEqual(['demo-place-02']);
    const details = await get(`/api/v1/mapapi/place-api-details?placeid=${found[0].placeId}`);
    expect(details.body).toMatchObject({ status: 'OK', result: { geometry: { location: { lat: 39.7905, lng: -89.6702 } } } });
  });

  // Both answers carry an empty list, and the status tells them apart: a search that found nothing
  // is ZERO_RESULTS, a blank text is INVALID_REQUEST.
  it.each([
    ['nothing matches', 'search_text=zzz', 'ZERO_RESULTS'],
    ['an empty text', 'search_text=', 'INVALID_REQUEST'],
  ])('answers %s with no predictions', async (_, query, status) => {
    expect((await get(`/api/v1/mapapi/place-api-autocomplete?${query}`)).body).toEqual({ status, predictions: [] });
  });

  it('an unknown place id is "NOT_FOUND"', async () => {
    expect((await get('/api/v1/mapapi/place-api-details?placeid=nope')).body).toEqual({ status: 'NOT_FOUND' });
  });

  it('gives at most five suggestions', () => {
    expect(searchPlaces('Springfield')).toHaveLength(5);
  });

  // The tile numbers only have to be digits, so 15/8124/12345.png is served while x.png is a 404.
  // The picture is decoded to check that it is a real PNG of 256 by 256.
  it('serves a plain grid tile for any tile address, and refuses other names', async () => {
    const res = await app.inject({ url: '/storage/map-tiles/15/8124/12345.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    expect((await app.inject({ url: '/storage/map-tiles/15/8124/x.png' })).statusCode).toBe(404);
  });
});

describe('the delivery restrictions', () => {
  // The order matters: empty lists first, then the switch, then the reset, which returns to the
  // configured lists, empty on this server.
  it('are empty by default, signed-in only, and set by the test switch until the reset', async () => {
    expect((await get('/api/v1/customer/get-restricted-country-list')).status).toBe(401);
    expect((await get('/api/v1/customer/get-restricted-country-list', auth)).body).toEqual([]);
    expect((await get('/api/v1/customer/get-restricted-zip-list', auth)).body).toEqual([]);
    const set = await app.inject({ method: 'POST', url: '/__test/delivery-restrictions', payload: { countries: ['Bangladesh'], zip_codes: ['62701'] } });
    expect(set.statusCode).toBe(200);
    expect((await get('/api/v1/customer/get-restricted-country-list', auth)).body).toEqual(['Bangladesh']);
    // Zip codes come as objects with an id and a zipcode, unlike the countries, which are plain
    // texts; hence the model here.
    const zips = RestrictedZipModel.listFromJson((await get('/api/v1/customer/get-restricted-zip-list', auth)).body);
    expect(zips.map((z) => z.zipcode)).toEqual(['62701']);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get('/api/v1/customer/get-restricted-country-list', auth)).body).toEqual([]);
  });

  it('come from the settings when configured', () => {
    // The space after the comma is trimmed away. An empty setting gives an empty list and not a
    // list holding one empty text.
    const r = DeliveryRestrictions.fromEnv({ KORVANI_RESTRICTED_COUNTRIES: 'Bangladesh, Canada', KORVANI_RESTRICTED_ZIPS: '' });
    expect(r.lists).toEqual({ countries: ['Bangladesh', 'Canada'], zipCodes: [] });
  });

  it('the switch refuses what is no list of texts', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/delivery-restrictions', payload: { countries: [1] } });
    expect(res.statusCode).toBe(400);
  });
});

describe('POST /api/v1/customer/address/add', () => {
  // Reads the addresses back through the public list route, so the tests see what the app would
  // see.
  const list = async () => AddressModel.listFromJson((await get('/api/v1/customer/address/list', auth)).body);

  // The list is compared with its length before the call, so the test does not depend on how many
  // addresses the demo customer starts with. The new one is expected last, with the trailing
  // spaces of "Mill Pond Park  " gone and the coordinates still texts.
  it('keeps the signed-in customer\'s address, which the address list then gives', async () => {
    const before = (await list()).length;
    const res = await add(addressBody({ is_billing: 1 }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Successfully added!' });
    const after = await list();
    expect(after).toHaveLength(before + 1);
    expect(after.at(-1)).toMatchObject({ address: 'Mill Pond Park', latitude: '39.7905', longitude: '-89.6702', isBilling: 1, country: 'US', customerId: 1 });
  });

  it('needs a signed-in customer', async () => {
    const res = await add(addressBody(), {});
    expect(res.statusCode).toBe(401);
    expect(errorCode(res.json())).toBe('auth-001');
  });

  // Each case spoils one field of a valid body, so the error code can only name that field. The
  // bounds are those of the map: 90.5 is too far north, and 1e2 is refused for its form although
  // 100 would be a possible longitude.
  it.each<[string, Record<string, Json>, string]>([
    ['an empty city', { city: ' ' }, 'city'],
    ['no contact person', { contact_person_name: null }, 'contact_person_name'],
    ['a number as zip', { zip: 62702 }, 'zip'],
    ['a latitude beyond 90', { latitude: '90.5' }, 'latitude'],
    ['a longitude in exponent form', { longitude: '1e2' }, 'longitude'],
    ['a kind other than 0 or 1', { is_billing: 2 }, 'is_billing'],
  ])('refuses %s, naming the field', async (_, change, code) => {
    const res = await add(addressBody(change));
    expect(res.statusCode).toBe(403);
    expect(errorCode(res.json())).toBe(code);
  });

  // The two switches are read differently: the country one is on only at 1 (or the text "1"), so 2
  // counts as off, while the zip one is on at anything but 0. A null in the last column means the
  // address is accepted.
  it.each<[string, Record<string, Json>, Record<string, Json>, string | null]>([
    ['country switch on: a country outside the list', { delivery_country_restriction: 1 }, { country: 'US' }, 'country'],
    ['country switch on: the listed country by its code', { delivery_country_restriction: 1 }, { country: 'BD' }, null],
    ['country switch on: the listed country by its name', { delivery_country_restriction: '1' }, { country: 'Bangladesh' }, null],
    ['country switch at 2 counts as off', { delivery_country_restriction: 2 }, { country: 'US' }, null],
    ['zip switch on: a zip outside the list', { delivery_zip_code_area_restriction: 1 }, { zip: '99999' }, 'zip'],
    ['zip switch on: no zip chosen', { delivery_zip_code_area_restriction: 1 }, { zip: '' }, 'zip'],
    ['zip switch on: a listed zip', { delivery_zip_code_area_restriction: 1 }, { zip: '62701' }, null],
    ['both switches off: anything', {}, { country: 'US', zip: '99999' }, null],
  ])('%s', async (_, config, change, refused) => {
    // Lists and switches are both set before the address is sent, since the route reads them anew
    // at each request. The base address (US, 62702) is on neither list, so a case passes only if
    // its changed field is listed or the switch is off.
    await app.inject({ method: 'POST', url: '/__test/delivery-restrictions', payload: { countries: ['Bangladesh'], zip_codes: ['62701'] } });
    await app.inject({ method: 'POST', url: '/__test/config', payload: config });
    const res = await add(addressBody(change));
    if (refused === null) expect(res.statusCode).toBe(200);
    else expect([res.statusCode, errorCode(res.json())]).toEqual([403, refused]);
  });

  it('the configuration\'s two switches are off by default', async () => {
    const config = asMap((await get('/api/v1/config')).body);
    // Number() accepts the switches as integers or as integer texts, the two forms the server's
    // own reader takes.
    expect([config.delivery_country_restriction, config.delivery_zip_code_area_restriction].map(Number)).toEqual([0, 0]);
  });
});
