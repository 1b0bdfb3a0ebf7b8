import { PlaceholderScreen } from '../placeholder_screen';

export function InboxScreen() {
  return <PlaceholderScreen title="InboxScreen" showBack={false} />;
}
