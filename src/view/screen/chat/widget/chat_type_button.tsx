import { ChatProvider } from '@/provider/chat_provider';
import { useWatch } from '@/runtime/provider_tree';
import styles from './chat_widgets.module.css';

export interface ChatTypeButtonProps {
  /** Shown as given (the caller translates). */
  text: string;
  /** 0 sellers, 1 delivery men. */
  index: number;
}

/** A type chip: the chosen one is highlighted; a tap (on either) loads that type's conversations. */
export function ChatTypeButton({ text, index }: ChatTypeButtonProps) {
  const chat = useWatch(ChatProvider);
  const chosen = chat.userTypeIndex === index;
  return (
    <button
      type="button"
      className={`${styles.typeButton} ${chosen ? styles.typeChosen : ''}`}
      aria-pressed={chosen}
      onClick={() => chat.setUserTypeIndex(index)}
    >
      {text}
    </button>
  );
}
