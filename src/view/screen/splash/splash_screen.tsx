import { useEffect, useRef, useState, type ReactElement } from 'react';
import { sl, ConnectivityToken } from '@/di_container';
import type { ConnectivityResult } from '@/platform/connectivity';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { getTranslated } from '@/localization/language_constants';
import { NetworkInfo } from '@/helper/network_info';
import { ColorResources } from '@/utill/color_resources';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { PageController } from '@/view/screen/onboarding/page_controller';
import { LazyMaintenanceScreen as MaintenanceScreen } from '@/view/screen/maintenance/maintenance_routes';
import { LazyDashBoardScreen as DashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazyOnBoardingScreen as OnBoardingScreen } from '@/view/screen/onboarding/onboarding_routes';
import { LazyAuthScreen as AuthScreen } from '@/view/screen/auth/auth_routes';
import { SplashPainter } from './splash_painter';
import styles from './splash_screen.module.css';

export const SPLASH_WAIT_MS = 1000;

// The splash's destinations are chunks of their own, fetched during the wait.
function preloadDestinations(): void {
  for (const screen of [MaintenanceScreen, DashBoardScreen, OnBoardingScreen, AuthScreen]) void screen.preload().catch(() => {});
}

/** Only Wi-Fi and mobile data count as a connection on the splash screen. */
export function isSplashConnected(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'mobile';
}

/** The screen after the splash, by the customer's state; starts what a signed-in start needs. */
export function splashDestination(): ReactElement {
  const splash = readProvider(SplashProvider);
  if (splash.configModel?.maintenanceMode === true) return <MaintenanceScreen />;
  const auth = readProvider(AuthProvider);
  if (auth.isLoggedIn()) {
    void auth.updateToken();
    void readProvider(ProfileProvider).getUserInfo();
    return <DashBoardScreen />;
  }
  if (splash.showIntro() === true) return <OnBoardingScreen pageController={new PageController(0)} />;
  return <AuthScreen initialPage={0} />;
}

/** Loads the configuration, waits a second on the logo and replaces itself by the right screen. */
export function SplashScreen() {
  const splash = useWatch(SplashProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  // A failed load that was not for lack of a connection: its message and a retry.
  const [failure, setFailure] = useState<string | null>(null);
  const routeRef = useRef<() => void>(() => {});

  useEffect(() => {
    let alive = true;
    let replaced = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isFirst = true;

    const route = async () => {
      setFailure(null);
      const ok = await splash.initConfig();
      if (!alive || replaced) return;
      if (!ok) {
        if (splash.hasConnection) setFailure(splash.configError ?? '');
        return;
      }
      splash.initSharedPrefData();
      preloadDestinations();
      // A later step (a connection that came back during the wait) restarts the wait; one replacement only.
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!alive || replaced) return;
        replaced = true;
        void navigator.pushReplacement(splashDestination());
      }, SPLASH_WAIT_MS);
    };
    routeRef.current = () => void route();

    const unsubscribe = sl(ConnectivityToken).onConnectivityChanged((result) => {
      if (isFirst) {
        isFirst = false;
        return;
      }
      const connected = isSplashConnected(result);
      NetworkInfo.showNotice(connected);
      if (connected) void route();
    });
    void route();

    return () => {
      alive = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [splash]);

  if (!splash.hasConnection) {
    return <NoInternetOrDataScreen isNoInternet child={<SplashScreen />} />;
  }
  return (
    <div className={styles.screen} style={{ background: dark ? '#000000' : ColorResources.getPrimary() }} data-testid="splash">
      <svg className={styles.wave} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        <path d={SplashPainter.pathData(100, 100)} fill={SplashPainter.color} />
      </svg>
      <img className={styles.logo} src="assets/images/logo_with_name_white.png" alt="Korvani" width={250} height={250} />
      {failure !== null && (
        <div className={styles.failure} role="alert">
          {failure !== '' && <p className={styles.message}>{failure}</p>}
          <button type="button" className={styles.retry} style={{ background: ColorResources.getYellow() }} onClick={() => routeRef.current()}>
            {getTranslated('RETRY')}
          </button>
        </div>
      )}
    </div>
  );
}
