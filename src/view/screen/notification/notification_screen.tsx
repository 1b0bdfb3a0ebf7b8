/*
 * Loads the notifications when the page opens and shows them as tappable rows. NotificationScreen
 * starts the load through the provider but only reads it, while NotificationList watches the same
 * provider and renders again when the answer arrives. The list then picks placeholder, empty view
 * or grid from the provider's list, and a tap on a row opens the dialog with that row's
 * notification. A pull calls the same load method as the opening does.
 */
import { useEffect, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { NotificationProvider } from '@/provider/notification_provider';
import { SplashProvider } from '@/provider/splash_provider';
import type { NotificationModel } from '@/data/model/response/notification_model';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { PagedGrid } from '@/view/basewidget/paged_grid';
import { CoverPicture } from '@/view/screen/more/widget/round_picture';
import { shownDateTime } from '@/view/screen/more/widget/backend_date';
import { NotificationShimmer } from './widget/notification_shimmer';
import { NotificationDialog, notificationImageUrl } from './widget/notification_dialog';
import styles from './notification_screen.module.css';

function NotificationRow({ notification }: { notification: NotificationModel }) {
  const splash = useRead(SplashProvider);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="notification-row"
      onClick={() => showAnimatedDialog(<NotificationDialog notification={notification} />)}
    >
      <CoverPicture className={styles.picture} url={notificationImageUrl(splash, notification)} />
      <span className={styles.texts}>
        <span className={styles.title}>{notification.title}</span>
        <span className={styles.date}>{shownDateTime(notification.createdAt)}</span>
      </span>
    </button>
  );
}

/** The list part: the only part that watches the state object, so an answer starts no new load. */
function NotificationList() {
  // The initializer form makes one controller per mount. The scroll element, the pull indicator
  // and the grid share it, so a new one at each render would leave them working with different
  // objects.
  const [scrollController] = useState(() => new ScrollController());
  const provider = useWatch(NotificationProvider);
  // Undefined and empty mean different things here: undefined is a list that has not arrived and
  // shows the placeholder, while an empty list is an answer and shows the no-data view.
  const list = provider.notificationList;
  return (
    <div className={styles.scroll} ref={scrollController.attach} data-testid="notification-list">
      {/* Over the placeholder too, so a list that failed to load can be asked for again. */}
      <RefreshIndicator scrollController={scrollController} onRefresh={() => provider.initNotificationList()} />
      {list === undefined ? (
        <NotificationShimmer />
      ) : list.length === 0 ? (
        <NoInternetOrDataScreen isNoInternet={false} />
      ) : (
        <PagedGrid items={list} scrollController={scrollController} itemKey={(n, i) => `${n.id ?? 'n'}-${i}`} renderItem={(n) => <NotificationRow notification={n} />} />
      )}
    </div>
  );
}

/** The store's notifications; loaded each time the page opens and on a pull. */
export function NotificationScreen({ showBack = true }: { showBack?: boolean }) {
  const provider = useRead(NotificationProvider);
  // With the provider as its only dependency the effect runs once per mount for the same provider
  // object. The load is not awaited; its outcome reaches the page through the provider that
  // NotificationList watches.
  useEffect(() => {
    void provider.initNotificationList();
  }, [provider]);
  return (
    <div className={styles.page}>
      <CustomAppBar title={getTranslated('notification')} showBackButton={showBack} />
      <NotificationList />
    </div>
  );
}
