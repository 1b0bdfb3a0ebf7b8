import type { ProductType } from '../../../utill/product_type';
import { PlaceholderScreen } from '../placeholder_screen';

export interface AllProductScreenProps {
  productType: ProductType;
}

/** Stands in until this screen is built. */
export function AllProductScreen({ productType }: AllProductScreenProps) {
  return <PlaceholderScreen title={`AllProductScreen ${productType}`} />;
}
