import type { AddressModel } from '@/data/model/response/address_model';
import { ColorResources } from '@/utill/color_resources';
import styles from './address_list_page.module.css';

/** The icon of an address type; any other type, or none, gets the general one. */
export function addressTypeIcon(addressType: string | undefined): string {
  if (addressType === 'Home') return 'assets/images/home.png';
  if (addressType === 'Workplace') return 'assets/images/bag.png';
  return 'assets/images/more.png';
}

/** One address in the checkout's choosers: its type icon and its text. */
export function AddressListPage({ address }: { address: AddressModel }) {
  const icon = addressTypeIcon(address.addressType);
  return (
    <div className={styles.row}>
      <span
        className={styles.icon}
        data-icon={icon}
        style={{ background: ColorResources.getSellerTxt(), maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
        aria-hidden="true"
      />
      <span className={styles.text}>{address.address ?? ''}</span>
    </div>
  );
}
