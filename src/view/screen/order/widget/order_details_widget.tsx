import { useEffect, useRef } from 'react';
import type { OrderDetailsModel } from '@/data/model/response/order_model';
import { AuthProvider } from '@/provider/auth_provider';
import { OrderProvider } from '@/provider/order_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay, TOAST_SHORT_MS } from '@/runtime/overlay';
import { POS_ORDER_TYPE } from '@/helper/order_amounts';
import { showCustomSnackBar, STANDARD_RED } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { fileDownloader, PortRegistry, type DownloadTaskStatus } from '@/platform/file_downloader';
import { downloadDirectory, storageAccess } from '@/platform/storage_access';
import { showReviewBottomSheet } from '@/view/screen/product/widget/review_bottom_sheet';
import { LazyRefundBottomSheet, LazyRefundResultBottomSheet } from '@/view/screen/order/order_routes';
import { OrderedProductRow, VariationRow } from './ordered_product_row';
import styles from './order_details_widget.module.css';
import { FIXED_COLORS } from '@/theme/theme_colors';

/** One name for the whole process: every line registers under it. */
export const DOWNLOADER_PORT = 'downloader_send_port';

/** The delivered tab of the order list. */
const DELIVERED_TAB = 1;

export interface LineActions {
  review: boolean;
  refundRequest: boolean;
  refundStatus: boolean;
  download: boolean;
}

/**
 * Which entries a line offers. Review and refunds follow the order list's selected tab (never the
 * order's own status) and are not offered for a point-of-sale order; a refund is asked for once
 * ("refund_request" 0), after which, and whenever the value is missing, its status is offered; so
 * it is once the backend says "already_requested" for the line (a request accepted since the lines
 * were loaded). The download is for a paid digital product, on any tab.
 */
export function lineActions(tab: number, orderType: string, refundRequest: number | undefined, productType: string | undefined, paymentStatus: string | undefined, alreadyRequested = false): LineActions {
  const delivered = tab === DELIVERED_TAB && orderType !== POS_ORDER_TYPE;
  const canRequest = refundRequest === 0 && !alreadyRequested;
  return {
    review: delivered,
    refundRequest: delivered && canRequest,
    refundStatus: delivered && !canRequest,
    download: productType === 'digital' && paymentStatus === 'paid',
  };
}

export type DownloadDecision = { kind: 'notUploaded' } | { kind: 'download'; url: string };

/**
 * What a tap on the download button leads to: a file the seller uploads after the sale and has not
 * uploaded yet, and equally a ready file without a name, cannot be fetched; any other file lies
 * under the digital products' base address.
 */
export function downloadDecision(line: OrderDetailsModel, digitalProductUrl: string | undefined): DownloadDecision {
  const product = line.productDetails;
  const fileName = product?.digitalProductType === 'ready_after_sell' ? line.digitalFileAfterSell : product?.digitalFileReady;
  if (!fileName) return { kind: 'notUploaded' };
  return { kind: 'download', url: `${digitalProductUrl ?? ''}/${fileName}` };
}

/** Run by the downloader in its own worker: the report goes to the registered port, if any. */
export function downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
  PortRegistry.send(DOWNLOADER_PORT, [taskId, status, progress]);
}

/** The download steps after the tap: the file, the permission, the folder, then the queue. */
export async function downloadLine(line: OrderDetailsModel): Promise<void> {
  const decision = downloadDecision(line, readProvider(SplashProvider).baseUrls?.digitalProductUrl);
  if (decision.kind === 'notUploaded') {
    overlay.showToast({ message: getTranslated('product_not_uploaded_yet'), background: STANDARD_RED, color: FIXED_COLORS.onFill, fontSize: 14, durationMs: TOAST_SHORT_MS });
    return;
  }
  const access = storageAccess();
  if (!(await access.requestStoragePermission())) {
    console.log('=====permission denied=====');
    // Said to the customer too: a tap that ends in silence looks like a broken button.
    showCustomSnackBar(getTranslated('storage_permission_denied'));
    return;
  }
  const dir = await downloadDirectory(access);
  if (dir === undefined) {
    showCustomSnackBar(getTranslated('download_failed'));
    return;
  }
  try {
    await readProvider(OrderProvider).downloadFile(decision.url, dir, readProvider(AuthProvider).getUserToken());
  } catch (e) {
    console.log(`Download failed: ${e instanceof Error ? e.message : String(e)}`);
    showCustomSnackBar(getTranslated('download_failed'));
  }
}

function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="loading" />;
}

function CloudDownloadIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM17 13l-5 5-5-5h3V9h4v4h3z" />
    </svg>
  );
}

export interface OrderDetailsWidgetProps {
  orderDetailsModel: OrderDetailsModel;
  orderType: string;
  paymentStatus: string | undefined;
  /** Runs after a review was submitted. */
  callback: () => void;
}

/** One ordered line: the product, its variant, and the review, refund and download entries. */
export function OrderDetailsWidget({ orderDetailsModel: line, orderType, paymentStatus, callback }: OrderDetailsWidgetProps) {
  const order = useWatch(OrderProvider);
  const product = line.productDetails;
  const lineId = line.id;
  const alreadyRequested = lineId !== undefined && order.refundInfoOf(lineId)?.alreadyRequested === true;
  const actions = lineActions(order.orderTypeIndex, orderType, line.refundRequest, product?.productType, paymentStatus, alreadyRequested);
  const productId = product?.id ?? line.productId;
  // One refund page per tap: a second tap while the first one's information loads opens nothing more.
  const opening = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The messages change nothing on screen: the downloader's notification shows the progress.
    PortRegistry.register(DOWNLOADER_PORT, () => {});
    fileDownloader().registerCallback(downloadCallback, 10);
    return () => {
      mounted.current = false;
      PortRegistry.remove(DOWNLOADER_PORT);
    };
  }, []);

  const review = () => {
    if (readProvider(OrderProvider).orderTypeIndex !== DELIVERED_TAB || productId === undefined) return;
    void showReviewBottomSheet(String(productId), callback);
  };

  const openRefund = async (status: boolean) => {
    if (lineId === undefined || opening.current) return;
    opening.current = true;
    try {
      const answer = await order.getRefundReqInfo(lineId);
      if (!mounted.current || answer.response?.statusCode !== 200) return;
      // Asked for already (from here since the lines were loaded, or elsewhere): its status, not a second form.
      const showStatus = status || order.refundInfoOf(lineId)?.alreadyRequested === true;
      void navigator.push(
        showStatus ? <LazyRefundResultBottomSheet product={product} orderDetailsId={lineId} orderDetailsModel={line} /> : <LazyRefundBottomSheet orderDetailsId={lineId} />,
      );
    } finally {
      opening.current = false;
    }
  };

  const entries = (
    <>
      {actions.review && productId !== undefined && (
        <button type="button" className={styles.framed} onClick={review} data-testid="line-review">
          {getTranslated('review')}
        </button>
      )}
      {actions.refundRequest && (
        <button type="button" className={styles.filled} onClick={() => void openRefund(false)} data-testid="line-refund-request">
          {order.isRefund ? <Spinner /> : getTranslated('refund_request')}
        </button>
      )}
      {actions.refundStatus && (
        <button type="button" className={styles.filled} onClick={() => void openRefund(true)} data-testid="line-refund-status">
          {order.isLoading ? <Spinner /> : getTranslated('refund_status_btn')}
        </button>
      )}
    </>
  );

  return (
    <div className={styles.line} data-testid="order-line" data-line-id={lineId}>
      <OrderedProductRow line={line} product={product} size={60} actions={entries} />
      <VariationRow variant={line.variant} />
      {actions.download && (
        <button type="button" className={styles.download} onClick={() => void downloadLine(line)} data-testid="line-download">
          <span>{getTranslated('download')}</span>
          <CloudDownloadIcon />
        </button>
      )}
    </div>
  );
}
