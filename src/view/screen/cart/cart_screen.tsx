/*
 * Renders the shared CartProvider and works out groups, totals and the digital-only flag anew on
 * each render, so no copy of the cart is kept in local state. For a signed-in user, opening the
 * page loads the cart and then asks for shipping methods: the in-house list straight after the
 * load, or the sellers' lists from a second effect once the provider has settled. A guest's lines
 * must already be in the provider. The checkout button tests login, lines and shipping before it
 * pushes the next screen.
 */
import { useEffect, useState } from 'react';
import { AuthProvider } from '@/provider/auth_provider';
import { CartProvider } from '@/provider/cart_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { PriceConverter } from '@/helper/price_converter';
import { LazyCheckoutScreen } from '@/view/screen/checkout/checkout_routes';
import { ALL_CART_GROUP, cartTotals, checkoutBlock, groupCart, isOnlyDigital, type ShippingSetting } from '@/helper/cart_totals';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import type { ShippingModel } from '@/data/model/response/shipping_model';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { GuestDialog } from '@/view/basewidget/guest_dialog';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { CartWidget } from './widget/cart_widget';
import { openShippingMethodSheet } from './widget/shipping_method_bottom_sheet';
import styles from './cart_screen.module.css';

/**
 * An empty title means nothing is chosen: no entry for the group, no chosen record for any group,
 * or an index of -1. An index past the end of the list also gives an empty title. With methods 8
 * and 9, index 1 gives the title of 9.
 */
function chosenTitle(entry: ShippingModel | undefined, hasRecords: boolean): string {
  if (!entry || !hasRecords || entry.shippingIndex === -1) return '';
  return entry.shippingMethodList[entry.shippingIndex]?.title ?? '';
}

function ShippingRow({ title, groupId }: { title: string; groupId: string }) {
  const tap = () => {
    // Login is read at the tap, not at render, so the row follows the state of that moment.
    if (!readProvider(AuthProvider).isLoggedIn()) showCustomSnackBar(getTranslated('not_logged_in'));
    else openShippingMethodSheet(groupId);
  };
  return (
    <button type="button" className={styles.shippingRow} onClick={tap} data-testid="shipping-row">
      <span>{getTranslated('SHIPPING_PARTNER')}</span>
      <span className={styles.shippingTitle}>{title}</span>
      <span aria-hidden>▾</span>
    </button>
  );
}

/** The cart grouped by seller, its shipping choices and the way to the checkout. */
export function CartScreen(_props: { fromCheckout?: boolean }) {
  const cart = useWatch(CartProvider);
  const splash = useWatch(SplashProvider);
  // Created once and kept across renders, because the scrolling list and the pull-to-refresh must
  // share the same controller.
  const [scrollController] = useState(() => new ScrollController());
  const config = splash.configModel;
  // While the configuration is missing both flags are false, so neither kind of shipping row is
  // shown.
  const setting: ShippingSetting = {
    sellerWise: config?.shippingMethod === 'sellerwise_shipping',
    inHouseOrderWise: config?.inHouseSelectedShippingType === 'order_wise',
  };
  const isLoggedIn = readProvider(AuthProvider).isLoggedIn();

  useEffect(() => {
    if (!readProvider(AuthProvider).isLoggedIn()) return;
    const provider = readProvider(CartProvider);
    void provider.getCartDataAPI().then(() => {
      provider.setCartData();
      // The setting is read again after the wait, since it may have arrived or changed during the
      // load. The seller-wise case is left to the effect further down.
      if (readProvider(SplashProvider).configModel?.shippingMethod !== 'sellerwise_shipping') void provider.getAdminShippingMethodList();
    });
  }, []);

  const lines = cart.cartList;
  // Lines of one group are gathered even when others stand between them: A, B, A gives group A
  // with positions 0 and 2, and group B with position 1. Each line keeps its position in the whole
  // cart, which its widget receives as index.
  const groups = groupCart(lines);
  const onlyDigital = isOnlyDigital(lines);
  // The amount leaves shipping out, and the bar below adds the two: two lines at 90 with shipping
  // of 5 and 7 show 192.
  const totals = cartTotals(lines, cart.chosenShippingList, setting.sellerWise);
  // Entries are found by their group, so a removed group never lends its methods to another.
  const entryOf = (groupId: string) => cart.shippingList?.find((e) => e.cartGroupId === groupId);

  // Seller-wise methods are asked for once per cart load, for the groups as that load left them.
  useEffect(() => {
    // Without a dependency list this effect runs after every render, so the condition alone holds
    // back repeated requests. It reads getData but does not change it; the provider has to do
    // that.
    if (cart.getData && !cart.isXyz && isLoggedIn && setting.sellerWise && groups.length > 0) {
      void readProvider(CartProvider).getShippingMethod(groups.map((g) => g.lines));
    }
  });

  const checkout = () => {
    // Lines and chosen shipping are those of the last render, while login is asked for again. A
    // result other than the three named below opens the checkout.
    const block = checkoutBlock(readProvider(AuthProvider).isLoggedIn(), lines, cart.chosenShippingList, setting);
    if (block === 'guest') showAnimatedDialog(<GuestDialog />, { isFlip: true });
    else if (block === 'empty') showCustomSnackBar(getTranslated('select_at_least_one_product'));
    else if (block === 'shipping') showCustomSnackBar(getTranslated('select_all_shipping_method'));
    // The checkout receives the totals computed here; the backend recomputes its own at placement.
    else
      void navigator.push(
        <LazyCheckoutScreen
          cartList={lines}
          totalOrderAmount={totals.amount}
          shippingFee={totals.shipping}
          discount={totals.discount}
          tax={totals.tax}
          onlyDigital={onlyDigital}
        />,
      );
  };

  const hasRecords = cart.chosenShippingList.length > 0;
  // One method then covers the whole order, so its row stands below the groups. It cannot appear
  // beside the per-group rows, which need the seller-wise setting.
  const showInHouseRow = !setting.sellerWise && setting.inHouseOrderWise;
  let body;
  // Loading is tested before the empty case, so a cart still on its way is not shown as an empty
  // one.
  if (cart.isXyz) body = <div className={styles.spinner} role="progressbar" aria-label="loading" />;
  else if (groups.length === 0) body = <NoInternetOrDataScreen isNoInternet={false} />;
  else
    body = (
      <div className={styles.list} ref={scrollController.attach} data-testid="cart-groups">
        <RefreshIndicator scrollController={scrollController} onRefresh={async () => void (isLoggedIn ? await readProvider(CartProvider).getCartDataAPI() : undefined)}>
          {groups.map((group, g) => (
            <section key={group.cartGroupId || `g${g}`} className={styles.group} data-testid="cart-group">
              {group.first.shopInfo ? <p className={styles.shop}>{group.first.shopInfo}</p> : null}
              <div className={styles.card}>
                {group.lines.map((line, i) => (
                  <CartWidget key={`${line.id ?? 'x'}-${group.positions[i]}`} cartModel={line} index={group.positions[i]} />
                ))}
              </div>
              {setting.sellerWise && group.first.shippingType === 'order_wise' && !onlyDigital && (
                <ShippingRow title={chosenTitle(entryOf(group.cartGroupId), hasRecords)} groupId={group.cartGroupId} />
              )}
            </section>
          ))}
        </RefreshIndicator>
      </div>
    );

  // The two flags act apart: isXyz swaps the list for the spinner and hides the in-house row,
  // while isLoading takes away the whole bar, so checkout cannot be tapped during such a call.
  // With no lines the bar stays but has nothing in it.
  return (
    <div className={styles.page} data-testid="cart-screen">
      <CustomAppBar title={getTranslated('CART')} />
      <div className={styles.body}>
        {body}
        {!cart.isXyz && groups.length > 0 && showInHouseRow && <ShippingRow title={chosenTitle(entryOf(ALL_CART_GROUP), hasRecords)} groupId={ALL_CART_GROUP} />}
      </div>
      {!cart.isLoading && (
        <div className={styles.bar} data-testid="cart-bar">
          {lines.length > 0 && (
            <>
              <span className={styles.total}>
                {getTranslated('total_price')} <strong data-testid="cart-total">{PriceConverter.convertPrice(splash, totals.amount + totals.shipping)}</strong>
              </span>
              <button type="button" className={styles.checkout} onClick={checkout}>
                {getTranslated('checkout')}
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
