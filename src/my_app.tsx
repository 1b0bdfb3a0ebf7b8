import { useEffect, useLayoutEffect, useState } from 'react';
import { useWatch } from './runtime/provider_tree';
import { navigator, NavigatorHost } from './runtime/navigator';
import { OverlayHost } from './runtime/overlay';
import { ThemeProvider } from './provider/theme_provider';
import { LocalizationProvider } from './provider/localization_provider';
import { themeVariables } from './theme/theme_vars';
import { AppConstants } from './utill/app_constants';
import {
  AppLocalization,
  appLocalizationDelegate,
  DEFAULT_STANDARD_TEXTS,
  FallbackLocalizationDelegate,
  localeTag,
  resolveLocale,
} from './localization/app_localization';
import { currentLocalization, setCurrentLocalization, setStandardTexts } from './localization/language_constants';
import { SplashScreen } from './view/screen/splash/splash_screen';
import { LazyOrderDetailsScreen as OrderDetailsScreen } from './view/screen/order/order_routes';

const fallbackDelegate = new FallbackLocalizationDelegate();

/**
 * The application frame: title, theme, locale and translations, first screen, overlay host.
 * No screen is shown before the translation table of the current language has loaded, since
 * screens read their texts synchronously (the start's language comes with the page).
 */
export function MyApp({ orderId }: { orderId: number | null }) {
  const theme = useWatch(ThemeProvider);
  const localization = useWatch(LocalizationProvider);
  const dark = theme.darkTheme;
  const locale = resolveLocale(localization.locale);
  const languageCode = locale.languageCode;
  const countryCode = locale.countryCode;
  const [table, setTable] = useState<AppLocalization | null>(() => {
    const loaded = currentLocalization();
    if (loaded && loaded.locale.languageCode === languageCode) return loaded;
    // The start's language comes with the page: the first render draws the first screen.
    const bundled = AppLocalization.bundled({ languageCode, countryCode });
    if (bundled) {
      setStandardTexts(DEFAULT_STANDARD_TEXTS);
      setCurrentLocalization(bundled);
    }
    return bundled;
  });
  const ready = table !== null && table.locale.languageCode === languageCode;

  useEffect(() => {
    document.title = AppConstants.appName;
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(themeVariables(dark))) root.style.setProperty(k, v);
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);

  useLayoutEffect(() => {
    document.documentElement.lang = localeTag({ languageCode, countryCode });
  }, [languageCode, countryCode]);

  // A table, once loaded, never changes: only a change of language loads another one.
  useEffect(() => {
    const current = currentLocalization();
    if (current && current.locale.languageCode === languageCode) return;
    let cancelled = false;
    const wanted = { languageCode, countryCode };
    Promise.all([appLocalizationDelegate.load(wanted), fallbackDelegate.load()]).then(
      ([loaded, texts]) => {
        if (cancelled) return;
        setStandardTexts(texts);
        setCurrentLocalization(loaded);
        setTable(loaded);
      },
      (e: unknown) => {
        // No fallback table: the frame stays blank, as a missing asset is a build fault.
        console.error(`Translations for ${localeTag(wanted)} could not be loaded`, e);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [languageCode, countryCode]);

  useLayoutEffect(() => {
    // The first screen is placed once per run.
    if (navigator.routes.length > 0) return;
    void navigator.push(
      orderId === null ? <SplashScreen /> : <OrderDetailsScreen orderId={orderId} orderType="default_type" fromNotification />,
      { transition: 'none' },
    );
  }, [orderId]);

  return (
    <div className="app-frame" data-theme={dark ? 'dark' : 'light'}>
      {/* Keyed on the language: every page is built again with the new table. */}
      {ready && <NavigatorHost key={languageCode} />}
      <OverlayHost />
    </div>
  );
}
