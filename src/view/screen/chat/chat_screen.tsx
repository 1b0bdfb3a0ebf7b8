import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import type { TextEditingController } from '@/view/basewidget/text_editing_controller';

export interface ChatScreenProps {
  /** The partner's id. */
  id: number;
  /** The partner's display name, the page title. */
  name: string;
  /** The message field's text; callers hand in a new empty one. */
  textController?: TextEditingController;
}

/** The conversation page; stands in until the chat feature lands. */
export function ChatScreen({ name }: ChatScreenProps) {
  return <PlaceholderScreen title={`ChatScreen ${name}`} />;
}
