/*
 * Draws one inbox row and opens its conversation. The chosen type decides whether the seller's
 * shop or the delivery man is taken from the chat, and that partner's id and name serve both the
 * row and the page it pushes.
 */
import type { Chat } from '@/data/model/response/chat_model';
import { ChatProvider } from '@/provider/chat_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { LazyChatScreen as ChatScreen } from '@/view/screen/chat/chat_routes';
import { chatPartner } from './partner';
import { shownDate } from './shown_date';
import styles from './chat_widgets.module.css';

/** One conversation: the partner, the latest message and its date; a tap opens the conversation. */
export function ChatItemWidget({ chat }: { chat: Chat }) {
  // Read when built, not watched: a type switch empties the list before rows of the other type show.
  const userTypeIndex = useRead(ChatProvider).userTypeIndex;
  const baseUrls = useRead(SplashProvider).baseUrls;
  const partner = chatPartner(chat, userTypeIndex, baseUrls);
  // Only a delivery man's chat without his details gets this fallback: a missing shop already has
  // a name text, and an unnamed shop gives an empty string, which ?? keeps.
  const name = partner.name ?? getTranslated('delivery-man');
  const open = () => {
    // Matches the disabled button, and narrows the id to a number for the page.
    if (partner.id === undefined) return;
    // A new controller for each tap, so text typed in one conversation does not turn up in
    // another.
    void navigator.push(<ChatScreen id={partner.id} name={name} textController={new TextEditingController()} />);
  };
  return (
    <div className={styles.row} data-testid="chat-item">
      <button type="button" className={styles.rowButton} onClick={open} disabled={partner.id === undefined}>
        <span className={styles.avatar}>
          <CatalogImage baseUrl={partner.imageBase} fileName={partner.image} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.name}>{name}</span>
          <span className={styles.latest}>{chat.message ?? ''}</span>
        </span>
        <span className={styles.date}>{shownDate(chat.createdAt)}</span>
      </button>
      <hr className={styles.divider} />
    </div>
  );
}
