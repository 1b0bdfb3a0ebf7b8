import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { sl, ConnectivityToken } from '@/di_container';
import { useRead } from '@/runtime/provider_tree';
import { useBackGuard } from '@/runtime/navigator';
import { PageErrorBoundary } from '@/runtime/page_error_boundary';
import { preloadPanelPictures } from '@/runtime/panel_picture';
import { useStartGate } from '@/runtime/start_gate';
import { SplashProvider } from '@/provider/splash_provider';
import { NetworkInfo } from '@/helper/network_info';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { HomePage } from '@/view/screen/home/home_screen';
import { LazyInboxScreen } from '@/view/screen/chat/chat_routes';
import { LazyOrderScreen } from '@/view/screen/order/order_routes';
import { LazyNotificationScreen } from '@/view/screen/notification/notification_routes';
import { LazyMoreScreen } from '@/view/screen/more/more_routes';
import styles from './dashboard_screen.module.css';

interface BarItem {
  icon: string;
  label: TranslationKey;
}

/** The navigation items of the mode, in order. */
export function dashboardItems(isSingleVendor: boolean): BarItem[] {
  const home: BarItem = { icon: 'assets/images/home.png', label: 'home' };
  const inbox: BarItem = { icon: 'assets/images/inbox.png', label: 'inbox' };
  const orders: BarItem = { icon: 'assets/images/order.png', label: 'orders' };
  const notification: BarItem = { icon: 'assets/images/notification.png', label: 'notification' };
  const more: BarItem = { icon: 'assets/images/more.png', label: 'more' };
  return isSingleVendor ? [home, orders, notification, more] : [home, inbox, orders, notification, more];
}

/** The five pages of the mode; a single-vendor store has no inbox and an empty last page. */
function dashboardPages(isSingleVendor: boolean): ReactElement[] {
  // Every page but home is a chunk of its own; the bar stays while one arrives, and when it fails.
  const later = (page: ReactElement) => <Suspense fallback={null}>{page}</Suspense>;
  const orders = later(<LazyOrderScreen showBackButton={false} />);
  const notification = later(<LazyNotificationScreen showBack={false} />);
  const more = later(<LazyMoreScreen />);
  return isSingleVendor
    ? [<HomePage />, orders, notification, more, <div />]
    : [<HomePage />, later(<LazyInboxScreen />), orders, notification, more];
}

/** The main frame after the start: the main pages under a bottom navigation bar. */
export function DashBoardScreen() {
  const splash = useRead(SplashProvider);
  // The mode is decided once; a configuration loaded later does not change an open dashboard.
  const [isSingleVendor] = useState(() => splash.configModel?.businessMode === 'single');
  const [screens] = useState(() => dashboardPages(isSingleVendor));
  const [pageIndex, setPageIndex] = useState(0);
  const root = useRef<HTMLDivElement>(null);

  // Drawn ahead during the splash's wait: its work starts once it shows.
  const open = useStartGate();
  // Drawn ahead, the page under the bar is built in a task after the frame's: two shorter tasks.
  const [bodyBuilt, setBodyBuilt] = useState(open);
  useEffect(() => {
    if (bodyBuilt) return;
    const id = setTimeout(() => setBodyBuilt(true), 0);
    return () => clearTimeout(id);
  }, [bodyBuilt]);
  useEffect(() => (open ? NetworkInfo.checkConnectivity(sl(ConnectivityToken)) : undefined), [open]);
  useEffect(() => {
    if (!open) return;
    // The failure panels' pictures, for when nothing more can be fetched; after the first screen's own work.
    const id = setTimeout(() => void preloadPanelPictures().catch(() => {}), 2000);
    return () => clearTimeout(id);
  }, [open]);

  // Snack bars rise above the tab bar while the dashboard is on top (the overlay's style reads it).
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const publish = () => document.documentElement.style.setProperty('--tab-bar-height', `${element.offsetHeight}px`);
    if (typeof ResizeObserver === 'undefined') {
      publish();
      return;
    }
    // Its first report comes after the frame's own layout, before that frame is painted: no layout
    // forced inside the render's task.
    const observer = new ResizeObserver(publish);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const setPage = useCallback((index: number) => setPageIndex(index), []);

  // Back from a later tab returns to the first; only while the dashboard is the page on top.
  const backToHome = useCallback(() => {
    if (!root.current?.closest('[data-route-top="true"]')) return false;
    setPage(0);
    return true;
  }, [setPage]);
  useBackGuard(backToHome, pageIndex !== 0);

  return (
    <div className={styles.screen} ref={root} data-testid="dashboard">
      {/* Only the current page is built; a page left behind starts anew when its tab is chosen again. */}
      <div className={styles.body} key={pageIndex} data-page={pageIndex}>
        {/* A tab that fails shows its failure in its place; the bar and the chosen tab stay. */}
        <PageErrorBoundary>{bodyBuilt || open ? screens[pageIndex] : null}</PageErrorBoundary>
      </div>
      <nav className={styles.bar} aria-label={getTranslated('main_navigation')} ref={bar} data-tab-bar="">
        <div className={styles.tabs} role="tablist">
        {dashboardItems(isSingleVendor).map((item, index) => {
          const selected = index === pageIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              style={{ color: selected ? 'var(--color-primary)' : 'var(--color-text)' }}
              onClick={() => setPage(index)}
            >
              <span
                className={styles.icon}
                aria-hidden="true"
                style={{
                  maskImage: `url(${item.icon})`,
                  WebkitMaskImage: `url(${item.icon})`,
                  background: selected ? 'var(--color-primary)' : 'color-mix(in srgb, var(--color-text) 50%, transparent)',
                }}
              />
              <span className={styles.label}>{getTranslated(item.label)}</span>
            </button>
          );
        })}
        </div>
      </nav>
    </div>
  );
}
