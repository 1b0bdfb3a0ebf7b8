/*
 * Decides what the wish list page shows: the sign-in panel for a guest, otherwise a failure view,
 * placeholder, no-data view or rows, depending on WishListProvider. The screen starts the load
 * once it is mounted, and WishListRows redraws as the provider changes. Retry and pull both go
 * through the same initWishList call.
 */
import { useEffect, useState } from 'react';
import { AuthProvider } from '@/provider/auth_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { NotLoggedInWidget } from '@/view/basewidget/not_logged_in_widget';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { RecordFailed } from '@/view/basewidget/record_failed';
import { WishListShimmer } from './widget/wish_list_shimmer';
import { WishListWidget } from './widget/wish_list_widget';
import styles from './wishlist_screen.module.css';

function WishListRows() {
  const provider = useWatch(WishListProvider);
  const wishList = provider.wishList;
  const [scrollController] = useState(() => new ScrollController());
  // Undefined means not loaded and must be tested before the length. A failure is shown only in
  // this state, so a list still held stays visible when a reload fails.
  if (wishList === undefined) {
    return provider.wishListStatus === 'failed' ? <RecordFailed onRetry={() => void provider.initWishList()} testId="wish-list-failed" /> : <WishListShimmer />;
  }
  if (wishList.length === 0) return <NoInternetOrDataScreen isNoInternet={false} />;
  // The pull is available only with rows on screen. A product without an id gets its position as
  // key, such as "i3".
  return (
    <div className={styles.list} ref={scrollController.attach} data-testid="wish-list">
      <RefreshIndicator scrollController={scrollController} onRefresh={() => readProvider(WishListProvider).initWishList()}>
        {wishList.map((product, index) => (
          <WishListWidget key={product.id ?? `i${index}`} product={product} index={index} />
        ))}
      </RefreshIndicator>
    </div>
  );
}

/** The signed-in customer's wish list; a guest is asked to sign in. */
export function WishListScreen() {
  // Read once on mounting, so an open screen does not switch views when the sign-in state changes.
  const [isGuest] = useState(() => !readProvider(AuthProvider).isLoggedIn());
  // The guard keeps a guest from sending a wish list request.
  useEffect(() => {
    if (!isGuest) void readProvider(WishListProvider).initWishList();
  }, [isGuest]);
  return (
    <div className={styles.page} data-testid="wish-list-screen">
      <CustomAppBar title={getTranslated('wishList')} />
      <div className={styles.body}>{isGuest ? <NotLoggedInWidget /> : <WishListRows />}</div>
    </div>
  );
}
