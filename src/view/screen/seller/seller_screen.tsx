import { PlaceholderScreen } from '../placeholder_screen';

/** The parts of a seller record the shop page shows. */
export interface SellerScreenSeller {
  id?: number;
  fName?: string;
  lName?: string;
}

export interface SellerScreenProps {
  seller: SellerScreenSeller;
}

/** Stands in until this screen is built. */
export function SellerScreen({ seller }: SellerScreenProps) {
  return <PlaceholderScreen title={`SellerScreen ${seller.id ?? ''}`} />;
}
