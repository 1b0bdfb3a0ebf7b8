import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import { LazyAddressListScreen as AddressListScreen } from '@/view/screen/address/address_routes';
import { LazySupportTicketScreen as SupportTicketScreen } from '@/view/screen/support/support_routes';

export function MoreScreen() {
  return (
    <>
      <PlaceholderScreen title="MoreScreen" showBack={false} />
      {/* The address book's entry, until the more page lands with all of its entries. */}
      <button type="button" style={{ margin: '0 24px', padding: 12 }} onClick={() => void navigator.push(<AddressListScreen />)}>
        {getTranslated('ADDRESS_LIST')}
      </button>
      {/* The support tickets' entry, likewise. */}
      <button type="button" style={{ margin: '8px 24px', padding: 12 }} onClick={() => void navigator.push(<SupportTicketScreen />)}>
        {getTranslated('support_ticket')}
      </button>
    </>
  );
}
