/*
 * Checks the hub page against a fake backend: the tiles and rows a configuration gives, the
 * requests made on opening, the header for guest and customer, and where each button leads. The
 * tests go through start, which scripts the replies, sets the sign-in by a stored token and fills
 * the splash provider before the page opens. Opened screens are read from the navigator's stack as
 * elements, so type and props can be compared without looking at what those screens draw.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { setupTestApp, openPage, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { SplashProvider } from '@/provider/splash_provider';
import { CartProvider } from '@/provider/cart_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import type { Json } from '@/helper/json_reader';
import { AppConstants } from '@/utill/app_constants';
import { LazyWalletScreen } from '@/view/screen/wallet/wallet_routes';
import { LazyLoyaltyPointScreen } from '@/view/screen/loyaltyPoint/loyalty_point_routes';
import { LazyCartScreen } from '@/view/screen/cart/cart_routes';
import { LazyWishListScreen } from '@/view/screen/wishlist/wishlist_routes';
import { LazyAddressListScreen } from '@/view/screen/address/address_routes';
import { LazyAllCategoryScreen } from '@/view/screen/category/category_routes';
import { LazySupportTicketScreen } from '@/view/screen/support/support_routes';
import { LazySettingsScreen } from '@/view/screen/setting/setting_routes';
import { LazyOrderScreen } from '@/view/screen/order/order_routes';
import { OffersScreen } from '@/view/screen/offer/offers_screen';
import { InboxScreen } from '@/view/screen/chat/inbox_screen';
import { NotificationScreen } from '@/view/screen/notification/notification_screen';
import { LazyProfileScreen } from '@/view/screen/profile/profile_routes';
import { LazyFaqScreen, LazyHtmlViewScreen, LazyWebViewScreen } from './more_routes';
import { MoreScreen } from './more_screen';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const INFO = 'GET /api/v1/customer/info';
/**
 * Limit and offset are part of the key, 10 per page here and 20 for loyalty, so a changed page
 * size counts as another request. The keys serve both to script replies and to list the expected
 * calls.
 */
const WALLET = 'GET /api/v1/customer/wallet/list?limit=10&offset=1';
const LOYALTY = 'GET /api/v1/customer/loyalty/list?limit=20&offset=1';

function config(extra: Record<string, Json> = {}): ConfigModel {
  // The refund, return and cancellation policies are absent here, and the last test expects them
  // to open as empty texts, not as undefined. Extra entries come last, so naming wallet_status in
  // a case replaces just that default.
  return ConfigModel.fromJson({
    language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2,
    base_urls: { customer_image_url: 'http://backend.test/storage/app/public/profile' },
    wallet_status: 1, loyalty_point_status: 1, business_mode: 'multi',
    'terms_&_conditions': '<p>Terms</p>', privacy_policy: '<p>Privacy</p>', about_us: '<p>About</p>',
    static_urls: { contact_us: 'http://backend.test/customer/contact-us' },
    ...extra,
  });
}

async function start(options: { signedIn?: boolean; config?: Record<string, Json>; backend?: FakeBackend; page?: ReactElement } = {}): Promise<TestApp> {
  // These replies are added after those a test has registered on its own backend. The
  // delayed-profile test counts on its own profile reply being served first.
  const backend = (options.backend ?? new FakeBackend())
    .on(INFO, { body: { id: 1, f_name: 'Demo', l_name: 'Customer', image: 'me.png', loyalty_point: 340, wallet_balance: 125.5 } })
    .on(WALLET, { body: { limit: 10, offset: 1, total_wallet_balance: 125.5, total_wallet_transactio: 0, wallet_transactio_list: [] } })
    .on(LOYALTY, { body: { limit: 20, offset: 1, total_loyalty_point: 0, loyalty_point_list: [] } });
  // The stored token is all that separates a customer from a guest, who starts with an empty
  // store.
  const app = await setupTestApp({ backend, secure: options.signedIn === false ? {} : { [AppConstants.token]: 'tok' } });
  // Has to come before the page opens: the hub fixes its single-vendor flag when it is made and
  // chooses its requests by the switches, so a later configuration would miss both.
  readProvider(SplashProvider).configModel = config(options.config);
  // The header reads the picture's base address from this separate field, so it is filled here
  // along with the configuration.
  readProvider(SplashProvider).baseUrls = readProvider(SplashProvider).configModel?.baseUrls;
  app.render();
  openPage(options.page ?? <MoreScreen />);
  return app;
}

/**
 * Takes only the last child, the label, so other text in a tile stays out of the comparison.
 */
const tileLabels = () => screen.getAllByTestId('more-tile').map((t) => t.lastChild?.textContent);
const rowLabels = () => screen.getAllByTestId('more-row').map((r) => r.textContent);
/**
 * Cart requests are filtered out, so the expected lists name only what the hub itself asks for.
 */
const paths = (app: TestApp) => app.backend.paths.filter((p) => !p.startsWith('GET /api/v1/cart'));

describe('the more hub by configuration and customer', () => {
  // The columns are the case name, the configuration changes, whether a customer is signed in, the
  // expected tiles, whether the chats row shows, and the expected requests. A switch set to null
  // acts like one set to 0: no tile and no request.
  it.each([
    ['everything on, signed in', {}, true, ['wallet', 'loyalty_point', 'orders', 'CART', 'offers', 'wishlist'], true, [INFO, WALLET, LOYALTY]],
    ['wallet off', { wallet_status: 0 }, true, ['loyalty_point', 'orders', 'CART', 'offers', 'wishlist'], true, [INFO, LOYALTY]],
    ['loyalty off', { loyalty_point_status: 0 }, true, ['wallet', 'orders', 'CART', 'offers', 'wishlist'], true, [INFO, WALLET]],
    ['both switches absent', { wallet_status: null, loyalty_point_status: null }, true, ['orders', 'CART', 'offers', 'wishlist'], true, [INFO]],
    ['single vendor', { business_mode: 'single' }, true, ['wallet', 'loyalty_point', 'orders', 'CART', 'offers', 'wishlist'], false, [INFO, WALLET, LOYALTY]],
    ['a guest', {}, false, ['wallet', 'loyalty_point', 'orders', 'CART', 'offers', 'wishlist'], true, []],
  ])('%s: its tiles, its rows and what it asks for', async (_, extra, signedIn, tiles, chats, asked) => {
    const app = await start({ config: extra, signedIn });
    expect(tileLabels()).toEqual(tiles);
    // Only the chats row depends on the case; the other thirteen keep the same order.
    const rows = ['address', 'all_category', 'notification', ...(chats ? ['chats'] : []), 'settings', 'support_ticket', 'terms_condition', 'privacy_policy',
      'refund_policy', 'return_policy', 'cancellation_policy', 'faq', 'about_us', 'contact_us'];
    expect(rowLabels()).toEqual(rows);
    // Label and version run together because textContent puts no space between elements.
    expect(screen.getByTestId('app-info').textContent).toBe('app_info13.0');
    expect(screen.queryByTestId('sign-out-row') !== null).toBe(signedIn);
    // Both sides are sorted, so the order in which the requests go out is not part of the check.
    await waitFor(() => expect(paths(app).sort()).toEqual(asked.sort()));
  });

  it('a guest is "Guest" with the person icon, and the header opens the guest dialog', async () => {
    await start({ signedIn: false });
    const person = screen.getByTestId('more-header-person');
    expect(person.textContent).toBe('Guest');
    expect(within(person).getByTestId('avatar-person')).toBeTruthy();
    fireEvent.click(person);
    expect(screen.getByTestId('guest-dialog')).toBeTruthy();
  });

  it('a signed-in customer is "Full Name" until the profile arrives, then the name and picture; the header opens the profile only then', async () => {
    let open!: (r: FakeReply) => void;
    // The promise's executor runs at once, so open is assigned before it is used. The profile
    // reply then stays pending until the test calls it, which leaves time to look at the header in
    // between.
    const profile = new Promise<FakeReply>((resolve) => (open = resolve));
    await start({ backend: new FakeBackend().on(INFO, () => profile) });
    const person = screen.getByTestId('more-header-person');
    expect(person.textContent).toBe('Full Name');
    fireEvent.click(person);
    // Without a profile the tap does nothing, so the hub is still the only route.
    expect(navigator.routes).toHaveLength(1);
    await act(async () => open({ body: { id: 1, f_name: 'Demo', l_name: 'Customer', image: 'me.png' } }));
    await waitFor(() => expect(person.textContent).toBe('Demo Customer'));
    // The configured base address and the profile's file name, joined by one slash.
    expect(within(person).getByTestId('avatar-picture').getAttribute('src')).toBe('http://backend.test/storage/app/public/profile/me.png');
    fireEvent.click(person);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes[1].element.type).toBe(LazyProfileScreen);
  });

  it('the cart badge follows the cart without leaving the hub', async () => {
    await start();
    // Fetched once and read again after the change, so the test passes only if this very element
    // is updated.
    const badge = screen.getByTestId('cart-badge');
    expect(badge.textContent).toBe('0');
    const cart = readProvider(CartProvider);
    act(() => {
      // Empty objects are enough, since the badge shows just the number of entries. Assigning the
      // list does not by itself announce the change, so the listeners are told by hand.
      cart.cartList = [...cart.cartList, ...([{}, {}] as typeof cart.cartList)];
      cart.notifyListeners();
    });
    expect(badge.textContent).toBe('2');
  });

  it('every tile and row opens its own screen with what the configuration holds now', async () => {
    await start();
    const opened: { type: unknown; props: Record<string, unknown> }[] = [];
    // Each page is popped before the next button is clicked, so the count of two holds every time
    // and the collected list follows the order tiles, then rows.
    for (const button of [...screen.getAllByTestId('more-tile'), ...screen.getAllByTestId('more-row')]) {
      fireEvent.click(button);
      expect(navigator.routes).toHaveLength(2);
      const { type, props } = navigator.routes[1].element as ReactElement<Record<string, unknown>>;
      opened.push({ type, props });
      act(() => void navigator.pop());
    }
    expect(opened.map((o) => o.type)).toEqual([
      LazyWalletScreen, LazyLoyaltyPointScreen, LazyOrderScreen, LazyCartScreen, OffersScreen, LazyWishListScreen,
      LazyAddressListScreen, LazyAllCategoryScreen, NotificationScreen, InboxScreen, LazySettingsScreen, LazySupportTicketScreen,
      LazyHtmlViewScreen, LazyHtmlViewScreen, LazyHtmlViewScreen, LazyHtmlViewScreen, LazyHtmlViewScreen, LazyFaqScreen, LazyHtmlViewScreen, LazyWebViewScreen,
    ]);
    // Screens that take a title are entered under it with their html or, without one, their url.
    // The operator passes over only null and undefined, so an empty html stays an empty string,
    // while the FAQ screen has neither and maps to undefined.
    const byTitle = Object.fromEntries(opened.filter((o) => 'title' in o.props).map((o) => [o.props.title, o.props.html ?? o.props.url]));
    expect(byTitle).toEqual({
      terms_condition: '<p>Terms</p>', privacy_policy: '<p>Privacy</p>', refund_policy: '', return_policy: '', cancellation_policy: '',
      faq: undefined, about_us: '<p>About</p>', contact_us: 'http://backend.test/customer/contact-us',
    });
    // Positions count the six tiles first: 2 is the orders tile, and 8 is the third row,
    // notifications. Both must ask for a back button, each by its own prop name.
    expect(opened[2].props).toEqual({ showBackButton: true });
    expect(opened[8].props).toEqual({ showBack: true });
  });
});
