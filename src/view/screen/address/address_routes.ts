import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use: the map and the forms stay out of the screens that open them.
export const LazyAddressListScreen = lazyScreen(() => import('@/view/screen/address/address_list_screen'), 'AddressListScreen');
export const LazySavedAddressListScreen = lazyScreen(() => import('@/view/screen/address/saved_address_list_screen'), 'SavedAddressListScreen');
export const LazySavedBillingAddressListScreen = lazyScreen(
  () => import('@/view/screen/address/saved_billing_address_list_screen'),
  'SavedBillingAddressListScreen',
);
export const LazyAddNewAddressScreen = lazyScreen(() => import('@/view/screen/address/add_new_address_screen'), 'AddNewAddressScreen');
