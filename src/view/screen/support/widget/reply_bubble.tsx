import type { SupportReplyModel } from '@/data/model/response/support_reply_model';
import { shownDate } from '@/view/screen/chat/widget/shown_date';
import styles from './support_widgets.module.css';

/** One entry of a ticket's conversation: the customer's on the right, the staff's on the left. */
export function ReplyBubble({ reply }: { reply: SupportReplyModel }) {
  const own = reply.isCustomer;
  const text = own ? reply.customerMessage : reply.adminMessage;
  return (
    <div className={`${styles.reply} ${own ? styles.replyOwn : styles.replyStaff}`} data-testid="reply-bubble" data-own={own}>
      <span className={styles.replyDate}>{shownDate(reply.createdAt)}</span>
      {text !== undefined && <p className={styles.replyText}>{text}</p>}
    </div>
  );
}
