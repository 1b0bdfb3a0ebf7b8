import type { TextEditingController } from './text_editing_controller';

export interface AnimSearchBarProps {
  width: number;
  textController: TextEditingController;
  color: string;
  onCloseTap: () => void;
}

/** A round search button that opens into a text field (being built). */
export function AnimSearchBar({ width }: AnimSearchBarProps) {
  return <div style={{ width }} />;
}
