/*
 * Draws the loyalty page by handing HistoryPage two parts, a card with the customer's points and
 * the paged history. The points come from the profile and the history from the wallet provider, so
 * they arrive by separate requests, and the load callback here asks only for the first history
 * page. Tapping the card's link opens the converter with the points the card holds at that moment.
 */
import { useRead, useWatch } from '@/runtime/provider_tree';
import { ProfileProvider } from '@/provider/profile_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { getTranslated } from '@/localization/language_constants';
import { LoyaltyPointListView } from './widget/loyalty_point_list_view';
import { HistoryPage } from '@/view/screen/wallet/widget/history_page';
import { openLoyaltyPointConverter } from './widget/loyalty_point_converter_bottom_sheet';
import styles from './widget/loyalty_widgets.module.css';

/** Points as a real in its shortest exact form with a digit after the point: 120 shows "120.0". */
export function pointsText(points: number | undefined): string {
  // Missing, infinite, NaN and zero points all give a bare "0", without the ".0" other whole
  // numbers get.
  if (points === undefined || !Number.isFinite(points) || points === 0) return '0';
  const text = String(points);
  // 340 gives "340.0" and 12.5 stays "12.5"; 1e21 prints as "1e+21", where a ".0" at the end would
  // make no number.
  return Number.isInteger(points) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Until the profile has loaded, the converter gets 0 points, and checkConversion then refuses
 * whatever is typed.
 */
function PointsCard() {
  const points = useWatch(ProfileProvider).userInfoModel?.loyaltyPoint;
  return (
    <div className={styles.pointsCard} data-testid="loyalty-points-card">
      <button type="button" className={styles.convertLink} onClick={() => openLoyaltyPointConverter(points ?? 0)}>
        {getTranslated('convert_to_currency')}
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      <img className={styles.trophy} src="assets/images/loyalty.png" alt="" width={80} height={80} />
      <div className={styles.pointsTexts}>
        <span className={styles.points} data-testid="loyalty-points">
          {pointsText(points)}
        </span>
        <span className={styles.pointsLabel}>{getTranslated('loyalty_point')} !</span>
      </div>
    </div>
  );
}

/** The signed-in customer's points, their history and the converter; loaded when the page opens and on a pull. */
export function LoyaltyPointScreen() {
  const wallet = useRead(WalletTransactionProvider);
  return (
    <HistoryPage
      title={getTranslated('loyalty_point')}
      testId="loyalty-scroll"
      loadFirstPage={() => void wallet.getLoyaltyPointList(1, true)}
      card={<PointsCard />}
      list={(scrollController) => <LoyaltyPointListView scrollController={scrollController} />}
    />
  );
}
