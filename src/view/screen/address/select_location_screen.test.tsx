/*
 * Drives the map picker from the address form with fake maps, a fake device and a fake backend.
 * The form opens first and a tap on its map opens the picker, so two maps exist side by side. The
 * tests check the split between the provisional `pickPosition` and the form's `position`, which
 * changes on confirming. The count of geocode requests tells whether a map coming to rest caused a
 * lookup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '@/runtime/navigator';
import { fakeMaps, type FakeMap } from '@/platform/map_view_fake';
import { HERE, app, device, field, formMap, location, open, registerAddressFormFakes } from './address_form_fixture';

registerAddressFormFakes();

const GEOCODE = 'GET /api/v1/mapapi/geocode-api';
const SEARCH = 'GET /api/v1/mapapi/place-api-autocomplete';
const DETAILS = 'GET /api/v1/mapapi/place-api-details';
/**
 * A function, because the picker's map does not exist until the picker opens. Index 1 relies on
 * the form's map having been created first.
 */
const pickerMap = (): FakeMap => fakeMaps[1];
/**
 * Matches by prefix, so lookups count whatever their query string holds.
 */
const lookups = () => app.backend.paths.filter((p) => p.startsWith(GEOCODE)).length;
const searchBox = () => screen.getByTestId('pick-search-box');

/**
 * The page and its map are awaited separately, since the page may be on screen before its map
 * exists and the tests use `pickerMap()` straight away.
 */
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
    // Taken once the picker is open, so lookups made while opening do not count against the
    // confirmation.
    const before = lookups();
    fireEvent.click(within(screen.getByTestId('select-location')).getByRole('button', { name: 'select_location' }));
    await waitFor(() => expect(screen.queryByTestId('select-location')).toBeNull());
    // Gives the rest caused by the form map's move time to arrive; without the pause the checks
    // below could pass before it happened.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(location().position).toEqual(HERE);
    // The place name itself ends at `23.8103`; the address line adds two blanks, which the exact
    // comparison needs.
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
    // Until the confirmation two points exist side by side: the pick at 39.8, -89.65 and the
    // form's at `HERE`.
    expect(location().position).toEqual(HERE);
    expect(location().address.name).toBe('Place 90.0,23.8103');
    fireEvent.click(within(screen.getByTestId('select-location')).getByRole('button', { name: 'select_location' }));
    await waitFor(() => expect(field('address_line_02').value).toBe('Place 39.8,-89.65  '));
    expect(location().position).toEqual({ latitude: 39.8, longitude: -89.65 });
  });

  it('an address line typed on the form stays when the picker opens and is left by the back button', async () => {
    await open();
    // Typed before the picker opens, so the test also catches an opening that overwrites the
    // field.
    fireEvent.change(field('address_line_02'), { target: { value: 'typed by hand' } });
    await openPicker();
    await act(() => pickerMap().dragTo({ latitude: 1, longitude: 1 }));
    // Popping the page bypasses the confirm button, so the drag to 1, 1 must leave no trace on the
    // form.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('select-location')).toBeNull());
    expect(field('address_line_02').value).toBe('typed by hand');
    expect(location().position).toEqual(HERE);
  });

  it('a chosen suggestion puts its description in the search box, and it stays once the map has come to rest there', async () => {
    await open({ routes });
    await openPicker();
    fireEvent.click(searchBox());
    const input = screen.getByRole('combobox', { name: 'search_location' });
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'mill' } });
    const option = await screen.findByRole('option', { name: /Mill Pond Park/ });
    // Taken after the typing and before the tap, so the difference covers just the choice and the
    // map movement it causes.
    const before = lookups();
    fireEvent.click(option);
    await waitFor(() => expect(screen.queryByTestId('location-search')).toBeNull());
    await waitFor(() => expect(location().loading).toBe(false));
    // Loading may already be false before the map has come to rest. The pause lets that event
    // arrive, and the second wait covers any loading it starts.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    await waitFor(() => expect(location().loading).toBe(false));
    expect(searchBox().textContent).toBe('Mill Pond Park, 20 Mill Pond Road  ');
    expect(pickerMap().calls.at(-1)).toEqual({ kind: 'animate', camera: { target: { latitude: 23.75, longitude: 90.38 }, zoom: 17, bearing: 0, tilt: 0 } });
    expect(location().pickPosition).toEqual({ latitude: 23.75, longitude: 90.38 });
    // A lookup at the chosen point would replace the suggestion's description with the geocoded
    // place name.
    expect(lookups()).toBe(before);
    expect(app.backend.paths).toContain('GET /api/v1/mapapi/place-api-autocomplete?search_text=mill');
  });

  it('the my-location button takes the position into the picker at zoom 17, without a permission check', async () => {
    // The second answer is a refusal, lying ready should the picker ask for permission again.
    await open({ permissions: ['whileInUse', 'denied'] });
    await openPicker();
    // Changed after the form has taken its position, so 5, 6 can only come from a new reading by
    // the button.
    device.position = { latitude: 5, longitude: 6 };
    const asked = device.permissionRequests;
    fireEvent.click(within(screen.getByTestId('select-location')).getByRole('button', { name: 'my location' }));
    await waitFor(() => expect(location().pickPosition).toEqual({ latitude: 5, longitude: 6 }));
    expect(pickerMap().calls.at(-1)).toMatchObject({ kind: 'animate', camera: { zoom: 17 } });
    expect(device.permissionRequests).toBe(asked);
    expect(location().position).toEqual(HERE);
  });
});
