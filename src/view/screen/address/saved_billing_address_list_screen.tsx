/*
 * Wires the shared chooser to the profile's billing list and the order's billing position, and
 * reloads addresses and types each time it is mounted. Until the answer arrives, the rows show
 * what the profile already holds.
 */
import { useEffect } from 'react';
import { OrderProvider } from '@/provider/order_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { useWatch } from '@/runtime/provider_tree';
import { AddressChooser } from './saved_address_list_screen';

/** The checkout's billing chooser: loads the lists when it opens. */
export function SavedBillingAddressListScreen() {
  const profile = useWatch(ProfileProvider);
  const order = useWatch(OrderProvider);
  useEffect(() => {
    void profile.initAddressList();
    void profile.initAddressTypeList();
  }, [profile]);
  return (
    <AddressChooser
      title="BILLING_ADDRESS_LIST"
      addresses={profile.billingAddressList}
      chosen={order.billingAddressIndex}
      onChoose={(i) => order.setBillingAddressIndex(i)}
      isBilling
    />
  );
}
