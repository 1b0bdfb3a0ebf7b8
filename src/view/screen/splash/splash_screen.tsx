import { PlaceholderScreen } from '../placeholder_screen';

export function SplashScreen(props: Record<string, never>) {
  void props;
  return <PlaceholderScreen title="SplashScreen" />;
}
