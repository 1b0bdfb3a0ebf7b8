/*
 * Builds the hub page from the configuration: moreTiles and moreRows turn it into entries, and
 * MoreScreen draws each as a button that leads to the element made by the entry's open function.
 * On opening, the page requests a signed-in customer's profile and, where switched on, the wallet
 * and loyalty lists; a guest causes none of these requests. Header watches the profile itself, so
 * its arrival changes the name and picture and lets the tap lead to the profile page.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import type { ConfigModel } from '@/data/model/response/config_model';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { GuestDialog } from '@/view/basewidget/guest_dialog';
import { BackIosIcon, ForwardArrowIcon } from '@/view/basewidget/app_icons';
import { LazyProfileScreen as ProfileScreen } from '@/view/screen/profile/profile_routes';
import { LazyOrderScreen as OrderScreen } from '@/view/screen/order/order_routes';
import { OffersScreen } from '@/view/screen/offer/offers_screen';
import { InboxScreen } from '@/view/screen/chat/inbox_screen';
import { NotificationScreen } from '@/view/screen/notification/notification_screen';
import { LazyCartScreen as CartScreen } from '@/view/screen/cart/cart_routes';
import { LazyWishListScreen as WishListScreen } from '@/view/screen/wishlist/wishlist_routes';
import { LazyAddressListScreen as AddressListScreen } from '@/view/screen/address/address_routes';
import { LazyAllCategoryScreen as AllCategoryScreen } from '@/view/screen/category/category_routes';
import { LazySupportTicketScreen as SupportTicketScreen } from '@/view/screen/support/support_routes';
import { LazySettingsScreen as SettingsScreen } from '@/view/screen/setting/setting_routes';
import { LazyWalletScreen as WalletScreen } from '@/view/screen/wallet/wallet_routes';
import { LazyLoyaltyPointScreen as LoyaltyPointScreen } from '@/view/screen/loyaltyPoint/loyalty_point_routes';
import { LazyFaqScreen as FaqScreen, LazyHtmlViewScreen as HtmlViewScreen, LazyWebViewScreen as WebViewScreen } from './more_routes';
import { SquareButton, TintedIcon, TitleButton } from './widget/more_buttons';
import { SignOutConfirmationDialog } from './widget/sign_out_confirmation_dialog';
import styles from './widget/more_widgets.module.css';

/**
 * Shown as it stands in the app-info row; the hub's test expects this exact text, so the two
 * change together.
 */
export const APP_VERSION = '13.0';

/**
 * One button described as data, in the same shape for tiles and rows.
 */
interface Entry {
  image: string;
  /**
   * Serves as the button's React key too, so a label may occur only once within its list.
   */
  label: TranslationKey;
  /**
   * Called with the translated label while the page draws, not on the tap, so it should do no more
   * than create the element. Entries whose screen takes no title ignore the argument.
   */
  open: (title: string) => ReactElement;
  /**
   * Set by the cart tile alone; the other entries leave it undefined.
   */
  hasCount?: boolean;
}

/** The tiles of the strip, by the configuration's switches; a hidden one leaves no gap. */
export function moreTiles(config: ConfigModel | undefined): Entry[] {
  // Only the exact value 1 shows a switched tile. With 0, an absent switch or no configuration at
  // all the slot holds false, and the four fixed tiles remain: orders, cart, offers and wishlist.
  const tiles: (Entry | false)[] = [
    config?.walletStatus === 1 && { image: 'assets/images/wallet.png', label: 'wallet', open: () => <WalletScreen /> },
    config?.loyaltyPointStatus === 1 && { image: 'assets/images/trophy.png', label: 'loyalty_point', open: () => <LoyaltyPointScreen /> },
    { image: 'assets/images/order.png', label: 'orders', open: () => <OrderScreen showBackButton /> },
    { image: 'assets/images/cart.png', label: 'CART', open: () => <CartScreen fromCheckout={false} />, hasCount: true },
    { image: 'assets/images/offers.png', label: 'offers', open: () => <OffersScreen /> },
    { image: 'assets/images/wishlist.png', label: 'wishlist', open: () => <WishListScreen /> },
  ];
  // The type guard also narrows the array to Entry, which a plain boolean filter may not do.
  return tiles.filter((t): t is Entry => t !== false);
}

/** The rows, the chats row left out in a single-vendor store; texts and the address as the configuration has them now. */
export function moreRows(config: ConfigModel | undefined, isSingleVendor: boolean): Entry[] {
  // Without a configuration the texts and the contact address are undefined, and their screens
  // then show the no-data view. An empty text is different: it opens an empty page.
  const rows: (Entry | false)[] = [
    { image: 'assets/images/fast_delivery.png', label: 'address', open: () => <AddressListScreen /> },
    { image: 'assets/images/more_filled.png', label: 'all_category', open: () => <AllCategoryScreen /> },
    { image: 'assets/images/notification_filled.png', label: 'notification', open: () => <NotificationScreen showBack /> },
    !isSingleVendor && { image: 'assets/images/chats.png', label: 'chats', open: () => <InboxScreen showBackButton /> },
    { image: 'assets/images/settings.png', label: 'settings', open: () => <SettingsScreen /> },
    { image: 'assets/images/preference.png', label: 'support_ticket', open: () => <SupportTicketScreen /> },
    { image: 'assets/images/terms-and-conditions.png', label: 'terms_condition', open: (t) => <HtmlViewScreen title={t} html={config?.termsConditions} /> },
    { image: 'assets/images/privacy_policy.png', label: 'privacy_policy', open: (t) => <HtmlViewScreen title={t} html={config?.privacyPolicy} /> },
    { image: 'assets/images/refund_policy.png', label: 'refund_policy', open: (t) => <HtmlViewScreen title={t} html={config?.refundPolicy} /> },
    { image: 'assets/images/return_policy.png', label: 'return_policy', open: (t) => <HtmlViewScreen title={t} html={config?.returnPolicy} /> },
    { image: 'assets/images/c_policy.png', label: 'cancellation_policy', open: (t) => <HtmlViewScreen title={t} html={config?.cancellationPolicy} /> },
    { image: 'assets/images/help_center.png', label: 'faq', open: (t) => <FaqScreen title={t} /> },
    { image: 'assets/images/about_us.png', label: 'about_us', open: (t) => <HtmlViewScreen title={t} html={config?.aboutUs} /> },
    { image: 'assets/images/contact_us.png', label: 'contact_us', open: (t) => <WebViewScreen title={t} url={config?.staticUrls?.contactUs} /> },
  ];
  return rows.filter((r): r is Entry => r !== false);
}

/**
 * Used for a guest, for a customer without a usable picture address and for a picture that failed
 * to load.
 */
function PersonCircle() {
  return (
    <span className={styles.personCircle} data-testid="avatar-person">
      <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
        <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3 0-8 1.5-8 4.5V20h16v-1.5c0-3-5-4.5-8-4.5z" fill="currentColor" />
      </svg>
    </span>
  );
}

function Avatar({ url }: { url: string }) {
  // Nothing here sets this back to false. Header keys Avatar by the picture's address, so a new
  // address makes a new Avatar that tries afresh; without the key, one failed load would hide
  // later pictures too.
  const [failed, setFailed] = useState(false);
  if (failed) return <PersonCircle />;
  return (
    <span className={styles.avatar}>
      <img src={url} alt="" width={35} height={35} onError={() => setFailed(true)} data-testid="avatar-picture" />
    </span>
  );
}

/** The name and picture of whoever uses the app; rebuilt when the profile changes. */
function Header({ isGuest }: { isGuest: boolean }) {
  const profile = useWatch(ProfileProvider).userInfoModel;
  const splash = useRead(SplashProvider);
  // "Full Name" holds the place until the profile arrives. After that a missing part counts as
  // empty, so first name "Demo" and last name "Customer" give "Demo Customer", while the first
  // name alone keeps the space after it.
  const name = isGuest ? 'Guest' : profile ? `${profile.fName ?? ''} ${profile.lName ?? ''}` : 'Full Name';
  const base = splash.baseUrls?.customerImageUrl;
  // Needs a customer, a file name and a base address; if one is missing or empty, the person icon
  // is drawn. A base ending in "/profile" and the image "me.png" end as "/profile/me.png".
  const picture = !isGuest && profile?.image && base ? `${base}/${profile.image}` : undefined;
  // A guest gets the guest dialog and a customer with a loaded profile gets the profile page.
  // While the profile is still on its way the tap does nothing.
  const tap = () => {
    if (isGuest) showAnimatedDialog(<GuestDialog />, { isFlip: true });
    else if (profile) void navigator.push(<ProfileScreen />);
  };
  return (
    <div className={styles.headerRow}>
      <img className={styles.logo} src="assets/images/logo_with_name_white.png" alt="" height={35} />
      <button type="button" className={styles.person} onClick={tap} data-testid="more-header-person">
        <span className={styles.name}>{name}</span>
        {picture ? <Avatar key={picture} url={picture} /> : <PersonCircle />}
      </button>
    </div>
  );
}

/**
 * The last page of the dashboard: the customer's name and picture, the tiles, the rows of every
 * extra, the app's version and the sign-out. Signing in or out replaces the whole stack, so the
 * guest and single-vendor flags are decided once, when the page is made.
 */
export function MoreScreen() {
  const auth = useRead(AuthProvider);
  const splash = useRead(SplashProvider);
  const profile = useRead(ProfileProvider);
  const wallet = useRead(WalletTransactionProvider);
  // Watched and not just read, so the colour behind the header follows a theme change while the
  // page is open.
  const dark = useWatch(ThemeProvider).darkTheme;
  // Passed as a function, so the sign-in check runs on the first render and not again on each
  // redraw.
  const [isGuest] = useState(() => !auth.isLoggedIn());
  // A missing configuration or mode counts as not single, so the chats row shows.
  const [isSingleVendor] = useState(() => splash.configModel?.businessMode === 'single');

  // Runs after the first render and again only if the flag or one of the provider objects is
  // replaced, so a redraw for a new theme sends no requests.
  useEffect(() => {
    if (isGuest) return;
    // Read inside the effect, so the configuration is no dependency and replacing it does not
    // repeat the requests.
    const config = splash.configModel;
    // None of these calls is awaited: a slow profile does not hold up the lists, and the results
    // reach the screens through the providers.
    void profile.getUserInfo();
    // The same comparison as in moreTiles, so the list behind a hidden tile is not fetched. The
    // two conditions have to change together.
    if (config?.walletStatus === 1) void wallet.getTransactionList(1, true);
    if (config?.loyaltyPointStatus === 1) void wallet.getLoyaltyPointList(1, true);
  }, [isGuest, splash, profile, wallet]);

  // Taken again at each draw, unlike the two flags above. The destinations are made during that
  // draw, so a tapped button opens its screen with the texts the configuration held then.
  const config = splash.configModel;
  return (
    <div className={styles.screen} data-testid="more-screen">
      <div className={styles.headerPicture} style={{ background: dark ? 'var(--color-dark-fill)' : 'var(--color-primary)' }} aria-hidden="true" />
      <Header isGuest={isGuest} />
      <div className={styles.body}>
        <div className={styles.column}>
          <div className={styles.strip}>
            <BackIosIcon size={16} className={styles.stripArrow} />
            <div className={styles.tiles} data-testid="more-tiles">
              {moreTiles(config).map((t) => (
                <SquareButton key={t.label} image={t.image} title={getTranslated(t.label)} navigateTo={t.open(getTranslated(t.label))} hasCount={t.hasCount} />
              ))}
            </div>
            <ForwardArrowIcon size={16} className={styles.stripArrow} />
          </div>
          <div className={styles.rows} data-testid="more-rows">
            {moreRows(config, isSingleVendor).map((r) => (
              <TitleButton key={r.label} image={r.image} title={getTranslated(r.label)} navigateTo={r.open(getTranslated(r.label))} />
            ))}
          </div>
          <div className={styles.infoRow} data-testid="app-info">
            <TintedIcon image="assets/images/logo.png" color="var(--color-primary-named)" className={styles.rowIcon} />
            <span className={styles.rowLabel}>{getTranslated('app_info')}</span>
            <span className={styles.version}>{APP_VERSION}</span>
          </div>
          {!isGuest && (
            <button
              type="button"
              className={styles.titleButton}
              data-testid="sign-out-row"
              onClick={() => showAnimatedDialog(<SignOutConfirmationDialog />, { isFlip: true })}
            >
              <svg className={styles.rowIcon} viewBox="0 0 24 24" width={25} height={25} aria-hidden="true" style={{ color: 'var(--color-primary-named)' }}>
                <path d="M10 17l1.4-1.4-2.6-2.6H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4z" fill="currentColor" />
              </svg>
              <span className={styles.rowLabel}>{getTranslated('sign_out')}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
