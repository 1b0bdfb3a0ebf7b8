import { useCallback, useRef, useState } from 'react';
import { useBackGuard } from '@/runtime/navigator';
import { WebView, type WebViewController } from '@/platform/web_view';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CustomLoader } from '@/view/basewidget/custom_loader';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { RecordFailed } from '@/view/basewidget/record_failed';
import { getTranslated } from '@/localization/language_constants';
import styles from './info_screens.module.css';

/**
 * One web address inside the app (the contact page). Every link opens in the view; the back key
 * steps back through the view's pages first, the bar's back arrow closes the page at once.
 */
export function WebViewScreen({ title, url }: { title: string; url: string | undefined }) {
  const [isLoading, setIsLoading] = useState(true);
  // A first page that could not be shown; each Retry opens the view afresh.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const root = useRef<HTMLDivElement>(null);

  // Only while this page is on top; without a controller yet, or on the first page, the page closes.
  const exitApp = useCallback(() => {
    if (!root.current?.closest('[data-route-top="true"]')) return false;
    const view = controller.current;
    if (!view?.canGoBack()) return false;
    view.goBack();
    return true;
  }, []);
  useBackGuard(exitApp);

  const started = useCallback((address: string) => {
    console.log(`Page started loading: ${address}`);
    setIsLoading(true);
  }, []);
  const finished = useCallback((address: string) => {
    console.log(`Page finished loading: ${address}`);
    setIsLoading(false);
  }, []);
  const loadFailed = useCallback((address: string) => {
    console.log(`Page failed loading: ${address}`);
    controller.current = null;
    setIsLoading(false);
    setFailed(true);
  }, []);
  const retry = () => {
    setFailed(false);
    setIsLoading(true);
    setAttempt((a) => a + 1);
  };

  return (
    <div className={styles.page} ref={root}>
      <CustomAppBar title={title} />
      {url && failed ? (
        <RecordFailed onRetry={retry} testId="web-page-failed" textKey="page_failed" />
      ) : url ? (
        <div className={styles.webArea}>
          <WebView
            key={attempt}
            initialUrl={url}
            title={title}
            className={styles.webView}
            onWebViewCreated={(c) => (controller.current = c)}
            onPageStarted={started}
            onPageFinished={finished}
            onLoadFailed={loadFailed}
          />
          {isLoading && (
            <div className={styles.webLoader}>
              <CustomLoader color="var(--color-primary)" size={50} duration={500} />
            </div>
          )}
        </div>
      ) : (
        <div className={styles.webMissing}>
          <NoInternetOrDataScreen isNoInternet={false} />
          <p className={styles.webMissingText}>{getTranslated('no_contact_page')}</p>
        </div>
      )}
    </div>
  );
}
