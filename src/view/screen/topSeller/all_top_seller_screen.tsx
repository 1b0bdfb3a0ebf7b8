/*
 * Puts the top-seller grid under a title bar. Passing isHomePage as false lifts the home page's
 * limit of six, and the screen starts no load itself.
 */
import { getTranslated } from '@/localization/language_constants';
import { TopSellerView } from '@/view/screen/topSeller/widget/top_seller_view';
import { PrimaryAppBar } from '@/view/screen/brand/widget/primary_app_bar';
import styles from './all_top_seller_screen.module.css';

/** Every top seller; shows the list the home page loaded. */
export function AllTopSellerScreen() {
  return (
    <div className={styles.page}>
      <PrimaryAppBar title={getTranslated('top_seller')} />
      <div className={styles.body}>
        <TopSellerView isHomePage={false} />
      </div>
    </div>
  );
}
