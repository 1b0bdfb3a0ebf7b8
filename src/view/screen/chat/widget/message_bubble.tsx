/*
 * Draws one message on the side of whoever sent it. The partner's picture is looked up from the
 * message itself by conversation type, while the customer's own bubble needs neither picture nor
 * date.
 */
import type { Message } from '@/data/model/response/message_model';
import { ChatProvider } from '@/provider/chat_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead } from '@/runtime/provider_tree';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { messagePartner } from './partner';
import { shownDate } from './shown_date';
import styles from './chat_widgets.module.css';

/** One message: the customer's own on the right; the partner's on the left with picture and date. */
export function MessageBubble({ message, userTypeIndex }: { message: Message; userTypeIndex?: number }) {
  // Used only when the caller passes no type; the chat page passes the one it was opened under.
  const chosen = useRead(ChatProvider).userTypeIndex;
  const baseUrls = useRead(SplashProvider).baseUrls;
  const own = message.isOwn;
  const text = message.message;
  // Returns before the partner lookup, which an own message has no use for.
  if (own) {
    return (
      <div className={`${styles.bubbleRow} ${styles.own}`} data-testid="message-bubble" data-own="true">
        <div className={`${styles.bubble} ${styles.ownBubble}`}>{text ? <p className={styles.text}>{text}</p> : null}</div>
      </div>
    );
  }
  // The ?? matters because 0 means sellers: with || a passed 0 would give way to the chosen type,
  // say 1, and look for a delivery man.
  const partner = messagePartner(message, userTypeIndex ?? chosen, baseUrls);
  return (
    <div className={`${styles.bubbleRow} ${styles.theirs}`} data-testid="message-bubble" data-own="false">
      <span className={styles.bubbleAvatar}>
        <CatalogImage baseUrl={partner.imageBase} fileName={partner.image} />
      </span>
      <div className={`${styles.bubble} ${styles.theirBubble}`}>
        <span className={styles.bubbleDate}>{shownDate(message.createdAt)}</span>
        {text ? <p className={styles.text}>{text}</p> : null}
      </div>
    </div>
  );
}
