/*
 * Shows one wish list row and carries out what its buttons ask. The delete button opens a yes/no
 * dialog through overlay; "YES" hands the product id to WishListProvider, and the outcome comes
 * back through removalFeedback. The row keeps no state of its own, so it leaves the screen only
 * when the list it is drawn from changes. The cart button adds nothing itself but opens the
 * product page.
 */
import type { Product } from '@/data/model/response/product_model';
import { SplashProvider } from '@/provider/splash_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { PriceConverter } from '@/helper/price_converter';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { LazyProductDetails } from '@/view/screen/product/product_routes';
import styles from './wish_list_widget.module.css';

/** A failed removal leaves the row; the customer is told why. */
function removalFeedback(message: string, isSuccess: boolean): void {
  // Success stays silent, and so does a failure without a message, which would otherwise show a
  // blank snack bar.
  if (!isSuccess && message !== '') showCustomSnackBar(message);
}

/** Asks before the product leaves the wish list; "YES" starts the removal and closes at once. */
export function confirmRemoval(productId: number): void {
  // Nothing waits for the dialog's result: the "YES" handler does the work itself, so dismissing
  // the dialog has the same effect as "NO".
  void overlay.showModal({
    kind: 'dialog',
    dismissible: true,
    render: (close) => (
      <div className={styles.alert} role="alertdialog" aria-label={getTranslated('ARE_YOU_SURE_WANT_TO_REMOVE_WISH_LIST')} data-testid="remove-wish-dialog">
        <p className={styles.alertTitle}>{getTranslated('ARE_YOU_SURE_WANT_TO_REMOVE_WISH_LIST')}</p>
        <div className={styles.alertActions}>
          <button
            type="button"
            onClick={() => {
              // The removal is not awaited, so the dialog closes before the backend has answered
              // and a failure shows up later as a snack bar. The provider is looked up with
              // readProvider because this is a click handler in a plain function, where hooks are
              // not allowed.
              void readProvider(WishListProvider).removeWishList(productId, removalFeedback);
              close();
            }}
          >
            {getTranslated('YES')}
          </button>
          <button type="button" onClick={() => close()}>
            {getTranslated('NO')}
          </button>
        </div>
      </div>
    ),
  });
}

/** One wish-listed product: picture with its discount, name, prices, minimum quantity, removal and the way to the cart. */
export function WishListWidget({ product: p, index }: { product: Product; index: number }) {
  const splash = useWatch(SplashProvider);
  // Needs both a known price and a discount above 0. A price of 50 with a discount of 10 counts; a
  // discount of 0 or none does not, and the row then shows a single price and no badge.
  const discounted = p.unitPrice !== undefined && (p.discount ?? 0) > 0;
  // With no price this falls back to 0, and since discounted is then false, no struck price
  // appears beside it.
  const price = p.unitPrice ?? 0;
  // The isFromWishList flag tells the product page where it was opened from.
  const openProduct = () =>
    void navigator.push(<LazyProductDetails productId={p.id ?? 0} slug={p.slug ?? ''} isFromWishList />, { transition: 'plain', durationMs: 1000 });
  // The struck price is formatted without the discount and the main one with it: 50 at 10 percent
  // off gives 50.00 struck and 45.00 beside it. The delete button compares the id with undefined,
  // so a product without an id opens no dialog, while an id of 0 would still count as one.
  return (
    <div className={styles.row} data-testid="wish-list-row" data-index={index} data-product-id={p.id}>
      <div className={styles.imageBox}>
        <CatalogImage className={styles.image} baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={p.thumbnail} />
        {discounted && (
          <span className={styles.badge} data-testid="wish-discount">
            {p.discountType ? PriceConverter.percentageCalculation(splash, p.discount ?? 0, p.discountType) : ''}
          </span>
        )}
      </div>
      <div className={styles.info}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{p.name ?? ''}</span>
          <button type="button" className={styles.delete} aria-label="remove" onClick={() => p.id !== undefined && confirmRemoval(p.id)} data-testid="wish-remove">
            <img src="assets/images/delete.png" alt="" width={18} height={18} />
          </button>
        </div>
        <div className={styles.priceRow}>
          {discounted && <span className={styles.struck}>{PriceConverter.convertPrice(splash, price)}</span>}
          <span className={styles.price} data-testid="wish-price">
            {PriceConverter.convertPrice(splash, price, { discount: p.discount, discountType: p.discountType })}
          </span>
        </div>
        <div className={styles.lastRow}>
          <span className={styles.qty}>{`${getTranslated('qty')}: ${p.minQty ?? ''}`}</span>
          <button type="button" className={styles.add} onClick={openProduct} data-testid="wish-add-to-cart">
            <span className={styles.cartIcon} />
            {getTranslated('add_to_cart')}
          </button>
        </div>
      </div>
    </div>
  );
}
