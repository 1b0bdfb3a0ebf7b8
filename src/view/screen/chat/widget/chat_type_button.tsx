import { AuthProvider } from '@/provider/auth_provider';
import { ChatProvider } from '@/provider/chat_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import styles from './chat_widgets.module.css';

export interface ChatTypeButtonProps {
  /** Shown as given (the caller translates). */
  text: string;
  /** 0 sellers, 1 delivery men. */
  index: number;
}

/**
 * A type chip: the chosen one is highlighted; a tap (on either) loads that type's conversations. A
 * guest's tap only moves the choice: a request without a token would be refused and sign them out.
 */
export function ChatTypeButton({ text, index }: ChatTypeButtonProps) {
  const chat = useWatch(ChatProvider);
  const auth = useRead(AuthProvider);
  const chosen = chat.userTypeIndex === index;
  return (
    <button
      type="button"
      className={`${styles.typeButton} ${chosen ? styles.typeChosen : ''}`}
      aria-pressed={chosen}
      onClick={() => chat.setUserTypeIndex(index, auth.isLoggedIn())}
    >
      {text}
    </button>
  );
}
