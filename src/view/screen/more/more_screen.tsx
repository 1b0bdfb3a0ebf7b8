import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export function MoreScreen() {
  return <PlaceholderScreen title="MoreScreen" showBack={false} />;
}
