import { useRef, useState } from 'react';
import { useRead, useWatch, readProvider } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { ReviewBody, NO_FILE, type PickedFile } from '@/data/model/body/review_body';
import { ResponseModel } from '@/data/model/response/response_model';
import { pickGalleryImage, type PickedImage } from '@/platform/image_picker';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { CustomButton } from '@/view/basewidget/custom_button';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { MyPainter } from './my_painter';
import styles from './review_bottom_sheet.module.css';

export const ADD_A_RATING = 'Add a rating';
export const WRITE_SOMETHING = 'Write something';

/** Three slots, 0 to 2; an empty one is the free file entry, which the upload skips. */
type Slots = readonly (PickedImage | typeof NO_FILE)[];
const SLOTS_LEFT_TO_RIGHT = [2, 1, 0] as const;

/** Slot `index` opens the picker only once the slot before it holds a picture: they fill in order. */
export function canPickSlot(slots: readonly PickedFile[], index: number): boolean {
  return index === 0 || (slots[index - 1]?.path ?? '') !== '';
}

/** The first failing check of the form, in order: the stars, then the comment (blanks count as written). */
export function reviewFormError(rating: number, comment: string): string | undefined {
  if (rating === 0) return ADD_A_RATING;
  if (comment === '') return WRITE_SOMETHING;
  return undefined;
}

/**
 * Opens the review sheet of one product of a delivered order: the stars and the error line of an
 * earlier sheet are cleared first. `callback` runs after a successful upload.
 */
export function showReviewBottomSheet(productId: string, callback: () => void): Promise<unknown> {
  readProvider(ProductDetailsProvider).removeData();
  return overlay.showModal({
    kind: 'sheet',
    dismissible: true,
    render: (close) => <ReviewBottomSheet productId={productId} callback={callback} close={close} />,
  });
}

function CancelIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill={ColorResources.getRed()} aria-hidden="true">
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

function UploadIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="var(--color-primary)" aria-hidden="true">
      <path d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z" />
    </svg>
  );
}

function Star({ lit }: { lit: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill={lit ? ColorResources.getYellow() : 'var(--color-highlight)'} aria-hidden="true">
      <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

export interface ReviewBottomSheetProps {
  /** The product id in decimal. */
  productId: string;
  /** Runs after a successful upload, once the sheet has closed. */
  callback: () => void;
  /** Closes this sheet. */
  close: () => void;
}

/** Stars, a comment and up to three photos of one product, sent as one upload. */
export function ReviewBottomSheet({ productId, callback, close }: ReviewBottomSheetProps) {
  const details = useWatch(ProductDetailsProvider);
  const auth = useRead(AuthProvider);
  const [comment] = useState(() => new TextEditingController());
  const [slots, setSlots] = useState<Slots>([NO_FILE, NO_FILE, NO_FILE]);
  // A second submit while one is being prepared: the running flag is set only once the upload starts.
  const sending = useRef(false);

  const pick = async (index: number) => {
    if (!canPickSlot(slots, index)) return;
    const picked = await pickGalleryImage();
    if (!picked) return;
    setSlots((before) => before.map((slot, i) => (i === index ? picked : slot)));
  };

  const submit = async () => {
    if (sending.current) return;
    const error = reviewFormError(details.rating, comment.text);
    if (error !== undefined) {
      details.setErrorText(error);
      return;
    }
    details.setErrorText('');
    sending.current = true;
    let outcome: ResponseModel;
    try {
      outcome = await details.submitReview(new ReviewBody(productId, comment.text, String(details.rating)), slots, auth.getUserToken());
    } catch (e) {
      // Whatever went wrong, the customer sees it and can try again.
      outcome = new ResponseModel(e instanceof Error ? e.message : String(e), false);
    } finally {
      sending.current = false;
    }
    if (outcome.isSuccess) {
      close();
      callback();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      comment.clear();
    } else {
      details.setErrorText(outcome.message);
    }
  };

  return (
    <div className={styles.sheet} data-testid="review-sheet">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="close" onClick={close}>
          <CancelIcon />
        </button>
      </div>
      <h2 className={styles.title}>{getTranslated('review_your_experience')}</h2>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>{getTranslated('your_rating')}</span>
        <div className={styles.stars} role="group" aria-label={getTranslated('your_rating')}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button key={n} type="button" className={styles.star} aria-label={`${n} star`} aria-pressed={details.rating >= n} onClick={() => details.setRating(n)}>
              <Star lit={details.rating >= n} />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.comment}>
        <CustomTextField controller={comment} hintText={getTranslated('write_your_experience_here')} textInputType="multiline" maxLine={4} textInputAction="done" />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{getTranslated('upload_images')}</span>
        {/* Laid out right to left: slot 0 is the rightmost. */}
        <div className={styles.slots}>
          {SLOTS_LEFT_TO_RIGHT.map((i) => ({ slot: slots[i], i })).map(({ slot, i }) => (
            <button key={i} type="button" className={styles.slot} aria-label={`image ${i + 1}`} data-filled={slot.path !== ''} onClick={() => void pick(i)}>
              {'previewUrl' in slot ? (
                <img className={styles.picture} src={slot.previewUrl} alt="" width={50} height={50} />
              ) : (
                <span className={styles.emptySlot}>
                  <UploadIcon />
                  <MyPainter color={ColorResources.getColombiaBlue()} strokeWidth={2} width={50} height={40} />
                </span>
              )}
            </button>
          ))}
        </div>
      </div>
      {details.errorText ? (
        <p className={styles.error} role="alert">
          {details.errorText}
        </p>
      ) : null}
      <div className={styles.submit}>
        {details.isLoading ? (
          <span className={styles.spinner} role="progressbar" aria-label="uploading" />
        ) : (
          <CustomButton buttonText={getTranslated('submit')} onTap={() => void submit()} />
        )}
      </div>
    </div>
  );
}
