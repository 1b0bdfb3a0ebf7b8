import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { getTranslated } from '@/localization/language_constants';
import { PageController } from '@/view/screen/onboarding/page_controller';
import { PageView } from '@/view/screen/onboarding/page_view';
import { SignInWidget } from './widget/sign_in_widget';
import { SignUpWidget } from './widget/sign_up_widget';
import styles from './auth_screen.module.css';

const CONTROLS = 'input, button, label, a, textarea, select';

function keepPressOnControls(e: PointerEvent<HTMLDivElement>): void {
  if (e.target instanceof Element && e.target.closest(CONTROLS)) e.stopPropagation();
}

/** A tab tapped moves the pager in a second. */
export const TAB_CHANGE = { durationMs: 1000, curve: 'ease-in-out' };

const TABS = [
  { page: 0, key: 'SIGN_IN' },
  { page: 1, key: 'SIGN_UP' },
] as const;

/**
 * Sign-in and sign-up: the logo, two tabs, and a pager of two pages that both show the form of
 * the selected tab (so the page moving in already shows it). The tab lives in `AuthProvider`.
 */
export function AuthScreen({ initialPage = 0 }: { initialPage?: number }) {
  const auth = useWatch(AuthProvider);
  const profile = useRead(ProfileProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  const [controller] = useState(() => new PageController(initialPage));
  // The first frame shows the initial page's form; the state object learns of it before paint
  // (its notification draws the screen again, now from the state object).
  const opened = useRef(false);
  useLayoutEffect(() => {
    opened.current = true;
    if (auth.selectedIndex !== initialPage) auth.updateSelectedIndex(initialPage);
    // Only when the screen opens: afterwards the tab follows the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    void profile.initAddressTypeList();
  }, [profile]);

  const selected = opened.current ? auth.selectedIndex : initialPage;
  const showPage = (page: number) => {
    if (controller.page !== page) controller.animateToPage(page, TAB_CHANGE);
  };

  return (
    <div
      className={styles.screen}
      style={dark ? undefined : { backgroundImage: 'url(assets/images/background.jpg)' }}
      data-testid="auth-screen"
      data-selected-tab={selected}
    >
      <div className={styles.safe}>
        <img className={styles.logo} src="assets/images/logo_with_name.png" alt="" width={200} height={150} />
        <div className={styles.tabs} role="tablist">
          {TABS.map((tab) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected === tab.page}
              className={`${styles.tab} ${selected === tab.page ? styles.selected : ''}`}
              onClick={() => showPage(tab.page)}
            >
              {getTranslated(tab.key)}
            </button>
          ))}
        </div>
        <div className={styles.pager}>
          <PageView
            controller={controller}
            itemCount={2}
            onPageChanged={(page) => auth.updateSelectedIndex(page)}
            renderPage={(page) => (
              // The page out of view is kept out of reach of the keyboard and of assistive tools. A
              // press on a field or button is not the start of a swipe: the pager would capture the
              // pointer and the control would never get its click.
              <div className={styles.page} inert={page !== controller.page} onPointerDown={keepPressOnControls}>
                {selected === 0 ? <SignInWidget /> : <SignUpWidget />}
              </div>
            )}
          />
        </div>
      </div>
    </div>
  );
}
