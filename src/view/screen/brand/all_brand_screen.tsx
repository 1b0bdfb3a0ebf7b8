import { PlaceholderScreen } from '../placeholder_screen';

/** Stands in until this screen is built. */
export function AllBrandScreen() {
  return <PlaceholderScreen title="AllBrandScreen" />;
}
