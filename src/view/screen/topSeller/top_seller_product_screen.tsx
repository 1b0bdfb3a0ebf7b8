import { PlaceholderScreen } from '../placeholder_screen';

/** The parts of a top-seller entry the shop page shows. */
export interface TopSellerEntry {
  id?: number;
  sellerId?: number;
  name?: string;
  image?: string;
  banner?: string;
}

export interface TopSellerProductScreenProps {
  topSeller: TopSellerEntry;
}

/** Stands in until this screen is built. */
export function TopSellerProductScreen({ topSeller }: TopSellerProductScreenProps) {
  return <PlaceholderScreen title={topSeller.name ?? 'TopSellerProductScreen'} />;
}
