import { PlaceholderScreen } from '../placeholder_screen';

export function OrderScreen({ isBacButtonExist = true }: { isBacButtonExist?: boolean }) {
  return <PlaceholderScreen title="OrderScreen" showBack={isBacButtonExist} />;
}
