import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export function OrderScreen({ isBacButtonExist = true }: { isBacButtonExist?: boolean }) {
  return <PlaceholderScreen title="OrderScreen" showBack={isBacButtonExist} />;
}
