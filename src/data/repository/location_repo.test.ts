/*
 * Checks the requests LocationRepo sends: how coordinates and search texts are written into a
 * query, what the address body holds, and that the sign-in token goes along. Every test gets its
 * own repository and backend from setup, so the recorded requests start out empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationRepo } from './location_repo';
import { clientFixture } from '@/test/client_fixture';
import { AddressModel } from '@/data/model/response/address_model';

async function setup() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { dio, backend } = await clientFixture({ token: 't-1' });
  return { repo: new LocationRepo(dio), backend };
}

describe('LocationRepo requests', () => {
  // A whole number keeps one decimal, so 90 becomes 90.0; 0.1 + 0.2 keeps all the digits of the
  // double; 1e-7, which String would leave in exponent form, is expected in plain decimals.
  it.each([
    ['a whole latitude', { latitude: 90, longitude: 23.8103 }, 'lat=90.0&lng=23.8103'],
    ['negative and fractional', { latitude: -33.86882, longitude: 151.209296 }, 'lat=-33.86882&lng=151.209296'],
    ['the shortest round-trip form', { latitude: 0.1 + 0.2, longitude: 1e-7 }, 'lat=0.30000000000000004&lng=0.0000001'],
  ])('reverse geocoding writes %s', async (_, point, query) => {
    const { repo, backend } = await setup();
    await repo.getAddressFromGeocode(point);
    expect(backend.paths).toEqual([`GET /api/v1/mapapi/geocode-api?${query}`]);
  });

  it('percent-encodes the search text and the place id', async () => {
    const { repo, backend } = await setup();
    // Left raw, & would start a new parameter and # a fragment, cutting the search text short
    // after Mill; the space is expected as %20, not as a plus sign.
    await repo.searchLocation('Mill & Pond/Park #1');
    await repo.getPlaceDetails('id=7&x');
    expect(backend.paths).toEqual([
      'GET /api/v1/mapapi/place-api-autocomplete?search_text=Mill%20%26%20Pond%2FPark%20%231',
      'GET /api/v1/mapapi/place-api-details?placeid=id%3D7%26x',
    ]);
  });

  it('sends the address record as the JSON body, signed in', async () => {
    const { repo, backend } = await setup();
    backend.on('POST /api/v1/customer/address/add', { body: { message: 'Successfully added!' } });
    const address = new AddressModel({ contactPersonName: 'Ada', latitude: '23.8103', longitude: '90.0', isBilling: 0 });
    const result = await repo.addAddress(address);
    // Fields the address leaves unset are expected as null rather than missing; latitude and
    // longitude stay texts.
    const body = {
      id: null, customer_id: null, contact_person_name: 'Ada', address_type: null, address: null, city: null, zip: null, phone: null,
      created_at: null, updated_at: null, state: null, country: null, latitude: '23.8103', longitude: '90.0', is_billing: 0,
    };
    expect(result.isSuccess).toBe(true);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/customer/address/add', body });
    expect(backend.requests[0].headers.Authorization).toBe('Bearer t-1');
  });

  it('asks for the restricted lists at their paths', async () => {
    const { repo, backend } = await setup();
    await repo.getDeliveryRestrictedZipList();
    await repo.getDeliveryRestrictedCountryList();
    expect(backend.paths).toEqual(['GET /api/v1/customer/get-restricted-zip-list', 'GET /api/v1/customer/get-restricted-country-list']);
  });

  it('gives the address types without a request, a fresh list each time', async () => {
    const { repo, backend } = await setup();
    const types = repo.getAllAddressType();
    expect(types).toEqual(['Home', 'Workplace', 'Other']);
    // Changes the returned array in place: if the repository handed out one shared list, Other
    // would be gone from the next call.
    types.pop();
    expect(repo.getAllAddressType()).toEqual(['Home', 'Workplace', 'Other']);
    expect(backend.paths).toEqual([]);
  });

  it('never throws: a failed request is a failed result with its message', async () => {
    const { repo, backend } = await setup();
    // The failure is set for the path alone; the query that getPlaceDetails adds does not stop it
    // from matching.
    backend.on('GET /api/v1/mapapi/place-api-details', { fail: 'network' });
    const result = await repo.getPlaceDetails('p');
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toBe('Connection to API server failed due to internet connection');
  });
});
