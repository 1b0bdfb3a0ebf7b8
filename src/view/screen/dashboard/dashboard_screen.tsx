import { PlaceholderScreen } from '../placeholder_screen';

export function DashBoardScreen(props: Record<string, never>) {
  void props;
  return <PlaceholderScreen title="DashBoardScreen" />;
}
