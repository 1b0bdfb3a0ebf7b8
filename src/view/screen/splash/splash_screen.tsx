import { useEffect, useRef, useState, type ReactElement } from 'react';
import { sl, ConnectivityToken, CredentialsLoadedToken } from '@/di_container';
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
import { CustomLoader } from '@/view/basewidget/custom_loader';
import { ChunkLoadError, retryChunk } from '@/runtime/lazy_screen';
import { StartGate, StartGateScope } from '@/runtime/start_gate';
import { PageController } from '@/view/screen/onboarding/page_controller';
import { LazyMaintenanceScreen as MaintenanceScreen } from '@/view/screen/maintenance/maintenance_routes';
import { LazyDashBoardScreen as DashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazyOnBoardingScreen as OnBoardingScreen } from '@/view/screen/onboarding/onboarding_routes';
import { LazyAuthScreen as AuthScreen, LazyResetPasswordWidget as ResetPasswordWidget } from '@/view/screen/auth/auth_routes';
import { clearResetLink, pageResetLink } from '@/helper/reset_link';
import { SplashPainter } from './splash_painter';
import styles from './splash_screen.module.css';

export const SPLASH_WAIT_MS = 1000;

// The splash's destinations are chunks of their own.
type Destination = typeof MaintenanceScreen | typeof DashBoardScreen | typeof OnBoardingScreen | typeof AuthScreen | typeof ResetPasswordWidget;

// Only the screen the customer's state points to is fetched during the wait (a signed-in start
// does not need the sign-in's chunk and its country table); should the state change before the
// wait ends, the other one is fetched then, with the splash's progress shown.
function preloadDestination(): Promise<Destination | null> {
  const screen = destinationScreen();
  return screen.preload().then(
    () => screen,
    () => null,
  );
}

/** Only Wi-Fi and mobile data count as a connection on the splash screen. */
export function isSplashConnected(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'mobile';
}

/** Which screen the splash leaves for, by the customer's state; starts nothing. */
function destinationScreen(): Destination {
  const splash = readProvider(SplashProvider);
  if (splash.configModel?.maintenanceMode === true) return MaintenanceScreen;
  // Opened from an e-mail recovery link: its reset screen, signed in or not.
  if (pageResetLink() !== null) return ResetPasswordWidget;
  if (readProvider(AuthProvider).isLoggedIn()) return DashBoardScreen;
  if (splash.showIntro() === true) return OnBoardingScreen;
  return AuthScreen;
}

/** What a signed-in start begins as the dashboard shows. */
function startSignedInWork(): void {
  void readProvider(AuthProvider).updateToken();
  void readProvider(ProfileProvider).getUserInfo();
}

/** The screen after the splash, by the customer's state; starts what a signed-in start needs. */
export function splashDestination(): ReactElement {
  const screen = destinationScreen();
  if (screen === MaintenanceScreen) return <MaintenanceScreen />;
  const link = pageResetLink();
  if (screen === ResetPasswordWidget && link !== null) {
    clearResetLink();
    return <ResetPasswordWidget mobileNumber={link.identity} otp={link.otp} />;
  }
  if (screen === DashBoardScreen) {
    startSignedInWork();
    return <DashBoardScreen />;
  }
  if (screen === OnBoardingScreen) return <OnBoardingScreen pageController={new PageController(0)} />;
  return <AuthScreen initialPage={0} />;
}

interface SplashFailure {
  /** Shown above RETRY; empty for none. */
  message: string;
  /** The next screen's chunk that could not be fetched; RETRY asks for it again. */
  chunk?: ChunkLoadError;
}

export interface SplashScreenProps {
  /** Opened by the no-internet panel's RETRY: the load shows its progress at once. */
  retried?: boolean;
}

/** Loads the configuration, waits a second on the logo and replaces itself by the right screen. */
export function SplashScreen({ retried = false }: SplashScreenProps) {
  const splash = useWatch(SplashProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  // A failed load that was not for lack of a connection, or a next screen that could not be fetched.
  const [failure, setFailure] = useState<SplashFailure | null>(null);
  // A configuration load is on its way: the no-internet panel of an earlier failure is not shown.
  const [loading, setLoading] = useState(true);
  // Progress under the logo: a load asked for by the customer, or a wait for the next screen's chunk.
  const [progress, setProgress] = useState(retried);
  const retryRef = useRef<() => void>(() => {});
  const failureRef = useRef(failure);
  failureRef.current = failure;

  useEffect(() => {
    let alive = true;
    let replaced = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isFirst = true;
    // The dashboard, drawn hidden under the splash during the wait; its work starts as it shows.
    let ahead: { key: number; gate: StartGate } | null = null;

    const drawAhead = async () => {
      // Its fetch starts in a task after the one that read and drew the configuration.
      await new Promise((r) => setTimeout(r, 0));
      if (!alive || replaced) return;
      const screen = await preloadDestination();
      // Drawn in a task of its own, not in the one that ran the arriving chunk.
      await new Promise((r) => setTimeout(r, 0));
      if (!alive || replaced || ahead || screen !== DashBoardScreen || destinationScreen() !== DashBoardScreen) return;
      const gate = new StartGate();
      const key = navigator.prerender(
        <StartGateScope gate={gate}>
          <DashBoardScreen />
        </StartGateScope>,
      );
      ahead = { key, gate };
    };

    // Leaves once the next screen's chunk is here, so the customer never sees an empty page.
    const leave = async () => {
      if (!alive || replaced) return;
      const next = destinationScreen();
      if (!next.isLoaded()) {
        setProgress(true);
        try {
          await next.preload();
        } catch (e) {
          if (!alive || replaced) return;
          setProgress(false);
          const chunk = e instanceof ChunkLoadError ? e : undefined;
          setFailure({ message: getTranslated(chunk && !chunk.attempted ? 'no_internet_connection' : 'page_not_loaded'), chunk });
          return;
        }
      }
      if (!alive || replaced) return;
      replaced = true;
      // The page drawn ahead shows from the next render on: its work is started before that.
      if (ahead && next === DashBoardScreen && navigator.revealPending(ahead.key)) {
        startSignedInWork();
        ahead.gate.open();
        return;
      }
      if (ahead) navigator.dropPending(ahead.key);
      void navigator.pushReplacement(splashDestination());
    };

    const route = async (byHand: boolean) => {
      setFailure(null);
      setLoading(true);
      if (byHand) setProgress(true);
      await sl(CredentialsLoadedToken);
      if (!alive || replaced) return;
      const ok = await splash.initConfig();
      if (!alive || replaced) return;
      setLoading(false);
      setProgress(false);
      if (!ok) {
        if (splash.hasConnection) setFailure({ message: splash.configError ?? '' });
        return;
      }
      splash.initSharedPrefData();
      void drawAhead();
      // A later step (a connection that came back during the wait) restarts the wait; one replacement only.
      clearTimeout(timer);
      timer = setTimeout(() => void leave(), SPLASH_WAIT_MS);
    };

    // RETRY of the failure panel: the chunk again (a reload when the browser keeps its failure), else the whole step.
    const retry = async (chunk: ChunkLoadError | undefined) => {
      if (!chunk) return route(true);
      setFailure(null);
      setProgress(true);
      try {
        await retryChunk(chunk);
      } catch {
        // leave() shows the failure that remains.
      }
      await leave();
    };
    retryRef.current = () => void retry(failureRef.current?.chunk);

    const unsubscribe = sl(ConnectivityToken).onConnectivityChanged((result) => {
      if (isFirst) {
        isFirst = false;
        return;
      }
      const connected = isSplashConnected(result);
      NetworkInfo.showNotice(connected);
      if (connected) void route(false);
    });
    void route(retried);

    return () => {
      alive = false;
      clearTimeout(timer);
      unsubscribe();
      if (ahead) navigator.dropPending(ahead.key);
    };
  }, [splash, retried]);

  if (!splash.hasConnection && !loading) {
    return <NoInternetOrDataScreen isNoInternet child={<SplashScreen retried />} />;
  }
  return (
    <div className={styles.screen} style={{ background: dark ? 'var(--color-dark-fill)' : ColorResources.getPrimary() }} data-testid="splash">
      <svg className={styles.wave} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        <path d={SplashPainter.pathData(100, 100)} fill={SplashPainter.color} />
      </svg>
      <img className={styles.logo} src="assets/images/logo_with_name_white.png" alt="Korvani" width={250} height={250} />
      {progress && failure === null && (
        <div className={styles.progress}>
          <CustomLoader color="var(--color-on-fill)" size={36} />
        </div>
      )}
      {failure !== null && (
        <div className={styles.failure} role="alert">
          {failure.message !== '' && <p className={styles.message}>{failure.message}</p>}
          <button type="button" className={styles.retry} style={{ background: ColorResources.getYellow() }} onClick={() => retryRef.current()}>
            {getTranslated('RETRY')}
          </button>
        </div>
      )}
    </div>
  );
}
