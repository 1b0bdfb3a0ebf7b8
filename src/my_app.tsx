import { useEffect, useLayoutEffect } from 'react';
import { useWatch } from './runtime/provider_tree';
import { navigator, NavigatorHost } from './runtime/navigator';
import { OverlayHost } from './runtime/overlay';
import { ThemeProvider } from './provider/theme_provider';
import { LocalizationProvider } from './provider/localization_provider';
import { themeVariables } from './theme/theme_vars';
import { AppConstants } from './utill/app_constants';
import { SplashScreen } from './view/screen/splash/splash_screen';
import { OrderDetailsScreen } from './view/screen/order/order_details_screen';

/** The application frame: title, theme, locale, first screen, and the overlay host. */
export function MyApp({ orderId }: { orderId: number | null }) {
  const theme = useWatch(ThemeProvider);
  const localization = useWatch(LocalizationProvider);
  const vars = themeVariables(theme.darkTheme);
  const locale = (localization as { locale?: { languageCode: string; countryCode?: string } }).locale;

  useEffect(() => {
    document.title = AppConstants.appName;
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
    root.dataset.theme = theme.darkTheme ? 'dark' : 'light';
  });

  useLayoutEffect(() => {
    if (locale) document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  }, [locale]);

  useLayoutEffect(() => {
    // The first screen is placed once per run.
    if (navigator.routes.length > 0) return;
    void navigator.push(
      orderId === null ? <SplashScreen /> : <OrderDetailsScreen orderId={orderId} orderType="default_type" fromNotification />,
      { transition: 'none' },
    );
  }, [orderId]);

  return (
    <div className="app-frame" data-theme={theme.darkTheme ? 'dark' : 'light'}>
      <NavigatorHost />
      <OverlayHost />
    </div>
  );
}
