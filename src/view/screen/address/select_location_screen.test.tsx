import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startApp, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply, type SeenRequest } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { LocationProvider } from '@/provider/location_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { FakeLocationService, setLocationService, type GeoPoint } from '@/platform/location';
import { setMapViewImplementation } from '@/platform/map_view';
import { FakeMapView, fakeMaps, type FakeMap } from '@/platform/map_view_fake';
import { AddNewAddressScreen } from './add_new_address_screen';

const ADD = 'POST /api/v1/customer/address/add';
const HERE: GeoPoint = { latitude: 90, longitude: 23.8103 };

function config(extra: Record<string, unknown> = {}) {
  return { language: ['en'], unit: ['pc'], country_code: 'US', ...extra };
}

let app: TestApp;
let device: FakeLocationService;

interface Options {
  config?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  routes?: Record<string, FakeReply | ((req: SeenRequest) => FakeReply)>;
  isBilling?: boolean;
  /** What the location service answers. */
  position?: GeoPoint | Error;
  permissions?: FakeLocationService['permissions'];
}

/** Names each looked-up point after its coordinates. */
function geocode(req: SeenRequest): FakeReply {
  const q = new URL(req.url, 'http://x').searchParams;
  return { body: { status: 'OK', results: [{ formatted_address: `Place ${q.get('lat')},${q.get('lng')}` }] } };
}

async function open(o: Options = {}) {
  device = new FakeLocationService();
  device.position = o.position ?? HERE;
  device.permissions = o.permissions ?? ['whileInUse'];
  setLocationService(device);
  const backend = new FakeBackend()
    .on('GET /api/v1/config', { body: config(o.config) })
    .on('GET /api/v1/customer/info', { body: { id: 1, f_name: 'Ada', phone: '+15550100', ...o.profile } })
    .on('GET /api/v1/mapapi/geocode-api', geocode)
    .on('GET /api/v1/customer/get-restricted-country-list', { body: ['Bangladesh', 'Canada', 'Atlantis'] })
    .on('GET /api/v1/customer/get-restricted-zip-list', { body: [{ id: 1, zipcode: '62701' }, { id: 2, zipcode: '62702' }] })
    .on('GET /api/v1/customer/address/list', { body: [] })
    .on(ADD, { body: { message: 'Successfully added!' } });
  for (const [route, reply] of Object.entries(o.routes ?? {})) backend.on(route, reply);
  app = await startApp({
    backend,
    secure: { token: 'tok' },
    before: async () => {
      await readProvider(SplashProvider).initConfig();
      await readProvider(ProfileProvider).getUserInfo();
    },
  });
  openPage(<AddNewAddressScreen isBilling={o.isBilling ?? false} />);
  await settled();
}

const formMap = (): FakeMap => fakeMaps[0];
const location = () => readProvider(LocationProvider);

/** Until no map operation runs and the form has taken what came. */
async function settled() {
  await waitFor(() => expect(formMapOrNone()).toBeDefined());
  await waitFor(() => expect(location().loading).toBe(false));
  await act(() => new Promise((r) => setTimeout(r, 5)));
  await waitFor(() => expect(location().loading).toBe(false));
}
const formMapOrNone = (): FakeMap | undefined => fakeMaps[0];

function field(name: string): HTMLInputElement {
  return screen.getByRole('textbox', { name }) as HTMLInputElement;
}


beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakeMaps.length = 0;
  setMapViewImplementation(FakeMapView);
});

afterEach(() => {
  navigator.reset();
  overlay.reset();
  setMapViewImplementation(undefined);
  setLocationService(undefined);
  vi.restoreAllMocks();
});


const GEOCODE = 'GET /api/v1/mapapi/geocode-api';
const SEARCH = 'GET /api/v1/mapapi/place-api-autocomplete';
const DETAILS = 'GET /api/v1/mapapi/place-api-details';
const pickerMap = (): FakeMap => fakeMaps[1];
const lookups = () => app.backend.paths.filter((p) => p.startsWith(GEOCODE)).length;
const searchBox = () => screen.getByTestId('pick-search-box');

async function openPicker() {
  act(() => formMap().tap());
  await waitFor(() => expect(screen.getByTestId('select-location')).toBeTruthy());
  await waitFor(() => expect(pickerMap()).toBeDefined());
}

const routes = {
  [SEARCH]: { body: { status: 'OK', predictions: [{ description: 'Mill Pond Park, 20 Mill Pond Road', place_id: 'demo-place-02' }] } },
  [DETAILS]: { body: { status: 'OK', result: { geometry: { location: { lat: 23.75, lng: 90.38 } } } } },
};

describe('the location picker', () => {
  it('confirmed at once, gives the form back its point and place, and moves the form\'s map there at zoom 15', async () => {
    await open();
    await openPicker();
    const before = lookups();
    fireEvent.click(within(screen.getByTestId('select-location')).getByRole('button', { name: 'select_location' }));
    await waitFor(() => expect(screen.queryByTestId('select-location')).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(location().position).toEqual(HERE);
    expect(field('address_line_02').value).toBe('Place 90.0,23.8103  ');
    expect(formMap().calls.at(-1)).toEqual({ kind: 'move', camera: { target: HERE, zoom: 15, bearing: 0, tilt: 0 } });
    // The rest that move caused was dropped: nothing looked up, the gate is open again.
    expect(lookups()).toBe(before);
    expect(location().acceptCameraUpdate).toBe(true);
  });

  it('a moved map picks the point under the pin; the form changes only on confirming', async () => {
    await open();
    await openPicker();
    await act(() => pickerMap().dragTo({ latitude: 39.8, longitude: -89.65 }));
    await waitFor(() => expect(searchBox().textContent).toBe('Place 39.8,-89.65  '));
    expect(location().pickPosition).toEqual({ latitude: 39.8, longitude: -89.65 });
    expect(location().position).toEqual(HERE);
    expect(location().address.name).toBe('Place 90.0,23.8103');
    fireEvent.click(within(screen.getByTestId('select-location')).getByRole('button', { name: 'select_location' }));
    await waitFor(() => expect(field('address_line_02').value).toBe('Place 39.8,-89.65  '));
    expect(location().position).toEqual({ latitude: 39.8, longitude: -89.65 });
  });

  it('an address line typed on the form gives way to the form\'s place when the picker opens, also when it is left by the back button', async () => {
    await open();
    fireEvent.change(field('address_line_02'), { target: { value: 'typed by hand' } });
    await openPicker();
    await act(() => pickerMap().dragTo({ latitude: 1, longitude: 1 }));
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('select-location')).toBeNull());
    expect(field('address_line_02').value).toBe('Place 90.0,23.8103  ');
    expect(location().position).toEqual(HERE);
  });

  it('a chosen suggestion puts its description in the search box, and it stays once the map has come to rest there', async () => {
    await open({ routes });
    await openPicker();
    fireEvent.click(searchBox());
    const input = screen.getByRole('combobox', { name: 'search_location' });
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'mill' } });
    const option = await screen.findByRole('button', { name: /Mill Pond Park/ });
    const before = lookups();
    fireEvent.click(option);
    await waitFor(() => expect(screen.queryByTestId('location-search')).toBeNull());
    await waitFor(() => expect(location().loading).toBe(false));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    await waitFor(() => expect(location().loading).toBe(false));
    expect(searchBox().textContent).toBe('Mill Pond Park, 20 Mill Pond Road  ');
    expect(pickerMap().calls.at(-1)).toEqual({ kind: 'animate', camera: { target: { latitude: 23.75, longitude: 90.38 }, zoom: 17, bearing: 0, tilt: 0 } });
    expect(location().pickPosition).toEqual({ latitude: 23.75, longitude: 90.38 });
    expect(lookups()).toBe(before);
    expect(app.backend.paths).toContain('GET /api/v1/mapapi/place-api-autocomplete?search_text=mill');
  });

  it('the my-location button takes the position into the picker at zoom 17, without a permission check', async () => {
    await open({ permissions: ['whileInUse', 'denied'] });
    await openPicker();
    device.position = { latitude: 5, longitude: 6 };
    const asked = device.permissionRequests;
    fireEvent.click(within(screen.getByTestId('select-location')).getByRole('button', { name: 'my location' }));
    await waitFor(() => expect(location().pickPosition).toEqual({ latitude: 5, longitude: 6 }));
    expect(pickerMap().calls.at(-1)).toMatchObject({ kind: 'animate', camera: { zoom: 17 } });
    expect(device.permissionRequests).toBe(asked);
    expect(location().position).toEqual(HERE);
  });
});
