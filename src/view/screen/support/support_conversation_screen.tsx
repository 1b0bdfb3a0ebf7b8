/*
 * Draws one ticket's conversation above a reply field, with both halves watching the same
 * SupportTicketProvider. Opening the screen asks the provider for the ticket's entries if the
 * customer is signed in; its reply list, failure flag and sending flag then decide what is shown.
 * The typed text lives in a controller outside React state, so sending can compare it before and
 * after the request.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SupportTicketModel } from '@/data/model/response/support_ticket_model';
import { AuthProvider } from '@/provider/auth_provider';
import { SupportTicketProvider } from '@/provider/support_ticket_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { CustomExpandedAppBar } from '@/view/basewidget/custom_expanded_app_bar';
import { CustomLoader } from '@/view/basewidget/custom_loader';
import { SendIcon } from '@/view/basewidget/app_icons';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { RecordFailed } from '@/view/basewidget/record_failed';
import { ReplyBubble } from './widget/reply_bubble';
import styles from './support_screens.module.css';

export interface SupportConversationScreenProps {
  /** A ticket of the backend (with its id). */
  ticket: SupportTicketModel;
  /** The reply field's text; a new empty one for each opening. */
  textController?: TextEditingController;
}

/** The entries, the latest at the bottom beside the field. */
function Replies({ ticketId }: { ticketId: number }) {
  const provider = useWatch(SupportTicketProvider);
  // The provider holds one reply list, marked with its ticket id. If it still holds ticket 2 when
  // ticket 4 opens, own is false and the loader shows instead of the other ticket's entries.
  const own = provider.replyTicketId === ticketId;
  const replies = own ? provider.supportReplyList : undefined;
  // Checked before the missing list, since a failed load without a list would otherwise look like
  // one still running.
  if (own && provider.replyListFailed) {
    return <RecordFailed onRetry={() => void provider.getSupportTicketReplyList(ticketId)} testId="replies-failed" />;
  }
  if (replies === undefined) {
    return (
      <div className={styles.loader} data-testid="replies-loading">
        <CustomLoader color="var(--color-primary)" size={50} duration={500} />
      </div>
    );
  }
  // The key counts from the end: three entries get 3, 2, 1. A reply added at the front gets 4, so
  // the older bubbles keep their keys.
  return (
    <div className={styles.replies} data-testid="replies">
      {replies.map((reply, i) => (
        <ReplyBubble key={`${reply.id ?? 'new'}-${replies.length - i}`} reply={reply} />
      ))}
    </div>
  );
}

/** The reply field; the text stays until the backend has the reply. */
function ReplyInput({ ticketId, controller }: { ticketId: number; controller: TextEditingController }) {
  const provider = useWatch(SupportTicketProvider);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const active = provider.canSendReply(text);

  const send = async () => {
    const typed = controller.text;
    // Asked again at the press, because the button's disabled state dates from the last render.
    if (!provider.canSendReply(typed)) return;
    const accepted = await provider.sendReply(ticketId, typed);
    // Clears only the text that was sent; if the controller holds something else after the wait,
    // that stays.
    if (accepted && controller.text === typed) controller.clear();
  };

  return (
    <div className={styles.inputCard}>
      <textarea
        className={styles.field}
        value={text}
        placeholder="Type here..."
        aria-label="Type here..."
        readOnly={provider.isSendingReply}
        onChange={(e) => controller.setText(e.target.value)}
      />
      <button type="button" className={styles.send} aria-label="send" disabled={!active} onClick={() => void send()}>
        <SendIcon size={28} color={active ? 'var(--color-primary)' : 'var(--color-grey-500)'} />
      </button>
    </div>
  );
}

/** One ticket's conversation with the support staff. */
export function SupportConversationScreen({ ticket, textController }: SupportConversationScreenProps) {
  const auth = useRead(AuthProvider);
  const provider = useRead(SupportTicketProvider);
  // The initialiser runs once per mounted screen, so re-renders keep the same controller and its
  // text.
  const [controller] = useState(() => textController ?? new TextEditingController());
  const ticketId = ticket.id ?? 0;

  useEffect(() => {
    if (auth.isLoggedIn()) void provider.getSupportTicketReplyList(ticketId);
  }, [auth, provider, ticketId]);

  return (
    <CustomExpandedAppBar title={getTranslated('support_ticket_conversation')} requiresSignIn>
      <div className={styles.conversation}>
        <Replies ticketId={ticketId} />
        <ReplyInput ticketId={ticketId} controller={controller} />
      </div>
    </CustomExpandedAppBar>
  );
}
