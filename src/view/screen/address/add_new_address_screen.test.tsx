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
const sent = () => app.backend.requests.filter((r) => `${r.method} ${r.url}` === ADD).map((r) => r.body as Record<string, unknown>);
const bars = () => overlay.pendingSnackBars.map((s) => String(s.message));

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

async function save() {
  fireEvent.click(screen.getByRole('button', { name: 'save_location' }));
  await act(() => new Promise((r) => setTimeout(r, 5)));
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

describe('the add-address form', () => {
  it('fills the point, the address line and the contact from the current location and the profile', async () => {
    await open({ profile: { f_name: 'Ada', l_name: null } });
    expect(location().position).toEqual(HERE);
    expect(field('address_line_02').value).toBe('Place 90.0,23.8103  ');
    expect(formMap().calls.at(-1)).toEqual({ kind: 'animate', camera: { target: HERE, zoom: 17, bearing: 0, tilt: 0 } });
    // A first name without a last name: the name and one blank.
    expect(field('enter_contact_person_name').value).toBe('Ada ');
    expect(field('enter_contact_person_number').value).toBe('+15550100');
  });

  it.each([
    ['the shipping list', false, 'shipping_address'],
    ['the billing list', true, 'billing_address'],
  ])('opened from %s, the matching kind is chosen', async (_, isBilling, checked) => {
    await open({ isBilling });
    expect((screen.getByRole('radio', { name: checked }) as HTMLInputElement).checked).toBe(true);
  });

  it('saves what the form shows: untranslated type, the country code, coordinates in their shortest form', async () => {
    await open({ isBilling: true });
    fireEvent.click(screen.getByRole('button', { name: 'workplace' }));
    fireEvent.change(field('city'), { target: { value: 'Springfield' } });
    fireEvent.change(field('zip'), { target: { value: '62701' } });
    await save();
    expect(sent()).toEqual([
      {
        id: null, customer_id: null, contact_person_name: 'Ada ', address_type: 'Workplace', address: 'Place 90.0,23.8103  ',
        city: 'Springfield', zip: '62701', phone: '+15550100', created_at: null, updated_at: null, state: null,
        country: 'US', latitude: '90.0', longitude: '23.8103', is_billing: 1,
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('add-new-address')).toBeNull());
    expect(bars()).toEqual(['Successfully added!']);
    expect(app.backend.paths.filter((p) => p === 'GET /api/v1/customer/address/list')).toHaveLength(1);
  });

  it('a refused save keeps the form filled and shows the backend\'s message', async () => {
    await open({ routes: { [ADD]: { status: 403, body: { errors: [{ code: 'city', message: 'The city field is required.' }] } } } });
    fireEvent.change(field('zip'), { target: { value: '62701' } });
    await save();
    expect(bars()).toEqual(['The city field is required.']);
    expect(screen.getByTestId('add-new-address')).toBeTruthy();
    expect(field('zip').value).toBe('62701');
  });

  it('a picked country is kept by its code', async () => {
    await open();
    fireEvent.change(screen.getByRole('combobox', { name: 'country' }), { target: { value: 'BD' } });
    await save();
    expect(sent()[0]).toMatchObject({ country: 'BD' });
  });

  it('with no position to be had, nothing is saved at (0, 0): the save is refused until the map is moved', async () => {
    await open({ position: new Error('User denied Geolocation'), permissions: ['whileInUse'] });
    expect(bars()).toContain('location_unavailable');
    await save();
    expect(sent()).toEqual([]);
    expect(bars()).toContain('location_not_fixed');
    await act(() => formMap().dragTo({ latitude: 39.79, longitude: -89.67 }));
    await waitFor(() => expect(field('address_line_02').value).toBe('Place 39.79,-89.67  '));
    await save();
    expect(sent()[0]).toMatchObject({ latitude: '39.79', longitude: '-89.67' });
  });

  it('the save button waits while the map is busy, and a progress indicator stands in for it while sending', async () => {
    await open({ routes: { 'GET /api/v1/mapapi/geocode-api': (req) => ({ ...geocode(req), delayMs: 40 }), [ADD]: { body: { message: 'ok' }, delayMs: 40 } } });
    act(() => void formMap().dragTo({ latitude: 1, longitude: 2 }));
    await waitFor(() => expect(location().loading).toBe(true));
    expect((screen.getByRole('button', { name: 'save_location' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(location().loading).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'save_location' }));
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'saving' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'save_location' })).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('add-new-address')).toBeNull());
  });
});

describe('the add-address form\'s restriction switches', () => {
  it.each([
    ['zip restriction off: the zip is typed', { delivery_zip_code_area_restriction: 0 }, 'textbox'],
    ['zip restriction on: the zip is chosen', { delivery_zip_code_area_restriction: 1 }, 'combobox'],
  ])('%s', async (_, flags, role) => {
    await open({ config: flags });
    expect(screen.getByRole(role, { name: 'zip' })).toBeTruthy();
  });

  it('a chosen restricted zip code is sent; none chosen sends the empty text', async () => {
    // Refused, so the form stays for the second try.
    await open({ config: { delivery_zip_code_area_restriction: 1 }, routes: { [ADD]: { status: 403, body: { errors: [{ code: 'zip', message: 'No' }] } } } });
    await save();
    fireEvent.change(screen.getByRole('combobox', { name: 'zip' }), { target: { value: '62702' } });
    await save();
    expect(sent().map((b) => b.zip)).toEqual(['', '62702']);
  });

  it.each([
    ['0', 0],
    ['2 (any value but 1)', 2],
  ])('country restriction %s: the whole country list, starting at the store\'s country', async (_, value) => {
    await open({ config: { delivery_country_restriction: value } });
    const picker = screen.getByRole('combobox', { name: 'country' }) as HTMLSelectElement;
    expect(picker.value).toBe('US');
    expect(picker.options.length).toBeGreaterThan(200);
  });

  it('country restriction on: only the restricted countries, and a choice among them is required', async () => {
    await open({ config: { delivery_country_restriction: 1 } });
    const picker = screen.getByRole('combobox', { name: 'country' }) as HTMLSelectElement;
    await waitFor(() => expect([...picker.options].map((o) => o.textContent)).toEqual(['country in menu mode', 'Bangladesh', 'Canada']));
    // The store's country is not among them: nothing is chosen, and nothing is sent without a choice.
    expect(picker.value).toBe('');
    await save();
    expect(sent()).toEqual([]);
    expect(bars()).toContain('select_country');
    fireEvent.change(picker, { target: { value: 'CA' } });
    await save();
    expect(sent()[0]).toMatchObject({ country: 'CA' });
  });
});

describe('the add-address form\'s permission check', () => {
  const dialog = () => screen.queryByTestId('permission-dialog');

  it('"while in use" is enough: no dialog, and the position is taken', async () => {
    await open({ permissions: ['whileInUse'] });
    expect(dialog()).toBeNull();
    // Once when the map exists, once when the permission is there.
    expect(device.positionRequests).toBe(2);
  });

  it('a refusal shows the dialog; a tap on it asks again and goes on when granted', async () => {
    await open({ permissions: ['denied', 'whileInUse'] });
    await waitFor(() => expect(dialog()).toBeTruthy());
    const before = device.positionRequests;
    fireEvent.click(within(dialog()!).getByText('you_denied'));
    await waitFor(() => expect(device.positionRequests).toBe(before + 1));
    expect(device.permissionRequests).toBe(2);
  });

  it('its "ok" only closes it', async () => {
    await open({ permissions: ['denied'] });
    await waitFor(() => expect(dialog()).toBeTruthy());
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(device.permissionRequests).toBe(1);
  });

  it.each([
    ['opens the settings and asks again on return', true, 2],
    ['asks nothing more where no settings page opens', false, 1],
  ])('a refusal for ever: a tap %s', async (_, opens, requests) => {
    await open({ permissions: ['deniedForever', 'always'] });
    device.settingsOpen = opens;
    await waitFor(() => expect(dialog()).toBeTruthy());
    fireEvent.click(within(dialog()!).getByText('you_denied'));
    await waitFor(() => expect(device.settingsOpened).toBe(1));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(device.permissionRequests).toBe(requests);
  });

  it('the my-location button checks the permission again', async () => {
    await open({ permissions: ['whileInUse', 'denied'] });
    fireEvent.click(screen.getByRole('button', { name: 'my location' }));
    await waitFor(() => expect(dialog()).toBeTruthy());
  });
});
