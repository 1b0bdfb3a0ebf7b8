import { useRead, useWatch } from '@/runtime/provider_tree';
import { AuthProvider } from '@/provider/auth_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { GuestDialog } from '@/view/basewidget/guest_dialog';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import styles from './favourite_button.module.css';

export const WISHED_IMAGE = 'assets/images/wish.png';
export const NOT_WISHED_IMAGE = 'assets/images/wishlist.png';

/** Green for the backend's message, red for a failure; nothing for an empty text. */
function feedbackMessage(message: string, isSuccess: boolean): void {
  if (message === '') return;
  showCustomSnackBar(message, { isError: !isSuccess });
}

/**
 * The heart of the open product: adds it to the wish list or takes it off. A guest is told to
 * sign in instead. Until this product's own check has answered the heart shows no state and a
 * tap changes nothing (it asks again when the check failed).
 */
export function FavouriteButton({ productId }: { productId: number }) {
  const wishList = useWatch(WishListProvider);
  const auth = useRead(AuthProvider);
  const isGuest = !auth.isLoggedIn();
  const wished = wishList.wishOf(productId);
  const unknown = !isGuest && wished === undefined;
  const onTap = () => {
    if (isGuest) {
      showAnimatedDialog(<GuestDialog />, { isFlip: true });
      return;
    }
    if (wished === undefined) {
      if (!wishList.isChecking(productId)) void wishList.checkWishList(String(productId));
      return;
    }
    if (wished) void wishList.removeWishList(productId, feedbackMessage);
    else void wishList.addWishList(productId, feedbackMessage);
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${unknown ? styles.unknown : ''}`}
      onClick={onTap}
      aria-label="wish list"
      aria-pressed={unknown ? undefined : wished === true}
      aria-busy={unknown && wishList.isChecking(productId)}
      data-testid="favourite-button"
      data-state={unknown ? 'unknown' : wished ? 'wished' : 'not-wished'}
    >
      <img className={styles.heart} src={wished === true ? WISHED_IMAGE : NOT_WISHED_IMAGE} alt="" width={16} height={16} />
    </button>
  );
}
