import { PlaceholderScreen } from '../placeholder_screen';

export function HomePage() {
  return <PlaceholderScreen title="HomePage" showBack={false} />;
}
