/*
 * Asks the backend for a payment session, shows the payment page for that session in a web view
 * and turns the addresses the view passes through into one outcome: success, failure or cancel.
 * The page state goes from opening to open or failed; its session id gives the address, and the
 * address gives the watcher that judges navigations under the base URL. Outcomes from the watcher
 * and cancels from the back button meet in `end`, which lets the first one through. The routes are
 * then replaced by the dashboard with a dialog on top.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { sl } from '@/di_container';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { PaymentRepo } from '@/data/repository/payment_repo';
import { ApiChecker } from '@/helper/api_checker';
import { OrderProvider } from '@/provider/order_provider';
import { overlay, SNACK_DEFAULT_MS } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { navigator, useBackGuard } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { WebView, type WebViewController } from '@/platform/web_view';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CustomLoader } from '@/view/basewidget/custom_loader';
import { MyDialog } from '@/view/basewidget/my_dialog';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { RecordFailed } from '@/view/basewidget/record_failed';
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import {
  BLOCKED_ADDRESS_PREFIX,
  PaymentOutcomeWatcher,
  confirmedOutcome,
  paymentPageAddress,
  type PaymentOutcome,
  type PaymentPageValues,
} from './payment_outcome';
import type { PaymentSessionModel } from '@/data/model/response/payment_session_model';
import styles from './payment_screen.module.css';
import { FIXED_COLORS } from '@/theme/theme_colors';

/**
 * Titles and descriptions are translation keys, looked up when the dialog is shown, so the
 * language of that moment applies.
 */
const DIALOGS = {
  success: { isFailed: false, icon: '✓', title: 'payment_done', description: 'your_payment_successfully_done' },
  failure: { isFailed: true, icon: '✕', title: 'payment_failed', description: 'your_payment_failed' },
  cancel: { isFailed: true, icon: '✕', title: 'payment_cancelled', description: 'your_payment_cancelled' },
} as const;

/** The dashboard alone, with the outcome's dialog on top. */
export function showPaymentOutcome(outcome: PaymentOutcome): void {
  const d = DIALOGS[outcome];
  // Not awaited: the dialog is asked for in the same turn, after the routes have been told to
  // change.
  void navigator.pushAndRemoveAll(<LazyDashBoardScreen />);
  showAnimatedDialog(
    <div data-testid="payment-outcome" data-outcome={outcome}>
      <MyDialog isFailed={d.isFailed} icon={d.icon} title={getTranslated(d.title)} description={getTranslated(d.description)} />
    </div>,
    { dismissible: false, isFlip: true },
  );
}

/** The answer's record, or none when the request failed or its answer cannot be read. */
async function fetchRecord<T>(request: Promise<ApiResponse<T>>): Promise<T | undefined> {
  return (await request).value;
}

/**
 * `attempt` starts at 0 and is the web view's key, so raising it mounts a fresh view. A failed
 * page without a session id failed at the session request; one with an id failed while loading,
 * and a retry can reuse that session.
 */
type Page = { kind: 'opening' } | { kind: 'open'; sessionId: string; attempt: number } | { kind: 'failed'; sessionId: string | undefined; attempt: number };

/** The page for the answer to a session request: open with its session, or failed (said in red). */
function pageOf(answer: ApiResponse<PaymentSessionModel>, attempt: number): Page {
  const session = answer.value;
  // A successful answer with a missing or empty session id skips this report but still becomes a
  // failed page below.
  if (!answer.isSuccess) ApiChecker.checkApi(answer);
  return session?.sessionId ? { kind: 'open', sessionId: session.sessionId, attempt } : { kind: 'failed', sessionId: undefined, attempt };
}

/**
 * The backend's payment page in a web view; its end addresses become the app's outcome. The page
 * opens for a payment session the app asks for first, with the customer's token, so that the
 * page serves and pays only for this customer.
 */
export function PaymentScreen(props: PaymentPageValues) {
  const baseUrl = readProvider(OrderProvider).repo.baseUrl;
  const repo = useMemo(() => sl(PaymentRepo), []);
  const [pageState, setPage] = useState<Page>({ kind: 'opening' });
  const sessionId = pageState.kind === 'opening' ? undefined : pageState.sessionId;
  // A state change in this component keeps the same `props` object, so a retry with the same
  // session keeps the address and its watcher; a new session id gives both anew.
  const address = useMemo(() => (sessionId === undefined ? undefined : paymentPageAddress(baseUrl, props, sessionId)), [baseUrl, props, sessionId]);
  const watcher = useMemo(() => (address === undefined ? undefined : new PaymentOutcomeWatcher(baseUrl, address)), [baseUrl, address]);
  const [isLoading, setLoading] = useState(true);
  const controller = useRef<WebViewController | undefined>(undefined);
  // A ref and not state, so that a second event in the same turn already sees the change.
  const ended = useRef(false);
  const { orderId } = props;

  // One session per page, asked for again only from Retry.
  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after the screen closed or the order
    // changed is dropped.
    let current = true;
    void repo.openSession(orderId).then((answer) => {
      if (current) setPage(pageOf(answer, 0));
    });
    return () => {
      current = false;
    };
  }, [repo, orderId]);

  const retry = () => {
    if (pageState.kind !== 'failed') return;
    // Needed again because a failed load switched the loader off.
    setLoading(true);
    const attempt = pageState.attempt + 1;
    if (pageState.sessionId === undefined) {
      setPage({ kind: 'opening' });
      void repo.openSession(orderId).then((answer) => {
        if (!ended.current) setPage(pageOf(answer, attempt));
      });
    } else {
      // Same session, next attempt: after a load that failed at attempt 0 the key goes from 0 to 1
      // and the web view starts over at the same address.
      setPage({ kind: 'open', sessionId: pageState.sessionId, attempt });
    }
  };

  const end = (outcome: PaymentOutcome, at: string) => {
    if (ended.current) return;
    // Set before the lookups below start. One address can be reported up to three times (request,
    // start, finish), and a back press during the lookups would otherwise turn a success into a
    // cancel.
    ended.current = true;
    if (outcome !== 'success' || sessionId === undefined) return showPaymentOutcome(outcome);
    // Passed as functions, so nothing is requested until `confirmedOutcome` calls them. A lookup
    // without a value gives undefined instead of a record.
    const records = {
      session: () => fetchRecord(repo.getSession(sessionId)),
      order: (id: string) => fetchRecord(readProvider(OrderProvider).repo.getOrderFromOrderId(id)),
    };
    // A success address is not shown as such: the dialog shows whatever outcome this resolves to.
    void confirmedOutcome(at, records, props.customerId, orderId).then(showPaymentOutcome);
  };

  const judge = (url: string) => {
    const outcome = watcher?.observe(url);
    if (outcome) end(outcome, url);
  };

  // Steps back through the web view's own history first and cancels the payment when there is none
  // left.
  const exitApp = (): boolean => {
    // Leaving a page that could not be shown cancels the payment.
    if (pageState.kind === 'failed') {
      end('cancel', '');
      return true;
    }
    const view = controller.current;
    // No controller yet, as while the session is being opened: the press is used up and nothing
    // happens.
    if (!view) return true;
    if (view.canGoBack()) view.goBack();
    else end('cancel', '');
    return true;
  };
  useBackGuard(exitApp);

  return (
    <div className={styles.page} data-testid="payment-screen">
      <CustomAppBar title={getTranslated('PAYMENT')} onBackPressed={() => void exitApp()} />
      <div className={styles.body}>
        {pageState.kind === 'failed' ? (
          <RecordFailed onRetry={retry} testId="payment-page-failed" textKey="page_failed" />
        ) : address !== undefined && pageState.kind === 'open' ? (
          <WebView
            key={pageState.attempt}
            initialUrl={address}
            title={getTranslated('PAYMENT')}
            className={styles.view}
            javaScriptChannels={['Toaster']}
            userAgent="Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E233 Safari/601.1"
            onWebViewCreated={(c) => (controller.current = c)}
            onNavigationRequest={(url) => {
              // Tested before the base URL, so a blocked address neither starts the loader nor
              // reaches the watcher.
              if (url.startsWith(BLOCKED_ADDRESS_PREFIX)) return 'prevent';
              // Addresses elsewhere, such as a page the payment leads out to, load without being
              // judged.
              if (url.startsWith(baseUrl)) {
                setLoading(true);
                judge(url);
              }
              return 'navigate';
            }}
            onPageStarted={(url) => {
              if (!url.startsWith(baseUrl)) return;
              setLoading(true);
              judge(url);
            }}
            onPageFinished={(url) => {
              // Runs for addresses outside the base URL too, or the loader would stay over such a
              // page.
              setLoading(false);
              // Where a load ended is judged too (a redirect the view could not announce).
              if (url.startsWith(baseUrl)) judge(url);
            }}
            onLoadFailed={() => {
              // The failed state unmounts the view, so its controller must not be used any more.
              // Session and attempt are kept for the retry.
              controller.current = undefined;
              setLoading(false);
              setPage({ kind: 'failed', sessionId: pageState.sessionId, attempt: pageState.attempt });
            }}
            onChannelMessage={(_channel, message) => overlay.showSnackBar({ message, background: '#323232', color: FIXED_COLORS.onFill, durationMs: SNACK_DEFAULT_MS })}
          />
        ) : null}
        {isLoading && pageState.kind !== 'failed' ? (
          <div className={styles.loader}>
            <CustomLoader color="var(--color-primary)" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
