import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export function InboxScreen() {
  return <PlaceholderScreen title="InboxScreen" showBack={false} />;
}
