/*
 * Shows the introduction pages and leads from the last one to the sign-in screen. The page
 * controller decides where the PageView goes, while the provider's selectedIndex decides the
 * active dot and the button label. The button moves the controller, the PageView reports its
 * arrival, and only then does selectedIndex change and the screen render again. A swipe takes the
 * same way back through onPageChanged.
 */
import { useEffect, useMemo } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { OnBoardingProvider } from '@/provider/onboarding_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { getTranslated } from '@/localization/language_constants';
import { AuthScreen } from '@/view/screen/auth/auth_screen';
import { PageController } from './page_controller';
import { PageView } from './page_view';
import styles from './onboarding_screen.module.css';

/**
 * One shared object on purpose: the PageView's report timer depends on the animation's identity,
 * so a repeated tap during a move does not restart it.
 */
export const PAGE_CHANGE = { durationMs: 300, curve: 'ease-in-out' };

/** The introduction: three pages, dots and a button that ends on the sign-in screen. */
export function OnBoardingScreen({ pageController }: { pageController?: PageController }) {
  // Without a given controller one is made and kept across renders; a new one at each render would
  // start at page 0 again.
  const controller = useMemo(() => pageController ?? new PageController(0), [pageController]);
  const onBoarding = useWatch(OnBoardingProvider);
  const splash = useRead(SplashProvider);
  const dark = useWatch(ThemeProvider).darkTheme;

  // The pages are built again with the frame (first show, theme change); the list is replaced, not grown.
  useEffect(() => {
    // The dark flag is a dependency although the call does not take it, so a theme switch builds
    // the pages anew.
    void onBoarding.initBoardingList();
  }, [onBoarding, dark]);

  const pages = onBoarding.onBoardingList;
  // Before the pages are there the length is 0 and the comparison is with -1, so a selected index
  // of 0 is not taken for the last page and the button says NEXT.
  const isLast = onBoarding.selectedIndex === pages.length - 1;

  const onPress = () => {
    if (isLast) {
      // The intro is switched off before the route is replaced, and this is the only place here
      // that does it, so leaving the introduction any other way does not mark it as done.
      splash.disableIntro();
      void navigator.pushReplacement(<AuthScreen initialPage={0} />);
    } else {
      // The target comes from the reported index, not from the controller. Two quick taps on page
      // 0 therefore both ask for page 1 and skip nothing.
      controller.animateToPage(onBoarding.selectedIndex + 1, PAGE_CHANGE);
    }
  };

  return (
    <div className={styles.screen} style={dark ? undefined : { backgroundImage: 'url(assets/images/background.jpg)' }} data-testid="onboarding">
      <div className={styles.scroll}>
        <div className={styles.pages}>
          <PageView
            controller={controller}
            itemCount={pages.length}
            onPageChanged={(index) => onBoarding.changeSelectIndex(index)}
            renderPage={(i) => (
              <div className={styles.page}>
                <img className={styles.picture} src={pages[i].imageUrl} alt="" />
                <h1 className={styles.title}>{pages[i].title}</h1>
                <p className={styles.description}>{pages[i].description}</p>
              </div>
            )}
          />
        </div>
        <div className={styles.dots} role="tablist" aria-label="pages">
          {pages.map((_, i) => (
            <span
              key={i}
              role="tab"
              aria-selected={i === onBoarding.selectedIndex}
              aria-label={getTranslated('page_n_of_m').replace('{n}', String(i + 1)).replace('{m}', String(pages.length))}
              className={`${styles.dot} ${i === onBoarding.selectedIndex ? styles.active : ''}`}
            />
          ))}
        </div>
        <button type="button" className={styles.button} onClick={onPress}>
          {getTranslated(isLast ? 'GET_STARTED' : 'NEXT')}
        </button>
      </div>
    </div>
  );
}
