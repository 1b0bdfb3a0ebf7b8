/*
 * Draws a list of addresses for the checkout to pick from and wires it up for shipping.
 * `AddressChooser` keeps no selection of its own: the caller passes the addresses, the chosen
 * position and the callback, and a tap reports the row's position and then pops the page. The
 * shipping screen fills these from the profile and the order. It starts no load on opening, so it
 * shows what the profile already holds until a pull reloads it.
 */
import { useState } from 'react';
import type { AddressModel } from '@/data/model/response/address_model';
import { OrderProvider } from '@/provider/order_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { AddressListPage } from './widget/address_list_page';
import { AddAddressButton, loadAddresses } from './address_list_screen';
import styles from './address_list.module.css';

export interface ChooserProps {
  title: TranslationKey;
  /**
   * Already narrowed to one kind by the caller; the chooser does no filtering.
   */
  addresses: readonly AddressModel[];
  /**
   * A position in `addresses`, not an address id, so it is meaningful only for the same list in
   * the same order. Undefined equals no row's position, so nothing is marked.
   */
  chosen: number | undefined;
  onChoose: (index: number) => void;
  isBilling: boolean;
}

/** The checkout's chooser of one kind: a tap records the position and closes it. */
export function AddressChooser({ title, addresses, chosen, onChoose, isBilling }: ChooserProps) {
  // Needed here for the pull alone; the rows come from the props.
  const profile = useWatch(ProfileProvider);
  const [scrollController] = useState(() => new ScrollController());
  return (
    <div className={styles.page} data-testid="address-chooser">
      <CustomAppBar title={getTranslated(title)} />
      <div className={styles.scroll} ref={scrollController.attach}>
        <RefreshIndicator scrollController={scrollController} onRefresh={() => loadAddresses(profile)} />
        {addresses.length === 0 ? (
          <div className={styles.centred}>
            <NoInternetOrDataScreen isNoInternet={false} />
          </div>
        ) : (
          <div className={styles.list}>
            {addresses.map((a, i) => (
              <button
                key={`${a.id ?? 'x'}-${i}`}
                type="button"
                className={`${styles.choice} ${i === chosen ? styles.chosen : ''}`}
                aria-pressed={i === chosen}
                data-testid="address-choice"
                onClick={() => {
                  // The choice is stored before the page closes, so it is already in place when
                  // the page below shows again.
                  onChoose(i);
                  navigator.pop();
                }}
              >
                <AddressListPage address={a} />
              </button>
            ))}
          </div>
        )}
      </div>
      <AddAddressButton isBilling={isBilling} />
    </div>
  );
}

/** The checkout's shipping chooser: shows what the checkout loaded. */
export function SavedAddressListScreen() {
  // Both providers are watched: a reload of the profile renews the rows, and a new position in the
  // order moves the mark. With two rows, a tap on the second stores 1, and `i === 1` then marks
  // that row.
  const profile = useWatch(ProfileProvider);
  const order = useWatch(OrderProvider);
  return (
    <AddressChooser
      title="SHIPPING_ADDRESS_LIST"
      addresses={profile.shippingAddressList}
      chosen={order.addressIndex}
      onChoose={(i) => order.setAddressIndex(i)}
      isBilling={false}
    />
  );
}
