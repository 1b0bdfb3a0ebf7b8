/*
 * Drives the add-address form through the rendered page and checks what it sends, what it shows
 * and when it refuses to send. The fixture's open starts a fresh app with a chosen profile,
 * config, position and permission answers, then waits until the form is quiet. The tests act on
 * the page and read the outcome from the recorded requests, the snack bars, the location provider
 * and the fake device. App and device belong to the latest open, so a test has to call it first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overlay } from '@/runtime/overlay';
import { ADD, HERE, app, device, field, formMap, geocode, location, open, registerAddressFormFakes } from './address_form_fixture';

/**
 * Bodies of the save requests in the order they were sent. An empty array therefore proves that a
 * save was stopped in the form before it reached the backend.
 */
const sent = () => app.backend.requests.filter((r) => `${r.method} ${r.url}` === ADD).map((r) => r.body as Record<string, unknown>);
const bars = () => overlay.pendingSnackBars.map((s) => String(s.message));

async function save() {
  fireEvent.click(screen.getByRole('button', { name: 'save_location' }));
  // A save may leave no change on the page to wait for, so a short pause inside act lets the fake
  // reply and the state updates it causes finish.
  await act(() => new Promise((r) => setTimeout(r, 5)));
}

registerAddressFormFakes();

describe('the add-address form', () => {
  it('fills the point, the address line and the contact from the current location and the profile', async () => {
    await open({ profile: { f_name: 'Ada', l_name: null } });
    expect(location().position).toEqual(HERE);
    // The fixture's geocoder echoes the coordinates it was asked for, so this text also shows that
    // the lookup was made for 90.0 and 23.8103.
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
    // The chip is found by its lowercase label, yet the body carries the type as Workplace. The
    // whole object is compared, so an extra or changed value fails here, and latitude 90 has to
    // arrive as the text 90.0.
    expect(sent()).toEqual([
      {
        id: null, customer_id: null, contact_person_name: 'Ada ', address_type: 'Workplace', address: 'Place 90.0,23.8103  ',
        city: 'Springfield', zip: '62701', phone: '+15550100', created_at: null, updated_at: null, state: null,
        country: 'US', latitude: '90.0', longitude: '23.8103', is_billing: 1,
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('add-new-address')).toBeNull());
    expect(bars()).toEqual(['Successfully added!']);
    // One request: the reload that a successful save starts.
    expect(app.backend.paths.filter((p) => p === 'GET /api/v1/customer/address/list')).toHaveLength(1);
  });

  it('a refused save keeps the form filled and shows the backend\'s message', async () => {
    await open({ routes: { [ADD]: { status: 403, body: { errors: [{ code: 'city', message: 'The city field is required.' }] } } } });
    fireEvent.change(field('zip'), { target: { value: '62701' } });
    await save();
    expect(bars()).toEqual(['The city field is required.']);
    expect(screen.getByTestId('add-new-address')).toBeTruthy();
    // The zip was typed before the refusal, so finding it again shows that the form kept its
    // state.
    expect(field('zip').value).toBe('62701');
  });

  it('a picked country is kept by its code', async () => {
    await open();
    fireEvent.change(screen.getByRole('combobox', { name: 'country' }), { target: { value: 'BD' } });
    await save();
    expect(sent()[0]).toMatchObject({ country: 'BD' });
  });

  it('with no position to be had, nothing is saved at (0, 0): the save is refused until the map is moved', async () => {
    // An Error as position makes the device fail although the permission is granted, which
    // separates this case from the permission dialog.
    await open({ position: new Error('User denied Geolocation'), permissions: ['whileInUse'] });
    expect(bars()).toContain('location_unavailable');
    await save();
    expect(sent()).toEqual([]);
    expect(bars()).toContain('location_not_fixed');
    // Dragging the map gives the form a point. Waiting for the looked-up address makes sure that
    // the move has been taken in before the second save.
    await act(() => formMap().dragTo({ latitude: 39.79, longitude: -89.67 }));
    await waitFor(() => expect(field('address_line_02').value).toBe('Place 39.79,-89.67  '));
    await save();
    expect(sent()[0]).toMatchObject({ latitude: '39.79', longitude: '-89.67' });
  });

  it('the save button waits while the map is busy, and a progress indicator stands in for it while sending', async () => {
    await open({ routes: { 'GET /api/v1/mapapi/geocode-api': (req) => ({ ...geocode(req), delayMs: 40 }), [ADD]: { body: { message: 'ok' }, delayMs: 40 } } });
    // The drag is started without awaiting it, because the busy state can be seen just while the
    // 40 ms lookup runs.
    act(() => void formMap().dragTo({ latitude: 1, longitude: 2 }));
    await waitFor(() => expect(location().loading).toBe(true));
    expect((screen.getByRole('button', { name: 'save_location' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(location().loading).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'save_location' }));
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'saving' })).toBeTruthy());
    // Map work disables the button, while sending removes it altogether, so no second save can be
    // tapped.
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

  // The country switch is on for exactly 1, so 2 counts as off. The zip switch differs: there any
  // value but 0 is on.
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
    // The list arrives after the form opens, hence the wait. The fake backend also names Atlantis,
    // which is not offered, and the first entry is the blank choice.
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
    // Creating the map already asked for the position, whatever the permission, so the test counts
    // from here instead of from zero.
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
    // open creates a new device, so this has to be set after it and before the tap.
    device.settingsOpen = opens;
    await waitFor(() => expect(dialog()).toBeTruthy());
    fireEvent.click(within(dialog()!).getByText('you_denied'));
    await waitFor(() => expect(device.settingsOpened).toBe(1));
    // In the second case the expected count is already reached, and waiting for it would pass at
    // once. The pause leaves time for an unwanted request to show up.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(device.permissionRequests).toBe(requests);
  });

  it('the my-location button checks the permission again', async () => {
    // The first answer serves the check on opening, the second the check made by the button.
    await open({ permissions: ['whileInUse', 'denied'] });
    fireEvent.click(screen.getByRole('button', { name: 'my location' }));
    await waitFor(() => expect(dialog()).toBeTruthy());
  });
});
