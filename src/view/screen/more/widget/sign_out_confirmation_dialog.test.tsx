/*
 * Exercises the sign-out dialog against a fake backend, from the tap on YES or NO to the state
 * left behind. `start` brings up a signed-in app on the more page with saved preferences and a
 * loaded wallet, and the tests then read the navigator, the overlay, the providers and the
 * preference store. Sign-out is reached through the page's own row, while the deletion tests open
 * the dialog directly. The last group skips the dialog and checks that clearing the signed-in data
 * reaches the customer's providers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { SplashProvider } from '@/provider/splash_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { OrderProvider } from '@/provider/order_provider';
import { ChatProvider } from '@/provider/chat_provider';
import { SupportTicketProvider } from '@/provider/support_ticket_provider';
import { LocationProvider } from '@/provider/location_provider';
import { CartProvider } from '@/provider/cart_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { AppConstants } from '@/utill/app_constants';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { LazyAuthScreen } from '@/view/screen/auth/auth_routes';
import { MoreScreen } from '@/view/screen/more/more_screen';
import { SignOutConfirmationDialog } from './sign_out_confirmation_dialog';

beforeEach(() => {
  // Restoring comes first: in the other order it would also undo the console silencing set up on
  // the next line.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * One string both registers the reply and is looked up among the requested paths; its final 1 is
 * the `customerId` the dialog is given.
 */
const DELETE = 'GET /api/v1/customer/account-delete/1';
/**
 * These values exist before each scenario, so finding a key undefined later shows that it was
 * removed, not that it was never saved.
 */
const SAVED = { [AppConstants.homeAddress]: '{"address":"12 Harbour Street"}', [AppConstants.officeAddress]: '{"address":"400 Market Avenue"}', [AppConstants.userEmail]: 'demo@korvani.test' };

/**
 * The deletion succeeds unless a test passes its own reply, as the refused case does with a 403.
 */
async function start(deleteReply: FakeReply = { body: { message: 'Your account is deleted' } }): Promise<TestApp> {
  const backend = new FakeBackend()
    .on('GET /api/v1/customer/info', { body: { id: 1, f_name: 'Demo', l_name: 'Customer', loyalty_point: 340 } })
    .on('GET /api/v1/customer/wallet/list?limit=10&offset=1', { body: { total_wallet_balance: 9, total_wallet_transactio: 1, wallet_transactio_list: [{ id: 1, credit: 9, debit: 0, admin_bonus: 0, balance: 9 }] } })
    .on('GET /api/v1/customer/loyalty/list?limit=20&offset=1', { body: { total_loyalty_point: 0, loyalty_point_list: [] } })
    .on(DELETE, deleteReply);
  const app = await setupTestApp({ backend, prefs: SAVED, secure: { [AppConstants.token]: 'tok' } });
  // Set before the render, so that the page already finds the wallet and loyalty points switched
  // on when it first draws.
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], currency_model: 'single_currency', wallet_status: 1, loyalty_point_status: 1 });
  app.render();
  openPage(<MoreScreen />);
  // Waits until the one wallet row has arrived; otherwise the empty list expected after sign-out
  // could simply be a list that had not loaded yet.
  await waitFor(() => expect(readProvider(WalletTransactionProvider).transactionList).toHaveLength(1));
  return app;
}

const dialog = () => screen.getByTestId('sign-out-dialog');
/**
 * Reads the preference store itself, not a provider's copy; a key that is absent gives undefined.
 */
const stored = (app: TestApp, key: string) => app.prefs.loadAll().then((all) => all[key]);

describe('signing out from the more page', () => {
  it('"YES" clears the sign-in, the saved addresses and the customer\'s state, and leaves the sign-in page alone on the stack', async () => {
    const app = await start();
    fireEvent.click(screen.getByTestId('sign-out-row'));
    fireEvent.click(within(dialog()).getByText('YES'));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(navigator.routes[0].element.type).toBe(LazyAuthScreen);
    expect(navigator.routes[0].element.props).toEqual({ initialPage: 0 });
    expect(overlay.openModals).toHaveLength(0);
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(false);
    expect(readProvider(ProfileProvider).userInfoModel).toBeUndefined();
    expect(readProvider(WalletTransactionProvider).transactionList).toEqual([]);
    // The dialog starts clearing the addresses without awaiting it, so the sign-in page may be up
    // before the store has changed; hence the polling.
    await waitFor(async () => expect(await stored(app, AppConstants.homeAddress)).toBeUndefined());
    expect(await stored(app, AppConstants.officeAddress)).toBeUndefined();
    // Who signed in last is still offered by the sign-in form.
    expect(await stored(app, AppConstants.userEmail)).toBeDefined();
    // Back does not lead to the hub again.
    expect(navigator.canPop()).toBe(false);
  });

  it('"NO" only closes the dialog', async () => {
    await start();
    fireEvent.click(screen.getByTestId('sign-out-row'));
    fireEvent.click(within(dialog()).getByText('NO'));
    // NO closes the modal inside its click handler, with nothing asynchronous in between, so no
    // waiting is needed here.
    expect(overlay.openModals).toHaveLength(0);
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  it('a deletion the backend took shows its message, forgets the account, its addresses and identity, and ends on the sign-in page', async () => {
    const app = await start();
    // The id is required: without one the dialog's delete path returns before it sends anything.
    // `act` lets React apply the update made outside an event before the dialog is queried.
    act(() => showAnimatedDialog(<SignOutConfirmationDialog isDelete customerId={1} />, { isFlip: true }));
    fireEvent.click(within(dialog()).getByText('YES'));
    // Checked straight after the tap, while the request is still pending: the spinner takes the
    // place of both buttons as long as the profile provider reports a deletion in progress.
    expect(within(dialog()).getByRole('progressbar')).toBeTruthy();
    // Going to the sign-in page is the last step of the deletion, after the reply and the clearing
    // of the signed-in data, so its arrival marks the end of that sequence.
    await waitFor(() => expect(navigator.routes[0]?.element.type).toBe(LazyAuthScreen));
    expect(navigator.routes).toHaveLength(1);
    expect(app.backend.paths).toContain(DELETE);
    expect(screen.getByTestId('toast').textContent).toBe('Your account is deleted');
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(false);
    // Here deletion differs from plain sign-out, which keeps the remembered email. The dialog does
    // not await this removal either, so it is polled.
    await waitFor(async () => expect(await stored(app, AppConstants.userEmail)).toBeUndefined());
    expect(await stored(app, AppConstants.homeAddress)).toBeUndefined();
    expect(await stored(app, AppConstants.officeAddress)).toBeUndefined();
  });

  it('a refused deletion keeps the dialog with both buttons, says why, and leaves the customer signed in', async () => {
    // On a failed result the dialog frees its busy flag and returns before closing anything, so
    // the buttons come back and YES can be tried again. The expected text is the message of the
    // first entry in `errors`.
    await start({ status: 403, body: { errors: [{ code: 'x', message: 'Orders still running' }] } });
    act(() => showAnimatedDialog(<SignOutConfirmationDialog isDelete customerId={1} />, { isFlip: true }));
    fireEvent.click(within(dialog()).getByText('YES'));
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('Orders still running'));
    expect(within(dialog()).getByText('YES')).toBeTruthy();
    expect(within(dialog()).getByText('NO')).toBeTruthy();
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(true);
    expect(navigator.routes[0].element.type).toBe(MoreScreen);
  });
});

describe('the customer\'s state objects', () => {
  it('are all emptied the moment the signed-in data is cleared (sign-out, deletion and "Unauthorized." all clear it)', async () => {
    await start();
    // Each provider is paired with a readable name, which is used only to make a failed comparison
    // understandable.
    const holders: [string, { clear(): void }][] = [
      ['profile', readProvider(ProfileProvider)],
      ['wish list', readProvider(WishListProvider)],
      ['cart', readProvider(CartProvider)],
      ['orders', readProvider(OrderProvider)],
      ['chat', readProvider(ChatProvider)],
      ['tickets', readProvider(SupportTicketProvider)],
      ['wallet and loyalty', readProvider(WalletTransactionProvider)],
      ['location', readProvider(LocationProvider)],
    ];
    // The spies are placed after `start`, so a clear during setup would not be counted. They still
    // call through, so the real clearing runs.
    const clears = holders.map(([, holder]) => vi.spyOn(holder, 'clear'));
    await act(() => readProvider(AuthProvider).clearSharedData());
    // Comparing name and count pairs shows which provider is at fault: a cart that was missed
    // appears as ['cart', 0] against ['cart', 1]. A provider cleared twice fails as well.
    expect(holders.map(([name], i) => [name, clears[i].mock.calls.length])).toEqual(holders.map(([name]) => [name, 1]));
  });
});
