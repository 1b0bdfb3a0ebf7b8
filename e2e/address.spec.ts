/*
 * Drives the address book in a browser against the backend: adding an address from the current
 * position, from a searched place or from a dragged map, removing one, and losing the answer to a
 * save. Each test signs in through openHome and reaches the list through openAddressBook, then
 * works on the form that lies on the top page. Entries may exist already, so counts are compared
 * with one taken before the change. The groups differ in whether the browser grants a position,
 * which decides if the form starts with an address or with a permission dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, signIn, snapSettled } from './app';

/**
 * The position the browser reports where geolocation is granted. The form is expected to name it
 * "1 Station Square, Springfield 62701, USA" followed by two blanks.
 */
const CENTRAL_STATION = { latitude: 39.8017, longitude: -89.6437 };

/** The dashboard, signed in as the demo customer (the local backend answers the profile). */
async function openHome(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the theme is set for the
  // first visit and for the reload below.
  if (options.dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
  await page.goto('/');
  // The token is sealed by code running inside the page, so the app has to be loaded first. The
  // reload then makes the app start with the token already in its store.
  await signIn(page, 'demo-token');
  await page.reload();
  await expect(home(page)).toBeVisible();
}

/** The address book, through the More tab. */
async function openAddressBook(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'More' }).click();
  // The More page's address entry ("Address"; "Address List" on its placeholder).
  await top(page).getByRole('button', { name: /^Address( List)?$/ }).click();
  const book = top(page).getByTestId('address-list-screen');
  await expect(book).toBeVisible();
  return book;
}

/**
 * Looked up on the top page alone, so cards on a page lower in the navigator's stack are not
 * counted.
 */
const cards = (page: Page) => top(page).getByTestId('address-card');

/** The demo customer's addresses as the backend keeps them. */
async function storedAddresses(page: Page): Promise<Record<string, unknown>[]> {
  // Sent by Playwright's own request client, which page.route handlers do not touch. The bearer is
  // the token openHome signs in with, so this reads the same customer's list.
  const res = await page.request.get('/api/v1/customer/address/list', { headers: { authorization: 'Bearer demo-token' } });
  expect(res.status()).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}
const form = (page: Page) => top(page).getByTestId('add-new-address');
const addressLine = (page: Page) => form(page).getByRole('textbox', { name: 'Address line' });

/**
 * Leaves the form ready for input. It does not close the permission dialog; a test without a
 * granted position has to do that itself.
 */
async function openForm(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Add New Address' }).click();
  await expect(form(page)).toBeVisible();
  // The map is up and has finished what it was doing.
  await expect(form(page).getByTestId('map-view')).toBeVisible();
  await expect(form(page).getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
}

/**
 * Fills what the map cannot supply and saves. The address line and the point must be set before
 * the call. It returns only after the backend has answered 200 and the form has gone, so callers
 * may check the list at once.
 */
async function fillAndSave(page: Page, city: string, zip: string): Promise<void> {
  await form(page).getByRole('textbox', { name: 'City' }).fill(city);
  await form(page).getByRole('textbox', { name: 'Zip' }).fill(zip);
  await form(page).getByRole('textbox', { name: 'Enter contact person number' }).fill('5550100100');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/address/add'));
  await form(page).getByRole('button', { name: 'Save Location' }).click();
  expect((await saved).status()).toBe(200);
  await expect(form(page)).toHaveCount(0);
}

test.describe('with the location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: CENTRAL_STATION });

  test('add a shipping address by searching a place, see it in the address book', async ({ page, snap }) => {
    await openHome(page);
    await openAddressBook(page);
    // Later checks are relative to this number: with 2 cards here, 3 are expected after the save.
    const before = await cards(page).count();
    await openForm(page);
    // The current position, named after the nearest place.
    await expect(addressLine(page)).toHaveValue('1 Station Square, Springfield 62701, USA  ');
    // Nothing has touched the radio buttons yet, so this pins shipping as the default kind. It is
    // stored below as is_billing 0.
    await expect(form(page).getByRole('radio', { name: 'Shipping Address' })).toBeChecked();
    await snapSettled(page, snap, 'address-add-light');

    await form(page).getByRole('button', { name: 'Select Location' }).click();
    const picker = top(page).getByTestId('select-location');
    await expect(picker).toBeVisible();
    await picker.getByTestId('pick-search-box').click();
    // The search field and its options are looked up on the whole page, not inside the picker.
    await page.getByRole('combobox', { name: 'Search location' }).fill('mill pond');
    await page.getByRole('option', { name: /Mill Pond Park/ }).click();
    const searchBox = picker.getByTestId('pick-search-box');
    await expect(searchBox).toHaveText('Mill Pond Park, 20 Mill Pond Road, Springfield 62702, USA');
    // Leaflet keeps the class leaflet-zoom-anim on its map while a zoom is animated. The
    // screenshot waits for that and for the progress bar to go, or it could catch the map halfway.
    await expect(picker.getByRole('progressbar')).toHaveCount(0);
    await expect(picker.locator('.leaflet-zoom-anim')).toHaveCount(0);
    await snapSettled(page, snap, 'address-picker-light');
    await picker.getByRole('button', { name: 'Select Location' }).click();
    // toHaveValue compares exactly, so the two blanks at the end are required here. toHaveText
    // trims white space, which is why the same address in the picker's search box is written
    // without them.
    await expect(addressLine(page)).toHaveValue('Mill Pond Park, 20 Mill Pond Road, Springfield 62702, USA  ');

    await fillAndSave(page, 'Springfield', '62702');
    // The new address is expected last in the backend's list, with its coordinates as strings. The
    // test never enters a country or an address type, so US and Home are values filled in for the
    // customer.
    expect((await storedAddresses(page)).at(-1)).toMatchObject({ latitude: '39.7905', longitude: '-89.6702', is_billing: 0, country: 'US', address_type: 'Home' });
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(cards(page).last()).toContainText('Address: Mill Pond Park, 20 Mill Pond Road, Springfield 62702, USA');
    await expect(cards(page).last()).toContainText('Shipping Address');
  });

  test('the add-address screen and the picker in the dark theme', async ({ page, snap }) => {
    await openHome(page, { dark: true });
    await openAddressBook(page);
    await openForm(page);
    await expect(addressLine(page)).toHaveValue('1 Station Square, Springfield 62701, USA  ');
    await snapSettled(page, snap, 'address-add-dark');
    await form(page).getByRole('button', { name: 'Select Location' }).click();
    // The picker opens on the address the form already holds, without a search.
    await expect(top(page).getByTestId('pick-search-box')).toHaveText('1 Station Square, Springfield 62701, USA');
    await snapSettled(page, snap, 'address-picker-dark');
  });
});

test.describe('with the location denied', () => {
  test('add a billing address by moving the map, see both kinds in the list, delete one', async ({ page }) => {
    // A long round; on a busy machine it takes more than one interaction's time.
    test.slow();
    await openHome(page);
    await openAddressBook(page);
    const before = await cards(page).count();
    await top(page).getByRole('button', { name: 'Add New Address' }).click();
    await expect(form(page)).toBeVisible();
    // The form opens with this dialog over it when no position is granted. It is closed first so
    // that the form and the map below can be used.
    const dialog = page.getByTestId('permission-dialog');
    await expect(dialog).toContainText('You denied the location permission');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'could not be found' })).toBeVisible();

    // Nothing is saved while the point was never fixed.
    await form(page).getByRole('radio', { name: 'Billing Address' }).check();
    // The backend is not asked here; the refusal is read from the message alone. The billing
    // choice made above has to survive it, since the later save expects is_billing 1.
    await form(page).getByRole('button', { name: 'Save Location' }).click();
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'Set the address on the map first' })).toBeVisible();

    const map = form(page).getByTestId('map-view');
    // The box is in viewport coordinates, the same ones the mouse calls take. It is measured once
    // and used again for the second form further down, which relies on the map lying in the same
    // place there.
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from the middle 80 pixels left and 20 up, which moves the map's centre east and south.
    // Eight steps send moves in between, so the map sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 20, { steps: 8 });
    await page.mouse.up();
    // The test does not fix which street the drag ends on, so only the city, the country and the
    // two closing blanks are checked.
    await expect(addressLine(page)).toHaveValue(/Springfield .*, USA {2}$/);

    await fillAndSave(page, 'Springfield', '62701');
    const body = (await storedAddresses(page)).at(-1)!;
    expect(body).toMatchObject({ is_billing: 1 });
    // Dragged away from the demo city's centre, and still in the city.
    expect(Math.abs(Number(body.latitude) - 39.78)).toBeLessThan(0.2);
    // The longitude is negative, so adding 89.65 gives the distance: -89.70 leaves 0.05, which is
    // within 0.2.
    expect(Math.abs(Number(body.longitude) + 89.65)).toBeLessThan(0.2);
    expect(`${body.latitude},${body.longitude}`).not.toBe('39.7817,-89.6501');
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(cards(page).last()).toContainText('Billing Address');

    // A shipping address beside it, then one of the two removed.
    await openForm(page);
    await page.getByTestId('permission-dialog').getByRole('button', { name: 'Ok' }).click();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // This drag goes 60 pixels right, the other way from the first, so the centre moves west of
    // the start.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(addressLine(page)).toHaveValue(/USA {2}$/);
    await fillAndSave(page, 'Springfield', '62703');
    await expect(cards(page)).toHaveCount(before + 2);
    // Addresses from before the test may be of either kind, so it asks for at least one of each
    // and not for an exact number.
    await expect(cards(page).filter({ hasText: 'Shipping Address' })).not.toHaveCount(0);
    await expect(cards(page).filter({ hasText: 'Billing Address' })).not.toHaveCount(0);

    // The last card is the shipping address just added. Once it is gone, the billing address saved
    // before it is last again, which shows that the right one was removed.
    await cards(page).last().getByRole('button', { name: 'Remove' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Remove this address?' });
    await confirm.getByRole('button', { name: 'Remove' }).click();
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(cards(page).last()).toContainText('Billing Address');
  });
});

test.describe('without a position', () => {
  test('the form starts at the demo city at city zoom, saves nothing there, and keeps a typed line across the picker', async ({ page }) => {
    await openHome(page);
    await openAddressBook(page);
    const before = (await storedAddresses(page)).length;
    await top(page).getByRole('button', { name: 'Add New Address' }).click();
    await page.getByTestId('permission-dialog').getByRole('button', { name: 'Ok' }).click();
    const map = form(page).getByTestId('map-view');
    await expect(map).toHaveAttribute('data-zoom', '12');
    // The attribute holds latitude and longitude joined by a comma. Each may be off by less than
    // 0.001: 39.7820 passes, 39.7830 does not.
    const [lat, lng] = (await map.getAttribute('data-center'))!.split(',').map(Number);
    expect([Math.abs(lat - 39.7817) < 0.001, Math.abs(lng + 89.6501) < 0.001]).toEqual([true, true]);
    await form(page).getByRole('button', { name: 'Save Location' }).click();
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'Set the address on the map first' })).toBeVisible();

    // The line is typed while the point is still unset, so the form holds text that no place on
    // the map stands behind.
    await addressLine(page).fill('Flat 4, the house behind the bakery');
    // Opened and left with back: the typed line stays.
    await form(page).getByRole('button', { name: 'Select Location' }).click();
    const picker = top(page).getByTestId('select-location');
    await expect(picker.getByTestId('map-view')).toHaveAttribute('data-zoom', '12');
    // Leaves through the browser's history without confirming, so the picker must hand nothing
    // back to the form.
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(addressLine(page)).toHaveValue('Flat 4, the house behind the bakery');
    // A searched place, confirmed, gives the line and the point.
    await form(page).getByRole('button', { name: 'Select Location' }).click();
    await top(page).getByTestId('pick-search-box').click();
    await page.getByRole('combobox', { name: 'Search location' }).fill('riverside');
    await page.getByRole('button', { name: /Riverside Library/ }).click();
    await expect(top(page).getByTestId('pick-search-box')).toHaveText(/Riverside Library/);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Select Location' }).click();
    // Confirming a place replaces the typed line, unlike leaving with back.
    await expect(addressLine(page)).toHaveValue(/^Riverside Library/);
    await fillAndSave(page, 'Springfield', '62703');
    const stored = await storedAddresses(page);
    expect(stored).toHaveLength(before + 1);
    // These coordinates come from the searched place. The save was refused earlier for want of a
    // point and now goes through.
    expect(stored.at(-1)).toMatchObject({ latitude: '39.7702', longitude: '-89.6389' });
  });
});

test.describe('an answer lost on its way back', () => {
  test.use({ permissions: ['geolocation'], geolocation: CENTRAL_STATION });

  test('adding an address: the list is read again, the form closes as saved, and the backend holds one copy', async ({ page }) => {
    await openHome(page);
    await openAddressBook(page);
    const before = (await storedAddresses(page)).length;
    await openForm(page);
    await expect(addressLine(page)).toHaveValue('1 Station Square, Springfield 62701, USA  ');
    const sent: string[] = [];
    // route.fetch carries the request to the backend, so the address really is stored. Only then
    // does abort show the page a reset connection, as if the answer had been lost.
    await page.route('**/api/v1/customer/address/add', async (route) => {
      sent.push(route.request().url());
      await route.fetch();
      await route.abort('connectionreset');
    });
    // The fields are filled by hand because fillAndSave waits for a response, and the page never
    // gets one here.
    await form(page).getByRole('textbox', { name: 'City' }).fill('Springfield');
    await form(page).getByRole('textbox', { name: 'Zip' }).fill('62701');
    await form(page).getByRole('textbox', { name: 'Enter contact person number' }).fill('5550100100');
    await form(page).getByRole('button', { name: 'Save Location' }).click();
    // The form closes as for a saved address (its short bar tells what was found).
    await expect(form(page)).toHaveCount(0);
    // One request means the app did not send the address again. Together with the backend's count
    // below, this rules out a second copy.
    expect(sent).toHaveLength(1);
    expect(await storedAddresses(page)).toHaveLength(before + 1);
    await expect(cards(page)).toHaveCount(before + 1);
  });
});
