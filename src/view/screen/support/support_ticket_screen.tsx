/*
 * Lists the customer's support tickets and leads on to a conversation or to the issue types for a
 * new ticket. Opening the screen asks the provider for the list if the customer is signed in, and
 * TicketList redraws from the provider's list and status. An undefined list shows as a placeholder
 * or a retry, while an empty one is an answer with no tickets in it. First load, refresh and retry
 * all go through getSupportTicketList.
 */
import { useEffect, useState } from 'react';
import { AuthProvider } from '@/provider/auth_provider';
import { SupportTicketProvider } from '@/provider/support_ticket_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { CustomExpandedAppBar } from '@/view/basewidget/custom_expanded_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { RecordFailed } from '@/view/basewidget/record_failed';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { AddCircleIcon } from './widget/support_icons';
import { SupportTicketShimmer } from './widget/support_ticket_shimmer';
import { TicketCard } from './widget/ticket_card';
import { IssueTypeScreen } from './issue_type_screen';
import { SupportConversationScreen } from './support_conversation_screen';
import styles from './support_screens.module.css';

function NewTicketButton() {
  return (
    <button type="button" className={styles.newTicket} onClick={() => void navigator.push(<IssueTypeScreen />)}>
      <AddCircleIcon color="var(--color-on-fill)" />
      {getTranslated('new_ticket')}
    </button>
  );
}

/** The tickets, the last created first; pulled down to load again. */
function TicketList() {
  // The scroll area and the refresh indicator must share one controller, so it is created once and
  // kept across renders.
  const [scrollController] = useState(() => new ScrollController());
  const provider = useWatch(SupportTicketProvider);
  const list = provider.supportTicketList;
  // The failed status counts only while the list is undefined, so tickets the provider still holds
  // stay on view. The list is copied before reverse, which works in place and would otherwise
  // reorder the provider's own array.
  return (
    <div className={styles.scroll} ref={scrollController.attach} data-testid="ticket-list">
      {/* Also over the placeholder, so a list that failed to load can be asked for again. */}
      <RefreshIndicator scrollController={scrollController} onRefresh={() => provider.getSupportTicketList()} />
      {list === undefined ? (
        provider.supportTicketListStatus === 'failed' ? (
          <RecordFailed onRetry={() => void provider.getSupportTicketList()} testId="ticket-list-failed" />
        ) : (
          <SupportTicketShimmer />
        )
      ) : list.length === 0 ? (
        <NoInternetOrDataScreen isNoInternet={false} />
      ) : (
        [...list].reverse().map((ticket, i) => {
          const id = ticket.id;
          // A ticket just created has no id until the list is loaded again.
          const open = id === undefined ? undefined : () => void navigator.push(<SupportConversationScreen ticket={ticket} textController={new TextEditingController()} />);
          // Counted from the end, the newest of three tickets gets 3 and the oldest 1. A fourth
          // gets 4 and leaves the other keys alone.
          return <TicketCard key={`${id ?? 'new'}-${list.length - i}`} ticket={ticket} onTap={open} />;
        })
      )}
    </div>
  );
}

/** The customer's support tickets, and the way to a new one. */
export function SupportTicketScreen() {
  const auth = useRead(AuthProvider);
  const tickets = useRead(SupportTicketProvider);

  useEffect(() => {
    if (auth.isLoggedIn()) void tickets.getSupportTicketList();
  }, [auth, tickets]);

  return (
    <CustomExpandedAppBar title={getTranslated('support_ticket')} requiresSignIn bottomChild={<NewTicketButton />}>
      <TicketList />
    </CustomExpandedAppBar>
  );
}
