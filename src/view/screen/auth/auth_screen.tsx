import { PlaceholderScreen } from '../placeholder_screen';

export function AuthScreen(props: { initialPage?: number }) {
  void props;
  return <PlaceholderScreen title="AuthScreen" />;
}
