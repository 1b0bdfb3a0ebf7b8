import { PlaceholderScreen } from '../placeholder_screen';

/** Stands in until this screen is built. */
export function OffersScreen() {
  return <PlaceholderScreen title="OffersScreen" />;
}
