import { useEffect, useState, type ReactNode } from 'react';
import { useRead } from '@/runtime/provider_tree';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NotLoggedInWidget } from '@/view/basewidget/not_logged_in_widget';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import styles from './wallet_widgets.module.css';

/**
 * The frame of the wallet and loyalty pages: a guest sees the sign-in panel; a customer sees the
 * card over the history, with the profile and the history's first page loaded when the page opens
 * and the first page again on a pull.
 */
export function HistoryPage({ title, testId, loadFirstPage, card, list }: {
  title: string;
  testId: string;
  loadFirstPage: () => void;
  card: ReactNode;
  list: (scrollController: ScrollController) => ReactNode;
}) {
  const signedIn = useRead(AuthProvider).isLoggedIn();
  const profile = useRead(ProfileProvider);
  const [scrollController] = useState(() => new ScrollController());
  // The loader is a fresh function each render; the page loads once per opening and sign-in state.
  const [load] = useState(() => loadFirstPage);

  useEffect(() => {
    if (!signedIn) return;
    void profile.getUserInfo();
    load();
  }, [signedIn, profile, load]);

  return (
    <div className={styles.page}>
      <CustomAppBar title={title} />
      <div className={styles.scroll} ref={scrollController.attach} data-testid={testId}>
        {signedIn ? (
          <>
            {/* The list shows its own spinner; the pull's indicator ends at once. */}
            <RefreshIndicator
              scrollController={scrollController}
              onRefresh={() => {
                load();
                return Promise.resolve();
              }}
            />
            {card}
            {list(scrollController)}
          </>
        ) : (
          <NotLoggedInWidget />
        )}
      </div>
    </div>
  );
}
