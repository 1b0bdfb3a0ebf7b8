import { PlaceholderScreen } from '../placeholder_screen';

export interface ChatScreenProps {
  id: number;
  name: string;
}

/** The conversation page; stands in until the chat feature lands. */
export function ChatScreen({ name }: ChatScreenProps) {
  return <PlaceholderScreen title={`ChatScreen ${name}`} />;
}
