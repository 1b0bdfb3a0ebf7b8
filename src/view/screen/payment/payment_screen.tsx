import { useMemo, useRef, useState } from 'react';
import { OrderModel } from '@/data/model/response/order_model';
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
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import {
  BLOCKED_ADDRESS_PREFIX,
  PaymentOutcomeWatcher,
  confirmedOutcome,
  paymentPageAddress,
  type PaymentOutcome,
  type PaymentPageValues,
} from './payment_outcome';
import styles from './payment_screen.module.css';

const DIALOGS = {
  success: { isFailed: false, icon: '✓', title: 'payment_done', description: 'your_payment_successfully_done' },
  failure: { isFailed: true, icon: '✕', title: 'payment_failed', description: 'your_payment_failed' },
  cancel: { isFailed: true, icon: '✕', title: 'payment_cancelled', description: 'your_payment_cancelled' },
} as const;

/** The dashboard alone, with the outcome's dialog on top. */
export function showPaymentOutcome(outcome: PaymentOutcome): void {
  const d = DIALOGS[outcome];
  void navigator.pushAndRemoveAll(<LazyDashBoardScreen />);
  showAnimatedDialog(<MyDialog isFailed={d.isFailed} icon={d.icon} title={getTranslated(d.title)} description={getTranslated(d.description)} />, { dismissible: false, isFlip: true });
}

/** Whether the backend has the order and it is paid; its own failures end in "not confirmed". */
async function fetchOrder(id: string) {
  const orders = readProvider(OrderProvider);
  const answer = await orders.repo.getOrderFromOrderId(id);
  if (!answer.isSuccess) return undefined;
  try {
    return OrderModel.fromJson(answer.response?.data);
  } catch {
    return undefined;
  }
}

/** The backend's payment page in a web view; its end addresses become the app's outcome. */
export function PaymentScreen(props: PaymentPageValues) {
  const baseUrl = readProvider(OrderProvider).repo.baseUrl;
  const address = useMemo(() => paymentPageAddress(baseUrl, props), [baseUrl, props]);
  const watcher = useMemo(() => new PaymentOutcomeWatcher(baseUrl, address), [baseUrl, address]);
  const [isLoading, setLoading] = useState(true);
  const controller = useRef<WebViewController | undefined>(undefined);
  const ended = useRef(false);

  const end = (outcome: PaymentOutcome, at: string) => {
    if (ended.current) return;
    ended.current = true;
    if (outcome !== 'success') return showPaymentOutcome(outcome);
    void confirmedOutcome(at, fetchOrder, props.orderId).then(showPaymentOutcome);
  };

  const judge = (url: string) => {
    const outcome = watcher.observe(url);
    if (outcome) end(outcome, url);
  };

  const exitApp = (): boolean => {
    const view = controller.current;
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
        <WebView
          initialUrl={address}
          title={getTranslated('PAYMENT')}
          className={styles.view}
          javaScriptChannels={['Toaster']}
          userAgent="Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E233 Safari/601.1"
          onWebViewCreated={(c) => (controller.current = c)}
          onNavigationRequest={(url) => {
            if (url.startsWith(BLOCKED_ADDRESS_PREFIX)) return 'prevent';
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
          onPageFinished={() => setLoading(false)}
          onChannelMessage={(_channel, message) => overlay.showSnackBar({ message, background: '#323232', color: '#ffffff', durationMs: SNACK_DEFAULT_MS })}
        />
        {isLoading ? (
          <div className={styles.loader}>
            <CustomLoader color="var(--color-primary)" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
