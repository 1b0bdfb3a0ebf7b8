import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export function NotificationScreen({ isBacButtonExist = true }: { isBacButtonExist?: boolean }) {
  return <PlaceholderScreen title="NotificationScreen" showBack={isBacButtonExist} />;
}
