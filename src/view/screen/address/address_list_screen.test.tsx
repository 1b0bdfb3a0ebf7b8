/*
 * Runs the address book and the checkout choosers against a fake backend and checks both what is
 * drawn and what is requested. A test that draws a screen goes through `open`, which registers the
 * replies, starts the app and opens the page. The started app lands in the shared `app`, from
 * which later steps read the request log or swap a reply. Provider state is read straight from the
 * tree, so a tap can be checked by the position it stored as well as by the screen. Replies arrive
 * asynchronously, so checks on loaded cards have to wait for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, pull, startApp, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { ThemeProvider } from '@/provider/theme_provider';
import { OrderProvider } from '@/provider/order_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { AddressListScreen } from './address_list_screen';
import { SavedAddressListScreen } from './saved_address_list_screen';
import { SavedBillingAddressListScreen } from './saved_billing_address_list_screen';
import { addressTypeIcon } from './widget/address_list_page';

const LIST = 'GET /api/v1/customer/address/list';
const REMOVE = 'DELETE /api/v1/customer/address';

const address = (id: number, isBilling: number | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  customer_id: 1,
  address: `Line ${id}`,
  city: 'Springfield',
  zip: `6270${id}`,
  address_type: 'Home',
  ...(isBilling === undefined ? {} : { is_billing: isBilling }),
  ...extra,
});

let app: TestApp;

/**
 * The replies are registered before the page opens, because the address book asks for its list as
 * soon as it is mounted. A guest is an app started without a token.
 */
async function open(screenUi: React.ReactElement, routes: Record<string, FakeReply> = {}, signedIn = true) {
  const backend = new FakeBackend();
  for (const [route, reply] of Object.entries(routes)) backend.on(route, reply);
  app = await startApp({ backend, secure: signedIn ? { token: 'tok' } : {} });
  openPage(screenUi);
}

/**
 * Matches the whole path, so a list request with a query string would not be counted.
 */
const listRequests = () => app.backend.paths.filter((p) => p === LIST).length;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The navigator is shared by the whole module, so pages opened in one test must be cleared before
// the next.
afterEach(() => {
  navigator.reset();
  vi.restoreAllMocks();
});

describe('the address book', () => {
  it('invites a guest to sign in, offers no add button and asks nothing', async () => {
    await open(<AddressListScreen />, {}, false);
    expect(screen.getByTestId('not-logged-in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'add_new_address' })).toBeNull();
    // An absence cannot be waited for, so a stray request gets 10 ms to appear before the log is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.backend.requests).toEqual([]);
  });

  it('loads once on opening (not at re-renders) and shows each address with its kind', async () => {
    await open(<AddressListScreen />, { [LIST]: { body: [address(1, 0), address(2, 1), address(3, undefined)] } });
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('address-card');
    expect(cards.map((c) => within(c).getByText(/shipping_address|billing_address/).textContent)).toEqual([
      'shipping_address',
      'billing_address',
      // Neither kind: the billing badge, as the book shows every address.
      'billing_address',
    ]);
    expect(cards[0].textContent).toContain('Address: Line 1');
    expect(cards[0].textContent).toContain('city : Springfield');
    expect(cards[0].textContent).toContain('zip : 62701');
    // The theme toggle is there to provoke a re-render. If loading hung on rendering, the pause
    // after it would let a second request into the count.
    act(() => readProvider(ThemeProvider).toggleTheme());
    await new Promise((r) => setTimeout(r, 20));
    expect(listRequests()).toBe(1);
    expect(screen.getByRole('button', { name: 'add_new_address' })).toBeTruthy();
  });

  it('shows the no-data panel, not a spinner, while the first answer is outstanding', async () => {
    // The 30 ms delay keeps the list empty while the panel is checked right after opening.
    await open(<AddressListScreen />, { [LIST]: { body: [address(1, 0)], delayMs: 30 } });
    expect(screen.getByTestId('no-data')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(1));
  });

  it('loads again on a pull', async () => {
    await open(<AddressListScreen />, { [LIST]: { body: [address(1, 0)] } });
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(1));
    // The reply is swapped before the pull, so the second card can only come from a new request.
    app.backend.on(LIST, { body: [address(1, 0), address(2, 1)] });
    pull(screen.getByTestId('address-list'));
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(2));
    expect(listRequests()).toBe(2);
  });

  it('removes an address after the confirmation and unsets both checkout positions', async () => {
    await open(<AddressListScreen />, { [LIST]: { body: [address(1, 0), address(2, 1)] }, [REMOVE]: { body: { message: 'Successfully removed!' } } });
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(2));
    const order = readProvider(OrderProvider);
    // Both positions are set first; otherwise the undefined values checked at the end would prove
    // nothing.
    act(() => {
      order.setAddressIndex(0);
      order.setBillingAddressIndex(0);
    });
    // Must come before the confirmation: the reload after the removal would otherwise bring the
    // second address back.
    app.backend.on(LIST, { body: [address(1, 0)] });
    // Card 1 holds id 2, hence `address_id=2` in the request below. The card and the dialog both
    // have a button named `REMOVE`, so each click is scoped to its container.
    fireEvent.click(within(screen.getAllByTestId('address-card')[1]).getByRole('button', { name: 'REMOVE' }));
    const dialog = screen.getByRole('alertdialog', { name: 'REMOVE_ADDRESS' });
    expect(dialog.textContent).toContain('Line 2');
    fireEvent.click(within(dialog).getByRole('button', { name: 'REMOVE' }));
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(1));
    expect(app.backend.paths).toContain('DELETE /api/v1/customer/address?address_id=2');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(order.addressIndex).toBeUndefined();
    expect(order.billingAddressIndex).toBeUndefined();
  });

  it('cancelling the confirmation removes nothing', async () => {
    await open(<AddressListScreen />, { [LIST]: { body: [address(1, 0)] } });
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'REMOVE' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Compares the method alone, so a removal of any address with any query would be caught.
    expect(app.backend.paths.some((p) => p.startsWith('DELETE'))).toBe(false);
  });
});

describe('the checkout choosers', () => {
  // Ids 1 and 2 are shipping, id 3 is billing, and id 4 has no kind, so neither chooser lists it.
  const three = { [LIST]: { body: [address(1, 0), address(2, 0, { address_type: 'Workplace' }), address(3, 1, { address_type: 'Villa' }), address(4, undefined)] } };

  // Fills the profile under a plain page before the chooser opens, as the checkout does. One list
  // request has therefore been made by the time `ui` is mounted.
  async function loaded(ui: React.ReactElement) {
    await open(<div>checkout</div>, three);
    await readProvider(ProfileProvider).initAddressList();
    openPage(ui);
  }

  it('shipping: nothing bordered while unset; a tap stores the position and returns; opened again it is bordered', async () => {
    await loaded(<SavedAddressListScreen />);
    // A function, not a constant: after the chooser closes and opens again the earlier elements
    // are gone, so each use must query anew.
    const rows = () => screen.getAllByTestId('address-choice');
    expect(rows().map((r) => r.textContent)).toEqual(['Line 1', 'Line 2']);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    fireEvent.click(rows()[1]);
    expect(readProvider(OrderProvider).addressIndex).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('address-chooser')).toBeNull());
    openPage(<SavedAddressListScreen />);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // It shows what the checkout loaded.
    expect(listRequests()).toBe(1);
  });

  it('billing: loads on opening, lists only billing addresses and stores the billing position', async () => {
    await loaded(<SavedBillingAddressListScreen />);
    // One request comes from `loaded`, the second from the chooser's own effect.
    await waitFor(() => expect(listRequests()).toBe(2));
    expect(screen.getAllByTestId('address-choice').map((r) => r.textContent)).toEqual(['Line 3']);
    // The position counts within the billing list: id 3 is third in the reply but row 0 here, so 0
    // is stored.
    fireEvent.click(screen.getAllByTestId('address-choice')[0]);
    expect(readProvider(OrderProvider).billingAddressIndex).toBe(0);
    expect(readProvider(OrderProvider).addressIndex).toBeUndefined();
  });

  it('an empty list shows the no-data panel', async () => {
    // No reply is registered and nothing is loaded beforehand. The shipping chooser does not load
    // by itself, so its list stays empty.
    await open(<SavedAddressListScreen />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  // `Villa` and a missing type both end at the general icon, through the same fallback.
  it.each([
    ['Home', 'assets/images/home.png'],
    ['Workplace', 'assets/images/bag.png'],
    ['Villa', 'assets/images/more.png'],
    [undefined, 'assets/images/more.png'],
  ])('the row icon of type %s is %s', (type, icon) => {
    expect(addressTypeIcon(type)).toBe(icon);
  });
});
