/*
 * Shows one ordered line together with the state of its refund request. Two sources meet here,
 * both kept by OrderProvider under the line's id: the result, which this page loads, and the
 * refund information behind the amounts, which it only reads. The caller therefore has to load
 * that information beforehand for the amounts to appear. Until the result is there the page shows
 * a loader, or a retry if loading failed; after that it shows the first request in the list with
 * its notes and pictures.
 */
import { useEffect, useRef, useState } from 'react';
import type { Product } from '@/data/model/response/product_model';
import type { OrderDetailsModel, RefundRequest } from '@/data/model/response/order_model';
import { OrderProvider } from '@/provider/order_provider';
import { useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { PLACEHOLDER_1X1 } from '@/view/basewidget/custom_image';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { ImageDialog } from '@/view/basewidget/image_dialog';
import { OrderedProductRow, VariationRow } from './widget/ordered_product_row';
import { LabelledRow, RefundAmounts } from './refund_amounts';
import styles from './refund_sheets.module.css';
import { RecordFailed } from '@/view/basewidget/record_failed';

/** Where an attached picture of a refund request lies on the backend. */
export function refundAttachmentUrl(baseUrl: string, fileName: string): string {
  // The file name goes in as given, with no slash added or removed: a base without a trailing
  // slash and "a.jpg" give a path ending in "/refund/a.jpg".
  return `${baseUrl}/storage/app/public/refund/${fileName}`;
}

/** A picture cropped to fill its box; the placeholder while it loads and in place of one that fails. */
function Attachment({ url }: { url: string }) {
  // Keeps the address that failed rather than a flag, so a changed url gets its own try. If the
  // placeholder fails too, the same value is set again and nothing loops.
  const [failed, setFailed] = useState<string | undefined>();
  return (
    <button type="button" className={styles.tile} onClick={() => showAnimatedDialog(<ImageDialog imageUrl={url} />)} aria-label="open picture">
      <img
        className={`${styles.tileImage} ${styles.loadingTile}`}
        src={failed === url ? PLACEHOLDER_1X1 : url}
        alt=""
        width={100}
        height={100}
        onError={() => setFailed(url)}
        data-testid="refund-attachment"
      />
    </button>
  );
}

/** Status, notes, reason and pictures of the line's first refund request. */
function ResultBlock({ request, baseUrl }: { request: RefundRequest; baseUrl: string }) {
  // A missing list counts as empty, and both leave out the title and the strip. The notes are
  // compared with undefined instead, so an empty note still gets its row, while status and reason
  // keep theirs even without a value.
  const images = request.images ?? [];
  return (
    <div className={styles.result} data-testid="refund-result">
      <hr className={styles.divider} />
      <LabelledRow label={getTranslated('refund_status')} value={request.status ?? ''} testId="refund-status" />
      {request.approvedNote !== undefined && <LabelledRow label={getTranslated('approved_note')} value={` : ${request.approvedNote}`} testId="refund-approved-note" />}
      {request.rejectedNote !== undefined && <LabelledRow label={getTranslated('rejected_note')} value={` : ${request.rejectedNote}`} testId="refund-rejected-note" />}
      {request.paymentInfo !== undefined && (
        <p className={styles.hint} data-testid="refund-payment-info">{`${getTranslated('payment_info')} : ${request.paymentInfo}`}</p>
      )}
      <hr className={styles.divider} />
      <LabelledRow label={getTranslated('refund_reason')} value={request.refundReason ?? ''} testId="refund-reason" />
      {images.length > 0 && (
        <>
          <p className={styles.attachmentTitle}>{getTranslated('attachment')}</p>
          <div className={styles.strip} data-testid="refund-attachments">
            {images.map((name, i) => (
              <Attachment key={`${i}-${name}`} url={refundAttachmentUrl(baseUrl, name)} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export interface RefundResultBottomSheetProps {
  product: Product | undefined;
  /**
   * The key for the provider calls on this page; the model below only feeds the product row and
   * its variation.
   */
  orderDetailsId: number;
  orderDetailsModel: OrderDetailsModel;
}

/** Where the refund request of one ordered line stands. */
export function RefundResultBottomSheet({ product, orderDetailsId, orderDetailsModel }: RefundResultBottomSheetProps) {
  const order = useWatch(OrderProvider);
  // Survives re-renders, and starts undefined so that the first run of the effect loads.
  const openedFor = useRef<number | undefined>(undefined);

  // Once per opening: a rotation or a keyboard asks for nothing again.
  useEffect(() => {
    // The effect also runs again when the provider reference changes; the guard lets only a new
    // line id through to another load.
    if (openedFor.current === orderDetailsId) return;
    openedFor.current = orderDetailsId;
    void order.getRefundResult(orderDetailsId);
  }, [order, orderDetailsId]);

  // Only this line's own result: never the one of the line opened before.
  const result = order.refundResultOf(orderDetailsId);
  // Matters only while there is no result: the render below tests for the result first, so one
  // that is present wins over a failure.
  const failed = order.refundResultFailed(orderDetailsId);
  // Undefined for a missing result, a missing list and an empty list alike. The render tells them
  // apart by the result itself: no result gives the loader or the retry, an empty list just the
  // product row.
  const request = result?.refundRequest?.[0];
  // Not loaded by this page: without an earlier getRefundReqInfo for the line, each amount shows
  // as none.
  const refund = order.refundInfoOf(orderDetailsId)?.refund;

  // The retry calls getRefundResult directly instead of going through the effect, whose guard
  // already holds this id and would do nothing.
  return (
    <div className={styles.page} data-testid="refund-result-sheet">
      <CustomAppBar title={getTranslated('refund_details')} />
      <div className={styles.panel}>
        {request && <p className={styles.refundId} data-testid="refund-id">{`${getTranslated('refund_id')}${request.id ?? ''}`}</p>}
        <OrderedProductRow line={orderDetailsModel} product={product} size={70}>
          <VariationRow variant={orderDetailsModel.variant} />
        </OrderedProductRow>
        <hr className={styles.divider} />
        {result === undefined ? (
          failed ? (
            <RecordFailed onRetry={() => void order.getRefundResult(orderDetailsId)} />
          ) : (
            <div className={styles.loader}>
              <span className={styles.spinner} role="progressbar" aria-label="loading" />
            </div>
          )
        ) : (
          request && (
            <>
              <RefundAmounts refund={refund} dividers={false} />
              <ResultBlock request={request} baseUrl={order.baseUrl} />
            </>
          )
        )}
      </div>
    </div>
  );
}
