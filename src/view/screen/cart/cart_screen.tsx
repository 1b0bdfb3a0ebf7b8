import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

/** The cart; stands in until the cart feature lands. */
export function CartScreen({ fromCheckout }: { fromCheckout: boolean }) {
  return <PlaceholderScreen title={fromCheckout ? 'CartScreen checkout' : 'CartScreen'} />;
}
