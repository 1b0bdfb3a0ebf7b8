/*
 * Draws one line of the cart and passes its edits on to CartProvider. CartWidget works out the
 * prices from the cart model and the splash settings, and hands the same model to a minus and a
 * plus QuantityButton when the user is signed in. Neither component keeps its own copy of the
 * quantity: the number shown is read from the model, so a changed amount appears once the line
 * renders again with the updated model.
 */
import type { CartModel } from '@/data/model/response/cart_model';
import { AuthProvider } from '@/provider/auth_provider';
import { CartProvider } from '@/provider/cart_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { PriceConverter } from '@/helper/price_converter';
import { nextQuantity, unitDiscount } from '@/helper/cart_totals';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { LazyProductDetails } from '@/view/screen/product/product_routes';
import styles from './cart_widget.module.css';

/** The line's own plus or minus control; a tap that the limits forbid sends nothing. */
export function QuantityButton({ cartModel, isIncrement }: { cartModel: CartModel; isIncrement: boolean }) {
  // A missing quantity counts as 0, which leaves the minus control inactive.
  const quantity = cartModel.quantity ?? 0;
  const stock = cartModel.product?.totalCurrentStock;
  // Decides the styling alone, since the button is never disabled and tap asks nextQuantity for
  // itself. With a stock of 5, plus is active at quantity 4 and inactive at 5; an unknown stock
  // makes it inactive too, while a digital product ignores stock. Minus is active from 2 upwards,
  // so it stops at 1.
  const active = isIncrement ? cartModel.productType === 'digital' || (stock !== undefined && quantity < stock) : quantity > 1;
  const tap = async () => {
    const next = nextQuantity(cartModel, isIncrement);
    // An undefined next quantity means no change is allowed, and a line without an id cannot be
    // named to the provider; both end here before any request.
    if (next === undefined || cartModel.id === undefined) return;
    // Awaited because the snack bar takes both its text and its error state from the result, on
    // success and on failure alike.
    const result = await readProvider(CartProvider).updateCartProductQuantity(cartModel.id, next);
    showCustomSnackBar(result.message, { isError: !result.isSuccess });
  };
  return (
    <button
      type="button"
      className={`${styles.qtyButton} ${active ? styles.active : ''}`}
      aria-label={isIncrement ? 'increase quantity' : 'decrease quantity'}
      onClick={() => void tap()}
      data-testid={isIncrement ? 'cart-plus' : 'cart-minus'}
    >
      {isIncrement ? '+' : '−'}
    </button>
  );
}

/** One cart line: picture, name, prices, variant, shipping cost, removal and (signed in) quantity. */
export function CartWidget({ cartModel, index }: { cartModel: CartModel; index: number }) {
  const splash = useWatch(SplashProvider);
  const isLoggedIn = readProvider(AuthProvider).isLoggedIn();
  const price = cartModel.price ?? 0;
  // Used twice below: a value above 0 brings up the struck-through full price, and the same value
  // is taken off the price as a fixed amount rather than a percentage.
  const discount = unitDiscount(cartModel);
  const openProduct = () =>
    void navigator.push(<LazyProductDetails productId={cartModel.productId ?? 0} slug={cartModel.slug ?? ''} isFromWishList={false} />, { transition: 'plain', durationMs: 1000 });
  const remove = () => {
    const cart = readProvider(CartProvider);
    // Sign-in is checked again at the tap. A signed-in user's line is removed by its id through
    // the API, and nothing happens if it has none; otherwise the line is removed by index, which
    // must therefore be its position in the provider's cart list.
    if (readProvider(AuthProvider).isLoggedIn()) {
      if (cartModel.id !== undefined) void cart.removeFromCartAPI(cartModel.id);
    } else cart.removeFromCart(index);
  };
  return (
    <div className={styles.card} data-testid="cart-line" data-index={index}>
      <button type="button" className={styles.open} onClick={openProduct} aria-label={cartModel.name ?? ''}>
        <CatalogImage className={styles.image} baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={cartModel.thumbnail} />
      </button>
      <div className={styles.info}>
        <div className={styles.row}>
          <span className={styles.name}>{cartModel.name ?? ''}</span>
          <button type="button" className={styles.delete} aria-label="remove" onClick={remove} data-testid="cart-remove">
            <img src="assets/images/delete.png" alt="" width={20} height={20} />
          </button>
        </div>
        <div className={styles.row}>
          {discount > 0 && <span className={styles.struck}>{PriceConverter.convertPrice(splash, price)}</span>}
          <span className={styles.price} data-testid="cart-price">
            {PriceConverter.convertPrice(splash, price, { discount, discountType: 'amount' })}
          </span>
        </div>
        {cartModel.variant ? <span className={styles.variant}>{cartModel.variant}</span> : null}
        <div className={styles.row}>
          {isLoggedIn && cartModel.shippingType !== 'order_wise' ? (
            <span className={styles.shipping}>{`${getTranslated('shipping_cost')}: ${PriceConverter.convertPrice(splash, cartModel.shippingCost ?? 0)}`}</span>
          ) : (
            <span />
          )}
          {isLoggedIn && (
            <span className={styles.quantity}>
              <QuantityButton cartModel={cartModel} isIncrement={false} />
              <span data-testid="cart-quantity">{cartModel.quantity ?? 0}</span>
              <QuantityButton cartModel={cartModel} isIncrement />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
