import { PlaceholderScreen } from '../placeholder_screen';

export interface BrandAndCategoryProductScreenProps {
  isBrand: boolean;
  /** The decimal form of the brand's or category's id. */
  id: string;
  name: string;
  /** The brand's image file name; only from the brand views. */
  image?: string;
}

/** Stands in until this screen is built. */
export function BrandAndCategoryProductScreen({ name }: BrandAndCategoryProductScreenProps) {
  return <PlaceholderScreen title={name} />;
}
