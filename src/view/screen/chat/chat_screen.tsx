import { useEffect, useState, useSyncExternalStore } from 'react';
import { MessageBody } from '@/data/model/body/message_body';
import { ChatProvider } from '@/provider/chat_provider';
import { getTranslated } from '@/localization/language_constants';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { SendIcon } from '@/view/basewidget/app_icons';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { ChatShimmer } from './widget/chat_shimmer';
import { MessageBubble } from './widget/message_bubble';
import styles from './chat_screens.module.css';

export interface ChatScreenProps {
  /** The partner's id: a seller's or a delivery man's, by the conversation type chosen. */
  id: number;
  /** The partner's display name, the page title. */
  name: string;
  /** The message field's text; callers hand in a new empty one. */
  textController?: TextEditingController;
}

interface ConversationProps {
  id: number;
  userTypeIndex: number;
}

/** The messages, the latest at the bottom; the area opens at its bottom end. */
function MessageArea({ id, userTypeIndex }: ConversationProps) {
  const chat = useWatch(ChatProvider);
  const shown = chat.conversation;
  const isThis = shown !== undefined && shown.partnerId === id && shown.userTypeIndex === userTypeIndex;
  const messages = isThis ? chat.messageList : [];
  // A conversation with nothing to show yet is loading (or its answer had no list).
  if (messages === undefined || (messages.length === 0 && (!isThis || chat.isMessageListLoading))) {
    return (
      <div className={styles.messages}>
        <ChatShimmer />
      </div>
    );
  }
  return (
    <div className={styles.messages} tabIndex={0} role="log" aria-label={getTranslated('chat_messages')} data-testid="message-area">
      {[...messages].reverse().map((m, i) => (
        <MessageBubble key={`${m.id ?? 'x'}-${messages.length - i}`} message={m} userTypeIndex={userTypeIndex} />
      ))}
    </div>
  );
}

/** The field and the send icon. The text stays until the backend has the message. */
function InputBar({ id, userTypeIndex, controller }: ConversationProps & { controller: TextEditingController }) {
  const chat = useWatch(ChatProvider);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const active = chat.canSend(text);

  const send = async () => {
    const typed = controller.text;
    if (!chat.canSend(typed)) return;
    const accepted = await chat.sendMessage(new MessageBody(id, typed), userTypeIndex);
    if (accepted && controller.text === typed) controller.clear();
  };

  return (
    <div className={styles.inputBar}>
      <textarea
        className={styles.field}
        rows={1}
        value={text}
        placeholder="Type here..."
        aria-label="Type here..."
        readOnly={chat.isSending}
        onChange={(e) => controller.setText(e.target.value)}
      />
      <button type="button" className={styles.send} aria-label="send" disabled={!active} onClick={() => void send()}>
        <SendIcon size={28} color={active ? 'var(--color-primary)' : 'var(--color-grey-500)'} />
      </button>
    </div>
  );
}

/** One conversation with a seller or a delivery man. */
export function ChatScreen({ id, name, textController }: ChatScreenProps) {
  const chat = useRead(ChatProvider);
  // The type this conversation was opened under, whatever is chosen later.
  const [userTypeIndex] = useState(() => chat.userTypeIndex);
  const [controller] = useState(() => textController ?? new TextEditingController());

  useEffect(() => {
    void chat.getMessageList(id, userTypeIndex);
  }, [chat, id, userTypeIndex]);

  return (
    <div className={styles.page} data-testid="chat-screen">
      <CustomAppBar title={name} />
      <MessageArea id={id} userTypeIndex={userTypeIndex} />
      <InputBar id={id} userTypeIndex={userTypeIndex} controller={controller} />
    </div>
  );
}
