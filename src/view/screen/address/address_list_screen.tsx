/*
 * Shows a signed-in customer's saved addresses as cards that can be removed, while a guest gets
 * the sign-in panel. The load is started by an effect in the signed-in part, so a guest causes no
 * request. Cards are drawn from the watched profile's `addressList`, and a removal goes from the
 * card through a confirmation dialog to the profile. The add button and `loadAddresses` are shared
 * with the checkout choosers, so a change to either reaches those screens too.
 */
import { useEffect, useState } from 'react';
import type { AddressModel } from '@/data/model/response/address_model';
import { BILLING, SHIPPING } from '@/data/model/response/address_model';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NotLoggedInWidget } from '@/view/basewidget/not_logged_in_widget';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { showCustomModalDialog } from '@/view/basewidget/custom_modal_dialog';
import { AddIcon, DeleteForeverIcon } from './widget/location_icons';
import { AddNewAddressScreen } from './add_new_address_screen';
import styles from './address_list.module.css';

/** The floating add button of the address lists. */
export function AddAddressButton({ isBilling }: { isBilling: boolean }) {
  // The button shows just an icon, so the translated label is its accessible name, by which the
  // tests find it. `isBilling` goes on to the form unchanged.
  return (
    <button
      type="button"
      className={styles.fab}
      style={{ background: ColorResources.getPrimary() }}
      aria-label={getTranslated('add_new_address')}
      onClick={() => void navigator.push(<AddNewAddressScreen isBilling={isBilling} />)}
    >
      <AddIcon size={24} color="var(--color-highlight)" />
    </button>
  );
}

/** Both lists, loaded anew; the types first, as the form reads them. */
export async function loadAddresses(profile: ProfileProvider): Promise<void> {
  // Started but not awaited: the returned promise settles with the address list alone, and a
  // failure to load the types does not reject it.
  void profile.initAddressTypeList();
  await profile.initAddressList();
}

/**
 * `index` is the position in the full `addressList`, not in the shipping or billing list. It goes
 * to the profile together with the id.
 */
function confirmRemoval(profile: ProfileProvider, address: AddressModel, index: number): void {
  showCustomModalDialog({
    title: getTranslated('REMOVE_ADDRESS'),
    content: address.address ?? '',
    confirmText: getTranslated('REMOVE'),
    // The removal reloads the lists itself once the address is gone.
    confirmAction: () => {
      // The removal is not awaited, so the dialog closes at once, before the server has answered.
      // An address without an id sends no request, but its dialog closes all the same.
      if (address.id !== undefined) void profile.removeAddressById(address.id, index);
      overlay.closeTopModal();
    },
    cancelText: getTranslated('CANCEL'),
    cancelAction: () => overlay.closeTopModal(),
  });
}

function AddressCard({ address, index, profile }: { address: AddressModel; index: number; profile: ProfileProvider }) {
  // Compares with `SHIPPING` alone, so an address of neither kind gets the billing badge.
  // `data-billing` below compares with `BILLING` instead and is false for that same card.
  const badge = address.isBilling === SHIPPING ? 'shipping_address' : 'billing_address';
  return (
    <div className={styles.card} data-testid="address-card" data-billing={address.isBilling === BILLING}>
      <span className={styles.badge}>{getTranslated(badge)}</span>
      <div className={styles.cardBody}>
        <div className={styles.cardText}>
          <p className={styles.cardTitle}>Address: {address.address ?? ''}</p>
          <p className={styles.cardLine}>
            <span>
              {getTranslated('city')} : {address.city ?? ''}
            </span>
            <span>
              {getTranslated('zip')} : {address.zip ?? ''}
            </span>
          </p>
        </div>
        <button type="button" className={styles.delete} aria-label={getTranslated('REMOVE')} onClick={() => confirmRemoval(profile, address, index)}>
          <DeleteForeverIcon size={24} color={ColorResources.getRed()} />
        </button>
      </div>
    </div>
  );
}

function SignedInAddressList() {
  const profile = useWatch(ProfileProvider);
  // The initialiser runs once, so the scrolling element and the refresh indicator keep sharing one
  // controller across re-renders.
  const [scrollController] = useState(() => new ScrollController());
  // Loaded when the screen opens and on a pull, never at a mere re-render.
  useEffect(() => {
    // The effect hangs on the provider object, not on its contents. A finished load re-renders
    // with the same object and so does not start another one; depending on the list instead could
    // make each load trigger the next.
    void loadAddresses(profile);
  }, [profile]);
  // Empty means either not yet loaded or no addresses at all; both show the same panel.
  const addresses = profile.addressList;
  return (
    <>
      <div className={styles.scroll} ref={scrollController.attach} data-testid="address-list">
        <RefreshIndicator scrollController={scrollController} onRefresh={() => loadAddresses(profile)} />
        {addresses.length === 0 ? (
          <NoInternetOrDataScreen isNoInternet={false} />
        ) : (
          <div className={styles.list}>
            {addresses.map((a, i) => (
              <AddressCard key={`${a.id ?? 'x'}-${i}`} address={a} index={i} profile={profile} />
            ))}
          </div>
        )}
      </div>
      <AddAddressButton isBilling={false} />
    </>
  );
}

/** The address book: every saved address with its kind, removal and the add button. */
export function AddressListScreen() {
  // The hooks that watch the profile and start the load sit in the signed-in component, so they do
  // not run for a guest.
  const signedIn = useRead(AuthProvider).isLoggedIn();
  return (
    <div className={styles.page} data-testid="address-list-screen">
      <CustomAppBar title={getTranslated('ADDRESS_LIST')} />
      {signedIn ? <SignedInAddressList /> : <NotLoggedInWidget />}
    </div>
  );
}
