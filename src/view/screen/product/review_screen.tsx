/*
 * Lists the reviews passed in as a prop under a heading with their count, reading no provider
 * itself. An empty list gives a count of 0 and no cards.
 */
import type { ReviewModel } from '@/data/model/response/review_model';
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { ReviewWidget } from '@/view/screen/product/widget/review_widget';
import styles from './review_screen.module.css';

/** All reviews of a product, as they were when the screen was opened. */
export function ReviewScreen({ reviewList }: { reviewList: readonly ReviewModel[] }) {
  // A review without an id is keyed by its position, prefixed so that position 3 becomes "i3" and
  // cannot clash with the id 3.
  return (
    <div className={styles.page} data-testid="review-screen">
      <CustomAppBar title={getTranslated('reviews')} />
      <h2 className={styles.heading} data-testid="review-heading">{`${getTranslated('reviews')}(${reviewList.length})`}</h2>
      <div className={styles.list}>
        {reviewList.map((review, i) => (
          <div className={styles.card} key={review.id ?? `i${i}`}>
            <ReviewWidget reviewModel={review} />
          </div>
        ))}
      </div>
    </div>
  );
}
