import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export interface ProductDetailsProps {
  productId: number;
  slug: string;
  isFromWishList?: boolean;
}

/** The product page; stands in until the product details feature lands. */
export function ProductDetails({ productId, slug }: ProductDetailsProps) {
  return <PlaceholderScreen title={`ProductDetails ${productId} ${slug}`} />;
}
