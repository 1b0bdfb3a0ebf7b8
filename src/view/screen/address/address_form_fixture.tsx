// The add-address form over a fake backend, device location and map, shared by the form's and the picker's tests.
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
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

/**
 * Serves both as the route key of the fake backend and as the text that a recorded request's
 * method and url are compared with, so it has to match the url exactly.
 */
export const ADD = 'POST /api/v1/customer/address/add';
/**
 * A whole-number latitude, so the tests can see that it is sent as 90.0.
 */
export const HERE: GeoPoint = { latitude: 90, longitude: 23.8103 };

export function config(extra: Record<string, unknown> = {}) {
  return { language: ['en'], unit: ['pc'], country_code: 'US', ...extra };
}

/** The app and the device of the form opened last. */
export let app: TestApp;
/**
 * open replaces it, and importers see the new value through the live binding. Before the first
 * open it is undefined.
 */
export let device: FakeLocationService;

export interface Options {
  config?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  routes?: Record<string, FakeReply | ((req: SeenRequest) => FakeReply)>;
  isBilling?: boolean;
  /** What the location service answers. */
  position?: GeoPoint | Error;
  permissions?: FakeLocationService['permissions'];
}

/** Names each looked-up point after its coordinates. */
export function geocode(req: SeenRequest): FakeReply {
  // The recorded url is a path, which URL refuses without a base; the host given here is not used.
  const q = new URL(req.url, 'http://x').searchParams;
  return { body: { status: 'OK', results: [{ formatted_address: `Place ${q.get('lat')},${q.get('lng')}` }] } };
}

export async function open(o: Options = {}) {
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
  // Registered after the defaults, so a test's own reply for the same route takes the place of the
  // default one.
  for (const [route, reply] of Object.entries(o.routes ?? {})) backend.on(route, reply);
  app = await startApp({
    backend,
    secure: { token: 'tok' },
    // The form takes the store's country once, when it mounts, so the config has to be there
    // before the page opens.
    before: async () => {
      await readProvider(SplashProvider).initConfig();
      await readProvider(ProfileProvider).getUserInfo();
    },
  });
  openPage(<AddNewAddressScreen isBilling={o.isBilling ?? false} />);
  await settled();
}

/**
 * The first map created, which is the form's own; registerAddressFormFakes empties the list before
 * each test.
 */
export const formMap = (): FakeMap => fakeMaps[0];
export const location = () => readProvider(LocationProvider);

/** Until no map operation runs and the form has taken what came. */
export async function settled() {
  await waitFor(() => expect(formMapOrNone()).toBeDefined());
  await waitFor(() => expect(location().loading).toBe(false));
  // loading is also false before an operation starts. The pause lets late ones begin, and the wait
  // after it sees them through.
  await act(() => new Promise((r) => setTimeout(r, 5)));
  await waitFor(() => expect(location().loading).toBe(false));
}
const formMapOrNone = (): FakeMap | undefined => fakeMaps[0];

export function field(name: string): HTMLInputElement {
  return screen.getByRole('textbox', { name }) as HTMLInputElement;
}

/** Registers the fakes around every test of the calling file. */
export function registerAddressFormFakes(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Emptied in place because the array is shared with the map fake; otherwise index 0 could be a
    // map of an earlier test.
    fakeMaps.length = 0;
    setMapViewImplementation(FakeMapView);
  });

  // The navigator, the overlay and both platform hooks outlive a test, so leftovers would reach
  // the next one.
  afterEach(() => {
    navigator.reset();
    overlay.reset();
    setMapViewImplementation(undefined);
    setLocationService(undefined);
    vi.restoreAllMocks();
  });
}
