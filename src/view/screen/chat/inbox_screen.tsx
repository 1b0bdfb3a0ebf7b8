import { useEffect, useState } from 'react';
import { AuthProvider } from '@/provider/auth_provider';
import { ChatProvider } from '@/provider/chat_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { NotLoggedInWidget } from '@/view/basewidget/not_logged_in_widget';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { ChatHeader } from './widget/chat_header';
import { ChatItemWidget } from './widget/chat_item_widget';
import { InboxShimmer } from './widget/inbox_shimmer';
import styles from './chat_screens.module.css';

/** The conversations of the chosen type, pulled down to refresh. */
function InboxList() {
  const [scrollController] = useState(() => new ScrollController());
  const chat = useWatch(ChatProvider);
  const chats = chat.chatList ?? [];
  return (
    <div className={styles.list} ref={scrollController.attach} data-testid="inbox-list">
      <RefreshIndicator scrollController={scrollController} onRefresh={() => chat.getChatList()} />
      {chat.isChatListLoading ? (
        <InboxShimmer />
      ) : chats.length > 0 ? (
        chats.map((c, i) => <ChatItemWidget key={`${c.id ?? 'x'}-${i}`} chat={c} />)
      ) : (
        <NoInternetOrDataScreen isNoInternet={false} />
      )}
    </div>
  );
}

/**
 * The inbox: the customer's conversations with sellers or delivery men; a guest is asked to sign in.
 * A dashboard tab has no back button; pushed over another page (the more hub) it has one.
 */
export function InboxScreen({ showBackButton = false }: { showBackButton?: boolean }) {
  const auth = useRead(AuthProvider);
  const chat = useRead(ChatProvider);
  // Decided once, when the page is made.
  const [isGuest] = useState(() => !auth.isLoggedIn());

  useEffect(() => {
    if (!isGuest) void chat.getChatList();
  }, [chat, isGuest]);

  return (
    <div className={styles.page} data-testid="inbox-screen">
      <CustomAppBar title={getTranslated('inbox')} showBackButton={showBackButton} />
      <div className={styles.band}>
        <ChatHeader />
      </div>
      {isGuest ? (
        <div className={styles.list}>
          <NotLoggedInWidget />
        </div>
      ) : (
        <InboxList />
      )}
    </div>
  );
}
