/*
 * Drives the provider against a fake backend and a fake device position, without a real map. The
 * provider holds two slots: the form's (`position`, `address` and the text of
 * `locationController`) and the picker's (`pickPosition`, `pickAddress`). The boolean passed to
 * `updatePosition` and `getCurrentLocation` selects the form's slot when true. The cases overlap,
 * fail or order these calls and then read the slots, the recorded requests, the snack bars and the
 * notification count. The snack bars sit in one shared overlay, so it is reset in `setup` and
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationProvider } from './location_provider';
import { DEMO_CITY_CENTER } from '@/platform/map_defaults';
import { LocationRepo } from '@/data/repository/location_repo';
import { MapPlace } from '@/data/model/response/map_place';
import { PlaceSuggestion } from '@/data/model/response/place_suggestion';
import { FakeLocationService, type GeoPoint } from '@/platform/location';
import type { CameraPosition, MapController } from '@/platform/map_view_types';
import { overlay } from '@/runtime/overlay';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { clientFixture } from '@/test/client_fixture';
import { AddressModel } from '@/data/model/response/address_model';

const geocodeOk = (name: string): FakeReply => ({ body: { status: 'OK', results: [{ formatted_address: name }] } });
const camera = (latitude: number, longitude: number, zoom = 15): CameraPosition => ({ target: { latitude, longitude }, zoom });

/** Names each looked-up point after its coordinates, so a test sees which lookup a place came from. */
function namingBackend(): FakeBackend {
  // The name repeats the coordinates as the query spelled them, not as numbers: the point (11, 21)
  // is sent as 11.0 and 21.0 and comes back as "Place 11.0,21.0".
  return new FakeBackend().on('GET /api/v1/mapapi/geocode-api', (req) => {
    // The recorded url is a bare path, which `URL` can parse only against a base; the host given
    // here is never contacted.
    const q = new URL(req.url, 'http://x').searchParams;
    return geocodeOk(`Place ${q.get('lat')},${q.get('lng')}`);
  });
}

async function setup(backend = namingBackend()) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  overlay.reset();
  const { dio } = await clientFixture({ backend, token: 't' });
  // The provider gets this same object, so a case can set `device.position` after `setup` and
  // before it asks for the current location.
  const device = new FakeLocationService();
  const location = new LocationProvider(new LocationRepo(dio), () => device);
  let notified = 0;
  location.addListener(() => notified++);
  return { location, backend, device, notified: () => notified };
}

function fakeController(): MapController & { moves: CameraPosition[] } {
  const moves: CameraPosition[] = [];
  return {
    moves,
    // Animated and immediate moves go into one list: the cases check where the map was sent, not
    // how it got there.
    animateCamera: (c) => void moves.push(c),
    moveCamera: (c) => void moves.push(c),
    // Reads as the last recorded move, or as (0, 0) before there was one.
    get camera() {
      return moves[moves.length - 1] ?? camera(0, 0);
    },
    dispose: () => {},
  };
}

/**
 * Cases compare the whole list, so an extra bar fails them as surely as a missing one, and an
 * empty list means that nothing was shown.
 */
const redBars = () => overlay.pendingSnackBars.map((s) => String(s.message));

afterEach(() => overlay.reset());

// Two gates change what the next camera rest does, for one rest each. After `setAddAddressData`
// the form's next rest is dropped whole; after `setLocation` the picker's next rest moves the
// point but skips the lookup, so the chosen description is not replaced by a geocoded name. The
// rest after that is handled normally.
describe('LocationProvider camera gates', () => {
  type Step = 'setAddAddressData' | 'setLocation' | { idle: [number, number] };
  interface Case {
    name: string;
    fromAddress: boolean;
    steps: Step[];
    /** After each step: the slot's point and place, and whether a lookup was sent by that step. */
    after: { point: [number, number]; place: string | undefined; lookedUp: boolean }[];
  }
  // In the second case the first rest lies slightly off the chosen place (23.7501 against 23.75).
  // That small gap proves that the point follows the map while the description stays.
  const cases: Case[] = [
    {
      name: 'a confirmed pick drops the form map\'s next rest, the one after it applies',
      fromAddress: true,
      steps: ['setAddAddressData', { idle: [10, 20] }, { idle: [11, 21] }],
      after: [
        { point: [23.75, 90.38], place: 'Mill Pond Park', lookedUp: false },
        { point: [23.75, 90.38], place: 'Mill Pond Park', lookedUp: false },
        { point: [11, 21], place: 'Place 11.0,21.0', lookedUp: true },
      ],
    },
    {
      name: 'a chosen suggestion: the next rest takes the point and keeps the description, the one after looks up',
      fromAddress: false,
      steps: ['setLocation', { idle: [23.7501, 90.3801] }, { idle: [23.76, 90.39] }],
      after: [
        { point: [23.75, 90.38], place: 'Mill Pond Park', lookedUp: true },
        { point: [23.7501, 90.3801], place: 'Mill Pond Park', lookedUp: false },
        { point: [23.76, 90.39], place: 'Place 23.76,90.39', lookedUp: true },
      ],
    },
  ];

  it.each(cases)('$name', async ({ fromAddress, steps, after }) => {
    const backend = namingBackend().on('GET /api/v1/mapapi/place-api-details', { body: { result: { geometry: { location: { lat: 23.75, lng: 90.38 } } } } });
    const { location } = await setup(backend);
    // The picker holds a chosen place before its choice is confirmed.
    await location.setLocation('p-1', 'Mill Pond Park');
    // ...and its map has come to rest there (which keeps the description).
    if (steps[0] === 'setAddAddressData') await location.updatePosition(camera(23.75, 90.38), false);
    // Emptied in place, because the preparation has already sent a details request. In the form
    // case the picker's rest above has also used up the skipped lookup that `setLocation` left
    // behind; otherwise it would still be pending when the steps begin.
    backend.requests.length = 0;

    for (const [i, step] of steps.entries()) {
      // Requests from this index on belong to the step about to run.
      const sentBefore = backend.requests.length;
      if (step === 'setAddAddressData') location.setAddAddressData();
      else if (step === 'setLocation') await location.setLocation('p-1', 'Mill Pond Park');
      else await location.updatePosition(camera(...step.idle), fromAddress);
      // Reads the slot that the case's rests write to; the other slot is not compared here.
      const point = fromAddress ? location.position : location.pickPosition;
      const place = fromAddress ? location.address : location.pickAddress;
      const lookups = backend.requests.slice(sentBefore).filter((r) => r.url.startsWith('/api/v1/mapapi/geocode-api')).length;
      // `setLocation` is entered as true without being measured: it asks for place details, which
      // the geocode filter above does not count. The second argument names the failing step, as a
      // case runs through three of them.
      expect({ point: [point.latitude, point.longitude], place: place.name, lookedUp: step === 'setLocation' ? true : lookups > 0 }, `after step ${i + 1}`).toEqual(after[i]);
    }
    // Both gates must be open again at the end. One left closed would swallow a later rest, or
    // leave its point under the name of an earlier place.
    expect(location.acceptCameraUpdate).toBe(true);
    expect(location.geocodeCameraUpdate).toBe(true);
  });

  it('a dropped rest notifies nobody and sends nothing', async () => {
    const { location, backend, notified } = await setup();
    location.setAddAddressData();
    // Taken after `setAddAddressData`, so what that call itself notifies stays out of the
    // comparison.
    const before = notified();
    await location.updatePosition(camera(1, 2), true);
    expect(notified()).toBe(before);
    expect(backend.requests).toEqual([]);
  });

  it('a rest before any camera move changes no point and asks nothing, but still clears the busy flag', async () => {
    const { location, backend, notified } = await setup();
    // Undefined stands for a map that has come to rest without reporting a camera position. The
    // busy flag must not hang on that, or the screen would wait forever.
    await location.updatePosition(undefined, true);
    expect(location.position).toEqual(DEMO_CITY_CENTER);
    expect(location.positionFixed).toBe(false);
    expect(backend.requests).toEqual([]);
    expect(location.loading).toBe(false);
    // Listeners are still called although the point stays at its default, so a screen that draws
    // the busy state does not miss the change.
    expect(notified()).toBe(2);
  });

  it('keeps the place of the latest rest when an earlier lookup answers last', async () => {
    // The paths include the query, so each point has its own reply. The first is held back 30 ms,
    // which makes the answers arrive in the order Second, First.
    const backend = new FakeBackend()
      .on('GET /api/v1/mapapi/geocode-api?lat=1.0&lng=1.0', { ...geocodeOk('First'), delayMs: 30 })
      .on('GET /api/v1/mapapi/geocode-api?lat=2.0&lng=2.0', geocodeOk('Second'));
    const { location } = await setup(backend);
    // Neither call is awaited before the other has started: without the overlap there would be no
    // late answer to ignore.
    const first = location.updatePosition(camera(1, 1), true);
    const second = location.updatePosition(camera(2, 2), true);
    await Promise.all([first, second]);
    expect(location.position).toEqual({ latitude: 2, longitude: 2 });
    expect(location.address.name).toBe('Second');
    expect(location.locationController.text).toBe('Second  ');
    // One flag over both operations: clear only when neither runs.
    expect(location.loading).toBe(false);
  });

  it('is busy until the last of two overlapping operations ends', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/mapapi/geocode-api?lat=1.0&lng=1.0', geocodeOk('Quick'))
      .on('GET /api/v1/mapapi/geocode-api?lat=2.0&lng=2.0', { ...geocodeOk('Slow'), delayMs: 30 });
    const { location } = await setup(backend);
    // The slow lookup belongs to the picker and the quick one to the form, so neither replaces the
    // other. When the quick one ends the slow one is still running, and a flag simply set to false
    // by whichever ends first would fail the check in between.
    const slow = location.updatePosition(camera(2, 2), false);
    await location.updatePosition(camera(1, 1), true);
    expect(location.loading).toBe(true);
    await slow;
    expect(location.loading).toBe(false);
  });
});

describe('LocationProvider.getAddressFromGeocode', () => {
  // Without a usable name the result is an empty text, not a rejection, and no snack bar appears.
  // The status "OK" is not enough by itself: a first result has to exist and its formatted address
  // has to be text, so an empty list and the number 7 both give an empty name.
  it.each<[string, FakeReply, string]>([
    ['the first result of an "OK" answer', { body: { status: 'OK', results: [{ formatted_address: 'A' }, { formatted_address: 'B' }] } }, 'A'],
    ['nothing found', { body: { status: 'ZERO_RESULTS', results: [] } }, ''],
    ['a failed request', { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } }, ''],
    ['no connection', { fail: 'network' }, ''],
    ['an "OK" answer without results', { body: { status: 'OK', results: [] } }, ''],
    ['a formatted address that is no text', { body: { status: 'OK', results: [{ formatted_address: 7 }] } }, ''],
  ])('gives %s', async (_, reply, text) => {
    const { location } = await setup(new FakeBackend().on('GET /api/v1/mapapi/geocode-api', reply));
    await expect(location.getAddressFromGeocode({ latitude: 90, longitude: 23.8103 })).resolves.toBe(text);
    expect(redBars()).toEqual([]);
  });
});

describe('LocationProvider.getCurrentLocation', () => {
  it('takes the position into the slot, moves the map there at zoom 17 and names it', async () => {
    const { location, device } = await setup();
    device.position = { latitude: 23.8103, longitude: 90.4125 };
    const map = fakeController();
    await location.getCurrentLocation(true, map);
    expect(location.position).toEqual(device.position);
    expect(location.positionFixed).toBe(true);
    // The list is compared whole, so a second move of the map would fail here as well.
    expect(map.moves).toEqual([{ target: device.position, zoom: 17, bearing: 0, tilt: 0 }]);
    expect(location.address.name).toBe('Place 23.8103,90.4125');
    expect(location.locationController.text).toBe('Place 23.8103,90.4125  ');
    expect(location.loading).toBe(false);
  });

  it('writes the picker slot without touching the form or its address line', async () => {
    const { location, device } = await setup();
    device.position = { latitude: 5, longitude: 6 };
    // No map is passed here: the controller is optional, and the slot is filled without one.
    await location.getCurrentLocation(false);
    expect(location.pickPosition).toEqual({ latitude: 5, longitude: 6 });
    expect(location.pickAddress.name).toBe('Place 5.0,6.0');
    // The form still shows its start values, since a point found in the picker must not reach it
    // before the pick is confirmed.
    expect(location.position).toEqual(DEMO_CITY_CENTER);
    expect(location.locationController.text).toBe('');
  });

  it.each<[string, GeoPoint | undefined]>([
    ['never fixed: the point stays unfixed, not an address at (0, 0)', undefined],
    ['fixed before: the previous point and place stay', { latitude: 40.1, longitude: -89.6 }],
  ])('a position that cannot be had is reported; %s', async (_, before) => {
    const { location, device, backend } = await setup();
    // A rest away from the default point fixes the form's slot and names it, which gives the
    // failing call something it could wrongly wipe.
    if (before) await location.updatePosition({ target: before, zoom: 15 }, true);
    const placeBefore = location.address.name;
    // Drops the lookup sent by that rest, so the empty list expected below speaks for
    // `getCurrentLocation` alone.
    backend.requests.length = 0;
    // An error in place of a point makes the fake device refuse, as a browser does when the
    // permission is denied.
    device.position = new Error('User denied Geolocation');
    const map = fakeController();
    await location.getCurrentLocation(true, map);
    expect(location.position).toEqual(before ?? DEMO_CITY_CENTER);
    // `positionFixed` is what tells a real point from the default one. The coordinates alone
    // cannot, because an unfixed slot holds a valid point too.
    expect(location.positionFixed).toBe(before !== undefined);
    expect(location.address.name).toBe(placeBefore);
    expect(map.moves).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(redBars()).toEqual(['location_unavailable']);
    expect(location.loading).toBe(false);
  });
});

describe('LocationProvider.searchLocation', () => {
  // Place ids count the names from zero, so the same name gets a different id when it stands
  // elsewhere in the list. The case of the late search relies on this.
  const predictions = (...names: string[]): FakeReply => ({
    body: { status: 'OK', predictions: names.map((n, i) => ({ description: n, place_id: `p-${i}` })) },
  });

  it('asks nothing for an empty text and gives the previous suggestions', async () => {
    const { location, backend } = await setup(new FakeBackend().on('GET /api/v1/mapapi/place-api-autocomplete', predictions('Mill Pond Park')));
    // Before the first search there are no previous suggestions, so the answer is an empty list.
    await expect(location.searchLocation('')).resolves.toEqual([]);
    await location.searchLocation('mill');
    // From here on only empty texts are searched for, so a single recorded request would mean that
    // one was sent to the backend.
    backend.requests.length = 0;
    await expect(location.searchLocation('')).resolves.toEqual([new PlaceSuggestion('Mill Pond Park', 'p-0')]);
    await expect(location.searchLocation(undefined)).resolves.toHaveLength(1);
    expect(backend.requests).toEqual([]);
  });

  // Finding nothing is not an error: the old list stays and no bar is shown. The last row's
  // prediction lacks its `place_id`, which makes the whole answer unreadable although its status
  // is "OK".
  it.each<[string, FakeReply, string[]]>([
    ['nothing matches ("ZERO_RESULTS")', { body: { status: 'ZERO_RESULTS', predictions: [] } }, []],
    ['a failed request is shown', { status: 403, body: { errors: [{ code: 'x', message: 'Search is down' }] } }, ['Search is down']],
    ['an answer that cannot be read is shown', { body: { status: 'OK', predictions: [{ description: 'x' }] } }, ['Unexpected error occured']],
  ])('keeps the previous suggestions when %s', async (_, reply, bars) => {
    let next: FakeReply = predictions('Old Mill');
    // The reply is a function that reads `next` when the request comes in, so assigning `next`
    // later changes the second answer without registering the path again.
    const { location } = await setup(new FakeBackend().on('GET /api/v1/mapapi/place-api-autocomplete', () => next));
    await location.searchLocation('old');
    next = reply;
    const list = await location.searchLocation('new');
    expect(list.map((p) => p.description)).toEqual(['Old Mill']);
    expect(redBars()).toEqual(bars);
  });

  it('an earlier search answering last does not replace the later one', async () => {
    // The early answer would hold Maple Street as p-0 and Mill Pond Park as p-1; the later one
    // holds Mill Pond Park as p-0. The ids therefore show which answer was kept, even for the name
    // that both contain.
    const backend = new FakeBackend()
      .on('GET /api/v1/mapapi/place-api-autocomplete?search_text=m', { ...predictions('Maple Street', 'Mill Pond Park'), delayMs: 30 })
      .on('GET /api/v1/mapapi/place-api-autocomplete?search_text=mill', predictions('Mill Pond Park'));
    const { location } = await setup(backend);
    const early = location.searchLocation('m');
    await location.searchLocation('mill');
    // The superseded call does not resolve to its own answer but to the list that the later search
    // has stored.
    await expect(early).resolves.toEqual([new PlaceSuggestion('Mill Pond Park', 'p-0')]);
    expect(location.predictionList).toEqual([new PlaceSuggestion('Mill Pond Park', 'p-0')]);
  });
});

describe('LocationProvider.setLocation', () => {
  it('puts the place\'s point and the description into the picker slot and moves the map there at zoom 17', async () => {
    // The reply is registered for this place id only, so the case also checks that the id reaches
    // the query.
    const backend = new FakeBackend().on('GET /api/v1/mapapi/place-api-details?placeid=p-9', {
      body: { result: { geometry: { location: { lat: 23.75, lng: 90 } } } },
    });
    const { location } = await setup(backend);
    const map = fakeController();
    await location.setLocation('p-9', 'Old Mill, Springfield', map);
    expect(location.pickPosition).toEqual({ latitude: 23.75, longitude: 90 });
    expect(location.pickAddress.name).toBe('Old Mill, Springfield');
    expect(map.moves).toEqual([{ target: { latitude: 23.75, longitude: 90 }, zoom: 17, bearing: 0, tilt: 0 }]);
    // A chosen suggestion changes the picker alone; the form waits for the confirmation.
    expect(location.position).toEqual(DEMO_CITY_CENTER);
    expect(location.loading).toBe(false);
  });

  // The second row is answered without an error status but carries no location. It must end like a
  // failed request, not as a point made of missing numbers.
  it.each<[string, FakeReply, string[]]>([
    ['a failed request is shown', { fail: 'network' }, ['Connection to API server failed due to internet connection']],
    ['an answer without a location is shown', { body: { status: 'NOT_FOUND' } }, ['Unexpected error occured']],
  ])('leaves the picker slot and the map as they were when %s', async (_, reply, bars) => {
    const { location } = await setup(new FakeBackend().on('GET /api/v1/mapapi/place-api-details', reply));
    const map = fakeController();
    await location.setLocation('p-1', 'Somewhere', map);
    expect(location.pickPosition).toEqual(DEMO_CITY_CENTER);
    expect(location.pickAddress).toEqual(new MapPlace());
    // The lookup gate has to stay open after a failed choice: there is no new description to
    // protect, so the next rest must still look up its place.
    expect(location.geocodeCameraUpdate).toBe(true);
    expect(map.moves).toEqual([]);
    expect(location.loading).toBe(false);
    expect(redBars()).toEqual(bars);
  });
});

// `setPickData` fills the picker from the form, rests passed false then change the picker, and
// `setAddAddressData` copies the picker back. Until that last call the form keeps its own point
// and place.
describe('LocationProvider slots', () => {
  it('the picker works on a copy: leaving without confirming keeps the form\'s point and place', async () => {
    const { location } = await setup();
    await location.updatePosition(camera(3, 4), true);
    // Differs from the name of the place at (3, 4), so an overwritten line would be noticed.
    location.locationController.text = 'typed by hand';
    location.setPickData();
    // The typed line stays until a picked place is confirmed.
    expect(location.locationController.text).toBe('typed by hand');
    await location.updatePosition(camera(5, 6), false);
    expect(location.pickAddress.name).toBe('Place 5.0,6.0');
    expect(location.position).toEqual({ latitude: 3, longitude: 4 });
    expect(location.address.name).toBe('Place 3.0,4.0');

    // Confirming carries over the point and the place together, and now also replaces the line
    // typed by hand, because the picked place has a name.
    location.setAddAddressData();
    expect(location.position).toEqual({ latitude: 5, longitude: 6 });
    expect(location.address.name).toBe('Place 5.0,6.0');
    expect(location.locationController.text).toBe('Place 5.0,6.0  ');
    expect(location.positionFixed).toBe(true);
  });

  it('a confirmed pick whose place has no name keeps the typed line', async () => {
    // The lookup finds nothing at this point, so the pick has coordinates but no name. The point
    // still counts as fixed, while the empty name must not wipe what the customer typed.
    const backend = namingBackend().on('GET /api/v1/mapapi/geocode-api?lat=5.0&lng=6.0', { body: { status: 'ZERO_RESULTS', results: [] } });
    const { location } = await setup(backend);
    location.locationController.text = 'typed by hand';
    location.setPickData();
    await location.updatePosition(camera(5, 6), false);
    location.setAddAddressData();
    expect([location.locationController.text, location.positionFixed]).toEqual(['typed by hand', true]);
  });

  // A map that has just opened comes to rest at the default point without anyone having chosen it.
  // A shift of 0.001 degrees in latitude is already enough to count as a choice.
  it.each<[string, GeoPoint, boolean]>([
    ['a rest at the default point (the map as it opened) fixes nothing and names nothing', DEMO_CITY_CENTER, false],
    ['a move away from the default point by the customer fixes it', { latitude: DEMO_CITY_CENTER.latitude + 0.001, longitude: DEMO_CITY_CENTER.longitude }, true],
  ])('%s', async (_name, target, fixed) => {
    const { location, backend } = await setup();
    location.locationController.text = 'typed by hand';
    await location.updatePosition({ target, zoom: 12 }, true);
    expect(location.positionFixed).toBe(fixed);
    // Fixing and looking up go together: a point that stays unfixed must not be named either, or
    // the form would show an address nobody picked.
    expect(backend.requests.some((r) => r.url.startsWith('/api/v1/mapapi/geocode-api'))).toBe(fixed);
    if (!fixed) expect(location.locationController.text).toBe('typed by hand');
  });

  // With no rest between copying out and copying back, the default point makes the round trip and
  // must come back as unfixed as it was.
  it('a confirmed pick of a point never fixed leaves the form unfixed', async () => {
    const { location } = await setup();
    location.setPickData();
    location.setAddAddressData();
    expect(location.positionFixed).toBe(false);
  });

  it('a lookup for the form that answers after a confirmed pick does not overwrite the pick', async () => {
    const backend = namingBackend().on('GET /api/v1/mapapi/geocode-api?lat=1.0&lng=1.0', { ...geocodeOk('Old'), delayMs: 30 });
    const { location } = await setup(backend);
    // Started without waiting: its answer is held back 30 ms, so that the pick at (7, 8) can be
    // confirmed first.
    const late = location.updatePosition(camera(1, 1), true);
    location.setPickData();
    await location.updatePosition(camera(7, 8), false);
    location.setAddAddressData();
    // Lets the late answer arrive before the check, which would otherwise pass without the
    // overwrite having had its chance.
    await late;
    expect(location.address.name).toBe('Place 7.0,8.0');
  });

  // The line is the name followed by two spaces. A missing name counts as empty, which leaves just
  // the spaces.
  it.each([
    ['a place with a name', new MapPlace('Mill Pond Park'), 'Mill Pond Park  '],
    ['a place without a name', new MapPlace(), '  '],
  ])('the address line of %s', async (_, place, line) => {
    const { location } = await setup();
    expect(location.placeMarkToAddress(place)).toBe(line);
  });

  it('sign-out puts both slots, the line and the chosen type back to their start', async () => {
    const { location } = await setup();
    await location.updatePosition(camera(3, 4), true);
    // Moves the chosen type off its start value 0; without this the check after `clear` would
    // prove nothing about it.
    location.updateAddressIndex(2, false);
    location.clear();
    expect(location.position).toEqual(DEMO_CITY_CENTER);
    expect(location.positionFixed).toBe(false);
    expect(location.address).toEqual(new MapPlace());
    expect(location.locationController.text).toBe('');
    expect(location.selectAddressIndex).toBe(0);
  });
});

describe('LocationProvider.addAddress', () => {
  const address = new AddressModel({ address: 'Mill Pond Park  ', isBilling: 0 });

  // Success hangs on the status, not on the text: an empty body still counts as saved and gets a
  // fallback message. Of several errors only the first is passed on. The last row registers no
  // reply for the address list, so the read that follows a lost answer cannot settle whether the
  // address was stored.
  it.each<[string, FakeReply, { message: string; isSuccess: boolean }]>([
    ['a saved address gives the backend\'s message', { body: { message: 'Successfully added!' } }, { message: 'Successfully added!', isSuccess: true }],
    ['a saved address whose answer has no message is still saved', { body: {} }, { message: 'address_added', isSuccess: true }],
    [
      'a refusal gives its first error\'s message',
      { status: 403, body: { errors: [{ code: 'city', message: 'The city field is required.' }, { code: 'zip', message: 'The zip field is required.' }] } },
      { message: 'The city field is required.', isSuccess: false },
    ],
    [
      'no answer, and the list cannot be read either: said so',
      { fail: 'network' },
      { message: 'Connection to API server failed due to internet connection. address_save_unknown', isSuccess: false },
    ],
  ])('%s', async (_, reply, outcome) => {
    const { location } = await setup(new FakeBackend().on('POST /api/v1/customer/address/add', reply));
    const seen: boolean[] = [];
    // The flag is read inside the listener, so the list holds its value at each notification: once
    // when the call turns busy and once when it is done.
    location.addListener(() => seen.push(location.isLoading));
    const result = await location.addAddress(address);
    expect({ message: result.message, isSuccess: result.isSuccess }).toEqual(outcome);
    expect(seen).toEqual([true, false]);
    // Reported only through the result: the form shows it.
    expect(redBars()).toEqual([]);
  });
});

describe('LocationProvider.addAddress when its answer is lost', () => {
  // The stored record is the sent one in other spelling: the trailing spaces of the address are
  // gone and the latitude reads 39.79050 instead of 39.7905. It must be recognised as the same
  // address all the same, so comparing the raw texts would not do.
  const sent = new AddressModel({ contactPersonName: 'Ann Lee', addressType: 'Home', address: 'Mill Pond Park  ', city: 'Springfield', zip: '62702', latitude: '39.7905', longitude: '-89.6702', isBilling: 0 });
  const stored = { id: 9, contact_person_name: 'Ann Lee', address_type: 'Home', address: 'Mill Pond Park', city: 'Springfield', zip: '62702', latitude: '39.79050', longitude: '-89.6702', is_billing: 0 };

  // A lost answer leaves open whether the address was stored, so the list decides. Found means
  // saved, absent means that it may be sent again, and a list that fails or cannot be read leaves
  // the outcome unknown. A record with the other billing value is a different address even when
  // the rest agrees.
  it.each<[string, FakeReply, { message: string; isSuccess: boolean }]>([
    ['the list has it: saved, and said so', { body: [stored] }, { message: 'address_saved_answer_lost', isSuccess: true }],
    ['the list has another kind at that place: not saved', { body: [{ ...stored, is_billing: 1 }] }, { message: 'Connection to API server failed due to internet connection. address_not_saved_try_again', isSuccess: false }],
    ['the list lacks it: not saved, may be saved again', { body: [] }, { message: 'Connection to API server failed due to internet connection. address_not_saved_try_again', isSuccess: false }],
    ['the list fails too: unknown', { status: 500, body: {} }, { message: 'Connection to API server failed due to internet connection. address_save_unknown', isSuccess: false }],
    ['the list cannot be read: unknown', { body: { addresses: 'x' } }, { message: 'Connection to API server failed due to internet connection. address_save_unknown', isSuccess: false }],
  ])('%s; the addition is never sent again', async (_, listReply, outcome) => {
    const backend = new FakeBackend().on('POST /api/v1/customer/address/add', { fail: 'network' }).on('GET /api/v1/customer/address/list', listReply);
    const { location } = await setup(backend);
    const busy: boolean[] = [];
    location.addListener(() => busy.push(location.isLoading));
    const result = await location.addAddress(sent);
    expect({ message: result.message, isSuccess: result.isSuccess }).toEqual(outcome);
    // Compares the requests in full and in order: one addition, then one read of the list. Sending
    // the addition again could store the address twice.
    expect(backend.paths).toEqual(['POST /api/v1/customer/address/add', 'GET /api/v1/customer/address/list']);
    // Busy until the list has been read: no second save can start meanwhile.
    expect(busy).toEqual([true, false]);
  });
});

describe('LocationProvider restricted lists and address types', () => {
  it('replaces the lists from their answers', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/customer/get-restricted-country-list', { body: ['Bangladesh', 'United States'] })
      .on('GET /api/v1/customer/get-restricted-zip-list', { body: [{ id: 1, zipcode: '62701' }] });
    const { location, notified } = await setup(backend);
    await expect(location.getRestrictedDeliveryCountryList()).resolves.toMatchObject({ message: 'successful', isSuccess: true });
    await expect(location.getRestrictedDeliveryZipList()).resolves.toMatchObject({ isSuccess: true });
    expect(location.restrictedCountryList).toEqual(['Bangladesh', 'United States']);
    expect(location.restrictedZipList.map((z) => z.zipcode)).toEqual(['62701']);
    // One notification for each list that was replaced.
    expect(notified()).toBe(2);
  });

  it.each<[string, FakeReply, string]>([
    ['a failed request', { status: 403, body: { errors: [{ code: 'x', message: 'Lists are down' }] } }, 'Lists are down'],
    ['an answer that is no list of texts', { body: ['Bangladesh', 7] }, 'Unexpected error occured'],
  ])('keeps the lists and reports %s', async (_, reply, bar) => {
    let next: FakeReply = { body: ['Bangladesh'] };
    const backend = new FakeBackend().on('GET /api/v1/customer/get-restricted-country-list', () => next);
    const { location, notified } = await setup(backend);
    // Fills the list first, so the failing second read has something it could lose.
    await location.getRestrictedDeliveryCountryList();
    next = reply;
    // A failed read resolves to undefined instead of rejecting; the reason goes to the snack bar.
    await expect(location.getRestrictedDeliveryCountryList()).resolves.toBeUndefined();
    expect(location.restrictedCountryList).toEqual(['Bangladesh']);
    expect(redBars()).toEqual([bar]);
    // Two reads, two notifications: the failed one counts as well.
    expect(notified()).toBe(2);
  });

  it('fills the address types once and keeps the chosen index', async () => {
    const { location, notified } = await setup();
    location.initializeAllAddressType();
    location.updateAddressIndex(1, true);
    // Filling a second time must neither double the three types nor put the chosen index back to
    // 0.
    location.initializeAllAddressType();
    expect(location.getAllAddressType).toEqual(['Home', 'Workplace', 'Other']);
    expect(location.selectAddressIndex).toBe(1);
    location.updateAddressIndex(2, false);
    // The four calls together give a single notification, so listeners are not called again for
    // each of them.
    expect(notified()).toBe(1);
  });
});
