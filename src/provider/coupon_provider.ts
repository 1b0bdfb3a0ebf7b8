import { couponFailureText, type CouponRepo } from '@/data/repository/coupon_repo';
import { PriceConverter, type CurrencySource } from '@/helper/price_converter';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { LatestRequest } from './latest_request';
import { restore, withInitialState } from './initial_state';

/** What the coupon holds for one customer; the sign-out reset puts all of it back. */
interface CouponState {
  /** Base-currency amount for the last applied code; 0 while an apply runs and after a failed one. */
  discount: number | undefined;
  isLoading: boolean;
  /** The last code the backend accepted; a later failure leaves it. */
  couponCode: string;
}

const initialCouponState = (): CouponState => ({ discount: undefined, isLoading: false, couponCode: '' });

/** The checkout's coupon: the discount the backend granted for the code that earned it. */
export class CouponProvider extends withInitialState(initialCouponState) {
  /** Only the latest apply's answer is applied. */
  private readonly applies = new LatestRequest();

  constructor(
    private readonly repo: CouponRepo,
    private readonly currency: () => CurrencySource,
  ) {
    super();
  }

  async initCoupon(coupon: string): Promise<void> {
    const call = this.applies.start();
    this.isLoading = true;
    this.discount = 0;
    this.notifyListeners();
    const apiResponse = await this.repo.getCoupon(coupon);
    if (!this.applies.isCurrent(call)) return;
    // A discount that cannot be read is a failed apply (no code accepted, nothing granted), shown as the failed apply is.
    const discount = apiResponse.value;
    if (discount !== undefined) {
      console.log(`=========>${discount}`);
      this.couponCode = coupon;
      this.discount = discount;
      showCustomSnackBar(`${getTranslated('you_got')} ${PriceConverter.convertPrice(this.currency(), this.discount)} ${getTranslated('discount')}`, { isError: false });
    } else {
      showCustomSnackBar(couponFailureText(apiResponse), { isToaster: true });
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sign-out: the next customer has no accepted code, and an apply on its way is dropped. */
  clear(): void {
    this.applies.invalidate();
    restore(this, initialCouponState);
    this.notifyListeners();
  }

  /** The checkout opens with no discount; the accepted code stays. */
  removePrevCouponData(): void {
    this.applies.invalidate();
    this.isLoading = false;
    this.discount = undefined;
  }
}
