/*
 * Draws one product review: the author's picture, name and rating at the top, the comment below,
 * then a strip of attached pictures that each open in a dialog when clicked. Picture addresses are
 * joined from the base URLs held by SplashProvider and the file names in the review. Missing
 * fields fall back to empty text, a zero rating or no strip.
 */
import { useState } from 'react';
import type { ReviewModel } from '@/data/model/response/review_model';
import { useWatch } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { getTranslated } from '@/localization/language_constants';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { ImageDialog } from '@/view/basewidget/image_dialog';
import { PLACEHOLDER_1X1 } from '@/view/basewidget/custom_image';
import { StarIcon } from '@/view/basewidget/app_icons';
import styles from './review_widget.module.css';

/** A small picture cropped to fill its box, over the placeholder until it loads; the placeholder if it fails. */
function ReviewPicture({ url, className }: { url: string; className: string }) {
  // Holds the address that failed, not a flag, so a new url is tried afresh without a reset.
  const [failed, setFailed] = useState<string | undefined>();
  return (
    <img
      className={`${styles.picture} ${className}`}
      src={failed === url ? PLACEHOLDER_1X1 : url}
      alt=""
      loading="lazy"
      onError={() => setFailed(url)}
      data-testid="review-picture"
    />
  );
}

/** The author's name as the row shows it; a review whose author is gone says so. */
export function authorName(review: ReviewModel): string {
  // A customer with only the first name "Ann" gives "Ann " with the joining blank kept.
  const c = review.customer;
  if (!c) return `${getTranslated('user_not_exist')} `;
  return `${c.fName ?? ''} ${c.lName ?? ''}`;
}

/** "4.0 /5". */
export function ratingText(rating: number | undefined): string {
  // A missing rating reads "0.0 /5"; 3.667 is rounded to "3.7 /5".
  return `${(rating ?? 0).toFixed(1)} /5`;
}

/** One review: the author with picture and stars, the comment and the attached pictures. */
export function ReviewWidget({ reviewModel }: { reviewModel: ReviewModel }) {
  const baseUrls = useWatch(SplashProvider).baseUrls;
  // No attachments and an empty list look the same: the strip is left out.
  const attachments = reviewModel.attachment ?? [];
  return (
    <div className={styles.review} data-testid="review">
      <div className={styles.head}>
        <ReviewPicture url={`${baseUrls?.customerImageUrl ?? ''}/${reviewModel.customer?.image ?? ''}`} className={styles.avatar} />
        <div className={styles.who}>
          <p className={styles.name} data-testid="review-author">
            {authorName(reviewModel)}
          </p>
          <p className={styles.rating}>
            <StarIcon size={15} color="#FFA500" />
            <span data-testid="review-rating">{ratingText(reviewModel.rating)}</span>
          </p>
        </div>
      </div>
      <p className={styles.comment} data-testid="review-comment">
        {reviewModel.comment ?? ''}
      </p>
      {attachments.length > 0 && (
        <div className={styles.strip} data-testid="review-attachments">
          {attachments.map((file, i) => {
            // For base B and file a.png this is B/review/a.png; the customer picture has no such
            // folder. The index in the key keeps two attachments of the same file name apart.
            const url = `${baseUrls?.reviewImageUrl ?? ''}/review/${file}`;
            return (
              <button type="button" key={`${i}-${file}`} className={styles.attachment} onClick={() => showAnimatedDialog(<ImageDialog imageUrl={url} />)} aria-label="open picture">
                <ReviewPicture url={url} className={styles.attachmentPicture} />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
