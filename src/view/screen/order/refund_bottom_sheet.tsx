/*
 * Builds the page on which a customer asks for a refund of one ordered line. Opening it empties
 * the provider's picked pictures and loads the line's refund information; the refund amount found
 * there is shown and later sent with the request. The pictures live in OrderProvider, while the
 * reason stays in a controller owned by the page. After a failure that may hide a stored request,
 * submitting first asks the provider whether the line already holds one, and keeps a second send
 * blocked until that is settled.
 */
import { useEffect, useRef, useState } from 'react';
import { OrderProvider, refundFailureText, refundUploadFailureText } from '@/provider/order_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CustomButton } from '@/view/basewidget/custom_button';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { RefundAmounts } from './refund_amounts';
import styles from './refund_sheets.module.css';

/**
 * Hidden from assistive technology, so the button around it has to carry its own label.
 */
function ClearIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill={ColorResources.getRed()} aria-hidden="true">
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

function UploadImageIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="var(--color-primary)" aria-hidden="true">
      <path d="M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z" />
    </svg>
  );
}

/** The picked pictures, each with its own remove button; nothing while none is picked. */
function PickedImages() {
  const order = useWatch(OrderProvider);
  // The index is what removeImage takes, while the label counts from 1: "remove image 2" removes
  // index 1. The index is also part of the key, so the same path picked twice still gives two
  // distinct tiles.
  const images = order.refundImage;
  if (images.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="refund-picked">
      {images.map((image, i) => (
        <span key={`${i}-${image.path}`} className={styles.tile} data-path={image.path}>
          <img className={styles.tileImage} src={image.previewUrl} alt="" width={100} height={100} />
          <button type="button" className={styles.remove} aria-label={`remove image ${i + 1}`} onClick={() => order.removeImage(i)}>
            <ClearIcon />
          </button>
        </span>
      ))}
    </div>
  );
}

/** The refund request of one ordered line: the amounts, a reason and pictures, sent as one upload. */
export function RefundBottomSheet({ orderDetailsId }: { orderDetailsId: number }) {
  const order = useWatch(OrderProvider);
  const auth = useRead(AuthProvider);
  // The initializer runs once, so the typed reason survives every re-render; a controller made in
  // the render body would start empty each time.
  const [reason] = useState(() => new TextEditingController());
  // A ref, not state: it changes at once, so a second tap before the next render is still refused.
  const sending = useRef(false);
  // Read after each await, so that a late answer does not pop another route when this page is
  // already gone.
  const mounted = useRef(true);
  const openedFor = useRef<number | undefined>(undefined);

  // Once per opening (never on a keyboard or a resize, which would repeat a refusal's message):
  // the line's information afresh, and no pictures picked for another line or left from before.
  useEffect(() => {
    // Set again on each run, because the cleanup also runs when a dependency changes and would
    // otherwise leave the flag false on a page still shown.
    mounted.current = true;
    if (openedFor.current !== orderDetailsId) {
      openedFor.current = orderDetailsId;
      order.clearRefundImages();
      void order.getRefundReqInfo(orderDetailsId);
    }
    return () => {
      mounted.current = false;
    };
  }, [order, orderDetailsId]);

  // Looked up by line id, so it is undefined until this line's information has arrived; the
  // amounts then show as none and submit stays disabled.
  const refund = order.refundInfoOf(orderDetailsId)?.refund;
  const amount = refund?.refundAmount;

  const submit = async () => {
    // Compared with undefined, so an amount of 0 would pass; the check also narrows the type to
    // the number refundRequest is given.
    if (sending.current || order.isLoading || amount === undefined) return;
    // A reason of spaces and line breaks trims to nothing and stops here, before the lock is
    // taken, so there is nothing to release.
    const text = reason.text.trim();
    if (text === '') {
      showCustomSnackBar(getTranslated('reason_required'));
      return;
    }
    // Taken before the first await and released only in the finally block, which also covers the
    // check after a lost answer.
    sending.current = true;
    // Before the customer may send again, the line says whether the request went through after all.
    const checkLost = async (failureText: string) => {
      // Three outcomes: undefined means the check gave no answer either, so the original failure
      // is reported; true means the request was stored; false means the customer can send again.
      const requested = await order.refundRequested(orderDetailsId);
      if (requested === undefined) {
        showCustomSnackBar(failureText);
      } else if (requested) {
        order.clearRefundImages();
        showCustomSnackBar(getTranslated('refund_arrived_after_failure'), { isError: false });
        if (mounted.current) navigator.pop();
      } else {
        showCustomSnackBar(getTranslated('refund_missing_after_failure'));
      }
    };
    try {
      const answer = await order.refundRequest(orderDetailsId, amount, text, auth.getUserToken());
      if (answer === undefined) {
        // An answer that could not be read: already reported; the page stays for another try.
      } else if (answer.statusCode === 200) {
        showCustomSnackBar(getTranslated('successfully_requested_for_refund'), { isError: false });
        if (mounted.current) navigator.pop();
      } else if (answer.statusCode >= 500) {
        // From 500 up the backend may have stored the request before it failed, so the line is
        // asked. A lower status such as 403 counts as a refusal and its message is shown directly.
        await checkLost(refundFailureText(answer, getTranslated('refund_request_failed')));
      } else {
        showCustomSnackBar(refundFailureText(answer, getTranslated('refund_request_failed')));
      }
    } catch (e) {
      console.log(`Refund request not sent: ${e instanceof Error ? e.message : String(e)}`);
      // Shadows the trimmed reason above: from here on text is the failure message, which
      // checkLost falls back on when it gets no answer.
      const text = refundUploadFailureText(e, getTranslated('no_connection'));
      // A picture that could not be read stopped the request before it left.
      if (e instanceof Error && e.name !== 'DioException') showCustomSnackBar(text);
      else await checkLost(text);
    } finally {
      sending.current = false;
    }
  };

  // The same conditions submit checks again, without the ref, since changing a ref does not redraw
  // the button.
  const canSubmit = !order.isLoading && amount !== undefined;

  return (
    <div className={styles.page} data-testid="refund-request-sheet">
      <CustomAppBar title={getTranslated('refund_request')} />
      <div className={styles.panel}>
        <RefundAmounts refund={refund} />
        <div className={styles.reason}>
          <CustomTextField controller={reason} hintText={getTranslated('refund_reason')} textInputType="multiline" maxLine={4} textInputAction="done" />
        </div>
        <PickedImages />
        <button type="button" className={styles.upload} onClick={() => void order.pickImage()} data-testid="refund-upload">
          <span>{getTranslated('upload_image')}</span>
          <UploadImageIcon />
        </button>
        <div className={styles.submit}>
          <CustomButton buttonText={getTranslated('submit')} onTap={canSubmit ? () => void submit() : undefined} />
        </div>
      </div>
    </div>
  );
}
